/*
 * Tests the ahead-of-time loading of the player with both dynamic imports replaced, so nothing
 * real is fetched. The first case loads everything and then makes play requests; the table makes
 * requests while the engine is held back, then releases it and looks at what was read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` factories run before this file's own constants exist, so what they share has to be
 * created by `vi.hoisted`.
 */
const engine = vi.hoisted(() => ({ prestartStream: vi.fn(), landed: Promise.resolve() }));
vi.mock("../platform/hlsEngine", () => ({
  // Reads `landed` at call time, which lets a case swap in a promise it settles itself.
  loadEngine: () => engine.landed,
  prestartStream: engine.prestartStream,
}));
vi.mock("./PlayerScreen", () => ({ PlayerScreen: () => null }));

// Each case starts with nothing fetched.
const fresh = () => import("./prefetch");
const item = { key: "k", title: "T", src: "http://s/live/1.m3u8" };
/**
 * A zero timeout fires after the pending promise callbacks, so the import chains have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The module keeps its progress in top-level variables; without a reset a later case would find
  // the engine already in.
  vi.resetModules();
  engine.prestartStream.mockClear();
  engine.landed = Promise.resolve();
});

describe("the player fetched ahead", () => {
  it("answers the screen at once once fetched, and reads ahead only a live channel's stream", async () => {
    const { loadPlayerScreen, prefetchPlayer, prestartPlay } = await fresh();
    prefetchPlayer({ now: true });
    const first = await loadPlayerScreen();
    let answered: unknown = null;
    void loadPlayerScreen().then((m) => (answered = m.default));
    // Holds only because the loaded screen's thenable calls back synchronously; a real promise
    // would leave `answered` null here.
    expect(answered).toBe(first.default);
    // Lets the engine land first. Otherwise the three requests would only take turns in the
    // waiting slot, and the catch-up one would empty it.
    await settle();

    prestartPlay({ ...item, kind: "live" });
    prestartPlay({ ...item, kind: "movie" });
    prestartPlay({ ...item, kind: "live", catchUp: { start: 0, minutes: 30 } as never });
    expect(engine.prestartStream.mock.calls).toEqual([["http://s/live/1.m3u8", true]]);
  });

  it.each([
    { what: "a live request reads its stream as hls.js lands", then: [], read: [item.src] },
    { what: "the latest request is the one read", then: ["other"], read: ["http://s/other.m3u8"] },
    { what: "a request closed before hls.js lands reads nothing", then: ["close"], read: [] },
    { what: "a film after it reads nothing", then: ["movie"], read: [] },
  ])("before anything is fetched: $what", async ({ then, read }) => {
    let land = () => {};
    // Keeps the engine pending until `land()` is called.
    engine.landed = new Promise<void>((resolve) => (land = resolve));
    const { dropPrestart, prestartPlay } = await fresh();
    prestartPlay({ ...item, kind: "live" });
    for (const step of then)
      if (step === "close") dropPrestart();
      else if (step === "movie") prestartPlay({ ...item, kind: "movie" });
      else prestartPlay({ ...item, kind: "live", src: "http://s/other.m3u8" });
    await settle();
    expect(engine.prestartStream).not.toHaveBeenCalled();
    land();
    await settle();
    expect(engine.prestartStream.mock.calls).toEqual(read.map((src) => [src, true]));
  });
});
