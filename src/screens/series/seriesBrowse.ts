// The series screen's differences from the other category screens.
import { seriesFromEntry } from "../../catalog/metadata";
import type { SeriesEntry } from "../../catalog/types";
import { firstOfEachSeries, type BrowseKind } from "../browse/browseKind";

export const seriesKind: BrowseKind<SeriesEntry> & { searchKind: "series" } = {
  personal: { favorites: true, continueWatching: true },
  personalTypes: ["series", "episode"],
  searchKind: "series",
  categories: (catalog) => catalog.seriesCategories(),
  list: (catalog) => catalog.seriesList,
  fromEntries: (entries) => firstOfEachSeries(entries.map(seriesFromEntry)),
  categoryFailure: "personalOnly",
  categoriesBlock: false,
  texts: {
    loadingItems: "Carregando séries...",
    empty: "Nenhuma série encontrada.",
    personalEmpty: {
      __favorites__: "Nenhuma série favorita ainda.",
      __continue__: "Nenhuma série no continuar assistindo.",
    },
  },
};

/** The `seriesId` the dashboard asked to open, as sent (compared exactly); null for none. */
export function requestedSeriesId(state: unknown): string | number | null {
  if (typeof state !== "object" || state === null) return null;
  const id = (state as { seriesId?: unknown }).seriesId;
  if (typeof id === "string") return id === "" ? null : id;
  return typeof id === "number" && Number.isFinite(id) ? id : null;
}

/** The series entry the dashboard handed over with its id, opened without waiting for its category. */
export function requestedSeriesEntry(state: unknown): SeriesEntry | null {
  if (requestedSeriesId(state) === null) return null;
  const series = (state as { series?: unknown }).series;
  return typeof series === "object" && series !== null && !Array.isArray(series)
    ? (series as SeriesEntry)
    : null;
}
