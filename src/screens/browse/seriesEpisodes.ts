// A series' details, seasons and episodes as every screen that plays series
// reads them (the series screen, and the kids screen's "play the first
// episode"): plain functions over the `get_series_info` answer.
import { cleanField, ratingText, seriesSeasons, type SeasonEntry } from "../../catalog/metadata";
import { recordOf, type SeriesEntry } from "../../catalog/types";
import { filledText, yearText } from "../../shared/serverFields";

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

/** The details answer's fields, each falling back to the list entry's when the answer has none (or no `info` at all). */
export function seriesDetailsOf(answer: unknown, entry: SeriesEntry): SeriesDetails {
  const info = recordOf(recordOf(answer).info);
  const year = (record: Record<string, unknown>) =>
    yearText(firstGiven(record.releaseDate, record.release_date, record.releasedate, record.year));
  return {
    plot: cleanField(firstGiven(info.plot, entry.plot)) || cleanField(entry.plot),
    genre: cleanField(info.genre) || cleanField(entry.genre),
    rating:
      ratingText(info.rating, info.rating_5based) || ratingText(entry.rating, entry.rating_5based),
    releaseDate: year(info) || year(entry),
    cover: firstGiven(info.cover, info.cover_big, entry.cover),
    name: cleanField(info.name) || cleanField(entry.name),
  };
}

/** The seasons in numeric order, each without repeated episodes. */
export function seasonsOf(answer: unknown): SeasonEntry[] {
  return seriesSeasons(answer);
}

/** The series' poster: a found cover, else the details' cover, else the list's. */
export function seriesPoster(
  found: string | null,
  details: SeriesDetails | null,
  entry: SeriesEntry,
): string {
  return found || details?.cover || filledText(entry.cover);
}
