// The kinds of a snapshot being gathered that have landed so far: each kind
// is indexed as soon as its lists are read, so a waiting query can be
// answered from them before the larger lists are in.
import type { CatalogKind } from "../../shared/contentKind";
import type { MovieEntry, SeriesEntry, LiveChannel } from "../types";
import type { KindLists } from "./gathering";
import { adoptIndex, emptyKindIndex, type KindIndex } from "./indexing";
import type { CatalogSnapshot, Rows } from "./snapshot";

export interface LandedKind {
  lists: KindLists;
  index: KindIndex;
}

export class Landing {
  private readonly ready = new Map<CatalogKind, LandedKind>();
  private wake: () => void = () => undefined;
  /** Settles when the first kind has landed. */
  readonly first = new Promise<void>((resolve) => (this.wake = resolve));

  add(kind: CatalogKind, landed: LandedKind): void {
    this.ready.set(kind, landed);
    this.wake();
  }

  get complete(): boolean {
    return this.ready.size === 3;
  }

  /** A snapshot of the kinds landed so far; the others are empty. */
  snapshot(ts: number): CatalogSnapshot {
    const lists = (kind: CatalogKind) => this.ready.get(kind)?.lists;
    const items = <T>(kind: CatalogKind) => (lists(kind)?.items.list ?? []) as Rows<T>;
    const snapshot: CatalogSnapshot = {
      ts,
      vodCats: lists("movie")?.categories.list ?? [],
      seriesCats: lists("series")?.categories.list ?? [],
      liveCats: lists("live")?.categories.list ?? [],
      movies: items<MovieEntry>("movie"),
      series: items<SeriesEntry>("series"),
      channels: items<LiveChannel>("live"),
    };
    const index = (kind: CatalogKind) => this.ready.get(kind)?.index ?? emptyKindIndex();
    adoptIndex(snapshot, { movie: index("movie"), series: index("series"), live: index("live") });
    return snapshot;
  }
}
