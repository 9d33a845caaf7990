/*
 * Drives the hook through rerenders under fake timers and checks which window it returns before
 * and after the idle wait. Each case starts from rows 0 to 20 and times 0 to 100 as built, so the
 * rerender is the step under test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GridWindow } from "./gridModel";
import { useBuiltWindow } from "./useBuiltWindow";

const w = (first: number, last: number, from: number, to: number): GridWindow => ({
  first,
  last,
  from,
  to,
});

function setup() {
  return renderHook(
    (p: { margin: GridWindow; view: GridWindow; reset: string }) =>
      useBuiltWindow(p.margin, p.view, p.reset),
    { initialProps: { margin: w(0, 20, 0, 100), view: w(4, 16, 20, 80), reset: "a" } },
  );
}

describe("useBuiltWindow", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps what is built while the view stays inside it, then moves it to the margin once idle", () => {
    const { result, rerender } = setup();
    expect(result.current).toEqual(w(0, 20, 0, 100));
    // A step: a row down and on in time, still inside what is built.
    rerender({ margin: w(1, 21, 0, 130), view: w(5, 17, 30, 90), reset: "a" });
    // The view's rows 5 to 17 and times 30 to 90 still fit in 0 to 20 and 0 to 100, so the new
    // margin waits.
    expect(result.current).toEqual(w(0, 20, 0, 100));
    act(() => vi.advanceTimersByTime(1000));
    expect(result.current).toEqual(w(1, 21, 0, 130));
  });

  // No timer is advanced here. The second view fits in its rows but ends at 110, past 100; the
  // third fits entirely, so only the changed `reset` forces the new window.
  it.each([
    ["a view past what is built", w(30, 50, 0, 100), w(34, 46, 20, 80), "a"],
    ["a view a little past its end in time", w(0, 20, 30, 130), w(4, 16, 50, 110), "a"],
    ["another list, whatever is built", w(0, 10, 0, 100), w(0, 5, 20, 80), "b"],
  ])("builds the margin at once for %s", (_, margin, view, reset) => {
    const { result, rerender } = setup();
    rerender({ margin, view, reset });
    expect(result.current).toEqual(margin);
  });
});
