import { describe, expect, it, vi } from "vitest";
import { loadPlayerScreen, prefetchPlayer, prestartPlay } from "./prefetch";

const engine = vi.hoisted(() => ({ prestartStream: vi.fn() }));
vi.mock("../platform/hlsEngine", () => ({ loadEngine: async () => {}, ...engine }));
vi.mock("./PlayerScreen", () => ({ PlayerScreen: () => null }));

describe("the player fetched ahead", () => {
  it("answers the screen at once once fetched, and reads ahead only a live channel's stream", async () => {
    const item = { key: "k", title: "T", src: "http://s/live/1.m3u8" };
    // Before the engine is in, nothing can be read ahead.
    prestartPlay({ ...item, kind: "live" });
    expect(engine.prestartStream).not.toHaveBeenCalled();

    prefetchPlayer({ now: true });
    const first = await loadPlayerScreen();
    let answered: unknown = null;
    void loadPlayerScreen().then((m) => (answered = m.default));
    expect(answered).toBe(first.default);

    prestartPlay({ ...item, kind: "live" });
    prestartPlay({ ...item, kind: "movie" });
    prestartPlay({ ...item, kind: "live", catchUp: { start: 0, minutes: 30 } as never });
    expect(engine.prestartStream.mock.calls).toEqual([["http://s/live/1.m3u8", true]]);
  });
});
