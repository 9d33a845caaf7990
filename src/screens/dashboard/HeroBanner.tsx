/*
 * Draws the dashboard's feature from plain props and keeps no state of its own. The picture
 * address and the rating pass through the shared helpers first, and their results decide between
 * image and gradient and whether the rating is shown. Presses go straight to the callbacks given
 * by the parent.
 */
import Info from "lucide-react/icons/info";
import Play from "lucide-react/icons/play";
import type { Ref } from "react";
import { safeImageUrl } from "../../shared/imageUrl";
import { numericText } from "../../shared/serverFields";

/**
 * Only the title is required: a missing text or callback leaves its element out, and a missing
 * picture is replaced by a gradient.
 */
export interface HeroBannerProps {
  title: string;
  poster?: string;
  plot?: string;
  genre?: string;
  /**
   * Shown as a percentage with no scaling: "82" reads "82% relevante", so a value on a ten-point
   * scale would read as a very low one.
   */
  rating?: string | number;
  badge?: string;
  /**
   * Without it the "Assistir" button is not drawn and `playRef` has nothing to attach to; without
   * both callbacks the button row goes too.
   */
  onPlay?: () => void;
  onInfo?: () => void;
  /** The "Assistir" button, for the screen that focuses it on entry. */
  playRef?: Ref<HTMLButtonElement>;
}

/** The wide feature at the top of the dashboard: picture, title, plot and two actions. */
export function HeroBanner({
  title,
  poster,
  plot,
  genre,
  rating,
  badge,
  onPlay,
  onInfo,
  playRef,
}: HeroBannerProps) {
  // An address the helper refuses, such as a "javascript:" one, gives a falsy value here and so
  // selects the gradient below.
  const image = safeImageUrl(poster);
  // Text that is not a number, such as "abc", gives a falsy value, which drops the rating but
  // leaves the genre in place.
  const ratingText = numericText(rating);
  // The backdrop and the two shades share one negative z-index, so their order in the markup
  // decides what covers what: the shades must come after the picture to darken it under the white
  // text. `isolate` on the section keeps those negative layers inside it; without it they could
  // slip behind the page's own background.
  return (
    <section
      aria-label={title}
      data-testid="hero-banner"
      className="relative isolate flex min-h-[17rem] overflow-hidden rounded-2xl bg-neutral-900 sm:min-h-[19rem] lg:min-h-[20rem]"
    >
      {image ? (
        <img
          src={image}
          alt=""
          decoding="async"
          data-testid="hero-backdrop"
          className="absolute inset-0 -z-10 h-full w-full object-cover object-center"
        />
      ) : (
        <div
          aria-hidden="true"
          data-testid="hero-backdrop"
          className="absolute inset-0 -z-10 bg-gradient-to-br from-neutral-700 via-neutral-900 to-black"
        />
      )}
      <div
        aria-hidden="true"
        className="absolute inset-0 -z-10 bg-gradient-to-r from-black/90 via-black/55 to-black/10"
      />
      <div
        aria-hidden="true"
        className="absolute inset-0 -z-10 bg-gradient-to-t from-black via-black/20 to-transparent"
      />
      <div className="mt-auto flex max-w-xl flex-col gap-2 p-5 sm:p-8 lg:max-w-2xl">
        {badge && (
          <p className="text-xs font-bold tracking-[0.25em] text-accent uppercase">{badge}</p>
        )}
        <h2 className="line-clamp-2 font-display text-4xl leading-[0.95] font-normal text-white sm:text-5xl lg:text-6xl">
          {title}
        </h2>
        {(ratingText || genre) && (
          <p className="flex gap-3 text-sm font-semibold">
            {ratingText && <span className="text-green-400">{ratingText}% relevante</span>}
            {genre && <span className="text-white/75">{genre}</span>}
          </p>
        )}
        {plot && <p className="line-clamp-3 text-sm text-white/80 sm:text-base">{plot}</p>}
        {(onPlay || onInfo) && (
          <div className="mt-2 flex flex-wrap gap-3">
            {onPlay && (
              <button
                ref={playRef}
                type="button"
                onClick={onPlay}
                className="btn-primary flex h-11 items-center gap-2 rounded-lg px-5 text-sm sm:px-6"
              >
                <Play className="h-4 w-4 fill-current" aria-hidden="true" />
                Assistir
              </button>
            )}
            {onInfo && (
              <button
                type="button"
                onClick={onInfo}
                className="flex h-11 items-center gap-2 rounded-lg border border-white/40 bg-black/25 px-5 text-sm font-semibold text-white backdrop-blur-sm hover:bg-white/10 sm:px-6"
              >
                <Info className="h-4 w-4" aria-hidden="true" />
                Mais informações
              </button>
            )}
          </div>
        )}
      </div>
    </section>
  );
}
