// Answers while the lists are still landing: the kinds landed so far give
// exactly the whole answer's hits of those kinds, in its order, and once the
// last kind lands the answer is the whole build's; a kept snapshot still
// answers whole.
import { describe, expect, it } from "vitest";
import { memoryRows } from "../../platform/searchDb";
import type { CatalogKind } from "../../shared/contentKind";
import { SnapshotStore } from "./gathering";
import { keptOf, type KeptSnapshot } from "./keeping";
import { searchStore, searchStoreEarly } from "./matching";
import { runAtOnce, runInSlices } from "./pacing";
import type { ListSource, SearchResult } from "./snapshot";

/**
 * "noite" finds a category and a name in each kind. "Drama" and "Dia" match only through their
 * categories, movie 13 only by name since category 9 is not listed, and "Globo" not at all.
 */
const lists = {
  vodCats: [
    { category_id: 1, category_name: "Noite de Cinema" },
    { category_id: 2, category_name: "Filmes Adultos" },
  ],
  seriesCats: [{ category_id: 5, category_name: "Séries | Noite" }],
  liveCats: [
    { category_id: 3, category_name: "Notícias" },
    { category_id: 4, category_name: "XXX Noite" },
  ],
  movies: [
    { stream_id: 10, name: "Noite Quente", category_id: 1 },
    { stream_id: 11, name: "Drama", category_id: 1 },
    { stream_id: 12, name: "Noite Proibida", category_id: 2 },
    { stream_id: 13, name: "Tom &amp; Jerry à Noite", category_id: 9, is_adult: "0" },
  ],
  series: [
    { series_id: 7, name: "A Noite do Açougueiro", category_id: 5 },
    { series_id: 8, name: "Dia", category_id: 5 },
  ],
  channels: [
    { stream_id: 20, name: "Noite TV", category_id: 4, is_adult: 1 },
    { stream_id: 21, name: "Notícias da Noite HD", category_id: 3 },
    { stream_id: 22, name: "Globo", category_id: 3 },
  ],
};

/** A source whose kinds answer only when let through, all three asked for at once. */
function gatedSource() {
  // One gate per kind holds back both its categories and its items, so a kind lands as a whole.
  const gates = new Map<CatalogKind, () => void>();
  const opened = new Map<CatalogKind, Promise<void>>();
  for (const kind of ["movie", "series", "live"] as const)
    opened.set(kind, new Promise<void>((resolve) => gates.set(kind, resolve)));
  const after = (kind: CatalogKind, list: unknown) => async (): Promise<unknown> => {
    // An opened gate stays open: later calls for the same kind pass straight through.
    await opened.get(kind);
    return list;
  };
  const calls: ListSource = {
    vodCategories: after("movie", lists.vodCats),
    seriesCategories: after("series", lists.seriesCats),
    liveCategories: after("live", lists.liveCats),
    vodStreams: after("movie", lists.movies),
    seriesList: after("series", lists.series),
    liveStreams: after("live", lists.channels),
  };
  return { calls, open: (kind: CatalogKind) => gates.get(kind)!() };
}

/**
 * A category hit has the kind "genre" and carries its catalog kind in `of`.
 */
const kindOf = (hit: SearchResult) => (hit.kind === "genre" ? hit.of : hit.kind);
/**
 * A timer fires only after the pending promise callbacks have run, so lists let through get a
 * chance to be read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("answers from the kinds landed so far", () => {
  it.each([
    { order: ["live", "series", "movie"] as const, adultShown: false, pace: runAtOnce },
    { order: ["movie", "live", "series"] as const, adultShown: true, pace: runAtOnce },
    { order: ["series", "movie", "live"] as const, adultShown: false, pace: runInSlices },
  ])("landing $order (adult shown: $adultShown)", async ({ order, adultShown, pace }) => {
    // With the gates opened beforehand, this separate store gives the whole answer that the
    // partial ones are measured against.
    const all = gatedSource();
    for (const kind of order) all.open(kind);
    const whole = await searchStore(
      new SnapshotStore(runAtOnce),
      all.calls,
      "k",
      "noite",
      true,
      adultShown,
    );
    // Without a hit in each kind, a filtered expectation below could be empty and prove nothing.
    expect(new Set(whole.map(kindOf))).toEqual(new Set(["movie", "series", "live"]));

    const store = new SnapshotStore(pace);
    const { calls, open } = gatedSource();
    const ask = () => searchStoreEarly(true, store, calls, "k", "noite", true, adultShown);
    // A query asked before anything landed waits for the first kind.
    const waiting = ask();
    await settle();
    // Only now can the waiting query settle, and with this kind's hits alone.
    open(order[0]);
    const first = await waiting;
    expect(first).toEqual({
      results: whole.filter((hit) => kindOf(hit) === order[0]),
      complete: false,
    });
    open(order[1]);
    // Nothing here can be awaited for the second kind, so two turns of the event loop are left for
    // reading and indexing it.
    await settle();
    await settle();
    // Filtering keeps the whole answer's order, not the landing order: when live lands before
    // series, the series categories still come before the live ones, and all categories before the
    // items.
    expect(await ask()).toEqual({
      results: whole.filter((hit) => order.slice(0, 2).includes(kindOf(hit) as never)),
      complete: false,
    });
    // Asked while the last kind is still held back, so it has to wait for the full build instead
    // of answering with two kinds.
    const full = searchStore(store, calls, "k", "noite", true, adultShown);
    open(order[2]);
    expect(await full).toEqual(whole);
    // The same early query now reports complete, so a caller can tell that no further hits will
    // come.
    expect(await ask()).toEqual({ results: whole, complete: true });
  });
});

describe("a kept snapshot past its 8 minutes", () => {
  it("answers whole while its lists land again", async () => {
    const rows = memoryRows<KeptSnapshot>();
    const all = gatedSource();
    for (const kind of ["movie", "series", "live"] as const) all.open(kind);
    const first = new SnapshotStore(runAtOnce, () => 1000);
    // Saved by hand through keptOf, since this store was given no rows; that also avoids waiting
    // for the delayed copy.
    await rows.save("k", keptOf(await first.gathered("k", all.calls)));
    const whole = await searchStore(first, all.calls, "k", "noite", true);

    // The clock stands nine minutes after the build, one past the limit, so the kept snapshot is
    // stale but still usable.
    const restarted = new SnapshotStore(runAtOnce, () => 1000 + 9 * 60_000, rows);
    const again = gatedSource();
    // Movies and series stay shut, so the new build cannot finish and the whole answer can only
    // come from the kept snapshot.
    again.open("live");
    expect(await searchStoreEarly(true, restarted, again.calls, "k", "noite", true)).toEqual({
      results: whole,
      complete: true,
    });
    await settle();
    // The channels of the new build have landed: the kept snapshot still answers whole.
    expect(await searchStoreEarly(true, restarted, again.calls, "k", "noite", true)).toEqual({
      results: whole,
      complete: true,
    });
  });
});
