/*
 * Checks the zapping decisions as plain functions, with no rendering or timers. For `zap`, a table
 * of cases each changes part of one shared context and compares the whole decision; for
 * `watchedNow`, each history is fed into the next call, as the player does when channels change.
 */
import { describe, expect, it } from "vitest";
import type { GuideChannel } from "./guideData";
import {
  nothingWatched,
  watchedNow,
  zap,
  type WatchedChannels,
  type Zap,
  type ZapContext,
  type ZapEvent,
} from "./zapping";

const one: GuideChannel = { streamId: 1, name: "Canal 1", num: 1 };
const two: GuideChannel = { streamId: 2, name: "Canal 2", num: 12 };
/**
 * The text id, next to numeric ones, makes the wrapping case match a playing channel by text.
 */
const three: GuideChannel = { streamId: "3", name: "Canal 3", num: 3 };
/**
 * The previous channel's category differs from the selected "10", so the Last case shows that its
 * own category is used for both `category` and `listedIn`.
 */
const watched: WatchedChannels = {
  current: { channel: two, category: "10" },
  previous: { channel: { streamId: 9, name: "Antes" }, category: "20" },
};
/**
 * Channel 2 plays from the middle of the list, so a step either way has a neighbour: -1 gives
 * channel 1 and +1 gives channel 3, without wrapping.
 */
const ctx: ZapContext = {
  channels: [one, two, three],
  selected: "10",
  listedIn: "10",
  streamId: 2,
  watched,
};
const fromList = (channel: GuideChannel): Zap => ({
  kind: "tune",
  channel,
  category: "10",
  listedIn: "10",
});

describe("zap", () => {
  it.each<[string, Partial<ZapContext>, ZapEvent, Zap]>([
    ["up steps back in the list", {}, { type: "step", step: -1 }, fromList(one)],
    ["down steps on", {}, { type: "step", step: 1 }, fromList(three)],
    ["stepping wraps at the end", { streamId: "3" }, { type: "step", step: 1 }, fromList(one)],
    [
      "a channel not listed steps from the first",
      { streamId: 77 },
      { type: "step", step: 1 },
      fromList(one),
    ],
    [
      "no list yet opens the guide",
      { channels: [] },
      { type: "step", step: 1 },
      { kind: "openGuide" },
    ],
    [
      "Last returns to the channel before, in its own category",
      {},
      { type: "previous" },
      { kind: "tune", channel: watched.previous!.channel, category: "20", listedIn: "20" },
    ],
    [
      "Last with no channel before stays",
      { watched: nothingWatched },
      { type: "previous" },
      { kind: "stay" },
    ],
    ["a listed number tunes its channel", {}, { type: "number", num: 3 }, fromList(three)],
    ["the playing channel's number stays", {}, { type: "number", num: 12 }, { kind: "stay" }],
    ["an unknown number is said so", {}, { type: "number", num: 40 }, { kind: "unknownNumber" }],
  ])("%s", (_name, over, event, expected) => {
    // The spread replaces whole fields, so a case giving `channels: []` keeps the playing id and
    // the history.
    expect(zap({ ...ctx, ...over }, event)).toEqual(expected);
  });
});

describe("watchedNow", () => {
  it("a new channel pushes the playing one back; the same channel again (by its id's text) changes nothing", () => {
    const first = watchedNow(nothingWatched, { channel: one, category: "10" });
    expect(first).toEqual({ current: { channel: one, category: "10" }, previous: null });
    const second = watchedNow(first, { channel: two });
    expect(second).toEqual({
      current: { channel: two },
      previous: { channel: one, category: "10" },
    });
    // `toBe` asks for the very same object: a repeat must return the history untouched, or
    // `previous` would become channel 2 and Last would lose channel 1.
    expect(watchedNow(second, { channel: { streamId: "2", name: "Canal 2" } })).toBe(second);
  });
});
