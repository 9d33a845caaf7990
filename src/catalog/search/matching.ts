// Answering a query from a snapshot's index: matching categories first, then
// the items named or filed under them, up to the limits.
import { foldText, type CatalogCategory } from "../types";
import { labelHits } from "./adultHits";
import type { SnapshotStore } from "./gathering";
import { indexOf, SEPARATOR, type KindIndex } from "./indexing";
import type { CatalogKind } from "../../shared/contentKind";
import type { CatalogSnapshot, ListSource, Rows, SearchResult } from "./snapshot";

const categoryHitLimit = 20;
const itemHitLimit = 80;
export const minQueryLength = 2;

/** Which groups have a matching category, and the matching categories' positions in order. */
function matchCategories(
  index: KindIndex,
  query: string,
): { groups: Uint8Array | null; hits: number[] } {
  let groups: Uint8Array | null = null;
  const hits: number[] = [];
  for (let i = 0; i < index.categoryNames.length; i++) {
    if (!index.categoryNames[i].includes(query)) continue;
    hits.push(i);
    const group = index.categoryGroup[i];
    if (group >= 0) (groups ??= new Uint8Array(index.groupCount))[group] = 1;
  }
  return { groups, hits };
}

/** Item at the blob position: the last offset not after it. */
function itemAt(offsets: Int32Array, position: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (offsets[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function nameOf(index: KindIndex, i: number): string {
  return index.names
    ? index.names[i]
    : index.blob.slice(index.offsets[i], index.offsets[i + 1] - 1);
}

/**
 * Positions of the first `limit` matching items from `from` on, in order, and
 * where the scan stopped. Items match by name or by a matching category.
 */
function scanItems(
  index: KindIndex,
  query: string,
  groups: Uint8Array | null,
  from: number,
  limit: number,
  hits: number[],
): number {
  const count = index.itemGroup.length;
  const group = index.itemGroup;
  if (!index.blobSafe || query.includes(SEPARATOR)) {
    let i = from;
    for (; i < count && hits.length < limit; i++) {
      const g = group[i];
      if ((groups !== null && g >= 0 && groups[g] === 1) || nameOf(index, i).includes(query))
        hits.push(i);
    }
    return i;
  }
  // One string search over the joined names finds the next name hit; the
  // category hits in between come from the typed arrays.
  const { blob, offsets } = index;
  const nextNameHit = (start: number): number => {
    if (start >= count) return count;
    const at = blob.indexOf(query, offsets[start]);
    return at < 0 ? count : itemAt(offsets, at);
  };
  let nameHit = nextNameHit(from);
  let i = from;
  while (i < count && hits.length < limit) {
    if (groups === null) {
      if (nameHit >= count) return count;
      hits.push(nameHit);
      i = nameHit + 1;
      nameHit = nextNameHit(i);
      continue;
    }
    const g = group[i];
    if (i === nameHit || (g >= 0 && groups[g] === 1)) hits.push(i);
    if (i === nameHit) nameHit = nextNameHit(i + 1);
    i++;
  }
  return i;
}

function matchesItem(
  index: KindIndex,
  query: string,
  groups: Uint8Array | null,
  i: number,
): boolean {
  const g = index.itemGroup[i];
  return (groups !== null && g >= 0 && groups[g] === 1) || nameOf(index, i).includes(query);
}

/**
 * The first `limit` matching items. A query that extends the previous one can
 * only match a subset of what that one matched, so the previous hits are
 * re-tested and the scan resumes where the previous one stopped.
 */
function searchItems(
  index: KindIndex,
  query: string,
  groups: Uint8Array | null,
  limit: number,
): number[] {
  const last = index.last;
  const hits: number[] = [];
  let from = 0;
  if (last && query.startsWith(last.query)) {
    for (const i of last.hits) {
      if (hits.length >= limit) break;
      if (matchesItem(index, query, groups, i)) hits.push(i);
      from = i + 1;
    }
    if (hits.length < limit) from = last.stop;
  }
  const stop = hits.length < limit ? scanItems(index, query, groups, from, limit, hits) : from;
  index.last = { query, hits, stop };
  return hits;
}

/** The hits of one snapshot for a folded query of at least two characters. */
export function searchSnapshot(
  snapshot: CatalogSnapshot,
  foldedQuery: string,
  includeChannels: boolean,
): SearchResult[] {
  const index = indexOf(snapshot);
  type Kind = {
    kind: CatalogKind;
    index: KindIndex;
    categories: CatalogCategory[];
    items: Rows<unknown>;
  };
  const kinds: Kind[] = [
    { kind: "movie", index: index.movie, categories: snapshot.vodCats, items: snapshot.movies },
    {
      kind: "series",
      index: index.series,
      categories: snapshot.seriesCats,
      items: snapshot.series,
    },
  ];
  if (includeChannels)
    kinds.push({
      kind: "live",
      index: index.live,
      categories: snapshot.liveCats,
      items: snapshot.channels,
    });
  const genres: SearchResult[] = [];
  const items: SearchResult[] = [];
  for (const kind of kinds) {
    const { groups, hits } = matchCategories(kind.index, foldedQuery);
    for (const i of hits.slice(0, categoryHitLimit))
      genres.push({ kind: "genre", of: kind.kind, category: kind.categories[i] });
    for (const i of searchItems(kind.index, foldedQuery, groups, itemHitLimit))
      items.push({ kind: kind.kind, item: kind.items.at(i) } as SearchResult);
  }
  return [...genres, ...items];
}

/** Hits while the snapshot is being gathered: those of the kinds landed so far until `complete`. */
export interface EarlyHits {
  results: SearchResult[];
  complete: boolean;
}

/** A store, where its lists come from, the scope, the query, and what the hits may hold. */
type StoreQuery = [
  store: SnapshotStore,
  source: ListSource,
  scopeKey: string,
  query: unknown,
  includeChannels: boolean,
  adultShown?: boolean,
];

/**
 * A query's hits from a store's snapshot, without adult titles unless
 * `adultShown`; too short a query answers none and fetches nothing. Early, it
 * answers from the kinds landed so far while the snapshot is being gathered.
 */
export async function searchStoreEarly(
  early: boolean,
  ...[store, source, scopeKey, query, includeChannels, adultShown = false]: StoreQuery
): Promise<EarlyHits> {
  const folded = foldText(query);
  if (folded.length < minQueryLength) return { results: [], complete: true };
  const { snapshot, complete } = early
    ? await store.early(scopeKey, source)
    : { snapshot: await store.get(scopeKey, source), complete: true };
  const hits = searchSnapshot(snapshot, folded, includeChannels);
  return { results: labelHits(snapshot, hits, adultShown), complete };
}

/** The whole snapshot's hits (see searchStoreEarly). */
export async function searchStore(...query: StoreQuery): Promise<SearchResult[]> {
  return (await searchStoreEarly(false, ...query)).results;
}
