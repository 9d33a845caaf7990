// Catalog records as the player API sends them. Panels disagree on every
// field's type (ids as numbers or texts, numbers as texts, null, [] for {}),
// so fields are `unknown` and read through the readers in shared/serverFields.
import { isRecord } from "../shared/serverFields";

type Wire = unknown;

export interface CatalogCategory {
  category_id?: Wire;
  category_name?: Wire;
  [key: string]: unknown;
}

export interface LiveChannel {
  stream_id?: Wire;
  name?: Wire;
  stream_icon?: Wire;
  category_id?: Wire;
  epg_channel_id?: Wire;
  tv_archive?: Wire;
  tv_archive_duration?: Wire;
  [key: string]: unknown;
}

export interface MovieEntry {
  stream_id?: Wire;
  name?: Wire;
  stream_icon?: Wire;
  rating?: Wire;
  category_id?: Wire;
  [key: string]: unknown;
}

export interface SeriesEntry {
  series_id?: Wire;
  name?: Wire;
  cover?: Wire;
  plot?: Wire;
  category_id?: Wire;
  [key: string]: unknown;
}

export interface EpisodeEntry {
  id?: Wire;
  title?: Wire;
  container_extension?: Wire;
  season?: Wire;
  [key: string]: unknown;
}

export interface VodInfoReply {
  info?: Wire;
  movie_data?: Wire;
  [key: string]: unknown;
}

export interface SeriesInfoReply {
  info?: Wire;
  episodes?: Wire;
  [key: string]: unknown;
}

export type CatalogRecord = Record<string, unknown>;

/** The records of a list answer; anything that is not a list is empty, non-records are skipped. */
export function recordsOf<T extends CatalogRecord = CatalogRecord>(answer: unknown): T[] {
  if (!Array.isArray(answer)) return [];
  // Most answers are clean: hand the list back as it is and copy only when needed.
  for (let i = 0; i < answer.length; i++) {
    if (!isRecord(answer[i])) return answer.filter(isRecord) as T[];
  }
  return answer as T[];
}

/** An object part of an answer (`info`, `movie_data`); panels send [] or nothing for "none". */
export function recordOf(value: unknown): CatalogRecord {
  return isRecord(value) ? value : {};
}

export { foldText } from "../shared/text";
