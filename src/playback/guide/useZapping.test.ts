/*
 * Renders `useZapping` with a stubbed catalog under fake timers and checks what reaches `tune` and
 * `openGuide`. A typed number or a first step is held until the lists are in: the categories
 * answer, the playing channel's category is selected, its channels load, and only then is the
 * press decided. Assertions placed before a `wait` therefore see the held state, those after it
 * the outcome. Moving to another channel is simulated by rendering again with new props, which is
 * also what feeds the "Last" history.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { numberEntryMs } from "../controls/channelNumber";
import { useZapping, type ZappingOptions } from "./useZapping";

/**
 * One object serves every render, because the catalog is a dependency of the loading effects and a
 * new one would start the loads again. The ids are numbers here, yet come out as text, such as
 * "10", in what is tuned.
 */
const catalog = {
  liveCategories: vi.fn(async () => [
    { category_id: 10, category_name: "Notícias" },
    { category_id: 20, category_name: "Adultos" },
  ]),
  liveStreams: vi.fn(async (): Promise<Record<string, unknown>[]> => [
    { stream_id: 1, name: "Canal 1", num: 1 },
    { stream_id: 2, name: "Canal 2", num: 12 },
  ]),
};

function setup(first: Partial<ZappingOptions> = {}) {
  const tune = vi.fn();
  const openGuide = vi.fn();
  const base: ZappingOptions = {
    live: true,
    mode: "none",
    catalog,
    streamId: 1,
    title: "Canal 1",
    categoryId: "10",
    tune,
    openGuide,
    ...first,
  };
  const view = renderHook((props: ZappingOptions) => useZapping(props), { initialProps: base });
  // Advancing by 0 ms still lets settled promises, and the effects they set off, run inside `act`;
  // that is enough for both lists to load.
  const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  return {
    ...view,
    tune,
    openGuide,
    wait,
    // Merges over the props given to `setup`, not over the previous call, so an option left out
    // returns to its starting value.
    playing: (next: Partial<ZappingOptions>) => view.rerender({ ...base, ...next }),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("useZapping", () => {
  it("Last goes back to the channel played before, through a redraw of the same channel, in the category it was played in", () => {
    const t = setup();
    act(() => t.result.current.previous());
    expect(t.tune).not.toHaveBeenCalled();
    t.playing({ streamId: "7", title: "Canal 7", categoryId: "20" });
    // The id changes from "7" to 7, which reruns the history effect. Were it taken for a new
    // channel, Last would lead to channel 7 itself instead of Canal 1.
    t.playing({ streamId: 7, title: "Canal 7", categoryId: "20" }); // the same channel: the history keeps Canal 1
    act(() => t.result.current.previous());
    // The guide never loaded: no category name for the adult gate, the title alone decides.
    expect(t.tune).toHaveBeenCalledWith({ streamId: 1, name: "Canal 1" }, "10", []);
    expect(t.tune).toHaveBeenCalledTimes(1);
  });

  it("a typed number loads the closed guide's list, then tunes its channel with the list's category; an unknown one is said so", async () => {
    const t = setup();
    expect(catalog.liveStreams).not.toHaveBeenCalled();
    act(() => t.result.current.numbers.digit("1"));
    act(() => t.result.current.numbers.digit("2"));
    await t.wait(numberEntryMs);
    // The first wait ends the digit pause and submits 12; this one lets the lists that number
    // asked for arrive.
    await t.wait(0);
    expect(catalog.liveStreams).toHaveBeenCalled();
    expect(t.tune).toHaveBeenCalledWith(
      { streamId: 2, name: "Canal 2", num: 12, icon: undefined },
      "10",
      ["Notícias"],
    );
    expect(t.result.current.numbers.entry.kind).toBe("idle");
    act(() => t.result.current.numbers.digit("4"));
    // Submits at once instead of waiting out the pause. No channel is numbered 4 and no
    // `lineupNumber` was given, so the entry ends as unknown.
    act(() => void t.result.current.numbers.tune());
    await t.wait(0);
    expect(t.result.current.numbers.entry).toEqual({ kind: "unknown", digits: "4" });
    expect(t.tune).toHaveBeenCalledTimes(1);
  });

  it("Last back to a channel taken from the list carries its flag and categories", async () => {
    catalog.liveStreams.mockResolvedValueOnce([
      { stream_id: 1, name: "Canal 1", num: 1 },
      { stream_id: 2, name: "Private", num: 12, category_ids: [10, 20], is_adult: "1" },
    ]);
    const t = setup({ mode: "guide" });
    await t.wait(0);
    // Channel 2 is in the loaded list, so the history keeps that whole entry. With the list
    // missing, only its id and title would be recorded, without the flag and categories expected
    // below.
    t.playing({ mode: "guide", streamId: 2, title: "Private" });
    t.playing({ mode: "guide", streamId: 1, title: "Canal 1" });
    act(() => t.result.current.previous());
    expect(t.tune).toHaveBeenCalledWith(
      expect.objectContaining({ streamId: 2, adult: true, categoryIds: ["10", "20"] }),
      "10",
      ["Notícias", "Adultos"],
    );
  });

  it("the first step, the guide never opened, loads the playing channel's list and tunes its neighbour", async () => {
    const t = setup({ streamId: 2, title: "Canal 2" });
    act(() => t.result.current.step(-1));
    // The list is not ready yet, so the step is remembered and neither tunes nor opens the guide.
    expect(t.tune).not.toHaveBeenCalled();
    await t.wait(0);
    expect(catalog.liveStreams).toHaveBeenLastCalledWith("10");
    expect(t.tune).toHaveBeenCalledWith(expect.objectContaining({ streamId: 1 }), "10", [
      "Notícias",
    ]);
    expect(t.openGuide).not.toHaveBeenCalled();
    // The list is kept: the next step tunes at once, without asking again.
    const asked = catalog.liveStreams.mock.calls.length;
    t.playing({ streamId: 1, title: "Canal 1" });
    act(() => t.result.current.step(1));
    expect(t.tune).toHaveBeenLastCalledWith(expect.objectContaining({ streamId: 2 }), "10", [
      "Notícias",
    ]);
    expect(catalog.liveStreams.mock.calls.length).toBe(asked);
  });

  it("a step into an empty list opens the guide", async () => {
    // An empty answer still counts as listed, so the guide becomes ready and the held step runs,
    // finding no neighbour.
    catalog.liveStreams.mockResolvedValueOnce([]);
    const t = setup();
    act(() => t.result.current.step(1));
    await t.wait(0);
    expect(t.openGuide).toHaveBeenCalledTimes(1);
    expect(t.tune).not.toHaveBeenCalled();
  });

  it("a number missing from the list is tuned from the lineup in its own category, whose list ↑/↓ then step through", async () => {
    // Category 20 is "Adultos" in the catalog but "Esportes" in the lineup's answer, so the names
    // expected in `tune` can only come from the lineup.
    const sport = { streamId: 52, name: "SPORTV HD", num: 52 };
    const lineupNumber = vi.fn(async (num: number) =>
      num === 52 ? { channel: sport, category: "20", categoryNames: ["Esportes"] } : null,
    );
    const t = setup({ lineupNumber });
    act(() => t.result.current.numbers.digit("5"));
    act(() => t.result.current.numbers.digit("2"));
    act(() => void t.result.current.numbers.tune());
    await t.wait(0);
    expect(lineupNumber).toHaveBeenCalledWith(52);
    expect(t.tune).toHaveBeenCalledWith(sport, "20", ["Esportes"]);
    expect(t.result.current.numbers.entry.kind).toBe("idle");

    t.playing({ streamId: 52, title: "SPORTV HD", categoryId: "20", lineupNumber });
    await t.wait(0);
    // The selection follows the new category because the categories are already loaded. Its
    // channels are not: the list held is still that of "10", so the 9 typed next waits for the
    // list of "20" before being looked up there and then in the lineup.
    expect(t.result.current.guide.selected).toBe("20");
    act(() => t.result.current.numbers.digit("9"));
    act(() => void t.result.current.numbers.tune());
    await t.wait(0);
    expect(t.result.current.numbers.entry).toEqual({ kind: "unknown", digits: "9" });
    expect(t.tune).toHaveBeenCalledTimes(1);
  });
});
