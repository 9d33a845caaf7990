import { useEffect, useState } from "react";
import { lookupCover } from "../../catalog/covers";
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

/** A poster card that swaps in the manager's looked-up cover when one is found. */
export function CoverPosterCard({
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

  useEffect(() => {
    let live = true;
    lookupCover(title, kind).then(
      (cover: string | null | undefined) => {
        if (live && cover) setFound({ title, kind, poster, cover });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [title, kind, poster]);

  const cover =
    found && found.title === title && found.kind === kind && found.poster === poster
      ? found.cover
      : null;
  return (
    <PosterCard
      title={title}
      poster={cover ?? poster}
      rating={rating}
      onClick={onClick}
      fill={fill}
      progress={progress}
    />
  );
}
