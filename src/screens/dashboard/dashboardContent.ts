// What the dashboard shows and where its buttons lead, as plain data: the
// hero's content and the grouping of search hits.
import { cleanField, seriesFromEntry } from "../../catalog/metadata";
import type { SearchResult } from "../../catalog/search/search";
import {
  categoryIdsOf,
  categoryNamesOf,
  type CatalogCategory,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "../../catalog/types";
import { isAdultContent } from "../../personal/adultTitle";
import { appNameOf } from "../../manager/sessionStore";
import type { HistoryEntry } from "../../personal/history";
import { filledText, idText, plainText } from "../../shared/serverFields";

export const rowLimit = 16;
export const continueLimit = 12;
const rankedCards = 10;
export const dashboardSearchWaitMs = 420;

/** Rank numbers 1 to 10 on the first ten cards of a row, none after. */
export const rankOf = (index: number): number | undefined =>
  index < rankedCards ? index + 1 : undefined;

/** A route change the dashboard asks for, with the state the browse screens read. */
export interface Destination {
  path: "/home/live" | "/home/movies" | "/home/series" | "/home/favorites";
  /** `series`: the entry itself, so the series opens wherever it is listed. */
  state?: { categoryId: string } | { seriesId: unknown; series?: SeriesEntry };
}

export type HeroAction = { kind: "replay"; entry: HistoryEntry } | { kind: "go"; to: Destination };

export interface HeroContent {
  title: string;
  poster?: string;
  badge: string;
  plot: string;
  play: HeroAction;
  info: Destination;
}

const genericPlot = (appName: string) => `Filmes, séries e canais ao vivo no seu ${appName}.`;
const resumePlot = "Retome de onde parou.";

export const seriesDestination = (series: SeriesEntry): Destination => ({
  path: "/home/series",
  state: { seriesId: series.series_id, series },
});

/**
 * Where a history entry's details are: a movie's open over the dashboard, an
 * episode's series on the series screen; a live channel has none and plays.
 */
export type EntryOpening = { kind: "movie" } | { kind: "go"; to: Destination } | { kind: "play" };

export function entryOpening(entry: HistoryEntry): EntryOpening {
  if (entry.tipo === "movie") return { kind: "movie" };
  if (entry.tipo === "episode" && entry.seriesId !== undefined)
    return { kind: "go", to: seriesDestination(seriesFromEntry(entry)) };
  return { kind: "play" };
}

/** The hero: resume the last title, else feature the first series or movie, else the app. */
export function heroContent(
  last: HistoryEntry | null,
  firstSeries: SeriesEntry | undefined,
  firstMovie: MovieEntry | undefined,
  appName: unknown,
): HeroContent {
  const app = appNameOf({ nome_app: appName });
  const title =
    filledText(last?.titulo) ||
    filledText(plainText(firstSeries?.name)) ||
    filledText(plainText(firstMovie?.name)) ||
    app;
  const poster =
    filledText(last?.poster) ||
    filledText(firstSeries?.cover) ||
    filledText(firstMovie?.stream_icon) ||
    undefined;
  let play: HeroAction;
  if (last) play = { kind: "replay", entry: last };
  else if (firstSeries) play = { kind: "go", to: seriesDestination(firstSeries) };
  else if (firstMovie) play = { kind: "go", to: { path: "/home/movies" } };
  else play = { kind: "go", to: { path: "/home/live" } };
  return {
    title,
    poster,
    badge: last ? "Continuar assistindo" : "Em destaque",
    plot: last ? resumePlot : cleanField(firstSeries?.plot) || genericPlot(app),
    play,
    info: { path: firstSeries ? "/home/series" : "/home/movies" },
  };
}

type RowTitle = {
  name?: unknown;
  category_id?: unknown;
  category_ids?: unknown;
  is_adult?: unknown;
};

/** A listed title that is adult by its flag, its name or the names of its categories. */
function isAdultListed(item: RowTitle, categories: readonly CatalogCategory[]): boolean {
  return isAdultContent(item.name, categoryNamesOf(categories, categoryIdsOf(item)), item.is_adult);
}

/** The catalog rows without adult titles, for while the adult lock is closed (the history keeps none). */
export function withoutAdultRows<
  T extends {
    series: SeriesEntry[];
    movies: MovieEntry[];
    categories: { series: CatalogCategory[]; movie: CatalogCategory[] };
  },
>(rows: T): T {
  return {
    ...rows,
    series: rows.series.filter((s) => !isAdultListed(s, rows.categories.series)),
    movies: rows.movies.filter((m) => !isAdultListed(m, rows.categories.movie)),
  };
}

/** A movie hit with the names of its categories, which its play request carries. */
export interface MovieHit {
  movie: MovieEntry;
  categoryNames: string[];
}

export interface GenreHit {
  category: CatalogCategory;
  label: "Filmes" | "Séries" | "Canais";
  to: Destination;
}

export interface SearchGroups {
  genres: GenreHit[];
  movies: MovieHit[];
  series: SeriesEntry[];
  channels: LiveChannel[];
}

const genreTargets = {
  movie: { label: "Filmes", path: "/home/movies" },
  series: { label: "Séries", path: "/home/series" },
  live: { label: "Canais", path: "/home/live" },
} as const;

/** Search hits split by kind, each kind in result order. */
export function groupResults(results: readonly SearchResult[]): SearchGroups {
  const groups: SearchGroups = { genres: [], movies: [], series: [], channels: [] };
  for (const hit of results) {
    if (hit.kind === "genre") {
      const target = genreTargets[hit.of];
      groups.genres.push({
        category: hit.category,
        label: target.label,
        to: { path: target.path, state: { categoryId: idText(hit.category.category_id) } },
      });
    } else if (hit.kind === "movie")
      groups.movies.push({ movie: hit.item, categoryNames: hit.categoryNames ?? [] });
    else if (hit.kind === "series") groups.series.push(hit.item);
    else groups.channels.push(hit.item);
  }
  return groups;
}

/** A channel hit opens the live screen on the channel's category (empty: the first). */
export const channelDestination = (channel: LiveChannel): Destination => ({
  path: "/home/live",
  state: { categoryId: idText(channel.category_id) },
});
