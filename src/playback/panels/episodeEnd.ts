// What an on-demand title's end shows: the next episode's card in its last
// seconds (with the count to its start), the end card once nothing follows,
// and what the end of the media does. Kept per address, so a new episode
// starts with nothing decided.
import type { MediaState } from "../engine/mediaState";

/** The next episode's card comes up this many seconds before the end. */
const nextEpisodeLeadSeconds = 10;

/** What the user made of this address's ending: the next card cancelled, the end reached. */
export interface Ending {
  src: string;
  cancelled: boolean;
  ended: boolean;
}

export const freshEnding = (src: string): Ending => ({ src, cancelled: false, ended: false });

/** The ending kept for `src`: one kept for another address counts as none. */
export const endingFor = (kept: Ending, src: string): Ending =>
  kept.src === src ? kept : freshEnding(src);

export interface EndView {
  /** The "Próximo episódio" card is up, counting `seconds` to the next one. */
  offerNext: boolean;
  seconds: number;
  /** The end card ("Assistir de novo", "Voltar"/"Voltar à série") is up. */
  ended: boolean;
}

export function endView(
  ending: Ending,
  on: { onDemand: boolean; hasNext: boolean },
  media: Pick<MediaState, "position" | "duration" | "positioned" | "failed">,
): EndView {
  const secondsLeft = media.duration > 0 ? media.duration - media.position : Infinity;
  const offerNext =
    on.onDemand &&
    on.hasNext &&
    !ending.cancelled &&
    !ending.ended &&
    media.positioned &&
    !media.failed &&
    secondsLeft <= nextEpisodeLeadSeconds;
  return {
    offerNext,
    seconds: offerNext ? Math.max(0, Math.ceil(secondsLeft)) : 0,
    ended: on.onDemand && ending.ended,
  };
}

/** The media reached its end: the next episode plays unless it was cancelled; else the end card. */
export function atEnd(
  ending: Ending,
  on: { onDemand: boolean; hasNext: boolean },
): { kind: "none" } | { kind: "playNext" } | { kind: "ended"; ending: Ending } {
  if (!on.onDemand) return { kind: "none" };
  if (on.hasNext && !ending.cancelled) return { kind: "playNext" };
  return { kind: "ended", ending: { ...ending, ended: true } };
}
