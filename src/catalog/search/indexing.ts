// The folded index of a snapshot: every category and item name folded once,
// the item names joined into one string, each item's category as a group
// number. Built with the snapshot, or on its first search when it came
// without one.
import { idText } from "../../shared/serverFields";
import { foldText, type CatalogCategory } from "../types";
import { ItemTable } from "./packing";
import { runToEnd, sliceSize } from "./pacing";
import type { CatalogSnapshot, Rows } from "./snapshot";

export interface KindIndex {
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

export interface SnapshotIndex {
  movie: KindIndex;
  series: KindIndex;
  live: KindIndex;
}

export const SEPARATOR = "\u0000";
const indexes = new WeakMap<CatalogSnapshot, SnapshotIndex>();

/** Builds one kind's index, pausing (yield) after every slice of names. */
export function* kindIndexSteps(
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

/** The index of a kind not gathered yet: it matches nothing. */
export function emptyKindIndex(): KindIndex {
  return runToEnd(kindIndexSteps([], []));
}

function* snapshotIndexSteps(snapshot: CatalogSnapshot): Generator<void, SnapshotIndex, void> {
  return {
    movie: yield* kindIndexSteps(snapshot.vodCats, snapshot.movies),
    series: yield* kindIndexSteps(snapshot.seriesCats, snapshot.series),
    live: yield* kindIndexSteps(snapshot.liveCats, snapshot.channels),
  };
}

export function indexOf(snapshot: CatalogSnapshot): SnapshotIndex {
  let index = indexes.get(snapshot);
  if (!index) {
    index = runToEnd(snapshotIndexSteps(snapshot));
    indexes.set(snapshot, index);
  }
  return index;
}

/** The snapshot's index as it is kept across restarts: without the last query's scan. */
export function keptIndexOf(snapshot: CatalogSnapshot): SnapshotIndex {
  const index = indexOf(snapshot);
  return {
    movie: { ...index.movie, last: null },
    series: { ...index.series, last: null },
    live: { ...index.live, last: null },
  };
}

/** Takes a kept index as the snapshot's own. */
export function adoptIndex(snapshot: CatalogSnapshot, index: SnapshotIndex): void {
  indexes.set(snapshot, index);
}
