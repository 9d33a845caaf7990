// The information panel's details of an on-demand title, loaded on every
// pause and dropped when the title changes before they arrive.
import { useCallback, useEffect, useRef, useState } from "react";
import { normalizeVodInfo, type VodDetails } from "../../catalog/metadata";

/** The `VodDetails` fields the player shows. */
export type PlayerDetails = Omit<VodDetails, "ext">;

export type VodInfoCall = (streamId: string | number) => Promise<unknown>;

/** Cast names as chips: split at "," and ";", trimmed, empties dropped, 12 at most. */
export function castNames(cast: unknown): string[] {
  if (typeof cast !== "string") return [];
  return cast
    .split(/[,;]/)
    .map((name) => name.trim())
    .filter(Boolean)
    .slice(0, 12);
}

function detailsFrom(answer: unknown, title: string, poster: string | undefined): PlayerDetails {
  const fallback = { title, poster: poster ?? "", ext: "mp4" };
  try {
    return normalizeVodInfo(answer as Parameters<typeof normalizeVodInfo>[0], fallback);
  } catch {
    return normalizeVodInfo(undefined, fallback);
  }
}

export function useVodDetails(
  vodInfo: VodInfoCall | null,
  item: { src: string; title: string; poster?: string; streamId?: string | number },
) {
  const [details, setDetails] = useState<PlayerDetails | null>(null);
  const generation = useRef(0);
  const { src, title, poster, streamId } = item;
  // Another title drops the details shown in the very render that brings it.
  const [detailsOf, setDetailsOf] = useState(src);
  if (detailsOf !== src) {
    setDetailsOf(src);
    setDetails(null);
  }

  useEffect(() => {
    generation.current += 1;
  }, [src]);

  const load = useCallback(() => {
    if (!vodInfo || streamId === undefined || streamId === null || streamId === "") return;
    const mine = generation.current;
    vodInfo(streamId).then(
      (answer) => {
        if (mine === generation.current) setDetails(detailsFrom(answer, title, poster));
      },
      () => {
        if (mine === generation.current) setDetails(detailsFrom(undefined, title, poster));
      },
    );
  }, [vodInfo, streamId, title, poster]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  return { details, load };
}
