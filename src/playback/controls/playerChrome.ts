// What the player's chrome shows, from the item and the committed state: the
// picture's label, the seek bar's span, the top bar's live parts and the
// catch-up's road back to the channel, and when the remote's keys are held.
import type { MediaState } from "../engine/mediaState";
import type { CatchUp, PlayerItem } from "../types";
import type { OverlayMode } from "./overlay";

/** What pressing the picture does, said for a screen reader. */
export function surfaceLabel(live: boolean, mode: OverlayMode, playing: boolean): string {
  if (live) return mode === "guide" ? "Fechar canais" : "Abrir canais";
  return playing ? "Pausar" : "Reproduzir";
}

/**
 * The seek bar's length in seconds, or null with no bar: on demand with a known
 * length, or a past programme (which spans its own times), while the controls or
 * the paused card are up.
 */
export function seekBarLength(
  live: boolean,
  catchUp: CatchUp | undefined,
  duration: number,
  shown: { visible: boolean; mode: OverlayMode },
): number | null {
  if (live || !(catchUp || duration > 0)) return null;
  if (!shown.visible && shown.mode !== "info") return null;
  return catchUp ? (catchUp.stop - catchUp.start) / 1000 : duration;
}

/**
 * "Ao vivo" from a past programme: the channel's live address, with its guide
 * id so the top bar shows the programme on now again.
 */
export function liveReturn(
  catchUp: CatchUp,
  item: { titleKey?: string } & Pick<PlayerItem, "streamId" | "categoryId" | "guideId">,
): PlayerItem {
  return {
    key: item.titleKey,
    src: catchUp.liveSrc,
    title: catchUp.channelTitle,
    kind: "live",
    streamId: item.streamId,
    categoryId: item.categoryId,
    guideId: item.guideId,
  };
}

export interface LiveBarParts {
  /** Now/next under the title: a live channel the guide can be asked about. */
  programme: boolean;
  /** The channel's number before its name. */
  num: number | undefined;
  /** "Guia" (and the programme's second OK, and the remote's guide key): a channel of a known lineup. */
  grid: boolean;
  /** "Ao vivo": a past programme. */
  backToLive: boolean;
}

export function liveBarParts(item: {
  live: boolean;
  channel: boolean;
  catchUp: boolean;
  lineup: boolean;
  streamId: string | number | undefined;
  num: number | undefined;
}): LiveBarParts {
  return {
    programme: item.live && item.streamId !== undefined,
    num: item.live ? item.num : undefined,
    grid: item.channel && item.lineup,
    backToLive: item.catchUp,
  };
}

/** A card over the picture takes the remote's keys (the failure panel still lets ↑/↓ zap). */
export function keysBlocked(
  media: Pick<MediaState, "failed" | "needsTap">,
  over: { sleepWarning: boolean; mode: OverlayMode; offerNext: boolean; ended: boolean },
): boolean {
  return (
    !!media.failed ||
    over.sleepWarning ||
    media.needsTap ||
    over.mode === "grid" ||
    over.offerNext ||
    over.ended
  );
}
