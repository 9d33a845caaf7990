// The dashboard's two catalog rows and its history parts, loaded when the
// screen is shown and again when the login changes; an old run is dropped.
import { useEffect, useMemo, useState } from "react";
import type { Catalog } from "../../catalog/catalog";
import { settleList } from "../../catalog/categoryLists";
import {
  recordsOf,
  type CatalogCategory,
  type MovieEntry,
  type SeriesEntry,
} from "../../catalog/types";
import { readHistory, type HistoryEntry } from "../../personal/history";
import { useHistoryChanges } from "../../personal/watchProgress";
import { idText } from "../../shared/serverFields";
import { guardedRun } from "../browse/staleGuard";
import { continueLimit, rowLimit } from "./dashboardContent";

export interface DashboardRows {
  loading: boolean;
  series: SeriesEntry[];
  movies: MovieEntry[];
  last: HistoryEntry | null;
  continueWatching: HistoryEntry[];
  /** The server's categories of the two rows' kinds, by which a row's title is found adult. */
  categories: { series: CatalogCategory[]; movie: CatalogCategory[] };
}

function historyParts(): Pick<DashboardRows, "last" | "continueWatching"> {
  const history = readHistory();
  // A title watched to its end has nothing left to continue.
  const unfinished = history.filter((entry) => !entry.assistido);
  return { last: unfinished[0] ?? null, continueWatching: unfinished.slice(0, continueLimit) };
}

/** The id of the first category of a list; 0 and the empty text count as none. */
function firstCategoryId(categories: unknown[]): string {
  const id = idText(recordsOf(categories)[0]?.category_id);
  return id === "0" ? "" : id;
}

const firstOf = <T extends Record<string, unknown>>(list: unknown[]): T[] =>
  recordsOf<T>(list.slice(0, rowLimit));

async function loadRows(
  catalog: Catalog,
): Promise<Pick<DashboardRows, "series" | "movies" | "categories">> {
  const [seriesCats, movieCats] = await Promise.all([
    settleList(() => catalog.seriesCategories()),
    settleList(() => catalog.vodCategories()),
  ]);
  const seriesId = firstCategoryId(seriesCats);
  const movieId = firstCategoryId(movieCats);
  const [series, movies] = await Promise.all([
    seriesId ? settleList(() => catalog.seriesList(seriesId)) : [],
    movieId ? settleList(() => catalog.vodStreams(movieId)) : [],
  ]);
  return {
    series: firstOf<SeriesEntry>(series),
    movies: firstOf<MovieEntry>(movies),
    categories: { series: recordsOf(seriesCats), movie: recordsOf(movieCats) },
  };
}

/** `catalog` is expected to change only with the login. */
export function useDashboardRows(catalog: Catalog): DashboardRows {
  const [rows, setRows] = useState<Omit<DashboardRows, "last" | "continueWatching">>(() => ({
    loading: true,
    series: [],
    movies: [],
    categories: { series: [], movie: [] },
  }));

  useEffect(
    () =>
      guardedRun((isStale) => {
        setRows((previous) => ({ ...previous, loading: true }));
        void loadRows(catalog).then((loaded) => {
          if (!isStale()) setRows((previous) => ({ ...previous, ...loaded, loading: false }));
        });
      }),
    [catalog],
  );

  // The hero and the continue row follow the history: closing the player changes them.
  const changes = useHistoryChanges();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the count stands for the stored list; a new login reads it again
  const history = useMemo(() => historyParts(), [changes, catalog]);
  return useMemo(() => ({ ...rows, ...history }), [rows, history]);
}
