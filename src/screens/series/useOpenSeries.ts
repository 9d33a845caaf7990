// The open series of the series screen: its details, seasons and found cover.
// The details request and the cover lookup belong to the series they were
// started for; once another one is open (or none), their answers are dropped.
import { useCallback } from "react";
import type { Catalog } from "../../catalog/catalog";
import { lookupCover } from "../../catalog/covers";
import type { SeriesEntry } from "../../catalog/types";
import { plainText } from "../../shared/serverFields";
import {
  seasonsOf,
  seriesDetailsOf,
  type SeasonEntry,
  type SeriesDetails,
} from "../browse/seriesEpisodes";
import { useOpenItem } from "../browse/useOpenItem";

export interface OpenSeries {
  series: SeriesEntry;
  details: SeriesDetails | null;
  seasons: SeasonEntry[];
  season: string;
  cover: string | null;
  loading: boolean;
}

const sameSeries = (a: OpenSeries, b: OpenSeries) => a.series === b.series;

export function useOpenSeries(catalog: Catalog) {
  const { open, setOpen, begin, close: closeSeries } = useOpenItem<OpenSeries>(sameSeries);

  const openSeries = useCallback(
    (series: SeriesEntry) => {
      const { update } = begin({
        series,
        details: null,
        seasons: [],
        season: "",
        cover: null,
        loading: true,
      });
      void lookupCover(plainText(series.name), "series").then(
        (cover) => cover && update((o) => ({ ...o, cover })),
        () => undefined,
      );
      Promise.resolve()
        .then(() => catalog.seriesInfo(series.series_id))
        .then(
          (answer) => {
            const seasons = seasonsOf(answer);
            update((o) => ({
              ...o,
              details: seriesDetailsOf(answer, series),
              seasons,
              season: seasons[0]?.season ?? "",
            }));
          },
          () => undefined,
        )
        .then(() => update((o) => ({ ...o, loading: false })));
    },
    [catalog, begin],
  );

  /** Warms the caches for a series the user is about to open; answers and failures are ignored. */
  const prefetchSeries = useCallback(
    (series: SeriesEntry) => {
      Promise.resolve()
        .then(() => catalog.seriesInfo(series.series_id))
        .catch(() => undefined);
      void lookupCover(plainText(series.name), "series").catch(() => undefined);
    },
    [catalog],
  );

  const selectSeason = useCallback(
    (season: string) => setOpen((o) => (o ? { ...o, season } : o)),
    [setOpen],
  );

  return { open, openSeries, prefetchSeries, selectSeason, closeSeries };
}
