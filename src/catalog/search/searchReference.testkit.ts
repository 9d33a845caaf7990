// The plain reading of the search rules, folding every name on every query:
// the yardstick the indexed search is proven equal to and timed against.
import { foldText, type CatalogSnapshot, type SearchResult } from "./search";
import type { Rows } from "./snapshot";
import {
  type CatalogCategory,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "../types";
import { idText } from "../../shared/serverFields";

/** The records of a list as a plain array (the list itself when it is one). */
export function listOf<T>(rows: Rows<T>): T[] {
  // A plain array is returned as it is, not copied, so callers must not change the result. The
  // cast holds because every index stays below `length`.
  return Array.isArray(rows)
    ? rows
    : Array.from({ length: rows.length }, (_, i) => rows.at(i) as T);
}

/** A snapshot whose item lists are plain arrays. */
export interface PlainSnapshot extends CatalogSnapshot {
  /**
   * Narrowed from `Rows`, which offers only `length` and `at`, so that the searches below can use
   * `filter`, `map` and `slice`.
   */
  movies: MovieEntry[];
  series: SeriesEntry[];
  channels: LiveChannel[];
}

export function plainSnapshot(snapshot: CatalogSnapshot): PlainSnapshot {
  return {
    ...snapshot,
    movies: listOf(snapshot.movies),
    series: listOf(snapshot.series),
    channels: listOf(snapshot.channels),
  };
}

/**
 * An item is a hit through its own name or through a matching category. There is no `adultShown`
 * parameter here, so nothing is held back for the adult lock.
 */
export function referenceSearch(
  snapshotRows: CatalogSnapshot,
  query: unknown,
  includeChannels: boolean,
): SearchResult[] {
  const snapshot = plainSnapshot(snapshotRows);
  const q = foldText(query);
  // The length is measured after folding, as in `searchCatalogEarly`.
  if (q.length < 2) return [];
  // The order of this array is the order of kinds in the answer: movies, series, then live when
  // asked for.
  const kinds = [
    {
      kind: "movie" as const,
      cats: snapshot.vodCats,
      items: snapshot.movies as { name?: unknown; category_id?: unknown }[],
    },
    {
      kind: "series" as const,
      cats: snapshot.seriesCats,
      items: snapshot.series as { name?: unknown; category_id?: unknown }[],
    },
    ...(includeChannels
      ? [
          {
            kind: "live" as const,
            cats: snapshot.liveCats,
            items: snapshot.channels as { name?: unknown; category_id?: unknown }[],
          },
        ]
      : []),
  ];
  // Kept in two lists so that the genres of all kinds come before the first item of any kind.
  const genres: SearchResult[] = [];
  const items: SearchResult[] = [];
  for (const kind of kinds) {
    const matching: CatalogCategory[] = kind.cats.filter((c) =>
      foldText(c.category_name).includes(q),
    );
    // Taken from every matching category, before the cut to 20 below: with 25 matches, 20 genres
    // are listed but the items of all 25 are hits. Empty ids are dropped, so an item without a
    // category never matches a category without an id.
    const ids = new Set(matching.map((c) => idText(c.category_id)).filter(Boolean));
    for (const category of matching.slice(0, 20))
      genres.push({ kind: "genre", of: kind.kind, category });
    const hits = kind.items.filter((item) => {
      if (foldText(item.name).includes(q)) return true;
      const id = idText(item.category_id);
      return id !== "" && ids.has(id);
    });
    for (const item of hits.slice(0, 80)) items.push({ kind: kind.kind, item } as SearchResult);
  }
  return [...genres, ...items];
}

/**
 * The fair yardstick for timing: every name folded once up front into plain
 * arrays, each query a straight scan that stops once a kind has its 80 items.
 * It answers what `referenceSearch` answers.
 */
export function prefoldedReference(snapshotRows: CatalogSnapshot) {
  // Names are folded here once, so later changes to the snapshot's records can leave the prepared
  // names out of date.
  const snapshot = plainSnapshot(snapshotRows);
  // The arrays run in parallel: index `i` in `catNames` and `catIds` belongs to `cats[i]`, and
  // likewise for the items.
  const prepare = (
    cats: CatalogCategory[],
    items: { name?: unknown; category_id?: unknown }[],
  ) => ({
    cats,
    catNames: cats.map((c) => foldText(c.category_name)),
    catIds: cats.map((c) => idText(c.category_id)),
    items,
    names: items.map((item) => foldText(item.name)),
    ids: items.map((item) => idText(item.category_id)),
  });
  const kinds = [
    { kind: "movie" as const, ...prepare(snapshot.vodCats, snapshot.movies) },
    { kind: "series" as const, ...prepare(snapshot.seriesCats, snapshot.series) },
    { kind: "live" as const, ...prepare(snapshot.liveCats, snapshot.channels) },
  ];
  return (query: unknown, includeChannels: boolean): SearchResult[] => {
    const q = foldText(query);
    if (q.length < 2) return [];
    const genres: SearchResult[] = [];
    const hits: SearchResult[] = [];
    // The slice drops live only because it is last in `kinds`.
    for (const kind of includeChannels ? kinds : kinds.slice(0, 2)) {
      const ids = new Set<string>();
      let shown = 0;
      for (let i = 0; i < kind.cats.length; i++) {
        if (!kind.catNames[i].includes(q)) continue;
        // Added before the limit is checked, so categories past the twentieth still bring in their
        // items. This loop must finish before the item loop, which needs the full set.
        if (kind.catIds[i]) ids.add(kind.catIds[i]);
        if (shown++ < 20) genres.push({ kind: "genre", of: kind.kind, category: kind.cats[i] });
      }
      let found = 0;
      // Items are scanned in list order, so stopping at 80 gives the same ones as `slice(0, 80)`
      // in `referenceSearch`.
      for (let i = 0; i < kind.items.length && found < 80; i++) {
        const id = kind.ids[i];
        if (kind.names[i].includes(q) || (id !== "" && ids.has(id))) {
          hits.push({ kind: kind.kind, item: kind.items[i] } as SearchResult);
          found++;
        }
      }
    }
    return [...genres, ...hits];
  };
}
