/*
 * Sends fake key events through the real key decision and checks two results: which option
 * callback runs, and whether `preventDefault` was called. `setup` starts from a live channel with
 * the controls shown and no number being typed, and each case overrides what it needs. `press`
 * returns the event's `preventDefault` spy, so one expression both presses the key and checks its
 * fate.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { idleEntry } from "./channelNumber";
import { usePlayerKeyHandler, type PlayerKeyOptions } from "./usePlayerKeyHandler";

function setup(over: Partial<PlayerKeyOptions> = {}) {
  // Only the identity of this object matters: `placeOf` compares against it, so any other object
  // counts as "other".
  const picture = {} as EventTarget;
  const options: PlayerKeyOptions = {
    live: true,
    blocked: false,
    panelOpen: false,
    controlsVisible: true,
    numbers: {
      entry: idleEntry,
      digit: vi.fn(),
      tune: vi.fn(() => true),
      unknown: vi.fn(),
      clear: vi.fn(),
    },
    placeOf: (target) => (target === picture ? "picture" : "other"),
    channel: vi.fn(),
    previousChannel: vi.fn(),
    surface: vi.fn(),
    seek: vi.fn(),
    focus: vi.fn(),
    show: vi.fn(),
    playback: vi.fn(),
    stop: vi.fn(),
    ...over,
  };
  const view = renderHook((o: PlayerKeyOptions) => usePlayerKeyHandler(o), {
    initialProps: options,
  });
  const press = (
    key: string,
    target: EventTarget = picture,
    extra: Partial<React.KeyboardEvent> = {},
  ) => {
    const event = {
      key,
      target,
      defaultPrevented: false,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      preventDefault: vi.fn(),
      ...extra,
    };
    // The handler is read from the current result at each press, so presses after a `rerender` use
    // whatever the hook returned last.
    view.result.current(event as unknown as React.KeyboardEvent);
    return event.preventDefault;
  };
  return { ...view, options, press };
}

describe("usePlayerKeyHandler", () => {
  it("a key the player acts on is taken from the page; one it only shows the controls for is not", () => {
    const t = setup();
    expect(t.press("ArrowUp")).toHaveBeenCalled();
    expect(t.options.channel).toHaveBeenCalledWith(-1);
    expect(t.press("7")).toHaveBeenCalled();
    expect(t.options.numbers.digit).toHaveBeenCalledWith("7");
    // A fresh object is not the picture, so this arrow only shows the controls and stays with the
    // page.
    expect(t.press("ArrowDown", {} as EventTarget)).not.toHaveBeenCalled();
    expect(t.options.show).toHaveBeenCalledTimes(1);
    // `undefined` selects the default target, the picture; the held Ctrl alone makes the handler
    // ignore a key that changed channel above.
    expect(t.press("ArrowUp", undefined, { ctrlKey: true })).not.toHaveBeenCalled();
    expect(t.options.channel).toHaveBeenCalledTimes(1);
  });

  it("the handler stays the same across redraws and acts on the latest state", () => {
    const t = setup();
    const first = t.result.current;
    const seek = vi.fn();
    t.rerender({ ...t.options, live: false, seek });
    // The same function must serve the new options, so the seek below proves that it reads them at
    // press time and not from its first render.
    expect(t.result.current).toBe(first);
    t.press("ArrowRight");
    expect(seek).toHaveBeenCalledWith(10);
    t.rerender({ ...t.options, live: false, seek, blocked: true });
    expect(t.press("ArrowRight")).not.toHaveBeenCalled();
    expect(seek).toHaveBeenCalledTimes(1);
  });

  it("on demand, the media keys reach play/pause and stop, and are taken from the page", () => {
    // An open panel and a target off the picture show that the media keys work wherever focus is.
    const t = setup({ live: false, panelOpen: true });
    expect(t.press("MediaPause", {} as EventTarget)).toHaveBeenCalled();
    expect(t.options.playback).toHaveBeenCalledWith("pause");
    expect(t.press("MediaStop")).toHaveBeenCalled();
    expect(t.options.stop).toHaveBeenCalledTimes(1);
    // On live the key is left to the page, and the playback count stays at the one call from
    // before.
    t.rerender({ ...t.options, live: true });
    expect(t.press("MediaPlayPause")).not.toHaveBeenCalled();
    expect(t.options.playback).toHaveBeenCalledTimes(1);
  });
});
