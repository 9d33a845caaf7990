/*
 * Feeds the hook a fake subscription, whose captured listener plays the window's changes, and
 * checks the returned flag and the unsubscribe on unmount.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { usePipWindow } from "./usePipWindow";

describe("usePipWindow", () => {
  it("follows the app's picture-in-picture window and stops listening when the player goes", () => {
    let tell: (active: boolean) => void = () => undefined;
    const stop = vi.fn();
    const subscribe = vi.fn((listener: (active: boolean) => void) => {
      tell = listener;
      return stop;
    });
    // `subscribe` is made outside the render callback because the effect depends on its identity;
    // a new function at each render would subscribe again.
    const view = renderHook(() => usePipWindow(subscribe));
    expect(view.result.current).toBe(false);
    act(() => tell(true));
    expect(view.result.current).toBe(true);
    act(() => tell(false));
    expect(view.result.current).toBe(false);
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
