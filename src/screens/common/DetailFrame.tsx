// The frame of a title's own view (a movie's details, a series' seasons): a
// layer over the whole frame with "Voltar" and the title on one line, a body
// that scrolls, and the poster beside the information (above it on phones).
import ArrowLeft from "lucide-react/icons/arrow-left";
import type { ReactNode } from "react";
import type { FavoriteToggle } from "../../personal/useFavorite";
import { safeImageUrl } from "../../shared/imageUrl";
import { FavoriteButton } from "../../widgets/FavoriteButton";
import { ViewLayer } from "./ViewLayer";

export interface DetailFrameProps {
  title: string;
  onBack(): void;
  /** The poster column; nothing draws no column. */
  poster: ReactNode;
  children: ReactNode;
  testId: string;
}

export function DetailFrame({ title, onBack, poster, children, testId }: DetailFrameProps) {
  return (
    <ViewLayer label={title} onBack={onBack} testId={testId}>
      <header className="flex shrink-0 items-center gap-3 border-b border-white/10 px-4 py-3 md:px-8 md:py-4">
        <button
          type="button"
          onClick={onBack}
          className="flex h-11 shrink-0 items-center gap-2 rounded-lg bg-white/10 px-3 text-sm font-semibold hover:bg-white/20"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          Voltar
        </button>
        <h1 className="line-clamp-2 min-w-0 text-lg leading-tight font-bold md:text-2xl">
          {title}
        </h1>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-4 py-4 md:px-8 md:py-6">
        <div className="mx-auto flex max-w-6xl flex-col gap-5 md:flex-row md:gap-8">
          {poster && (
            <div className="w-40 shrink-0 self-center md:w-64 md:self-start lg:w-72">{poster}</div>
          )}
          <div className="flex min-w-0 flex-1 flex-col gap-4">{children}</div>
        </div>
      </div>
    </ViewLayer>
  );
}

/** A 2:3 poster with rounded corners; failed images give way to `fallback`. */
export function DetailPoster({ src: given, fallback }: { src: string; fallback: ReactNode }) {
  const src = safeImageUrl(given);
  return (
    <div className="relative aspect-[2/3] w-full overflow-hidden rounded-xl bg-neutral-900 shadow-xl shadow-black/50">
      {src ? (
        <img
          key={src}
          src={src}
          alt=""
          decoding="async"
          className="absolute inset-0 h-full w-full object-cover"
          onError={(e) => (e.currentTarget.style.display = "none")}
        />
      ) : null}
      {!src && fallback}
    </div>
  );
}

/** A title's star with its words, beside its other buttons; nothing for an adult title. */
export function DetailStar({ favorite }: { favorite?: FavoriteToggle }) {
  if (!favorite?.shown) return null;
  return (
    <FavoriteButton
      labelled
      starred={favorite.starred}
      onPress={favorite.toggle}
      testId="detail-favorite"
    />
  );
}
