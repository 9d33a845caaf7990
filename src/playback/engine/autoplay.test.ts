/*
 * Drives autoplayWhenReady on a DOM video element whose play is replaced by a spy, so the test
 * decides whether an attempt resolves, rejects or throws. Dispatched media events trigger the
 * later attempts, and call counts show which of them ran. Refusals surface asynchronously, so
 * those cases yield to microtasks before counting.
 */
import { describe, expect, it, vi } from "vitest";
import { autoplayWhenReady } from "./autoplay";

function video(play: () => unknown) {
  const el = document.createElement("video");
  el.play = vi.fn(play) as unknown as HTMLVideoElement["play"];
  return el;
}

describe("autoplayWhenReady", () => {
  it("plays now and once more at each of the next metadata and can-play reports", () => {
    const el = video(() => Promise.resolve());
    autoplayWhenReady(el);
    el.dispatchEvent(new Event("loadedmetadata"));
    el.dispatchEvent(new Event("canplay"));
    // Each handler removes itself on its first event, so the repeats add nothing: one immediate
    // attempt, one for loadedmetadata and one for canplay make 3.
    el.dispatchEvent(new Event("canplay"));
    el.dispatchEvent(new Event("loadedmetadata"));
    expect(el.play).toHaveBeenCalledTimes(3);
  });

  it("ignores refusals, thrown or rejected, and stops after cancel", async () => {
    const el = video(() => Promise.reject(new DOMException("no", "NotAllowedError")));
    const cancel = autoplayWhenReady(el);
    const thrower = video(() => {
      throw new Error("no source");
    });
    expect(() => autoplayWhenReady(thrower)).not.toThrow();
    cancel();
    el.dispatchEvent(new Event("canplay"));
    expect(el.play).toHaveBeenCalledTimes(1);
    await Promise.resolve(); // an unhandled rejection would fail the run
  });

  it("reports a refusal by the autoplay policy, but not other failures or a cancelled attempt", async () => {
    const cases = [
      [new DOMException("no", "NotAllowedError"), false, 1],
      [new DOMException("gone", "AbortError"), false, 0],
      [new DOMException("no", "NotAllowedError"), true, 0],
    ] as const;
    for (const [error, cancel, reports] of cases) {
      const refused = vi.fn();
      const stop = autoplayWhenReady(
        video(() => Promise.reject(error)),
        refused,
      );
      // Cancelling here still beats the rejection, whose handler runs in a later microtask and
      // then finds the attempt cancelled.
      if (cancel) stop();
      await Promise.resolve();
      await Promise.resolve();
      expect(refused).toHaveBeenCalledTimes(reports);
    }
  });
});
