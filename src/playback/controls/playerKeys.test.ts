import { describe, expect, it } from "vitest";
import {
  idleEntry,
  isDigitKey,
  numberEntryReducer,
  typedNumber,
  type NumberEntry,
} from "./channelNumber";
import { playerKeyAction, playerKeyStep, type KeyStep } from "./playerKeys";

const live = { live: true, panelOpen: false, controlsVisible: true, place: "picture" } as const;
const vod = { ...live, live: false } as const;

describe("playerKeyStep", () => {
  const free = { taken: false, blocked: false, typing: false };
  it.each<[string, string, Parameters<typeof playerKeyStep>[1], KeyStep]>([
    [
      "a key another handler took is left alone",
      "ArrowUp",
      { ...live, ...free, taken: true },
      { kind: "ignore" },
    ],
    [
      "with the failure panel up its buttons take the keys",
      "5",
      { ...live, ...free, blocked: true },
      { kind: "ignore" },
    ],
    [
      "a failed channel's panel takes ← and OK",
      "ArrowLeft",
      { ...live, ...free, blocked: true, failed: true, place: "other" },
      { kind: "ignore" },
    ],
    [
      "from a failed channel's panel ↓ zaps on",
      "ArrowDown",
      { ...live, ...free, blocked: true, failed: true, place: "other" },
      { kind: "channel", step: 1 },
    ],
    [
      "from a failed channel's panel ↑ zaps back",
      "ArrowUp",
      { ...live, ...free, blocked: true, failed: true, place: "other" },
      { kind: "channel", step: -1 },
    ],
    [
      "from a failed channel's panel the channel key zaps",
      "ChannelUp",
      { ...live, ...free, blocked: true, failed: true },
      { kind: "channel", step: 1 },
    ],
    [
      "a failed film's panel keeps ↓",
      "ArrowDown",
      { ...vod, ...free, blocked: true, failed: true },
      { kind: "ignore" },
    ],
    [
      "the tap-to-play button keeps ↓",
      "ArrowDown",
      { ...live, ...free, blocked: true },
      { kind: "ignore" },
    ],
    ["live, a digit is typed", "5", { ...live, ...free }, { kind: "digit", digit: "5" }],
    [
      "live, a digit is typed over an open panel",
      "0",
      { ...live, ...free, panelOpen: true },
      { kind: "digit", digit: "0" },
    ],
    ["live, OK while typing tunes", "Enter", { ...live, ...free, typing: true }, { kind: "tune" }],
    [
      "live, OK while not typing is the key model's",
      "Enter",
      { ...live, ...free, controlsVisible: false },
      { kind: "surface" },
    ],
    ["on demand, digits are not channel numbers", "5", { ...vod, ...free }, { kind: "show" }],
  ])("%s", (_name, key, ctx, expected) => {
    expect(playerKeyStep(key, ctx)).toEqual(expected);
  });
});

describe("playerKeyAction", () => {
  it.each([
    ["live, up on the picture zaps back", "ArrowUp", live, { kind: "channel", step: -1 }],
    [
      "live, down with the controls hidden, focus anywhere, zaps on",
      "ArrowDown",
      { ...live, controlsVisible: false, place: "other" },
      { kind: "channel", step: 1 },
    ],
    [
      "live, left on the picture reaches Sair",
      "ArrowLeft",
      live,
      { kind: "focus", target: "topStart" },
    ],
    [
      "live, right on the picture reaches Canais",
      "ArrowRight",
      { ...live, controlsVisible: false },
      { kind: "focus", target: "topEnd" },
    ],
    [
      "live, down on a visible top-bar button is the page's",
      "ArrowDown",
      { ...live, place: "other" },
      { kind: "show" },
    ],
    [
      "live, OK with the controls hidden acts on the picture",
      "Enter",
      { ...live, controlsVisible: false, place: "other" },
      { kind: "surface" },
    ],
    ["OK with the controls shown is the focused button's", "Enter", live, { kind: "show" }],
    ["on demand, left on the picture seeks back", "ArrowLeft", vod, { kind: "seek", seconds: -10 }],
    [
      "on demand, right on the slider seeks 10 s",
      "ArrowRight",
      { ...vod, place: "seek" },
      { kind: "seek", seconds: 10 },
    ],
    [
      "on demand, right on the centre button seeks",
      "ArrowRight",
      { ...vod, place: "centre" },
      { kind: "seek", seconds: 10 },
    ],
    [
      "on demand, OK while hidden shows the controls on the centre",
      "Enter",
      { ...vod, controlsVisible: false },
      { kind: "focus", target: "centre" },
    ],
    [
      "on demand, up from the centre reaches the top bar",
      "ArrowUp",
      { ...vod, place: "centre" },
      { kind: "focus", target: "topStart" },
    ],
    [
      "on demand, down from the picture reaches the slider",
      "ArrowDown",
      vod,
      { kind: "focus", target: "seek" },
    ],
    [
      "on demand, up from the slider goes back to the centre",
      "ArrowUp",
      { ...vod, place: "seek" },
      { kind: "focus", target: "centre" },
    ],
    [
      "on demand, arrows on the top bar are the page's",
      "ArrowLeft",
      { ...vod, place: "other" },
      { kind: "show" },
    ],
    [
      "any key with a panel open is left to the panel",
      "ArrowDown",
      { ...live, panelOpen: true },
      { kind: "none" },
    ],
  ] as const)("%s", (_name, key, ctx, expected) => {
    expect(playerKeyAction(key, ctx)).toEqual(expected);
  });
});

describe("the remote's channel keys", () => {
  it.each([
    ["MediaLast", { ...live, panelOpen: true }, { kind: "previousChannel" }],
    ["MediaLast", { ...live, place: "other" as const }, { kind: "previousChannel" }],
    ["ChannelUp", { ...live, place: "other" as const }, { kind: "channel", step: 1 }],
    ["ChannelDown", live, { kind: "channel", step: -1 }],
    ["ChannelUp", { ...live, panelOpen: true }, { kind: "none" }],
    ["MediaLast", { ...live, live: false }, { kind: "show" }],
  ])("%s in %j", (key, ctx, expected) => {
    expect(playerKeyAction(key, ctx)).toEqual(expected);
  });
});

describe("the remote's media keys", () => {
  const overPanel = { ...vod, panelOpen: true, controlsVisible: false, place: "other" } as const;
  it.each([
    ["MediaPlayPause", vod, { kind: "playback", want: "toggle" }],
    ["MediaPlay", overPanel, { kind: "playback", want: "play" }],
    ["MediaPause", { ...vod, place: "seek" as const }, { kind: "playback", want: "pause" }],
    ["MediaFastForward", overPanel, { kind: "seek", seconds: 10 }],
    ["MediaRewind", vod, { kind: "seek", seconds: -10 }],
    ["MediaStop", overPanel, { kind: "stop" }],
    ["MediaStop", { ...live, panelOpen: true }, { kind: "stop" }],
    ["MediaPlayPause", live, { kind: "none" }],
    ["MediaFastForward", live, { kind: "none" }],
  ])("%s in %j", (key, ctx, expected) => {
    expect(playerKeyAction(key, ctx)).toEqual(expected);
  });

  it("a media key another handler took, or under the failure panel, stays theirs", () => {
    const free = { taken: false, blocked: false, typing: false };
    expect(playerKeyStep("MediaStop", { ...vod, ...free, taken: true })).toEqual({
      kind: "ignore",
    });
    expect(playerKeyStep("MediaPlay", { ...vod, ...free, blocked: true })).toEqual({
      kind: "ignore",
    });
  });
});

describe("number entry", () => {
  const type = (keys: string) =>
    [...keys].reduce(
      (e, digit) => numberEntryReducer(e, { type: "digit", digit }),
      idleEntry as NumberEntry,
    );

  it.each([
    ["1", 1],
    ["012", 12],
    ["1234", 1234],
    ["12345", 5],
    ["000", null],
  ])("typing %s tunes %s", (keys, expected) => {
    expect(typedNumber(type(keys))).toBe(expected);
  });

  it("a number tunes once; an unknown one is kept to be reported, and the next digit starts over", () => {
    const tuning = numberEntryReducer(type("98"), { type: "tune" });
    expect(tuning).toEqual({ kind: "tuning", digits: "98" });
    expect(numberEntryReducer(tuning, { type: "tune" })).toBe(tuning);
    const unknown = numberEntryReducer(tuning, { type: "unknown" });
    expect(unknown).toEqual({ kind: "unknown", digits: "98" });
    expect(typedNumber(unknown)).toBeNull();
    expect(numberEntryReducer(unknown, { type: "digit", digit: "3" })).toEqual({
      kind: "typing",
      digits: "3",
    });
    expect(["0", "9", "a", "F1", "Digit1"].map(isDigitKey)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
