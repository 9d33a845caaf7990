/*
 * Drives the hls.js wrapper against a fake engine, without network or real playback. A test
 * attaches a stream, takes the created instance from the shared list, fires engine events on it by
 * hand, and checks what reaches the handlers and what was called on the engine. Much of it
 * concerns an engine's life after its stream ends: parked for reuse, handed over to another video,
 * started ahead of one, or destroyed. Those paths depend on time, so their tests use fake timers,
 * and the closing hook runs what is still pending so that a parked engine does not leak into the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import {
  attachHls,
  engineConfig,
  fatalKind,
  handOverMs,
  parkMs,
  type EngineHandlers,
} from "./hlsEngine";

type Listener = (event: string, data: Record<string, unknown>) => void;

/**
 * The part of an engine the tests look at: loaded holds the last address given to loadSource and
 * media the video attached, null after a detach. A test may reset loaded by hand to notice a
 * repeated load.
 */
interface FakeEngine {
  config: Record<string, unknown>;
  currentLevel: number;
  loaded: string | null;
  media: unknown;
  destroy: Mock;
  recoverMediaError: Mock;
  stopLoad: Mock;
  lowLatencyMode: boolean;
  fire(event: string, data: Record<string, unknown>): void;
}

// A stand-in for hls.js: records its config and lets the test fire its events.
const fake = vi.hoisted(() => {
  // vi.mock is hoisted above the imports, so what its factory uses has to be built inside
  // vi.hoisted. The state object is shared by the tests and all fake instances.
  const state = { supported: true, instances: [] as FakeEngine[] };
  class FakeHls {
    static Events = {
      MANIFEST_PARSED: "manifestParsed",
      LEVEL_SWITCHED: "levelSwitched",
      AUDIO_TRACKS_UPDATED: "audioTracksUpdated",
      AUDIO_TRACK_SWITCHED: "audioTrackSwitched",
      ERROR: "error",
    };
    static ErrorTypes = {
      NETWORK_ERROR: "networkError",
      MEDIA_ERROR: "mediaError",
      OTHER_ERROR: "otherError",
    };
    static isSupported = () => state.supported;
    /**
     * Holds one listener per event, so a later registration for the same event replaces the
     * earlier one.
     */
    listeners = new Map<string, Listener>();
    /**
     * Starts at 1 rather than 0, so a test can tell an untouched level from one set to 0.
     */
    currentLevel = 1;
    loaded: string | null = null;
    media: unknown = null;
    destroy = vi.fn();
    recoverMediaError = vi.fn();
    stopLoad = vi.fn();
    lowLatencyMode: boolean;
    constructor(readonly config: Record<string, unknown>) {
      state.instances.push(this);
      // Copied from the config at construction but writable afterwards, because a reused engine
      // keeps its old config while its tuning has to change.
      this.lowLatencyMode = config.lowLatencyMode === true;
    }
    on(event: string, listener: Listener) {
      this.listeners.set(event, listener);
    }
    off(event: string, listener: Listener) {
      // Removes the listener just when it is the one registered; an outdated one cannot unhook its
      // successor.
      if (this.listeners.get(event) === listener) this.listeners.delete(event);
    }
    detachMedia() {
      this.media = null;
    }
    loadSource(src: string) {
      this.loaded = src;
    }
    attachMedia(video: unknown) {
      this.media = video;
    }
    fire(event: string, data: Record<string, unknown>) {
      // Runs the listener synchronously, and does nothing when none is registered, as after a
      // release.
      this.listeners.get(event)?.(event, data);
    }
  }
  return { state, FakeHls };
});

vi.mock("./hls", () => ({
  loadHls: async () => ({ default: fake.FakeHls }),
  hlsWorkerPath: () => "http://app.test/hls.worker.js",
}));

/**
 * New mocks on every call, so a test can tell the old owner of a stream from the new one.
 */
const handlers = () => ({
  manifest: vi.fn<EngineHandlers["manifest"]>(),
  levelSwitched: vi.fn<EngineHandlers["levelSwitched"]>(),
  fatal: vi.fn<EngineHandlers["fatal"]>(),
});

beforeEach(() => {
  fake.state.supported = true;
  // Emptied in place: the fake's constructor pushes into this same array, and instances[0] must
  // belong to the current test.
  fake.state.instances.length = 0;
});

describe("engineConfig", () => {
  it("runs the worker, starts at the automatic level, and uses low latency for live only", () => {
    expect(engineConfig(true)).toMatchObject({
      enableWorker: true,
      workerPath: "http://app.test/hls.worker.js",
      lowLatencyMode: true,
      startLevel: -1,
    });
    expect(engineConfig(false)).toMatchObject({
      enableWorker: true,
      lowLatencyMode: false,
      startLevel: -1,
    });
  });
});

describe("fatalKind", () => {
  // For network errors the status decides: 401 and 403 are a denial and 404 a refusal, while 503
  // counts the same as no status at all.
  it.each([
    ["network", 401, "denied"],
    ["network", 403, "denied"],
    ["network", 404, "refused"],
    ["network", 503, "network"],
    ["network", undefined, "network"],
    ["media", undefined, "media"],
    ["other", undefined, "other"],
  ] as const)("a %s error with status %s is %s", (type, status, kind) => {
    expect(fatalKind(type, status)).toBe(kind);
  });
});

describe("attachHls", () => {
  const video = document.createElement("video");

  it("answers null where the engine is not supported, creating nothing", async () => {
    fake.state.supported = false;
    await expect(
      attachHls(video, "http://s/1.m3u8", { live: true }, handlers()),
    ).resolves.toBeNull();
    expect(fake.state.instances).toHaveLength(0);
  });

  it("loads the address with the live tuning and reports levels, switches and fatal errors", async () => {
    const h = handlers();
    const engine = await attachHls(video, "http://s/1.m3u8", { live: true }, h);
    const hls = fake.state.instances[0];
    expect(hls.config).toMatchObject({ lowLatencyMode: true, enableWorker: true, startLevel: -1 });
    expect([hls.loaded, hls.media]).toEqual(["http://s/1.m3u8", video]);

    // A height of 0 and a missing height both arrive as undefined. The second argument, 1, is the
    // fake's current level.
    hls.fire("manifestParsed", { levels: [{ height: 360 }, { height: 0 }, {}] });
    expect(h.manifest).toHaveBeenCalledWith(
      [{ height: 360 }, { height: undefined }, { height: undefined }],
      1,
    );
    hls.fire("levelSwitched", { level: 0 });
    expect(h.levelSwitched).toHaveBeenCalledWith(0);

    // The non-fatal error is ignored. The first fatal media error is answered with a recovery
    // attempt, and only the second one reaches the handler.
    hls.fire("error", { fatal: false, type: "networkError" });
    hls.fire("error", { fatal: true, type: "mediaError" });
    expect(hls.recoverMediaError).toHaveBeenCalledTimes(1);
    expect(h.fatal).not.toHaveBeenCalled();
    hls.fire("error", { fatal: true, type: "mediaError" });
    expect(h.fatal).toHaveBeenCalledWith("media");
    hls.fire("error", { fatal: true, type: "networkError", response: { code: 403 } });
    expect(h.fatal).toHaveBeenLastCalledWith("denied");

    engine?.setLevel(0);
    expect(hls.currentLevel).toBe(0);
  });

  it("after destroy the stream is released at once, its late events reach nobody, and the idle engine goes later", async () => {
    vi.useFakeTimers();
    const h = handlers();
    const engine = await attachHls(video, "http://s/movie/1.m3u8", { live: false }, h);
    const hls = fake.state.instances[0];
    expect(hls.config).toMatchObject({ lowLatencyMode: false });
    // Destroying twice must release once: stopLoad is expected a single time.
    engine?.destroy();
    engine?.destroy();
    expect(hls.stopLoad).toHaveBeenCalledTimes(1);
    expect(hls.media).toBeNull();
    // The engine object is still alive here, merely idle, so events can still fire on it; neither
    // they nor a late setLevel may have an effect.
    hls.fire("manifestParsed", { levels: [{ height: 360 }] });
    hls.fire("levelSwitched", { level: 1 });
    hls.fire("error", { fatal: true, type: "networkError" });
    engine?.setLevel(0);
    expect([h.manifest, h.levelSwitched, h.fatal].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
    expect(hls.currentLevel).toBe(1);
    // Destruction waits for the parking time, which leaves room for another stream to take the
    // engine.
    expect(hls.destroy).not.toHaveBeenCalled();
    vi.advanceTimersByTime(parkMs);
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });

  it("the next stream reuses the released engine (and its worker) with its own tuning; one that gave up is never reused", async () => {
    vi.useFakeTimers();
    const first = await attachHls(video, "http://s/live/1.m3u8", { live: true }, handlers());
    first?.destroy();
    const h = handlers();
    const second = await attachHls(video, "http://s/movie/2.m3u8", { live: false }, h);
    expect(fake.state.instances).toHaveLength(1);
    const hls = fake.state.instances[0];
    // The engine was built for live with low latency on; the film that reuses it must switch that
    // off on the instance itself.
    expect([hls.loaded, hls.media, hls.lowLatencyMode]).toEqual([
      "http://s/movie/2.m3u8",
      video,
      false,
    ]);
    hls.fire("levelSwitched", { level: 0 });
    expect(h.levelSwitched).toHaveBeenCalledWith(0);
    // Running well past the parking time shows that reuse cancelled the pending destruction.
    vi.advanceTimersByTime(parkMs * 2);
    expect(hls.destroy).not.toHaveBeenCalled();

    // After a fatal error, destroy acts at once with no timer advanced, and the following attach
    // has to build a second engine.
    hls.fire("error", { fatal: true, type: "networkError" });
    second?.destroy();
    expect(hls.destroy).toHaveBeenCalledTimes(1);
    await attachHls(video, "http://s/live/3.m3u8", { live: true }, handlers());
    expect(fake.state.instances).toHaveLength(2);
  });
});

describe("handing a stream over", () => {
  const address = "http://s/live/u/p/7.m3u8";

  it("the next attach of the same address moves the running stream onto its video, told the manifest again, without loading it anew", async () => {
    vi.useFakeTimers();
    const preview = document.createElement("video");
    const player = document.createElement("video");
    const before = handlers();
    const first = await attachHls(preview, address, { live: true }, before);
    const hls = fake.state.instances[0];
    hls.fire("manifestParsed", { levels: [{ height: 360 }, { height: 720 }] });
    // Cleared by hand, so that it stays null unless the next attach loads the playlist again.
    hls.loaded = null;
    first?.handOver?.();
    // Until someone takes it, the handed-over stream keeps loading and stays on the preview's
    // video.
    expect(hls.stopLoad).not.toHaveBeenCalled();
    expect(hls.media).toBe(preview);

    const after = handlers();
    const second = await attachHls(player, address, { live: true }, after);
    // Lets pending microtasks run before checking that the manifest was told to the new owner.
    await Promise.resolve();
    expect(fake.state.instances).toHaveLength(1);
    expect([hls.loaded, hls.media]).toEqual([null, player]);
    expect(after.manifest).toHaveBeenCalledWith([{ height: 360 }, { height: 720 }], 1);
    hls.fire("levelSwitched", { level: 0 });
    expect(after.levelSwitched).toHaveBeenCalledWith(0);
    expect(before.levelSwitched).not.toHaveBeenCalled();

    second?.destroy();
    vi.advanceTimersByTime(parkMs);
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });

  it("a stream nobody takes in time is stopped and parked; another address loads its own playlist", async () => {
    vi.useFakeTimers();
    const video = document.createElement("video");
    const first = await attachHls(video, address, { live: true }, handlers());
    const hls = fake.state.instances[0];
    first?.handOver?.();
    // When the hand-over time runs out, the stream is stopped and detached, but its engine remains
    // available to the next attach.
    vi.advanceTimersByTime(handOverMs);
    expect(hls.stopLoad).toHaveBeenCalledTimes(1);
    expect(hls.media).toBeNull();

    const other = await attachHls(video, "http://s/live/u/p/8.m3u8", { live: true }, handlers());
    expect(hls.loaded).toBe("http://s/live/u/p/8.m3u8");
    other?.handOver?.();
    // The waiting stream is channel 8 while this attach asks for channel 7, so the same engine
    // must load the new address instead of passing on the wrong stream.
    const third = await attachHls(video, address, { live: true }, handlers());
    expect(hls.loaded).toBe(address);
    third?.destroy();
    vi.advanceTimersByTime(parkMs);
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });
});

describe("a stream read ahead of its video", () => {
  const address = "http://s/live/u/p/9.m3u8";
  // A fresh module each time: the other tests leave streams open, and none is read ahead then.
  async function engine() {
    // Resetting gives the module new state, so its functions must come from this import and not
    // from the one at the top. The engine is loaded beforehand because prestartStream is not
    // awaited and its instance is expected right after the call.
    vi.resetModules();
    const module = await import("./hlsEngine");
    await module.loadEngine();
    return module;
  }

  it("is taken by the attach of its address: one playlist load, its manifest told once the video is there", async () => {
    // The manifest may be parsed before or after the video arrives; both orders must tell it
    // exactly once.
    for (const parsedBefore of [true, false]) {
      // beforeEach does not run between the rounds of this loop.
      fake.state.instances.length = 0;
      const { attachHls, prestartStream } = await engine();
      prestartStream(address, true);
      // A repeated request for the same address must not create a second engine.
      prestartStream(address, true);
      const hls = fake.state.instances[0];
      expect(fake.state.instances).toHaveLength(1);
      expect([hls.loaded, hls.media, hls.config.startFragPrefetch]).toEqual([address, null, true]);
      const levels = [{ height: 720 }];
      if (parsedBefore) hls.fire("manifestParsed", { levels });
      hls.loaded = null;
      const h = handlers();
      const video = document.createElement("video");
      await attachHls(video, address, { live: true }, h);
      if (!parsedBefore) hls.fire("manifestParsed", { levels });
      await Promise.resolve();
      expect(fake.state.instances).toHaveLength(1);
      expect([hls.loaded, hls.media]).toEqual([null, video]);
      expect(h.manifest).toHaveBeenCalledTimes(1);
      expect(h.manifest).toHaveBeenCalledWith([{ height: 720 }], 1);
    }
  });

  it("never while another stream is open, nor past its time; a refusal before the video is told to it", async () => {
    vi.useFakeTimers();
    const { attachHls, prestartStream, prestartMs } = await engine();
    const video = document.createElement("video");
    const playing = await attachHls(video, "http://s/live/u/p/1.m3u8", { live: true }, handlers());
    // Ignored, because a stream is already open: the count stays at one.
    prestartStream(address, true);
    expect(fake.state.instances).toHaveLength(1);
    playing?.destroy();

    // Unused, it is stopped and parked; the next read ahead takes the parked engine.
    prestartStream("http://s/live/u/p/2.m3u8", true);
    const hls = fake.state.instances[0];
    expect(hls.loaded).toBe("http://s/live/u/p/2.m3u8");
    vi.advanceTimersByTime(prestartMs);
    // Two stops on the same engine: one from destroying the playing stream, one from the
    // read-ahead that expired.
    expect(hls.stopLoad).toHaveBeenCalledTimes(2);
    prestartStream(address, true);
    expect(fake.state.instances).toHaveLength(1);

    // The refusal arrives before there are handlers to hear it, so it must be kept and told to the
    // attach that follows, which leaves its video unattached.
    hls.fire("error", { fatal: true, type: "networkError", response: { code: 403 } });
    const h = handlers();
    const refused = await attachHls(video, address, { live: true }, h);
    await Promise.resolve();
    expect(h.fatal).toHaveBeenCalledWith("denied");
    expect(hls.media).toBeNull();
    refused?.destroy();
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });
});

afterEach(() => {
  // Applies to the whole file, though tests on real timers have nothing to flush. Pending timers
  // must run before the real clock returns, or parked engines would keep waiting in the module's
  // state.
  if (!vi.isFakeTimers()) return;
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});
