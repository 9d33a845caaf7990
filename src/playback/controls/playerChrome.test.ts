import { describe, expect, it } from "vitest";
import type { CatchUp } from "../types";
import { keysBlocked, liveBarParts, liveReturn, seekBarLength, surfaceLabel } from "./playerChrome";

const programme: CatchUp = {
  start: Date.UTC(2026, 0, 5, 20),
  stop: Date.UTC(2026, 0, 5, 21, 30),
  liveSrc: "http://iptv.test/live/u/p/7.m3u8",
  channelTitle: "Canal 7",
};
const up = { visible: true, mode: "none" } as const;

describe("the player's chrome", () => {
  it.each([
    [true, "none", false, "Abrir canais"],
    [true, "guide", false, "Fechar canais"],
    [false, "none", true, "Pausar"],
    [false, "info", false, "Reproduzir"],
  ] as const)(
    "the picture of live %s in %s (playing %s) is named %s",
    (live, mode, playing, name) => {
      expect(surfaceLabel(live, mode, playing)).toBe(name);
    },
  );

  it.each([
    ["a movie with its length", false, undefined, 5400, up, 5400],
    ["a past programme, over its own times", false, programme, 86_400, up, 5400],
    ["a past programme before its length is known", false, programme, 0, up, 5400],
    ["a movie of unknown length", false, undefined, 0, up, null],
    ["live", true, undefined, 0, up, null],
    [
      "a movie with the controls hidden",
      false,
      undefined,
      5400,
      { visible: false, mode: "none" },
      null,
    ],
    [
      "a movie paused into its card",
      false,
      undefined,
      5400,
      { visible: false, mode: "info" },
      5400,
    ],
  ] as const)("the seek bar of %s", (_case, live, catchUp, duration, shown, length) => {
    expect(seekBarLength(live, catchUp, duration, shown)).toBe(length);
  });

  it("Ao vivo plays the channel's live address with its guide id, star and lists", () => {
    expect(
      liveReturn(programme, { titleKey: "live-7", streamId: 7, categoryId: "3", guideId: "c7.br" }),
    ).toEqual({
      key: "live-7",
      src: programme.liveSrc,
      title: "Canal 7",
      kind: "live",
      streamId: 7,
      categoryId: "3",
      guideId: "c7.br",
    });
  });

  it.each([
    [
      "a live channel of a known lineup",
      { live: true, channel: true, catchUp: false, lineup: true },
      { programme: true, num: 12, grid: true, backToLive: false },
    ],
    [
      "a live channel with no lineup",
      { live: true, channel: true, catchUp: false, lineup: false },
      { programme: true, num: 12, grid: false, backToLive: false },
    ],
    [
      "a past programme",
      { live: false, channel: true, catchUp: true, lineup: true },
      { programme: false, num: undefined, grid: true, backToLive: true },
    ],
    [
      "a movie",
      { live: false, channel: false, catchUp: false, lineup: true },
      { programme: false, num: undefined, grid: false, backToLive: false },
    ],
  ])("the top bar of %s", (_case, item, parts) => {
    expect(liveBarParts({ ...item, streamId: 7, num: 12 })).toEqual(parts);
  });

  it("a live channel without a stream id shows no programme", () => {
    const parts = liveBarParts({
      live: true,
      channel: true,
      catchUp: false,
      lineup: true,
      streamId: undefined,
      num: 1,
    });
    expect(parts.programme).toBe(false);
  });

  it("each card over the picture holds the keys; a bare picture or an open panel does not", () => {
    const clear = { sleepWarning: false, mode: "none", offerNext: false, ended: false } as const;
    const media = { failed: null, needsTap: false };
    expect(keysBlocked(media, clear)).toBe(false);
    expect(keysBlocked(media, { ...clear, mode: "settings" })).toBe(false);
    expect([
      keysBlocked({ ...media, failed: "denied" }, clear),
      keysBlocked({ ...media, needsTap: true }, clear),
      keysBlocked(media, { ...clear, sleepWarning: true }),
      keysBlocked(media, { ...clear, mode: "grid" }),
      keysBlocked(media, { ...clear, offerNext: true }),
      keysBlocked(media, { ...clear, ended: true }),
    ]).toEqual([true, true, true, true, true, true]);
  });
});
