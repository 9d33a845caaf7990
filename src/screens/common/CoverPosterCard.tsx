import { memo, useEffect, useRef, useState } from "react";
import { queueCover } from "../../catalog/coverQueue";
import { knownCover } from "../../catalog/covers";
import { PosterCard } from "../../widgets/PosterCard";

export interface CoverPosterCardProps {
  title: string;
  poster?: string | null;
  /** Kind for the lookup. */
  kind: "movie" | "series";
  rating?: string | number | null;
  onClick?: () => void;
  fill?: boolean;
  progress?: number | null;
}

type InView = (inView: boolean) => void;
const watched = new Map<Element, InView>();
let observer: IntersectionObserver | null = null;

/** Calls `onChange` as `el` enters and leaves the screen; one observer serves every card. */
function watchInView(el: Element, onChange: InView): () => void {
  if (typeof IntersectionObserver === "undefined") {
    onChange(true);
    return () => onChange(false);
  }
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watched.get(entry.target)?.(entry.isIntersecting);
  });
  watched.set(el, onChange);
  observer.observe(el);
  return () => {
    watched.delete(el);
    observer?.unobserve(el);
    onChange(false);
  };
}

/**
 * A poster card that swaps in the manager's looked-up cover when one is found.
 * A cover already known shows at once; an unknown one is asked for only while
 * the card stays on screen.
 */
export const CoverPosterCard = memo(function CoverPosterCard({
  title,
  poster,
  kind,
  rating,
  onClick,
  fill,
  progress,
}: CoverPosterCardProps) {
  // The cover belongs to the inputs it was looked up for; other inputs show the given poster.
  const [found, setFound] = useState<{
    title: string;
    kind: string;
    poster: typeof poster;
    cover: string;
  } | null>(null);
  const known = knownCover(title, kind);
  const box = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const el = box.current;
    if (known || !el) return;
    let cancel: (() => void) | null = null;
    const stop = watchInView(el, (inView) => {
      cancel?.();
      cancel = inView
        ? queueCover(title, kind, (cover) => setFound({ title, kind, poster, cover }))
        : null;
    });
    return stop;
  }, [title, kind, poster, known]);

  const cover =
    known ??
    (found && found.title === title && found.kind === kind && found.poster === poster
      ? found.cover
      : null);
  return (
    <PosterCard
      ref={box}
      title={title}
      poster={cover ?? poster}
      rating={rating}
      onClick={onClick}
      fill={fill}
      progress={progress}
    />
  );
});
