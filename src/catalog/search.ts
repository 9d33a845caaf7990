// Whole-catalog search by title and category name, over a snapshot of every
// list that is kept for 8 minutes per login. Each snapshot folds its names
// once, when it is built; a query is then a linear pass of substring tests.
import type { Catalog } from "./catalog";
import { categoryIds, listsInBatches, settleList, type ListFetcher } from "./categoryLists";
import {
  foldText,
  recordsOf,
  type CatalogCategory,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "./types";

import { idText } from "../shared/serverFields";

const snapshotLifetimeMs = 480_000;
const categoryHitLimit = 20;
const itemHitLimit = 80;
const minQueryLength = 2;

export interface CatalogSnapshot {
  ts: number;
  vodCats: CatalogCategory[];
  seriesCats: CatalogCategory[];
  liveCats: CatalogCategory[];
  filmes: MovieEntry[];
  series: SeriesEntry[];
  canais: LiveChannel[];
}

export type SearchResult =
  | { kind: "genero"; tipo: "filme" | "serie" | "canal"; category: CatalogCategory }
  | { kind: "filme"; item: MovieEntry }
  | { kind: "serie"; item: SeriesEntry }
  | { kind: "canal"; item: LiveChannel };

export interface SearchOptions {
  scopeKey: string;
  incluirCanais?: boolean;
}

export { foldText } from "./types";

// ---------------------------------------------------------------------------
// Fetching the whole catalog

/** Per-category lists, `size` categories at a time; a failed category adds nothing. */
export async function fetchInBatches(
  categories: unknown,
  fetcher: ListFetcher,
  size = 12,
): Promise<unknown[]> {
  const lists = await listsInBatches(categoryIds(categories), fetcher, size);
  return lists.flat();
}

async function wholeOrByCategory(
  whole: () => Promise<unknown>,
  categories: CatalogCategory[],
  fetcher: ListFetcher,
): Promise<unknown[]> {
  const list = await settleList(whole);
  return list.length > 0 ? list : fetchInBatches(categories, fetcher);
}

const snapshots = new Map<string, CatalogSnapshot>();
const pendingSnapshots = new Map<string, Promise<CatalogSnapshot>>();

async function buildSnapshot(catalog: Catalog): Promise<CatalogSnapshot> {
  const [vodCats, seriesCats, liveCats] = (
    await Promise.all([
      settleList(() => catalog.vodCategories()),
      settleList(() => catalog.seriesCategories()),
      settleList(() => catalog.liveCategories()),
    ])
  ).map((list) => recordsOf<CatalogCategory>(list));
  const filmes = await wholeOrByCategory(
    () => catalog.vodStreams(),
    vodCats,
    (id) => catalog.vodStreams(id),
  );
  const series = await wholeOrByCategory(
    () => catalog.seriesList(),
    seriesCats,
    (id) => catalog.seriesList(id),
  );
  const canais = await wholeOrByCategory(
    () => catalog.liveStreams(),
    liveCats,
    (id) => catalog.liveStreams(id),
  );
  const snapshot: CatalogSnapshot = {
    ts: Date.now(),
    vodCats,
    seriesCats,
    liveCats,
    filmes: recordsOf(filmes),
    series: recordsOf(series),
    canais: recordsOf(canais),
  };
  await indexInSlices(snapshot);
  return snapshot;
}

/** The scope's snapshot, rebuilt when 8 minutes old. Never fails: failed lists are empty. */
export function catalogSnapshot(catalog: Catalog, scopeKey: string): Promise<CatalogSnapshot> {
  const held = snapshots.get(scopeKey);
  if (held && Date.now() - held.ts < snapshotLifetimeMs) return Promise.resolve(held);
  // Concurrent searches share one build (and its folding work).
  const pending = pendingSnapshots.get(scopeKey);
  if (pending) return pending;
  const build = buildSnapshot(catalog).then(
    (snapshot) => {
      snapshots.set(scopeKey, snapshot);
      pendingSnapshots.delete(scopeKey);
      return snapshot;
    },
    (error: unknown) => {
      pendingSnapshots.delete(scopeKey);
      throw error;
    },
  );
  pendingSnapshots.set(scopeKey, build);
  return build;
}

/** Forgets every snapshot (for tests; the app keeps them for the run). */
export function clearSearchSnapshots(): void {
  snapshots.clear();
  pendingSnapshots.clear();
}

// ---------------------------------------------------------------------------
// The folded index of a snapshot

interface KindIndex {
  /** Folded category names and the group (distinct id text) of each category. */
  categoryNames: string[];
  categoryGroup: Int32Array;
  groupCount: number;
  /** Folded item names joined by NUL, with each name's start offset (one extra at the end). */
  blob: string;
  offsets: Int32Array;
  /** False when some name holds a NUL itself: then names are tested one by one. */
  blobSafe: boolean;
  names: string[] | null;
  /** Group of each item's category_id, -1 when it names no listed category. */
  itemGroup: Int32Array;
  /** The last query's scan, for a query that extends it. */
  last: { query: string; hits: number[]; stop: number } | null;
}

interface SnapshotIndex {
  filme: KindIndex;
  serie: KindIndex;
  canal: KindIndex;
}

const SEPARATOR = "\u0000";
const indexes = new WeakMap<CatalogSnapshot, SnapshotIndex>();

/** Names folded between two pauses of a sliced build: a few ms of work on a slow TV box. */
const foldSlice = 5000;

/**
 * Builds one kind's index, pausing (yield) after every slice of names, so the
 * caller can let the page draw between slices. Run to completion it is the
 * plain synchronous build.
 */
function* kindIndexSteps(
  categories: readonly CatalogCategory[],
  items: readonly { name?: unknown; category_id?: unknown }[],
): Generator<void, KindIndex, void> {
  const groups = new Map<string, number>();
  const categoryGroup = new Int32Array(categories.length);
  const categoryNames = categories.map((category, i) => {
    const id = idText(category.category_id);
    let group = -1;
    if (id) {
      group = groups.get(id) ?? groups.size;
      if (group === groups.size) groups.set(id, group);
    }
    categoryGroup[i] = group;
    return foldText(category.category_name);
  });
  const names = new Array<string>(items.length);
  const itemGroup = new Int32Array(items.length);
  const offsets = new Int32Array(items.length + 1);
  let blobSafe = true;
  let offset = 0;
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % foldSlice === 0) yield;
    const item = items[i];
    const name = foldText(item.name);
    if (blobSafe && name.includes(SEPARATOR)) blobSafe = false;
    names[i] = name;
    offsets[i] = offset;
    offset += name.length + 1;
    const id = idText(item.category_id);
    itemGroup[i] = id ? (groups.get(id) ?? -1) : -1;
  }
  offsets[items.length] = offset;
  return {
    categoryNames,
    categoryGroup,
    groupCount: groups.size,
    blob: blobSafe ? names.join(SEPARATOR) + SEPARATOR : "",
    offsets,
    blobSafe,
    // The blob holds every name; the array is kept only when the blob can't be used.
    names: blobSafe ? null : names,
    itemGroup,
    last: null,
  };
}

function* snapshotIndexSteps(snapshot: CatalogSnapshot): Generator<void, SnapshotIndex, void> {
  return {
    filme: yield* kindIndexSteps(snapshot.vodCats, snapshot.filmes),
    serie: yield* kindIndexSteps(snapshot.seriesCats, snapshot.series),
    canal: yield* kindIndexSteps(snapshot.liveCats, snapshot.canais),
  };
}

function runToEnd<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Folds a new snapshot's names in slices, giving the page a turn between them. */
async function indexInSlices(snapshot: CatalogSnapshot): Promise<void> {
  const steps = snapshotIndexSteps(snapshot);
  for (;;) {
    const step = steps.next();
    if (step.done) {
      indexes.set(snapshot, step.value);
      return;
    }
    await pause();
  }
}

function indexOf(snapshot: CatalogSnapshot): SnapshotIndex {
  let index = indexes.get(snapshot);
  if (!index) {
    index = runToEnd(snapshotIndexSteps(snapshot));
    indexes.set(snapshot, index);
  }
  return index;
}

// ---------------------------------------------------------------------------
// Matching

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
  incluirCanais: boolean,
): SearchResult[] {
  const index = indexOf(snapshot);
  type Kind = {
    tipo: "filme" | "serie" | "canal";
    index: KindIndex;
    categories: CatalogCategory[];
    items: unknown[];
  };
  const kinds: Kind[] = [
    { tipo: "filme", index: index.filme, categories: snapshot.vodCats, items: snapshot.filmes },
    { tipo: "serie", index: index.serie, categories: snapshot.seriesCats, items: snapshot.series },
  ];
  if (incluirCanais)
    kinds.push({
      tipo: "canal",
      index: index.canal,
      categories: snapshot.liveCats,
      items: snapshot.canais,
    });
  const genres: SearchResult[] = [];
  const items: SearchResult[] = [];
  for (const kind of kinds) {
    const { groups, hits } = matchCategories(kind.index, foldedQuery);
    for (const i of hits.slice(0, categoryHitLimit))
      genres.push({ kind: "genero", tipo: kind.tipo, category: kind.categories[i] });
    for (const i of searchItems(kind.index, foldedQuery, groups, itemHitLimit))
      items.push({ kind: kind.tipo, item: kind.items[i] } as SearchResult);
  }
  return [...genres, ...items];
}

export async function searchCatalog(
  catalog: Catalog,
  query: unknown,
  options: SearchOptions,
): Promise<SearchResult[]> {
  const folded = foldText(query);
  if (folded.length < minQueryLength) return [];
  const snapshot = await catalogSnapshot(catalog, options.scopeKey);
  return searchSnapshot(snapshot, folded, options.incluirCanais === true);
}
