// A series' details, seasons and episodes as every screen that plays series
// reads them (the series screen, and the kids screen's "play the first
// episode"): plain functions over the `get_series_info` answer.
import { seriesSeasons, type SeasonEntry } from "../../catalog/metadata";
import { recordOf, type SeriesEntry } from "../../catalog/types";
import { filledText, numericText, yearText } from "../../shared/serverFields";

export type { SeasonEntry } from "../../catalog/metadata";

/** What the series view shows of the details answer; texts as received, figures only when they are figures. */
export interface SeriesDetails {
  plot: string;
  genre: string;
  rating: string;
  releaseDate: string;
  cover: string;
  /** The series' own name in the answer, when it sends one. */
  name: string;
}

/** Absent, null, empty text, zero and false count as missing; numbers become their text. */
function given(value: unknown): string {
  if (value === 0 || value === false || value == null) return "";
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  return typeof value === "string" ? value : "";
}

function firstGiven(...values: unknown[]): string {
  for (const value of values) {
    const text = given(value);
    if (text !== "") return text;
  }
  return "";
}

export function seriesDetailsOf(answer: unknown, entry: SeriesEntry): SeriesDetails {
  const info = recordOf(recordOf(answer).info);
  return {
    plot: firstGiven(info.plot, entry.plot),
    genre: firstGiven(info.genre),
    rating: numericText(firstGiven(info.rating)),
    releaseDate: yearText(firstGiven(info.releaseDate, info.release_date)),
    cover: firstGiven(info.cover, info.cover_big, entry.cover),
    name: firstGiven(info.name).trim(),
  };
}

/** The seasons in numeric order, each without repeated episodes. */
export function seasonsOf(answer: unknown): SeasonEntry[] {
  return seriesSeasons(answer);
}

/** The series' poster: a found cover, else the details' cover, else the list's. */
export function seriesPoster(found: string | null, details: SeriesDetails | null, entry: SeriesEntry): string {
  return found || details?.cover || filledText(entry.cover);
}
