// The end of an on-demand title in the player: the decisions of episodeEnd.ts
// over the committed media state, and what each card's buttons ask for.
import { useCallback, useState } from "react";
import { useLatest } from "../../shared/useLatest";
import { standingPoint, type MediaState } from "../engine/mediaState";
import type { PlayerRequest } from "../engine/usePlayerController";
import type { NextEpisode, PlayRequest } from "../types";
import { atEnd, endView, endingFor, freshEnding, type Ending } from "./episodeEnd";

export type EpisodeEnd = ReturnType<typeof useEpisodeEnd>;

export function useEpisodeEnd(options: {
  src: string;
  onDemand: boolean;
  media: MediaState;
  request(request: PlayerRequest): void;
  next?: NextEpisode;
  onNext?(request: PlayRequest, at?: { position: number; duration: number }): void;
}) {
  const { src, onDemand, media, request, next, onNext } = options;
  const [kept, setEnding] = useState<Ending>(() => freshEnding(src));
  // An ending kept for another address reads as fresh, so a new `src` starts undecided in its very
  // first render, with no effect to reset the state.
  const ending = endingFor(kept, src);
  const on = { onDemand, hasNext: !!next && !!onNext };
  const view = endView(ending, on, media);
  const mediaRef = useLatest(media);
  const playNext = useCallback(() => {
    // The position is read from `mediaRef` at the call, and `media` itself stays out of the
    // dependency list.
    if (next && onNext) onNext(next.request, standingPoint(mediaRef.current));
  }, [next, onNext, mediaRef]);
  const onEnded = () => {
    const step = atEnd(ending, on);
    if (step.kind === "playNext") playNext();
    else if (step.kind === "ended") setEnding(step.ending);
  };
  const watchAgain = () => {
    // Cleared before the seek: while `ended` stays set, `endView` holds the end card up and
    // withholds the next card. A cancel is forgotten too, so the second run offers the next
    // episode again.
    setEnding(freshEnding(src));
    request({ type: "seek", to: 0 });
    request({ type: "play" });
  };
  // Once cancelled, `atEnd` answers `ended` instead of `playNext`, so the media's end brings the
  // end card.
  const cancel = () => setEnding({ src, cancelled: true, ended: false });
  return { ...view, playNext, onEnded, watchAgain, cancel };
}
