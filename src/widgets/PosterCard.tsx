import Star from "lucide-react/icons/star";
import { useState, type Ref } from "react";
import { safeImageUrl } from "../shared/imageUrl";
import { numericText } from "../shared/serverFields";

export interface PosterCardProps {
  title: string;
  poster?: string | null;
  rating?: string | number | null;
  rank?: number | null;
  onClick?: () => void;
  /** "poster" gives a 2:3 thumbnail; "logo" a 16:9 card with the picture whole (a channel's logo). */
  aspect?: "poster" | "logo";
  /** Fill the grid cell instead of the fixed row width. */
  fill?: boolean;
  /** The share of the title watched (0–1); none draws no bar. */
  progress?: number | null;
  ref?: Ref<HTMLButtonElement>;
}

/** The one tile that shows a title: thumbnail, optional rating and rank, and the title. */
export function PosterCard({
  title,
  poster,
  rating,
  rank,
  onClick,
  aspect = "poster",
  fill = false,
  progress,
  ref,
}: PosterCardProps) {
  const name = typeof title === "string" ? title : String(title ?? "");
  const tall = aspect === "poster";
  const width = fill
    ? "w-full min-w-0"
    : tall
      ? "w-28 shrink-0 sm:w-36 lg:w-40"
      : "w-48 shrink-0 sm:w-60";
  const hasRank = typeof rank === "number" && Number.isFinite(rank);
  const badge = numericText(rating);
  // A poster that fails to load gives way to the placeholder; a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const given = safeImageUrl(poster);
  const image = given !== null && given !== failed ? given : null;

  return (
    <button
      ref={ref}
      type="button"
      onClick={onClick}
      className={`group relative block rounded-lg text-left ${width} ${hasRank ? "pl-4 sm:pl-6" : ""}`}
    >
      {/* The title comes first, so the button is named by it before the watched bar; it is drawn below. */}
      <span className="relative z-10 flex flex-col">
        {hasRank && rank > 0 && (
          // A box the picture's size holds the numeral on the picture's foot, so a title of two
          // lines runs below it, clear; first in the button, as the picture covers it.
          <span
            className={`pointer-events-none absolute inset-x-0 top-0 flex items-end ${tall ? "aspect-[2/3]" : "aspect-video"}`}
          >
            <span
              aria-hidden="true"
              className="-ml-4 font-display text-7xl leading-none text-black select-none [-webkit-text-stroke:2px_rgb(255_255_255/0.55)] sm:-ml-6 sm:text-8xl"
              data-poster-rank=""
            >
              {rank}
            </span>
          </span>
        )}
        <span
          className="order-2 mt-1.5 line-clamp-2 text-xs leading-snug text-white/70 transition-colors group-hover:text-white group-focus-visible:text-white sm:text-[0.8125rem]"
          data-poster-title=""
        >
          {name}
        </span>
        <span
          // In a grid of hundreds the shadow is left out: each one is drawn anew as the rows scroll.
          className={`relative order-1 block overflow-hidden rounded-lg bg-neutral-900 group-hover:ring-2 group-hover:ring-white/80 ${fill ? "" : "shadow-lg shadow-black/40"} ${tall ? "aspect-[2/3]" : "aspect-video"}`}
        >
          {image ? (
            <img
              src={image}
              alt=""
              loading="lazy"
              decoding="async"
              onError={() => setFailed(image)}
              className={`absolute inset-0 h-full w-full ${tall ? "object-cover" : "object-contain p-3 sm:p-4"}`}
            />
          ) : (
            <span className="absolute inset-0 flex items-end bg-gradient-to-br from-neutral-700 via-neutral-900 to-black p-2">
              <span
                aria-hidden="true"
                className="line-clamp-3 text-xs leading-tight text-white/55"
                data-testid="poster-placeholder"
              >
                {name}
              </span>
            </span>
          )}
          {badge !== "" && (
            <span className="absolute top-1.5 right-1.5 flex items-center gap-0.5 rounded-md bg-black/75 px-1.5 py-0.5 text-xs font-bold text-white">
              <Star className="h-3 w-3 fill-amber-400 text-amber-400" aria-hidden="true" />
              <span data-testid="poster-rating">{badge}</span>
            </span>
          )}
          {typeof progress === "number" && Number.isFinite(progress) && (
            <WatchedBar share={progress} />
          )}
        </span>
      </span>
    </button>
  );
}

/** How much of the title was watched, along the foot of its picture. */
function WatchedBar({ share }: { share: number }) {
  const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
  return (
    <span
      role="progressbar"
      aria-label={`Assistido ${percent}%`}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className="absolute inset-x-0 bottom-0 z-10 block h-1 bg-white/25"
    >
      <span className="block h-full bg-accent" style={{ width: `${percent}%` }} />
    </span>
  );
}
