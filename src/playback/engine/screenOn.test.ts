/*
 * Feeds media events to a video element and records what keepScreenOnWhilePlaying tells the
 * bridge. Expected calls alternate, because a request equal to the last one is dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { keepScreenOnWhilePlaying } from "./screenOn";

describe("keeping the screen on", () => {
  it("on while playing, off on pause, end, a dropped stream and when the player goes; each change told once", () => {
    const video = document.createElement("video");
    const keep = vi.fn((_on: boolean) => Promise.resolve());
    const stop = keepScreenOnWhilePlaying(video, keep);
    const fire = (type: string) => video.dispatchEvent(new Event(type));
    expect(keep).not.toHaveBeenCalled();
    fire("playing");
    fire("playing");
    fire("pause");
    fire("playing");
    fire("ended");
    fire("playing");
    fire("emptied");
    fire("playing");
    // Stopping while the video plays sends the final false, so the screen is not held on after the
    // player goes.
    stop();
    expect(keep.mock.calls.map(([on]) => on)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
    fire("playing");
    // The listeners are gone, so the count stays at 8.
    expect(keep).toHaveBeenCalledTimes(8);
  });

  it("a refused call from the bridge does not escape", async () => {
    const video = document.createElement("video");
    const keep = vi.fn((_on: boolean) => Promise.reject(new Error("no plugin")));
    keepScreenOnWhilePlaying(video, keep);
    video.dispatchEvent(new Event("playing"));
    // Yields so the rejection is handled within the test; left uncaught, it would fail the run.
    await Promise.resolve();
    expect(keep).toHaveBeenCalledWith(true);
  });
});
