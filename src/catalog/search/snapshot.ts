// The shapes every part of the search shares: a login's snapshot of lists,
// where its lists come from, and what a query answers. No part of the search
// knows a thread: the worker runs them, so does the page where no worker can
// start, and so do the tests.
import type { CatalogCategory, LiveChannel, MovieEntry, SeriesEntry } from "../types";
import type { CatalogKind } from "../../shared/contentKind";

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
  movies: Rows<MovieEntry>;
  series: Rows<SeriesEntry>;
  channels: Rows<LiveChannel>;
}

export type SearchResult =
  | { kind: "genre"; of: CatalogKind; category: CatalogCategory }
  | { kind: "movie"; item: MovieEntry; categoryNames?: string[] }
  | { kind: "series"; item: SeriesEntry; categoryNames?: string[] }
  | { kind: "live"; item: LiveChannel; categoryNames?: string[] };

/** Where a snapshot's lists come from: a Catalog, or the player API called from the worker. */
export interface ListSource {
  vodCategories(): Promise<unknown>;
  seriesCategories(): Promise<unknown>;
  liveCategories(): Promise<unknown>;
  vodStreams(categoryId?: string): Promise<unknown>;
  seriesList(categoryId?: string): Promise<unknown>;
  liveStreams(categoryId?: string): Promise<unknown>;
}
