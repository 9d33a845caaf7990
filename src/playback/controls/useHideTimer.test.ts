/*
 * Checks the auto-hide hook on fake timers, so each case steps the clock to an exact millisecond
 * and reads `visible` from the rendered hook. Mode changes go in through `rerender`, which drives
 * the effect that arms or cancels the timer.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OverlayMode } from "./overlay";
import { useHideTimer } from "./useHideTimer";

function setup(mode: OverlayMode = "none") {
  return renderHook(({ mode }) => useHideTimer(mode), { initialProps: { mode } });
}

/**
 * The hide sets React state from a timer callback, so the clock moves inside `act` to have the
 * render done before the next expect.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("useHideTimer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hides the controls 4 s after opening in mode none", () => {
    const { result } = setup();
    wait(3999);
    expect(result.current.visible).toBe(true);
    wait(1);
    expect(result.current.visible).toBe(false);
  });

  it("showing restarts the 4 s from that moment", () => {
    const { result } = setup();
    wait(3000);
    // Restarted at 3000, the hide is due at 7000, so the controls are still visible at 6000.
    act(() => result.current.show());
    wait(3000);
    expect(result.current.visible).toBe(true);
    wait(1000);
    expect(result.current.visible).toBe(false);
  });

  it("another mode cancels the timer; returning to none arms it again", () => {
    const { result, rerender } = setup();
    wait(2000);
    rerender({ mode: "info" });
    wait(10_000);
    expect(result.current.visible).toBe(true);
    rerender({ mode: "none" });
    wait(4000);
    expect(result.current.visible).toBe(false);
  });

  it("arming outside mode none starts nothing, and unmount cancels", () => {
    const { result, rerender, unmount } = setup("guide");
    act(() => result.current.arm());
    wait(5000);
    expect(result.current.visible).toBe(true);
    rerender({ mode: "none" });
    unmount();
    // Returning to "none" armed a timer just before, so a count of zero shows that unmounting
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
