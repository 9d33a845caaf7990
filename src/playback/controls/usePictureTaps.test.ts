/*
 * Drives the picture's press handlers with hand-made events and spies for the surface, the seek
 * and the overlay dispatch. Each press names its position, time and pointer kind, so the cases can
 * tell apart a mouse, a single tap and a double tap. The hook is rendered once for each `picture`,
 * so its mode and visibility stay fixed while the time of the last tap carries over from press to
 * press.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { OverlayMode } from "./overlay";
import { usePictureTaps } from "./usePictureTaps";

function picture(live: boolean, mode: OverlayMode = "none", controlsVisible = false) {
  const surface = vi.fn();
  const seekBy = vi.fn();
  const dispatch = vi.fn();
  const { result } = renderHook(() =>
    usePictureTaps({ live, mode, controlsVisible, surface, seekBy, dispatch }),
  );
  /** A press at `x` (a share of a 1000 px wide picture) at `ms`, by `pointer`. */
  const press = (x: number, ms: number, pointer = "touch") => {
    // The pointer event must come first: the click handler reads the kind it recorded and then
    // clears it, so a click alone would count as no touch.
    result.current.onPointerDown({ pointerType: pointer } as React.PointerEvent);
    // Holds just the fields the handler reads; with left 0 and width 1000, an `x` of 0.9 gives
    // clientX 900 and a share of 0.9 again.
    result.current.onClick({
      currentTarget: { getBoundingClientRect: () => ({ left: 0, width: 1000 }) },
      clientX: x * 1000,
      timeStamp: ms,
    } as unknown as React.MouseEvent<HTMLElement>);
  };
  return { press, surface, seekBy, dispatch };
}

describe("presses on the picture", () => {
  it("a mouse, or a finger over a panel, does what the surface does", () => {
    const t = picture(false);
    t.press(0.9, 1000, "mouse");
    expect(t.surface).toHaveBeenCalledOnce();
    const over = picture(false, "info");
    over.press(0.9, 1000);
    expect(over.surface).toHaveBeenCalledOnce();
    expect(
      [t.dispatch, over.dispatch, t.seekBy, over.seekBy].every((f) => !f.mock.calls.length),
    ).toBe(true);
  });

  it("a finger's tap shows hidden controls and hides shown ones", () => {
    const hidden = picture(true);
    hidden.press(0.5, 1000);
    expect(hidden.dispatch).toHaveBeenCalledWith({ type: "show" });
    const shown = picture(true, "none", true);
    shown.press(0.5, 1000);
    expect(shown.dispatch).toHaveBeenCalledWith({ type: "conceal" });
    expect(hidden.surface).not.toHaveBeenCalled();
  });

  it.each([
    ["right", 0.9, 10],
    ["left", 0.1, -10],
  ])(
    "a double tap on the %s of an on-demand title seeks %i s; a third starts a new pair",
    (_side, x, seconds) => {
      const t = picture(false);
      t.press(x, 1000);
      t.press(x, 1200);
      expect(t.seekBy.mock.calls).toEqual([[seconds]]);
      // The seek at 1200 reset the last tap to -Infinity, so this tap has an infinite gap and
      // seeks nothing; the one at 1600 is 200 ms after it and completes a second pair.
      t.press(x, 1400);
      expect(t.seekBy).toHaveBeenCalledOnce();
      t.press(x, 1600);
      expect(t.seekBy).toHaveBeenCalledTimes(2);
    },
  );

  it("no seek from taps too far apart, in the middle, or on live", () => {
    const slow = picture(false);
    slow.press(0.9, 1000);
    slow.press(0.9, 1400);
    const middle = picture(false);
    middle.press(0.5, 1000);
    middle.press(0.5, 1100);
    const live = picture(true);
    live.press(0.9, 1000);
    live.press(0.9, 1100);
    for (const t of [slow, middle, live]) {
      expect(t.seekBy).not.toHaveBeenCalled();
      // Both taps of each pair count as single ones and reach the overlay, hence two dispatches.
      expect(t.dispatch).toHaveBeenCalledTimes(2);
    }
  });
});
