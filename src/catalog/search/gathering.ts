// Gathering a login's lists into a snapshot: the three item lists asked for
// at once, a whole list that fails gathered category by category, counts
// taken on the way, and the snapshots of one thread kept 8 minutes.
import { categoryIds, listsInBatches, type ListFetcher } from "../categoryLists";
import { countByCategory, type CategoryCountMap } from "../counts";
import { playableChannels } from "../liveChannels";
import {
  recordsOf,
  type CatalogCategory,
  type CatalogRecord,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "../types";
import { adoptIndex, kindIndexSteps } from "./indexing";
import { gatheredOf, keptOf, type SnapshotKeeper } from "./keeping";
import { Landing, type LandedKind } from "./landing";
import { categoryFields, itemFields, keepFields, packFields } from "./packing";
import type { Pace } from "./pacing";
import type { CatalogKind } from "../../shared/contentKind";
import type { CatalogSnapshot, ListSource, Rows } from "./snapshot";

const snapshotLifetimeMs = 480_000;
/** A kept snapshot older than this is not answered from at all: its titles may be long gone. */
const keptLifetimeMs = 3 * 24 * 3_600_000;
const keepDelayMs = 2000;
const snapshotBatchSize = 12;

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

export interface KindLists {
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
            return {
              list: await pace(packFields(whole.list, itemFields[kind])),
              failed: false,
              counts,
            };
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
function isComplete(gathered: GatheredSnapshot): boolean {
  return Object.values(gathered.kinds).every((k) => !k.categories.failed && !k.items.failed);
}

/**
 * Every list of a login, the three item lists asked for at once; the kinds
 * complete in `before` are reused. Each kind is indexed as soon as its lists
 * are read, and handed to `landed`. Never fails: a failed list is empty here
 * and marked as failed.
 */
async function gatherSnapshot(
  source: ListSource,
  ts: () => number,
  pace: Pace,
  before?: GatheredSnapshot,
  landed: (kind: CatalogKind, kindLanded: LandedKind) => void = () => undefined,
): Promise<GatheredSnapshot> {
  const calls = callsOf(source);
  // The channels first: the smallest list, the most searched on a TV, and the one a panel answers soonest.
  const [live, movie, series] = await Promise.all(
    (["live", "movie", "series"] as const).map(async (kind) => {
      const lists = await gatherKind(kind, calls[kind], before?.kinds[kind], pace);
      const index = await pace(kindIndexSteps(lists.categories.list, lists.items.list));
      landed(kind, { lists, index });
      return { lists, index };
    }),
  );
  const snapshot: CatalogSnapshot = {
    ts: ts(),
    vodCats: movie.lists.categories.list,
    seriesCats: series.lists.categories.list,
    liveCats: live.lists.categories.list,
    movies: movie.lists.items.list as Rows<MovieEntry>,
    series: series.lists.items.list as Rows<SeriesEntry>,
    channels: live.lists.items.list as Rows<LiveChannel>,
  };
  adoptIndex(snapshot, { movie: movie.index, series: series.index, live: live.index });
  return { snapshot, kinds: { movie: movie.lists, series: series.lists, live: live.lists } };
}

/**
 * The snapshots of one thread, one per scope key. A snapshot lives 8 minutes
 * from its completion; one that a failed call left incomplete is still
 * answered, and the next search within those 8 minutes asks again for what
 * failed. Concurrent searches share one build. With a keeper, each complete
 * snapshot is kept, and a scope's first search reads the kept one back: past
 * its 8 minutes it still answers while its lists are gathered again.
 */
export class SnapshotStore {
  private readonly held = new Map<string, GatheredSnapshot>();
  private readonly pending = new Map<string, Promise<GatheredSnapshot>>();
  private readonly landing = new Map<string, Landing>();
  private readonly restoring = new Map<string, Promise<void>>();
  private readonly restored = new WeakSet<GatheredSnapshot>();
  /** Moves on at each clear, so a read or a copy begun before it is dropped. */
  private generation = 0;

  constructor(
    private readonly pace: Pace,
    private readonly now: () => number = () => Date.now(),
    private readonly keeper: SnapshotKeeper | null = null,
  ) {}

  get(scopeKey: string, source: ListSource): Promise<CatalogSnapshot> {
    return this.gathered(scopeKey, source).then((g) => g.snapshot);
  }

  /**
   * The snapshot, or while it is being gathered the kinds landed so far once
   * one has (`complete` false): their hits are the whole snapshot's for those
   * kinds.
   */
  async early(
    scopeKey: string,
    source: ListSource,
  ): Promise<{ snapshot: CatalogSnapshot; complete: boolean }> {
    const whole = this.get(scopeKey, source);
    // After the read of a kept snapshot, whose reaction (registered first) starts any build.
    await this.restoring.get(scopeKey);
    const landing = this.landing.get(scopeKey);
    const held = this.held.get(scopeKey);
    // A kept snapshot read back answers whole, even while its lists are gathered again.
    if (landing && !(held && this.restored.has(held))) {
      const landedFirst = await Promise.race([
        landing.first.then(() => true),
        whole.then(
          () => false,
          () => false,
        ),
      ]);
      if (landedFirst && !landing.complete)
        return { snapshot: landing.snapshot(this.now()), complete: false };
    }
    return { snapshot: await whole, complete: true };
  }

  /** The snapshot with what each kind's lists came to. */
  gathered(scopeKey: string, source: ListSource): Promise<GatheredSnapshot> {
    const restoring = this.restoreOnce(scopeKey);
    const generation = this.generation;
    return restoring
      ? restoring.then(() => this.current(scopeKey, source, generation))
      : this.current(scopeKey, source, generation);
  }

  private current(
    scopeKey: string,
    source: ListSource,
    generation: number,
  ): Promise<GatheredSnapshot> {
    const held = this.held.get(scopeKey);
    const fresh = held && this.now() - held.snapshot.ts < snapshotLifetimeMs ? held : undefined;
    if (fresh && isComplete(fresh)) return Promise.resolve(fresh);
    if (held && !fresh && this.restored.has(held)) {
      this.build(scopeKey, source, undefined, generation).catch(() => undefined);
      return Promise.resolve(held);
    }
    return this.build(scopeKey, source, fresh, generation);
  }

  private build(
    scopeKey: string,
    source: ListSource,
    fresh: GatheredSnapshot | undefined,
    generation: number,
  ): Promise<GatheredSnapshot> {
    // Asked before a clear or a forget: answers its caller only, nothing held or kept.
    const current = generation === this.generation;
    const pending = this.pending.get(scopeKey);
    if (pending && current) return pending;
    // A repair keeps the first completion's time: no list outlives 8 minutes.
    const ts = fresh ? () => fresh.snapshot.ts : this.now;
    const landing = new Landing();
    const build = gatherSnapshot(source, ts, this.pace, fresh, (kind, landed) =>
      landing.add(kind, landed),
    ).then(
      (gathered) => {
        if (generation !== this.generation) return gathered;
        this.held.set(scopeKey, gathered);
        this.pending.delete(scopeKey);
        this.landing.delete(scopeKey);
        if (isComplete(gathered)) this.keep(scopeKey, gathered);
        return gathered;
      },
      (error: unknown) => {
        if (this.pending.get(scopeKey) === build) {
          this.pending.delete(scopeKey);
          this.landing.delete(scopeKey);
        }
        throw error;
      },
    );
    if (current) {
      this.pending.set(scopeKey, build);
      this.landing.set(scopeKey, landing);
    }
    return build;
  }

  /** Reads the scope's kept snapshot back, once, before its first build. */
  private restoreOnce(scopeKey: string): Promise<void> | null {
    const keeper = this.keeper;
    if (!keeper || this.held.has(scopeKey) || this.pending.has(scopeKey)) return null;
    let restoring = this.restoring.get(scopeKey);
    if (!restoring) {
      const generation = this.generation;
      restoring = keeper
        .load(scopeKey)
        .then((kept) => {
          if (!kept || generation !== this.generation || this.held.has(scopeKey)) return;
          if (!(this.now() - kept.ts < keptLifetimeMs)) return;
          const gathered = gatheredOf(kept);
          if (!gathered) return;
          this.restored.add(gathered);
          this.held.set(scopeKey, gathered);
        })
        .catch(() => undefined);
      this.restoring.set(scopeKey, restoring);
    }
    return restoring;
  }

  private keep(scopeKey: string, gathered: GatheredSnapshot): void {
    const keeper = this.keeper;
    if (!keeper) return;
    // Well after the answer that waited for the build, and the keys typed next:
    // copying a big panel's snapshot out holds the worker for a while.
    const generation = this.generation;
    setTimeout(() => {
      if (generation !== this.generation) return;
      try {
        keeper.save(scopeKey, keptOf(gathered)).catch(() => undefined);
      } catch {
        // A list that can't be kept is simply gathered again next time.
      }
    }, keepDelayMs);
  }

  clear(): void {
    this.held.clear();
    this.pending.clear();
    this.landing.clear();
    this.restoring.clear();
    this.generation++;
    void this.keeper?.clear().catch(() => undefined);
  }

  /** Drops one scope's snapshot, here and kept (its login signed out); a build under way keeps nothing. */
  forget(scopeKey: string): Promise<void> {
    this.held.delete(scopeKey);
    this.pending.delete(scopeKey);
    this.landing.delete(scopeKey);
    this.restoring.delete(scopeKey);
    this.generation++;
    return this.keeper?.delete(scopeKey).catch(() => undefined) ?? Promise.resolve();
  }
}
