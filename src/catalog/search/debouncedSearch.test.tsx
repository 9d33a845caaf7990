/*
 * Drives the debounced search hook through its timing rules on a fake clock: when a search starts,
 * which answer may be shown, and what a short text or an unmount cancels. Each test renders the
 * hook over a mocked catalog, moves the clock inside `act` so the resulting state updates are
 * applied, then reads the hook's current state. The snapshot code behind the hook really runs, so
 * the catalog mocks also tell whether a search got as far as asking for lists.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Catalog } from "../catalog";
import { useDebouncedCatalogSearch, type DebouncedSearchOptions } from "./debouncedSearch";
import { clearSearchSnapshots } from "./search";

/** A catalog whose movie list answers after `delayMs`, so searches can be overtaken. */
function slowCatalog(delayMs = 0) {
  const movies = [
    { name: "Ação Final" },
    { name: "Acampamento" },
    { name: "Drama" },
    { name: "Bacon" },
  ];
  // With no delay the list needs no timer; otherwise it waits on the fake clock and lands only
  // when a test advances it. The comma in `<T,>` keeps the type parameter from being parsed as
  // JSX.
  const later = <T,>(value: T) =>
    delayMs === 0
      ? Promise.resolve(value)
      : new Promise<T>((r) => setTimeout(() => r(value), delayMs));
  // Only the movie list is slow, so it alone holds up the whole snapshot while the other kinds
  // land at once.
  return {
    liveCategories: vi.fn(async () => []),
    vodCategories: vi.fn(async () => []),
    seriesCategories: vi.fn(async () => []),
    liveStreams: vi.fn(async () => []),
    vodStreams: vi.fn(() => later(movies)),
    seriesList: vi.fn(async () => []),
    vodInfo: vi.fn(async () => ({})),
    seriesInfo: vi.fn(async () => ({})),
  } satisfies Catalog;
}

let n = 0;
function setup(catalog: Catalog, text: string, options: Partial<DebouncedSearchOptions> = {}) {
  // Snapshots are held per scope key, so a new key for each setup (k1, k2, ...) keeps one test's
  // lists from answering another.
  const scopeKey = `k${++n}`;
  return renderHook(
    ({ text, options }) => useDebouncedCatalogSearch(catalog, text, { scopeKey, ...options }),
    {
      initialProps: { text, options },
    },
  );
}
/**
 * A genre hit has no `item` and comes out as undefined, so it still shows up in a comparison.
 */
const titles = (r: { results: { kind: string; item?: { name?: unknown } }[] }) =>
  r.results.map((x) => x.item?.name);

beforeEach(() => {
  // Must come before the hook renders, so that the debounce and the slow list run on the same fake
  // clock.
  vi.useFakeTimers();
  clearSearchSnapshots();
});
afterEach(() => vi.useRealTimers());

// What the hook answers once the text is too short to search.
const idle = { results: [], searching: false, active: false, more: false };

describe("useDebouncedCatalogSearch", () => {
  it("typing two letters then a third within 400 ms sends one search, for three letters", async () => {
    const catalog = slowCatalog();
    const view = setup(catalog, "ac");
    expect(view.result.current).toMatchObject({ active: true, searching: false, results: [] });
    await act(() => vi.advanceTimersByTimeAsync(399));
    view.rerender({ text: "aca", options: {} });
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(catalog.vodCategories).not.toHaveBeenCalled();
    // 799 ms after the first render, but exactly 400 ms after the third letter, which restarted
    // the wait.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(catalog.vodCategories).toHaveBeenCalledTimes(1);
    // "Bacon" matches "ac" but not "aca".
    expect(titles(view.result.current)).toEqual(["Ação Final", "Acampamento"]);
    expect(view.result.current.searching).toBe(false);
  });

  it("searching while the snapshot loads, then clearing to one letter empties at once", async () => {
    const catalog = slowCatalog(1_000);
    const view = setup(catalog, "ação");
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(view.result.current.searching).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(titles(view.result.current)).toEqual(["Ação Final"]);
    view.rerender({ text: "a", options: {} });
    // No clock advance is needed: the hook resets its state during the render that shortens the
    // text.
    expect(view.result.current).toEqual(idle);
  });

  it("a slow older search never overwrites the answer to a newer text", async () => {
    const catalog = slowCatalog(1_000);
    const view = setup(catalog, "acam");
    await act(() => vi.advanceTimersByTimeAsync(400)); // "acam" is now running
    // "drama" starts its wait at 400 ms and fires at 800 ms. It can answer by 1,400 ms only by
    // using the movie list requested for "acam"; a request of its own would land at 1,800 ms.
    view.rerender({ text: "drama", options: {} });
    await act(() => vi.advanceTimersByTimeAsync(1_000)); // "acam" ends stale; "drama" starts on the fresh snapshot
    expect(titles(view.result.current)).toEqual(["Drama"]);
  });

  it("a search still running when the text drops below two letters changes nothing when it ends", async () => {
    const catalog = slowCatalog(1_000);
    const view = setup(catalog, "acam");
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(view.result.current.searching).toBe(true);
    view.rerender({ text: "a", options: {} });
    expect(view.result.current).toEqual(idle);
    await act(() => vi.advanceTimersByTimeAsync(1_000)); // "acam" ends, stale
    expect(view.result.current).toEqual(idle);
  });

  it("keeps the previous answer until a new search ends, and honours minLen and debounceMs", async () => {
    const catalog = slowCatalog();
    const view = setup(catalog, "dra", { minLen: 3, debounceMs: 100 });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(titles(view.result.current)).toEqual(["Drama"]);
    // A rerender replaces all the props, so the options are repeated; left out, they would fall
    // back to the hook's defaults.
    view.rerender({ text: "acam", options: { minLen: 3, debounceMs: 100 } });
    expect(titles(view.result.current)).toEqual(["Drama"]);
    // Two letters would be enough under the default minimum of 2, so going inactive here shows
    // that `minLen` is applied.
    view.rerender({ text: "ac", options: { minLen: 3, debounceMs: 100 } });
    expect(view.result.current.active).toBe(false);
    expect(view.result.current.results).toEqual([]);
  });

  it("early, shows the channels' hits while the movies load, then the whole answer", async () => {
    const catalog = slowCatalog(1_000);
    // The mock's type is inferred from a function returning an empty array, hence the cast for a
    // list with an entry.
    catalog.liveStreams.mockResolvedValue([{ name: "Acre TV" }] as never);
    const view = setup(catalog, "ac", { includeChannels: true, early: true });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(view.result.current).toMatchObject({ searching: false, more: true });
    expect(titles(view.result.current)).toEqual(["Acre TV"]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(view.result.current).toMatchObject({ searching: false, more: false });
    // The whole answer replaces the early one instead of being appended to it: "Acre TV" appears
    // once, now after the movies.
    expect(titles(view.result.current)).toEqual(["Ação Final", "Acampamento", "Bacon", "Acre TV"]);
  });

  it("unmounting cancels the timer: nothing is searched", async () => {
    const catalog = slowCatalog();
    const view = setup(catalog, "drama");
    view.unmount();
    // Well past the 400 ms wait, so a timer left running would have fired and asked for the
    // categories.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(catalog.vodCategories).not.toHaveBeenCalled();
  });
});
