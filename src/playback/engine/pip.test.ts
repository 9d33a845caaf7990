/*
 * Tests the picture-in-picture controller through a fake native bridge and a video with a
 * controllable paused state. A case sets the source and the permission, then simulates the app
 * leaving the foreground by calling the registered listeners. What follows is either the native
 * request, the web view's own request when the native one rejects, or nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { createPictureInPicture } from "./pip";

function setup({ installed = true, nativeEnters = true } = {}) {
  const listeners = new Set<(active: boolean) => void>();
  // The returned unsubscribe function deletes from the same set the test inspects, so the set's
  // size shows whether a watch is still registered.
  const bridge = {
    isInstalled: installed,
    enablePip: vi.fn(() => Promise.resolve()),
    enterPip: vi.fn(() =>
      nativeEnters ? Promise.resolve() : Promise.reject(new Error("no service")),
    ),
    onAppActiveChange: vi.fn((listener: (active: boolean) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
  };
  const video = document.createElement("video");
  let paused = false;
  // paused is read-only on a media element, so an own getter shadows it; it reads the local flag
  // on each access, which lets pause() take effect later.
  Object.defineProperty(video, "paused", { get: () => paused });
  video.requestPictureInPicture = vi.fn(() => Promise.resolve({} as PictureInPictureWindow));
  const background = async () => {
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop. The yields after it let a rejected enterPip reach its catch, where the fallback
    // starts.
    for (const l of [...listeners]) l(false);
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    pip: createPictureInPicture(bridge),
    bridge,
    video,
    listeners,
    background,
    pause: () => (paused = true),
  };
}

describe("picture-in-picture of a player", () => {
  it("asks the native service on leaving the app, paused or not; once closed, nothing is entered", async () => {
    const t = setup();
    t.pip.setSource(t.video);
    await t.pip.setAllowed(true);
    // Allowing twice must not register a second watch, or one departure would ask for
    // picture-in-picture twice.
    await t.pip.setAllowed(true);
    expect(t.bridge.onAppActiveChange).toHaveBeenCalledTimes(1);
    t.pause();
    await t.background();
    // The native path does not look at paused, so a paused video still leads to one request.
    expect(t.bridge.enterPip).toHaveBeenCalledTimes(1);
    t.pip.dispose();
    expect(t.listeners.size).toBe(0);
    expect(t.bridge.enablePip).toHaveBeenLastCalledWith(false);
  });

  it("falls back to the web view's own only for a playing video", async () => {
    const t = setup({ nativeEnters: false });
    t.pip.setSource(t.video);
    await t.pip.setAllowed(true);
    await t.background();
    expect(t.video.requestPictureInPicture).toHaveBeenCalledTimes(1);
    t.pause();
    await t.background();
    // The count stays at 1 because the fallback returns early for a paused video.
    expect(t.video.requestPictureInPicture).toHaveBeenCalledTimes(1);
  });

  it("registers the watch even when enabling the service fails", async () => {
    const t = setup();
    t.bridge.enablePip.mockRejectedValue(new Error("missing"));
    await expect(t.pip.setAllowed(true)).resolves.toBeUndefined();
    expect(t.listeners.size).toBe(1);
  });

  it("in a plain web view never watches nor calls the bridge; while not allowed nothing is entered", async () => {
    const web = setup({ installed: false });
    await web.pip.setAllowed(true);
    expect(web.bridge.onAppActiveChange).not.toHaveBeenCalled();
    expect(web.bridge.enablePip).not.toHaveBeenCalled();
    const t = setup();
    await t.pip.setAllowed(true);
    await t.pip.setAllowed(false);
    // The watch from the first permission is still registered; it is the cleared flag that stops
    // the request.
    await t.background();
    expect(t.bridge.enterPip).not.toHaveBeenCalled();
  });
});
