import { describe, expect, it, vi } from "vitest";
import { watchLeaving } from "./leaving";

function fakeDocument() {
  const target = new EventTarget();
  const doc = {
    visibilityState: "visible" as DocumentVisibilityState,
    pictureInPictureElement: null as Element | null,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const turn = (state: DocumentVisibilityState) => {
    // The state must change before the event fires, since the watcher reads visibilityState while
    // handling it.
    doc.visibilityState = state;
    target.dispatchEvent(new Event("visibilitychange"));
  };
  return { doc, turn };
}

describe("leaving the app", () => {
  it("installed: hidden once means left, visible again means back, repeats ignored", () => {
    const { doc, turn } = fakeDocument();
    const handlers = { left: vi.fn(), back: vi.fn() };
    const stop = watchLeaving(handlers, { installed: true, doc: doc as unknown as Document });
    // Turning visible without having left first reports nothing.
    turn("visible");
    expect(handlers.back).not.toHaveBeenCalled();
    turn("hidden");
    turn("hidden");
    expect(handlers.left).toHaveBeenCalledTimes(1);
    turn("visible");
    turn("visible");
    expect(handlers.back).toHaveBeenCalledTimes(1);
    stop();
    turn("hidden");
    expect(handlers.left).toHaveBeenCalledTimes(1);
  });

  it("in the web view's own picture-in-picture the hidden page is not left, nor back after", () => {
    const { doc, turn } = fakeDocument();
    const handlers = { left: vi.fn(), back: vi.fn() };
    watchLeaving(handlers, { installed: true, doc: doc as unknown as Document });
    doc.pictureInPictureElement = {} as Element;
    turn("hidden");
    turn("visible");
    expect(handlers.left).not.toHaveBeenCalled();
    // Leaving was never recorded while the picture-in-picture element was set, so the return has
    // nothing to answer.
    expect(handlers.back).not.toHaveBeenCalled();
  });

  it("in a browser a hidden tab keeps playing", () => {
    const { doc, turn } = fakeDocument();
    const handlers = { left: vi.fn(), back: vi.fn() };
    watchLeaving(handlers, { installed: false, doc: doc as unknown as Document });
    turn("hidden");
    expect(handlers.left).not.toHaveBeenCalled();
  });
});
