import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterConfig,
  backAction,
  doubleTapMs,
  initialOverlay,
  overlayReducer,
  pictureTap,
  surfaceAction,
  toggleGuide,
  type OverlayEvent,
  type OverlayState,
} from "./overlay";
import { useOverlay } from "./useOverlay";

describe("overlay transitions", () => {
  it.each([
    ["none", true, "settings"],
    ["info", false, "settings"],
    ["settings", true, "none"],
    ["settings", false, "info"],
  ] as const)("Config from %s (playing %s) goes to %s", (mode, playing, next) => {
    expect(afterConfig(mode, playing)).toBe(next);
  });

  it("taps leave the settings first; else live taps toggle the guide, on demand they toggle pause", () => {
    expect(surfaceAction(true, "none")).toBe("toggleGuide");
    expect(surfaceAction(true, "guide")).toBe("toggleGuide");
    expect(surfaceAction(true, "settings")).toBe("leaveSettings");
    expect([toggleGuide("none"), toggleGuide("guide")]).toEqual(["guide", "none"]);
    expect(surfaceAction(false, "settings")).toBe("leaveSettings");
    expect(surfaceAction(false, "info")).toBe("togglePause");
    expect(surfaceAction(false, "none")).toBe("togglePause");
  });

  it("back closes the topmost layer before the player", () => {
    expect((["guide", "settings", "info", "none"] as const).map(backAction)).toEqual([
      "closeGuide",
      "closeSettings",
      "resume",
      "exit",
    ]);
  });
});

describe("overlay reducer: mode and auto-hide", () => {
  const run = (events: OverlayEvent[], from: OverlayState = initialOverlay) =>
    events.reduce(overlayReducer, from);
  const hideNow = (s: OverlayState) =>
    s.hideToken === null ? s : overlayReducer(s, { type: "hide", token: s.hideToken });
  const view = (s: OverlayState) => ({
    mode: s.mode,
    visible: s.visible,
    armed: s.hideToken !== null,
  });

  it.each<[string, OverlayEvent[], ReturnType<typeof view>]>([
    ["opening arms the hide", [], { mode: "none", visible: true, armed: true }],
    [
      "a panel cancels the hide",
      [{ type: "mode", mode: "info", controls: "reveal" }],
      { mode: "info", visible: true, armed: false },
    ],
    [
      "back to none arms again",
      [
        { type: "mode", mode: "settings" },
        { type: "mode", mode: "none" },
      ],
      { mode: "none", visible: true, armed: true },
    ],
    [
      "a start of playback in none arms",
      [{ type: "started" }],
      { mode: "none", visible: true, armed: true },
    ],
    [
      "a start of playback under a panel arms nothing",
      [{ type: "mode", mode: "guide" }, { type: "started" }],
      { mode: "guide", visible: true, armed: false },
    ],
    [
      "reveal shows without arming",
      [{ type: "reveal" }],
      { mode: "none", visible: true, armed: true },
    ],
    [
      "conceal hides at once and drops the hide",
      [{ type: "conceal" }],
      { mode: "none", visible: false, armed: false },
    ],
    [
      "conceal leaves a panel's controls",
      [{ type: "mode", mode: "settings" }, { type: "conceal" }],
      { mode: "settings", visible: true, armed: false },
    ],
    [
      "toggling the guide twice re-arms",
      [
        { type: "mode", mode: toggleGuide },
        { type: "mode", mode: toggleGuide },
      ],
      { mode: "none", visible: true, armed: true },
    ],
  ])("%s", (_name, events, expected) => {
    expect(view(run(events))).toEqual(expected);
  });

  it("the timer hides only in none, and a stale timer changes nothing", () => {
    const hidden = hideNow(initialOverlay);
    expect(view(hidden)).toEqual({ mode: "none", visible: false, armed: false });
    const stale = initialOverlay.hideToken!;
    const rearmed = run([{ type: "show" }], hidden);
    expect(overlayReducer(rearmed, { type: "hide", token: stale })).toBe(rearmed);
    expect(view(run([{ type: "reveal" }], hidden))).toEqual({
      mode: "none",
      visible: true,
      armed: false,
    });
    const guide = run([{ type: "mode", mode: "guide" }]);
    expect(overlayReducer(guide, { type: "hide", token: stale })).toBe(guide);
  });

  it("showing replaces the pending hide with a new one", () => {
    const shown = run([{ type: "show" }]);
    expect(shown.hideToken).not.toBe(initialOverlay.hideToken);
    expect(view(hideNow(shown)).visible).toBe(false);
  });
});

describe("a tap on the picture", () => {
  const toggle = { kind: "toggleControls" };
  it.each([
    ["a single tap on demand", false, 0.9, Infinity, toggle],
    ["a slow second tap", false, 0.9, doubleTapMs + 1, toggle],
    ["a double tap on the right", false, 0.9, 120, { kind: "seek", seconds: 10 }],
    ["a double tap on the left", false, 0.1, 120, { kind: "seek", seconds: -10 }],
    ["a double tap in the middle", false, 0.5, 120, toggle],
    ["a double tap on a live channel", true, 0.9, 120, toggle],
  ] as const)("%s", (_name, live, x, since, expected) => {
    expect(pictureTap(live, x, since)).toEqual(expected);
  });
});

describe("useOverlay's timer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it("hides 4 s after the last show, pauses under a panel, and leaves no timer on unmount", () => {
    const { result, unmount } = renderHook(() => useOverlay());
    wait(3000);
    act(() => result.current[1]({ type: "show" }));
    wait(3999);
    expect(result.current[0].visible).toBe(true);
    wait(1);
    expect(result.current[0].visible).toBe(false);
    act(() => result.current[1]({ type: "mode", mode: "info", controls: "reveal" }));
    wait(10_000);
    expect(result.current[0].visible).toBe(true);
    act(() => result.current[1]({ type: "mode", mode: "none" }));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
