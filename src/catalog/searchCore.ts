// The search itself, free of any thread: gathering a login's lists into a
// snapshot (only the fields search and its hits need), folding and indexing
// it, and answering a query. The search worker runs it; so does the page where
// no worker can start, and so do the tests.
import { categoryIds, listsInBatches, type ListFetcher } from "./categoryLists";
import { countByCategory, type CategoryCountMap } from "./counts";
import { playableChannels } from "./liveChannels";
import {
  foldText,
  recordsOf,
  type CatalogCategory,
  type CatalogRecord,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "./types";
import type { CatalogKind } from "../shared/contentKind";
import { idText } from "../shared/serverFields";

export const snapshotLifetimeMs = 480_000;
export const categoryHitLimit = 20;
export const itemHitLimit = 80;
export const minQueryLength = 2;
export const snapshotBatchSize = 12;

/** Read access to a list of records: a plain array, or a snapshot's packed table. */
export interface Rows<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export interface CatalogSnapshot {
  ts: number;
  vodCats: CatalogCategory[];
  seriesCats: CatalogCategory[];
  liveCats: CatalogCategory[];
  filmes: Rows<MovieEntry>;
  series: Rows<SeriesEntry>;
  canais: Rows<LiveChannel>;
}

export type SearchResult =
  | { kind: "genre"; of: CatalogKind; category: CatalogCategory }
  | { kind: "movie"; item: MovieEntry }
  | { kind: "series"; item: SeriesEntry }
  | { kind: "live"; item: LiveChannel };

/** Where a snapshot's lists come from: a Catalog, or the player API called from the worker. */
export interface ListSource {
  vodCategories(): Promise<unknown>;
  seriesCategories(): Promise<unknown>;
  liveCategories(): Promise<unknown>;
  vodStreams(categoryId?: string): Promise<unknown>;
  seriesList(categoryId?: string): Promise<unknown>;
  liveStreams(categoryId?: string): Promise<unknown>;
}

// ---------------------------------------------------------------------------
// Gathering the lists

/** Per-category lists, `size` categories at a time; a failed category adds nothing. */
export async function fetchInBatches(
  categories: unknown,
  fetcher: ListFetcher,
  size = snapshotBatchSize,
): Promise<unknown[]> {
  const lists = await listsInBatches(categoryIds(categories), fetcher, size);
  return lists.flat();
}

/** What a list, whole or per category, came to; `failed` when some call behind it failed. */
interface Gathered<T> {
  list: T[];
  failed: boolean;
}

function attempt(call: () => Promise<unknown>): Promise<Gathered<unknown>> {
  let started: Promise<unknown>;
  try {
    started = call();
  } catch {
    return Promise.resolve({ list: [], failed: true });
  }
  return started.then(
    (answer) => ({ list: Array.isArray(answer) ? answer : [], failed: false }),
    () => ({ list: [], failed: true }),
  );
}

// The fields search matches on and the screens read from a hit; the rest of
// each record (EPG ids, dates, archive flags, …) is dropped once it is read.
const categoryFields = ["category_id", "category_name"] as const;
const itemFields = {
  movie: ["stream_id", "name", "stream_icon", "rating", "category_id", "container_extension"],
  series: ["series_id", "name", "cover", "plot", "category_id"],
  live: ["stream_id", "name", "stream_icon", "category_id"],
} as const;

/** Records of a list answer with only the given fields; yields every `sliceSize` records. */
function* keepFields(
  answer: readonly unknown[],
  fields: readonly string[],
): Generator<void, CatalogRecord[], void> {
  const records = recordsOf(answer);
  const kept = new Array<CatalogRecord>(records.length);
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % sliceSize === 0) yield;
    const from = records[i];
    const to: CatalogRecord = {};
    for (const field of fields) if (field in from) to[field] = from[field];
    kept[i] = to;
  }
  return kept;
}

const absent = Symbol("absent");

/**
 * One field of every record: the texts joined into one string with each
 * record's end offset, so a list of 100k records costs a few strings instead
 * of 100k small ones. Values that are not texts (numbers, null, a missing
 * field) are kept aside, by record.
 */
interface PackedColumn {
  texts: string;
  ends: Int32Array;
  others: Map<number, unknown>;
}

/** A list's records packed by field; `at` rebuilds a record with the fields it had. */
export class ItemTable implements Rows<CatalogRecord> {
  constructor(
    readonly length: number,
    private readonly fields: readonly string[],
    private readonly columns: readonly PackedColumn[],
  ) {}

  /** One field of one record, undefined when it had none. */
  value(index: number, field: string): unknown {
    const column = this.columns[this.fields.indexOf(field)];
    if (!column) return undefined;
    const found = this.read(column, index);
    return found === absent ? undefined : found;
  }

  at(index: number): CatalogRecord | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    const record: CatalogRecord = {};
    this.fields.forEach((field, k) => {
      const found = this.read(this.columns[k], index);
      if (found !== absent) record[field] = found;
    });
    return record;
  }

  private read(column: PackedColumn, index: number): unknown {
    if (column.others.has(index)) return column.others.get(index);
    return column.texts.slice(index === 0 ? 0 : column.ends[index - 1], column.ends[index]);
  }
}

/** Packs the records of a list answer, keeping only the given fields; yields every `sliceSize` records. */
function* packFields(answer: readonly unknown[], fields: readonly string[]): Generator<void, ItemTable, void> {
  const records = recordsOf(answer);
  const parts = fields.map(() => new Array<string>(records.length));
  const columns: PackedColumn[] = fields.map(() => ({
    texts: "",
    ends: new Int32Array(records.length),
    others: new Map(),
  }));
  const lengths = fields.map(() => 0);
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % sliceSize === 0) yield;
    const from = records[i];
    fields.forEach((field, k) => {
      const value = field in from ? from[field] : absent;
      if (typeof value === "string") {
        parts[k][i] = value;
        lengths[k] += value.length;
      } else {
        parts[k][i] = "";
        columns[k].others.set(i, value);
      }
      columns[k].ends[i] = lengths[k];
    });
  }
  columns.forEach((column, k) => (column.texts = parts[k].join("")));
  return new ItemTable(records.length, fields, columns);
}


interface KindLists {
  categories: Gathered<CatalogCategory>;
  items: {
    list: Rows<CatalogRecord>;
    failed: boolean;
    /** Items per category id: from the whole list, or each category's list length (0 included). */
    counts: CategoryCountMap;
  };
}

/** What a category's count counts, as the screens list it: channels only once they are playable. */
const countable: Record<CatalogKind, (list: unknown[]) => unknown[]> = {
  movie: (list) => list,
  series: (list) => list,
  live: (list) => playableChannels(recordsOf(list)),
};

interface KindCalls {
  categories: () => Promise<unknown>;
  whole: () => Promise<unknown>;
  byCategory: ListFetcher;
}

function callsOf(source: ListSource): Record<CatalogKind, KindCalls> {
  return {
    movie: {
      categories: () => source.vodCategories(),
      whole: () => source.vodStreams(),
      byCategory: (id) => source.vodStreams(id),
    },
    series: {
      categories: () => source.seriesCategories(),
      whole: () => source.seriesList(),
      byCategory: (id) => source.seriesList(id),
    },
    live: {
      categories: () => source.liveCategories(),
      whole: () => source.liveStreams(),
      byCategory: (id) => source.liveStreams(id),
    },
  };
}

/**
 * One kind's categories and items. Parts that were gathered whole before are
 * kept; the others are asked for. A whole list that fails or is empty is
 * gathered category by category, 12 at a time.
 */
async function gatherKind(
  kind: CatalogKind,
  calls: KindCalls,
  before: KindLists | undefined,
  pace: Pace,
): Promise<KindLists> {
  const categories: Promise<Gathered<CatalogCategory>> =
    before && !before.categories.failed
      ? Promise.resolve(before.categories)
      : attempt(calls.categories).then(async ({ list, failed }) => ({
          list: (await pace(keepFields(list, categoryFields))) as CatalogCategory[],
          failed,
        }));
  const items: Promise<KindLists["items"]> =
    before && !before.items.failed
      ? Promise.resolve(before.items)
      : attempt(calls.whole).then(async (whole) => {
          if (whole.list.length > 0) {
            const counts = countByCategory(countable[kind](whole.list));
            return { list: await pace(packFields(whole.list, itemFields[kind])), failed: false, counts };
          }
          const cats = await categories;
          // With no category to ask, a failed whole list is a list not known.
          let failed = cats.failed || (whole.failed && categoryIds(cats.list).length === 0);
          const tracked: ListFetcher = (id) =>
            calls.byCategory(id).catch((error: unknown) => {
              failed = true;
              throw error;
            });
          const ids = categoryIds(cats.list);
          const lists = await listsInBatches(ids, tracked, snapshotBatchSize);
          const counts = countByCategory([]);
          ids.forEach((id, k) => (counts[id] = countable[kind](lists[k]).length));
          return { list: await pace(packFields(lists.flat(), itemFields[kind])), failed, counts };
        });
  return { categories: await categories, items: await items };
}

/** A snapshot with, for each kind, whether a call behind its lists failed. */
export interface GatheredSnapshot {
  snapshot: CatalogSnapshot;
  kinds: Record<CatalogKind, KindLists>;
}

/** True when every list of the snapshot was answered (whole or per category). */
export function isComplete(gathered: GatheredSnapshot): boolean {
  return Object.values(gathered.kinds).every((k) => !k.categories.failed && !k.items.failed);
}

/**
 * Runs a sliced computation: `pace` either runs it to the end at once (in the
 * worker) or gives the page a turn between slices.
 */
export type Pace = <T>(steps: Generator<void, T, void>) => Promise<T>;

export const runAtOnce: Pace = (steps) => Promise.resolve(runToEnd(steps));

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const runInSlices: Pace = async (steps) => {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
};

/**
 * Every list of a login, the three item lists asked for at once; the kinds
 * complete in `before` are reused. Never fails: a failed list is empty here
 * and marked as failed.
 */
export async function gatherSnapshot(
  source: ListSource,
  ts: () => number,
  pace: Pace,
  before?: GatheredSnapshot,
): Promise<GatheredSnapshot> {
  const calls = callsOf(source);
  const [movie, series, live] = await Promise.all(
    (["movie", "series", "live"] as const).map((kind) =>
      gatherKind(kind, calls[kind], before?.kinds[kind], pace),
    ),
  );
  const snapshot: CatalogSnapshot = {
    ts: ts(),
    vodCats: movie.categories.list,
    seriesCats: series.categories.list,
    liveCats: live.categories.list,
    filmes: movie.items.list as Rows<MovieEntry>,
    series: series.items.list as Rows<SeriesEntry>,
    canais: live.items.list as Rows<LiveChannel>,
  };
  indexes.set(snapshot, await pace(snapshotIndexSteps(snapshot)));
  return { snapshot, kinds: { movie, series, live } };
}

/**
 * The snapshots of one thread, one per scope key. A snapshot lives 8 minutes
 * from its completion; one that a failed call left incomplete is still
 * answered, and the next search within those 8 minutes asks again for what
 * failed. Concurrent searches share one build.
 */
export class SnapshotStore {
  private readonly held = new Map<string, GatheredSnapshot>();
  private readonly pending = new Map<string, Promise<GatheredSnapshot>>();

  constructor(
    private readonly pace: Pace,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get(scopeKey: string, source: ListSource): Promise<CatalogSnapshot> {
    return this.gathered(scopeKey, source).then((g) => g.snapshot);
  }

  /** The snapshot with what each kind's lists came to. */
  gathered(scopeKey: string, source: ListSource): Promise<GatheredSnapshot> {
    const held = this.held.get(scopeKey);
    const fresh = held && this.now() - held.snapshot.ts < snapshotLifetimeMs ? held : undefined;
    if (fresh && isComplete(fresh)) return Promise.resolve(fresh);
    const pending = this.pending.get(scopeKey);
    if (pending) return pending;
    // A repair keeps the first completion's time: no list outlives 8 minutes.
    const ts = fresh ? () => fresh.snapshot.ts : this.now;
    const build = gatherSnapshot(source, ts, this.pace, fresh).then(
      (gathered) => {
        this.held.set(scopeKey, gathered);
        this.pending.delete(scopeKey);
        return gathered;
      },
      (error: unknown) => {
        this.pending.delete(scopeKey);
        throw error;
      },
    );
    this.pending.set(scopeKey, build);
    return build;
  }

  clear(): void {
    this.held.clear();
    this.pending.clear();
  }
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
  movie: KindIndex;
  series: KindIndex;
  live: KindIndex;
}

const SEPARATOR = "\u0000";
const indexes = new WeakMap<CatalogSnapshot, SnapshotIndex>();

/** Records handled between two pauses of a sliced build: a few ms of work on a slow TV box. */
const sliceSize = 5000;

/** Builds one kind's index, pausing (yield) after every slice of names. */
function* kindIndexSteps(
  categories: readonly CatalogCategory[],
  items: Rows<{ name?: unknown; category_id?: unknown }>,
): Generator<void, KindIndex, void> {
  // A packed table is read field by field, without building each record.
  const field =
    items instanceof ItemTable
      ? (i: number, name: "name" | "category_id") => items.value(i, name)
      : (i: number, name: "name" | "category_id") => items.at(i)?.[name];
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
    if (i > 0 && i % sliceSize === 0) yield;
    const name = foldText(field(i, "name"));
    if (blobSafe && name.includes(SEPARATOR)) blobSafe = false;
    names[i] = name;
    offsets[i] = offset;
    offset += name.length + 1;
    const id = idText(field(i, "category_id"));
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
    movie: yield* kindIndexSteps(snapshot.vodCats, snapshot.filmes),
    series: yield* kindIndexSteps(snapshot.seriesCats, snapshot.series),
    live: yield* kindIndexSteps(snapshot.liveCats, snapshot.canais),
  };
}

function runToEnd<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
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
    kind: CatalogKind;
    index: KindIndex;
    categories: CatalogCategory[];
    items: Rows<unknown>;
  };
  const kinds: Kind[] = [
    { kind: "movie", index: index.movie, categories: snapshot.vodCats, items: snapshot.filmes },
    { kind: "series", index: index.series, categories: snapshot.seriesCats, items: snapshot.series },
  ];
  if (incluirCanais)
    kinds.push({
      kind: "live",
      index: index.live,
      categories: snapshot.liveCats,
      items: snapshot.canais,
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

/** A query's hits from a store's snapshot; too short a query answers none and fetches nothing. */
export async function searchStore(
  store: SnapshotStore,
  source: ListSource,
  scopeKey: string,
  query: unknown,
  incluirCanais: boolean,
): Promise<SearchResult[]> {
  const folded = foldText(query);
  if (folded.length < minQueryLength) return [];
  const snapshot = await store.get(scopeKey, source);
  return searchSnapshot(snapshot, folded, incluirCanais);
}
