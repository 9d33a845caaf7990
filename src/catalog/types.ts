// Catalog records as the player API sends them. Panels disagree on every
// field's type (ids as numbers or texts, numbers as texts, null, [] for {}),
// so fields are `unknown` and read through the readers in shared/serverFields.
import { idText, isRecord, plainText } from "../shared/serverFields";

type Wire = unknown;

export interface CatalogCategory {
  category_id?: Wire;
  category_name?: Wire;
  [key: string]: unknown;
}

export interface LiveChannel {
  /** Every category the title is filed under; panels send numbers or texts. */
  category_ids?: Wire;
  /** The panel's own adult flag ("1", 1, true). */
  is_adult?: Wire;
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
  /** Every category the title is filed under; panels send numbers or texts. */
  category_ids?: Wire;
  /** The panel's own adult flag ("1", 1, true). */
  is_adult?: Wire;
  stream_id?: Wire;
  name?: Wire;
  stream_icon?: Wire;
  rating?: Wire;
  category_id?: Wire;
  [key: string]: unknown;
}

export interface SeriesEntry {
  /** Every category the title is filed under; panels send numbers or texts. */
  category_ids?: Wire;
  /** The panel's own adult flag ("1", 1, true). */
  is_adult?: Wire;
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

/**
 * The ids of every category a title is filed under: its `category_id`, then
 * each of `category_ids` (a list, or one id), blanks and repeats left out.
 * Panels list a title under an adult category in `category_ids` while its
 * `category_id` is a neutral one.
 */
export function categoryIdsOf(entry: { category_id?: Wire; category_ids?: Wire }): string[] {
  const more = Array.isArray(entry.category_ids) ? entry.category_ids : [entry.category_ids];
  const ids: string[] = [];
  for (const value of [entry.category_id, ...more]) {
    const id = idText(value);
    if (id !== "" && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The names of the categories with these ids, in the ids' order; unknown ids are skipped. */
export function categoryNamesOf(
  categories: readonly CatalogCategory[],
  ids: readonly string[],
): string[] {
  const names: string[] = [];
  for (const id of ids) {
    const found = categories.find((c) => idText(c.category_id) === id);
    const name = found ? plainText(found.category_name) : "";
    if (name !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

export { foldText } from "../shared/text";
