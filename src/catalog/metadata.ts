// Pure readers of the provider's text fields and details answers, and the
// mappings from history entries back to catalog items.
import {
  recordOf,
  recordsOf,
  type EpisodeEntry,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
} from "./types";
import {
  idText,
  isRecord,
  numberField,
  numericText,
  panelText,
  plainText,
  yearText,
} from "../shared/serverFields";
import { safeImageUrl } from "../shared/imageUrl";

export interface VodDetails {
  title: string;
  plot: string;
  genre: string;
  rating: string;
  duration: string;
  director: string;
  cast: string;
  year: string;
  poster: string;
  ext: string;
}

/** What the list entry already says of the title, shown where the details answer says nothing. */
export interface VodFallback {
  title?: unknown;
  poster?: unknown;
  ext?: unknown;
  genre?: unknown;
  plot?: unknown;
  rating?: unknown;
  rating_5based?: unknown;
  year?: unknown;
  releaseDate?: unknown;
}

/**
 * A rating out of 10 as shown: `rating` (0–10), else `rating_5based` doubled;
 * "" when neither is a figure above 0.
 */
export function ratingText(rating: unknown, rating5based?: unknown): string {
  const shown = numericText(cleanField(rating));
  const ten = Number(shown.replace(",", "."));
  if (ten > 0 && ten <= 10) return shown;
  const five = Number(numericText(cleanField(rating5based)).replace(",", "."));
  return five > 0 && five <= 5 ? String(Math.round(five * 20) / 10) : "";
}

/** Panel text as shown ("null", "N/A" and blanks read as empty). Lists of texts are joined. */
export function cleanField(value: unknown): string {
  return Array.isArray(value) ? value.map(panelText).filter(Boolean).join(", ") : panelText(value);
}

const clockText = /^\s*(?:(\d{1,3}):)?([0-5]?\d):([0-5]\d)\s*$/;

/** Seconds from a number, a text of digits, or a clock text ("02:46:00", "46:00"). */
function secondsOf(value: unknown): number | null {
  const clock = typeof value === "string" ? clockText.exec(value) : null;
  const seconds = clock
    ? Number(clock[1] ?? 0) * 3600 + Number(clock[2]) * 60 + Number(clock[3])
    : numberField(value);
  return seconds !== null && seconds > 0 ? seconds : null;
}

// "2h 46m", "1h30", "95 min": hours and minutes written out.
const writtenDuration = /^\d{1,3}\s*h(?:\s*\d{1,2}\s*(?:m|min)?)?$|^\d{1,4}\s*(?:m|min)$/i;

/**
 * The duration as a person reads it: `duration` or `duration_secs` formatted,
 * else a `duration` of hours and minutes written out, as sent, else the
 * `episode_run_time` minutes some panels send for films; never bare seconds,
 * never other text.
 */
function durationText(duration: string, durationSecs: string, runMinutes: string): string {
  const minutes = numberField(runMinutes);
  return (
    formatDuration(duration) ||
    formatDuration(durationSecs) ||
    (writtenDuration.test(duration) ? duration : "") ||
    (minutes !== null && minutes > 0 ? formatDuration(minutes * 60) : "")
  );
}

export function formatDuration(value: unknown): string {
  const seconds = secondsOf(value);
  if (seconds === null) return "";
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return hours >= 1 ? `${hours}h ${minutes}min` : `${minutes} min`;
}

function firstOf(...candidates: string[]): string {
  for (const candidate of candidates) if (candidate) return candidate;
  return "";
}

export function normalizeVodInfo(answer: unknown, fallback: VodFallback = {}): VodDetails {
  const reply = recordOf(answer);
  const info = recordOf(reply.info);
  const movieData = recordOf(reply.movie_data);
  const f = (value: unknown) => cleanField(value);
  return {
    title: firstOf(f(info.name), f(info.o_name), f(fallback.title)) || "Sem título",
    plot: firstOf(f(info.plot), f(info.description), f(fallback.plot)) || "Sinopse não disponível.",
    genre: firstOf(f(info.genre), f(info.categories), f(fallback.genre)),
    rating:
      ratingText(info.rating, info.rating_5based) ||
      ratingText(fallback.rating, fallback.rating_5based),
    duration: durationText(f(info.duration), f(info.duration_secs), f(info.episode_run_time)),
    director: f(info.director),
    cast: firstOf(f(info.cast), f(info.actors)),
    year: firstOf(
      yearText(f(info.releasedate)),
      yearText(f(info.releaseDate)),
      yearText(f(info.year)),
      yearText(f(fallback.releaseDate)),
      yearText(f(fallback.year)),
    ),
    poster: firstOf(f(info.movie_image), f(info.cover_big), f(info.cover), f(fallback.poster)),
    ext:
      firstOf(f(movieData.container_extension), f(info.container_extension), f(fallback.ext)) ||
      "mp4",
  };
}

// ---------------------------------------------------------------------------
// History entries back to catalog items (the personal categories)

/** What a history or favorites entry keeps of the item it was saved from. */
export interface SavedTitle {
  key: string;
  titulo: string;
  poster?: string;
  streamId?: number | string;
  seriesId?: number | string;
  ext?: string;
}

function isZeroId(id: unknown): boolean {
  const text = idText(id);
  return text === "" || Number(text) === 0;
}

/** The entry's own id, else the digits of its key ("ep-77" gives 77), else 0. */
function entryId(own: unknown, key: unknown): number | string {
  if ((typeof own === "number" || typeof own === "string") && !isZeroId(own)) return own;
  const digits = plainText(key).replace(/\D+/g, "");
  return digits ? Number(digits) : 0;
}

export function movieFromEntry(entry: SavedTitle): MovieEntry {
  return {
    stream_id: entryId(entry.streamId, entry.key),
    name: entry.titulo,
    stream_icon: entry.poster,
    // Panels list movies with their extension; a saved one keeps it for when the details fail.
    ...(entry.ext ? { container_extension: entry.ext } : {}),
  };
}

export function seriesFromEntry(entry: SavedTitle): SeriesEntry {
  return {
    series_id: entryId(entry.seriesId, entry.key),
    name: entry.titulo,
    cover: entry.poster,
    plot: "",
  };
}

export function channelFromEntry(entry: SavedTitle): LiveChannel {
  return {
    stream_id: entryId(entry.streamId, entry.key),
    name: entry.titulo,
    stream_icon: entry.poster,
  };
}

// ---------------------------------------------------------------------------
// Episodes and seasons

/** Drops repeated episodes, keeping the first of each; identity is the id, or the title without one. */
export function uniqueEpisodes(episodes: unknown): EpisodeEntry[] {
  const seen = new Set<string>();
  const kept: EpisodeEntry[] = [];
  for (const episode of recordsOf<EpisodeEntry>(episodes)) {
    // Tagged so an id never collides with a title that reads the same.
    const identity = isZeroId(episode.id)
      ? `t:${plainText(episode.title)}`
      : `i:${idText(episode.id)}`;
    if (seen.has(identity)) continue;
    seen.add(identity);
    kept.push(episode);
  }
  return kept;
}

export interface SeasonEntry {
  /** The season as the panel names it, as text. */
  season: string;
  /** The season's name and cover from the answer's `seasons` list, when it sends them. */
  name?: string;
  cover?: string;
  eps: EpisodeEntry[];
}

/** A season's number as text ("01" and 1 are the same season); a text that is no number stays as it is. */
function seasonKey(season: string): string {
  const n = Number(season);
  return season.trim() !== "" && Number.isFinite(n) ? String(n) : season;
}

/** The answer's `seasons` list by season number: names read as panel text, covers only when safe. */
function seasonFacts(answer: unknown): Map<string, { name?: string; cover?: string }> {
  const facts = new Map<string, { name?: string; cover?: string }>();
  for (const entry of recordsOf(recordOf(answer).seasons)) {
    const key = seasonKey(idText(entry.season_number));
    if (key === "" || facts.has(key)) continue;
    const name = panelText(entry.name);
    const cover = safeImageUrl(panelText(entry.cover_big) || panelText(entry.cover));
    facts.set(key, { ...(name ? { name } : {}), ...(cover ? { cover } : {}) });
  }
  return facts;
}

function seasonOrder(a: string, b: string): number {
  const na = Number(a);
  const nb = Number(b);
  const fa = a.trim() !== "" && Number.isFinite(na);
  const fb = b.trim() !== "" && Number.isFinite(nb);
  if (fa && fb && na !== nb) return na - nb;
  if (fa !== fb) return fa ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The seasons of a `get_series_info` answer, in numeric order, each without
 * repeated episodes. Panels send `episodes` keyed by season; some send a list
 * of per-season lists, or one flat list, where each episode's own `season`
 * field says where it belongs (the position in the list may skip seasons).
 */
export function seriesSeasons(answer: unknown): SeasonEntry[] {
  const episodes = recordOf(answer).episodes;
  const groups = new Map<string, unknown[]>();
  const add = (season: string, list: readonly unknown[]) => {
    let group = groups.get(season);
    if (!group) groups.set(season, (group = []));
    for (const episode of list) group.push(episode);
  };
  const listOf = (value: unknown): unknown[] =>
    Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];

  if (Array.isArray(episodes)) {
    episodes.forEach((part, index) => {
      const nested = Array.isArray(part);
      const list: unknown[] = nested ? part : [part];
      // An episode without a season of its own goes with its list's: that of its
      // siblings, else the list's place (a flat list is one season).
      let listSeason = nested ? String(index + 1) : "1";
      if (nested) {
        const sibling = list.find((episode) => isRecord(episode) && idText(episode.season) !== "");
        if (isRecord(sibling)) listSeason = idText(sibling.season);
      }
      for (const episode of list) {
        if (!isRecord(episode)) continue;
        add(idText(episode.season) || listSeason, [episode]);
      }
    });
  } else if (isRecord(episodes)) {
    for (const [season, list] of Object.entries(episodes)) add(season, listOf(list));
  }

  const facts = seasonFacts(answer);
  return [...groups.keys()].sort(seasonOrder).map((season) => ({
    season,
    ...facts.get(seasonKey(season)),
    eps: inEpisodeOrder(uniqueEpisodes(groups.get(season))),
  }));
}

/** The episode's number in its season, from `episode_num`; null when it sends none. */
export function episodeNumber(episode: EpisodeEntry): number | null {
  const n = numberField(episode.episode_num);
  return n !== null && n > 0 ? n : null;
}

/** Panels send episodes in any order: by number, those without one after, each group as sent. */
function inEpisodeOrder(episodes: EpisodeEntry[]): EpisodeEntry[] {
  return episodes
    .map((episode, index) => ({ episode, index, n: episodeNumber(episode) ?? Infinity }))
    .sort((a, b) => a.n - b.n || a.index - b.index)
    .map((item) => item.episode);
}

/** What an episode row shows beside its title: run time, synopsis and still, when sent. */
export function episodeFacts(episode: EpisodeEntry): {
  duration: string;
  plot: string;
  still: string;
} {
  const info = recordOf(episode.info);
  return {
    duration: durationText(cleanField(info.duration), cleanField(info.duration_secs), ""),
    plot: cleanField(info.plot),
    still: cleanField(info.movie_image) || cleanField(info.cover_big),
  };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * The episode's own title: the series name the panel repeats in front of it
 * ("Série - S01E02 - Nome") left out, "Episódio N" when nothing is left.
 */
export function episodeTitleOf(
  episode: EpisodeEntry,
  seriesName: string,
  position?: number,
): string {
  let title = cleanField(episode.title);
  const name = seriesName.trim();
  if (name) {
    const repeated = new RegExp(`^${escaped(name)}(?:\\s*[-–—:|]\\s*|\\s+(?=[ST]?\\d))`, "i");
    const rest = title.replace(repeated, "").trim();
    if (title.toLowerCase() === name.toLowerCase()) title = "";
    else if (rest !== "") title = rest;
  }
  const n = episodeNumber(episode) ?? position;
  return title || (n ? `Episódio ${n}` : "Episódio");
}
