// A gathered snapshot as it is kept across restarts: the packed lists, the
// folded index and the counts, made only of strings, typed arrays and plain
// records, so storing it and reading it back copies a few large strings
// instead of rebuilding anything.
import type { CatalogCategory } from "../types";
import type { CategoryCountMap } from "../counts";
import type { CatalogKind } from "../../shared/contentKind";
import type { KeptRows } from "../../platform/searchDb";
import type { GatheredSnapshot } from "./gathering";
import { adoptIndex, keptIndexOf, type SnapshotIndex } from "./indexing";
import { ItemTable, type PackedTable } from "./packing";
import type { CatalogSnapshot, Rows } from "./snapshot";

/** The row's shape: a row of another shape (an older build's) is not read. */
const keptShape = 1;

export interface KeptSnapshot {
  shape: number;
  ts: number;
  kinds: Record<
    CatalogKind,
    { categories: CatalogCategory[]; items: PackedTable; counts: Array<[string, number]> }
  >;
  index: SnapshotIndex;
}

export type SnapshotKeeper = KeptRows<KeptSnapshot>;

const kinds: CatalogKind[] = ["movie", "series", "live"];

function packedOf(rows: Rows<unknown>): PackedTable {
  if (!(rows instanceof ItemTable)) throw new Error("only packed lists are kept");
  return rows.packed();
}

export function keptOf({ snapshot, kinds: lists }: GatheredSnapshot): KeptSnapshot {
  const kept = (kind: CatalogKind) => ({
    categories: lists[kind].categories.list,
    items: packedOf(lists[kind].items.list),
    counts: Object.entries(lists[kind].items.counts),
  });
  return {
    shape: keptShape,
    ts: snapshot.ts,
    kinds: { movie: kept("movie"), series: kept("series"), live: kept("live") },
    index: keptIndexOf(snapshot),
  };
}

/** The gathered snapshot a kept one stands for, its index ready; null for a row of another shape. */
export function gatheredOf(kept: KeptSnapshot): GatheredSnapshot | null {
  if (kept.shape !== keptShape) return null;
  const tables = kinds.map((kind) => ItemTable.of(kept.kinds[kind].items));
  const [movies, series, channels] = tables;
  const snapshot: CatalogSnapshot = {
    ts: kept.ts,
    vodCats: kept.kinds.movie.categories,
    seriesCats: kept.kinds.series.categories,
    liveCats: kept.kinds.live.categories,
    movies: movies as Rows<never>,
    series: series as Rows<never>,
    channels: channels as Rows<never>,
  };
  adoptIndex(snapshot, kept.index);
  const lists = (kind: CatalogKind, k: number) => {
    // Counts have no inherited keys, so an id such as "constructor" counts like any other.
    const counts = Object.create(null) as CategoryCountMap;
    for (const [id, n] of kept.kinds[kind].counts) counts[id] = n;
    return {
      categories: { list: kept.kinds[kind].categories, failed: false },
      items: { list: tables[k], failed: false, counts },
    };
  };
  return {
    snapshot,
    kinds: { movie: lists("movie", 0), series: lists("series", 1), live: lists("live", 2) },
  };
}
