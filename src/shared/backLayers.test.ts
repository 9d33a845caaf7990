/*
 * Drives installBackHandling and pushBackLayer from both back sources: a stubbed native bridge
 * whose listeners the tests call by hand, and keydown events dispatched in the page. The layer
 * stack and the window listener outlive a test, so each test hands its removals to a shared
 * cleanup list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installBackHandling, pushBackLayer } from "./backLayers";

const native = vi.hoisted(() => ({ back: [] as Array<() => void> }));
vi.mock("../platform/native", () => ({
  native: {
    onNativeBack: (listener: () => void) => {
      native.back.push(listener);
      // Removal matters beyond tidiness: with the list empty again, index 0 is the listener of the
      // next test that installs back handling.
      return () => native.back.splice(native.back.indexOf(listener), 1);
    },
  },
}));

const cleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the functions, so no removal runs again after a
  // later test.
  for (const c of cleanups.splice(0)) c();
});

function press(key: string, target: EventTarget = document.body) {
  // Bubbling carries the event from its target up to the window listener; without cancelable,
  // preventDefault would leave defaultPrevented false.
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe("back handling", () => {
  it("closes the topmost layer first, then falls back to navigation", () => {
    const fallback = vi.fn();
    const closed: string[] = [];
    cleanups.push(installBackHandling(fallback));
    const removePlayer = pushBackLayer(() => closed.push("player"));
    const removePanel = pushBackLayer(() => {
      closed.push("panel");
      removePanel();
    });
    // The player's close leaves its layer on the stack, so it is removed by hand below; the second
    // removal at cleanup finds nothing and does nothing.
    cleanups.push(removePlayer);
    native.back[0]();
    press("Escape");
    expect(closed).toEqual(["panel", "player"]);
    removePlayer();
    press("Escape");
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it("Backspace in a text field edits instead of going back", () => {
    const fallback = vi.fn();
    cleanups.push(installBackHandling(fallback));
    const input = document.createElement("input");
    document.body.append(input);
    const typed = press("Backspace", input);
    // A new input has type "text", which counts as editable, so the key is neither consumed nor
    // routed; the same key on the body goes back.
    expect(typed.defaultPrevented).toBe(false);
    expect(fallback).not.toHaveBeenCalled();
    press("Backspace");
    expect(fallback).toHaveBeenCalledTimes(1);
    input.remove();
  });
});
