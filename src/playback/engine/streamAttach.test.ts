/*
 * Tests how a stream address is attached to a video, either through an HLS engine or directly as
 * the element's source. The engine loader is a fake whose promise stays pending until the test
 * flushes it, so a case can end the attachment before or after the engine arrives. Each fake
 * engine keeps the handlers it was given, which lets a test play the engine's part by calling
 * manifest or fatal. The callbacks then show what the attachment passes on, and what it drops once
 * detached or handed over.
 */
import { describe, expect, it, vi } from "vitest";
import type { EngineHandlers, StreamEngine } from "../../platform/hlsEngine";
import {
  attachStream,
  isHlsAddress,
  type AttachCallbacks,
  type AttachEngine,
} from "./streamAttach";

/**
 * The two options select the ways an engine can be unavailable: loadFails rejects the loader's
 * promise, and supported false resolves it with null. In both cases the engines array stays empty.
 */
function setup({ supported = true, loadFails = false } = {}) {
  const video = document.createElement("video");
  const play = vi.fn(() => Promise.resolve());
  video.play = play as unknown as HTMLVideoElement["play"];
  const engines: Array<{
    handlers: EngineHandlers;
    destroy: ReturnType<typeof vi.fn>;
    handOver: ReturnType<typeof vi.fn>;
    setLevel: ReturnType<typeof vi.fn>;
  }> = [];
  // Starts as a no-op so that flush also works when no engine was created.
  let resolveEngine: () => void = () => undefined;
  const attachEngine: AttachEngine = vi.fn((_video, _src, _options, handlers) => {
    if (loadFails) return Promise.reject(new Error("chunk failed"));
    if (!supported) return Promise.resolve(null);
    const engine = {
      handlers,
      destroy: vi.fn(),
      handOver: vi.fn(),
      setLevel: vi.fn(),
      setAudioTrack: vi.fn(),
    };
    engines.push(engine);
    // The engine is recorded at once but delivered only when resolveEngine runs. That gap is what
    // the late-arrival cases rely on.
    return new Promise<StreamEngine | null>((resolve) => {
      resolveEngine = () => resolve(engine);
    });
  });
  const callbacks: AttachCallbacks = {
    levels: vi.fn(),
    levelSwitched: vi.fn(),
    audioTracks: vi.fn(),
    audioSwitched: vi.fn(),
    failed: vi.fn(),
    autoplayRefused: vi.fn(),
  };
  // Delivers the most recently requested engine, then yields twice so the promise reactions in the
  // attachment can run before the test asserts.
  const flush = async () => {
    resolveEngine();
    await Promise.resolve();
    await Promise.resolve();
  };
  const attachLive = () =>
    attachStream(video, "http://x/a.m3u8", { live: true }, callbacks, attachEngine);
  return { video, play, engines, attachEngine, callbacks, flush, attachLive };
}

describe("isHlsAddress", () => {
  // The live flag matters for the second row: a .ts address counts as HLS when live, while an
  // .m3u8 address does so without the flag.
  it.each([
    ["http://x/live/u/p/1.m3u8", false, true],
    ["http://x/live/u/p/1.ts", true, true],
    ["http://x/movie/u/p/1.mp4", false, false],
  ])("%s (live %s) is HLS: %s", (src, live, expected) => {
    expect(isHlsAddress(src, live)).toBe(expected);
  });
});

describe("attachStream", () => {
  it("HLS through the engine: reports levels, autoplays, switches level", async () => {
    const t = setup();
    const a = attachStream(
      t.video,
      "http://x/a.m3u8",
      { live: false },
      t.callbacks,
      t.attachEngine,
    );
    await t.flush();
    // Plays the engine reporting its levels; -1 is passed through unchanged next to the list.
    t.engines[0].handlers.manifest([{ height: 720 }, { height: 360 }], -1);
    expect(t.callbacks.levels).toHaveBeenCalledWith([{ height: 720 }, { height: 360 }], -1);
    expect(t.play).toHaveBeenCalled();
    // True tells the caller that an engine took the request; after a detach or a handover the same
    // call answers false.
    expect(a.setLevel(1)).toBe(true);
    expect(t.engines[0].setLevel).toHaveBeenCalledWith(1);
    t.engines[0].handlers.fatal("network");
    expect(t.callbacks.failed).toHaveBeenCalledTimes(1);
  });

  it("a detached attachment destroys its engine and drops its late callbacks", async () => {
    const t = setup();
    const a = attachStream(t.video, "http://x/a.m3u8", { live: true }, t.callbacks, t.attachEngine);
    await t.flush();
    a.detach();
    expect(t.engines[0].destroy).toHaveBeenCalledTimes(1);
    // The handlers were captured before the detach, so these calls imitate events already on their
    // way when the attachment ended.
    t.engines[0].handlers.manifest([{ height: 720 }], 0);
    t.engines[0].handlers.fatal("network");
    expect(t.callbacks.levels).not.toHaveBeenCalled();
    expect(t.callbacks.failed).not.toHaveBeenCalled();
    expect(a.setLevel(0)).toBe(false);
  });

  it("handing over leaves the engine's stream running but drops the attachment's late callbacks", async () => {
    const t = setup();
    const a = t.attachLive();
    await t.flush();
    a.handOver();
    // Detaching after a handover must not destroy the engine, since its stream is meant to go on
    // running.
    a.detach();
    expect(t.engines[0].handOver).toHaveBeenCalledTimes(1);
    expect(t.engines[0].destroy).not.toHaveBeenCalled();
    t.engines[0].handlers.fatal("network");
    expect(t.callbacks.failed).not.toHaveBeenCalled();
    expect(a.setLevel(0)).toBe(false);
  });

  // Handing over a stream that has no engine yet is a plain detach.
  it.each(["detach", "handOver"] as const)(
    "an engine that arrives after %s is destroyed at once and never attached",
    async (end) => {
      const t = setup();
      // Ends the attachment while the engine's promise is still pending; flush then delivers an
      // engine nobody waits for.
      t.attachLive()[end]();
      await t.flush();
      // Destroying the late engine is the attachment's job, because the caller never got to see
      // it.
      expect(t.engines[0].destroy).toHaveBeenCalledTimes(1);
      expect(t.engines[0].handOver).not.toHaveBeenCalled();
      // No source means that the ended attachment did not fall back to direct playback either.
      expect(t.video.getAttribute("src")).toBeNull();
    },
  );

  // Three routes to the same result: a null engine, a rejected loader and an address that is not
  // HLS all end with the address set as the element's own source.
  it.each([
    ["unsupported engine", { supported: false }, "http://x/a.m3u8"],
    ["engine chunk failing to load", { loadFails: true }, "http://x/a.m3u8"],
    ["non-HLS address", {}, "http://x/movie/1.mp4"],
  ])("%s: plays the address directly, and its error is a failure", async (_name, options, src) => {
    const t = setup(options);
    const a = attachStream(t.video, src, { live: false }, t.callbacks, t.attachEngine);
    await t.flush();
    expect(t.video.getAttribute("src")).toBe(src);
    expect(t.play).toHaveBeenCalled();
    // In direct playback there is no engine to report a fatal fault, so the element's error event
    // is what leads to failed.
    t.video.dispatchEvent(new Event("error"));
    expect(t.callbacks.failed).toHaveBeenCalledTimes(1);
    a.detach();
    // Detaching removes the src attribute, which releases the address from the element.
    expect(t.video.getAttribute("src")).toBeNull();
    t.video.dispatchEvent(new Event("error"));
    // An error after the detach is dropped, so the count stays at 1.
    expect(t.callbacks.failed).toHaveBeenCalledTimes(1);
  });
});
