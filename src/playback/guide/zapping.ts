// Zapping's decisions: the neighbour channel (↑/↓, the channel keys), the
// channel watched before this one (the remote's "Last" key) and a typed
// number, each turned into what the player does next.
import { channelByNumber, isChannel, neighbourChannel, type GuideChannel } from "./guideData";

export interface Watched {
  channel: GuideChannel;
  category?: string;
}

/** The channel playing and the one played before it. */
export interface WatchedChannels {
  current: Watched | null;
  previous: Watched | null;
}

export const nothingWatched: WatchedChannels = { current: null, previous: null };

/** The channel now playing joins the history; the same channel again (a redraw, a retry) changes nothing. */
export function watchedNow(history: WatchedChannels, now: Watched): WatchedChannels {
  if (history.current && isChannel(history.current.channel, now.channel.streamId)) return history;
  return { previous: history.current, current: now };
}

export type ZapEvent =
  { type: "step"; step: 1 | -1 } | { type: "previous" } | { type: "number"; num: number };

export type Zap =
  /** Play `channel` for `category`; `listedIn` names the list it was taken from (the adult gate reads its name). */
  | { kind: "tune"; channel: GuideChannel; category?: string; listedIn?: string }
  /** No channel to step to: the guide opens instead. */
  | { kind: "openGuide" }
  | { kind: "unknownNumber" }
  | { kind: "stay" };

export interface ZapContext {
  /** The guide's listed channels, and the category they were selected and loaded for. */
  channels: readonly GuideChannel[];
  selected?: string;
  listedIn?: string;
  streamId?: string | number;
  watched: WatchedChannels;
}

export function zap(ctx: ZapContext, event: ZapEvent): Zap {
  const fromList = (channel: GuideChannel): Zap => ({
    kind: "tune",
    channel,
    category: ctx.selected,
    listedIn: ctx.listedIn,
  });
  switch (event.type) {
    case "step": {
      const next = neighbourChannel(ctx.channels, ctx.streamId, event.step);
      return next ? fromList(next) : { kind: "openGuide" };
    }
    case "previous": {
      const previous = ctx.watched.previous;
      return previous
        ? {
            kind: "tune",
            channel: previous.channel,
            category: previous.category,
            listedIn: previous.category,
          }
        : { kind: "stay" };
    }
    case "number": {
      const channel = channelByNumber(ctx.channels, event.num);
      if (!channel) return { kind: "unknownNumber" };
      return isChannel(channel, ctx.streamId) ? { kind: "stay" } : fromList(channel);
    }
  }
}
