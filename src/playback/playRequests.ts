// The play requests of every screen, built in one place so that a title asks
// for the same thing wherever it is pressed: one id reading, the names of all
// the title's categories and the panel's adult flag always carried (the adult
// gate tries them), and a stored entry of a kind this build does not know
// plays nothing.
import { episodeTitleOf, type VodDetails } from "../catalog/metadata";
import {
  catchUpStreamUrl,
  episodeStreamUrl,
  liveStreamUrl,
  movieStreamUrl,
  type StreamLogin,
} from "../catalog/streamUrls";
import { recordOf, type EpisodeEntry, type LiveChannel, type MovieEntry } from "../catalog/types";
import { channelName, guideIdOf } from "../catalog/liveChannels";
import { isAdultFlag } from "../personal/adultTitle";
import { playableKindOf, type HistoryEntry } from "../personal/history";
import { channelNumber, filledText, idText, plainText } from "../shared/serverFields";
import type { Lineup, NextEpisode, PlayRequest } from "./types";

/**
 * The id a request carries: finite numbers as they came, texts trimmed,
 * anything else (and a blank text) none.
 */
export function requestId(value: unknown): string | number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const text = idText(value);
  return text === "" ? undefined : text;
}

/** The request without the fields that hold nothing, so records stay as small as before. */
function compact(request: PlayRequest): PlayRequest {
  const out = { ...request };
  for (const field of Object.keys(out) as (keyof PlayRequest)[])
    if (out[field] === undefined) delete out[field];
  return out;
}

const extensionOr = (ext: unknown) => filledText(ext).trim() || "mp4";

/** The request's category names, none when the list is empty. */
const namesOr = (names: readonly string[] | undefined) =>
  names && names.length > 0 ? [...names] : undefined;

/** The panel's adult flag as a request carries it: true or absent. */
const flagOf = (value: unknown) => (isAdultFlag(value) ? true : undefined);

export interface ChannelOptions {
  /** The names of the channel's categories and of the list it was chosen in (see `listedCategoryNames`). */
  categoryNames?: readonly string[];
  /** The channel's list, when it is not the channel's own category (the guide's). */
  categoryId?: string;
  /** The section the channel was played from, when its guide keeps to its own channels. */
  lineup?: Lineup;
}

export function fromChannel(
  channel: LiveChannel,
  login: StreamLogin,
  options: ChannelOptions = {},
): PlayRequest {
  const id = requestId(channel.stream_id);
  return compact({
    key: `live-${idText(id)}`,
    kind: "live",
    streamId: id,
    src: liveStreamUrl(login.server, login.username, login.password, id),
    title: channelName(channel.name),
    categoryId: options.categoryId || idText(channel.category_id) || undefined,
    lineup: options.lineup,
    categoryNames: namesOr(options.categoryNames),
    adult: flagOf(channel.is_adult),
    guideId: guideIdOf(channel) || undefined,
    num: channelNumber(channel.num),
    icon: filledText(channel.stream_icon).trim() || undefined,
  });
}

/**
 * A past programme of an archive channel, played from the panel's time-shift
 * road under the programme's title; the live address rides along for "Ao vivo".
 * `zone`: the panel's clock (the account's `server_info.timezone`).
 */
export function fromProgramme(
  channel: LiveChannel,
  programme: { start: number; stop: number; title: string },
  login: StreamLogin,
  zone: string,
  options: ChannelOptions = {},
): PlayRequest {
  const live = fromChannel(channel, login, options);
  return compact({
    ...live,
    src: catchUpStreamUrl(login, live.streamId, programme, zone),
    title: programme.title || live.title,
    catchUp: {
      start: programme.start,
      stop: programme.stop,
      liveSrc: live.src,
      channelTitle: live.title,
    },
  });
}

export interface MovieOptions {
  /** The details answer, when it was read: its title, poster and extension win. */
  details?: Pick<VodDetails, "title" | "poster" | "ext">;
  categoryNames?: readonly string[];
}

export function fromMovie(
  movie: MovieEntry,
  login: StreamLogin,
  options: MovieOptions = {},
): PlayRequest {
  const id = requestId(movie.stream_id);
  // An mkv is asked for as mkv; a list entry alone has no extension and plays as mp4.
  const ext = extensionOr(options.details?.ext);
  return compact({
    key: `movie-${idText(id)}`,
    kind: "movie",
    streamId: id,
    ext,
    src: movieStreamUrl(login.server, login.username, login.password, id, ext),
    title: options.details?.title || plainText(movie.name),
    poster: options.details?.poster || filledText(movie.stream_icon) || undefined,
    categoryNames: namesOr(options.categoryNames),
    adult: flagOf(movie.is_adult),
  });
}

/** The series an episode is played from, as the screen shows it. */
export interface EpisodeSeries {
  series_id?: unknown;
  name: string;
  poster?: string;
  is_adult?: unknown;
}

/** "{série} — {episódio}", whatever either holds. */
function episodeTitle(seriesName: string, episode: EpisodeEntry): string {
  return `${seriesName} — ${episodeTitleOf(episode, seriesName)}`;
}

/** Null when the episode has no id: there is no address to play. */
export function fromEpisode(
  series: EpisodeSeries,
  episode: EpisodeEntry,
  login: StreamLogin,
  categoryNames?: readonly string[],
): PlayRequest | null {
  const id = requestId(episode.id);
  if (id === undefined) return null;
  const ext = extensionOr(episode.container_extension);
  return compact({
    key: `ep-${idText(id)}`,
    kind: "episode",
    seriesId: requestId(series.series_id),
    src: episodeStreamUrl(login.server, login.username, login.password, id, ext),
    title: episodeTitle(series.name, episode),
    poster: filledText(series.poster) || undefined,
    categoryNames: namesOr(categoryNames),
    adult: flagOf(series.is_adult),
  });
}

/**
 * The episode's request with the episodes after it chained on as `next`, in
 * season order and across seasons; episodes without an id are passed over.
 * Null when the episode itself cannot play.
 */
export function fromEpisodeInSeasons(
  series: EpisodeSeries,
  seasons: readonly { eps: readonly EpisodeEntry[] }[],
  episode: EpisodeEntry,
  login: StreamLogin,
  categoryNames?: readonly string[],
): PlayRequest | null {
  const all = seasons.flatMap((season) => season.eps);
  const at = all.indexOf(episode);
  const first = fromEpisode(series, episode, login, categoryNames);
  if (!first || at < 0) return first;
  // Built from the last episode backwards, so each request holds the one after it.
  let next: NextEpisode | undefined;
  for (let i = all.length - 1; i > at; i--) {
    const request = fromEpisode(series, all[i], login, categoryNames);
    if (!request) continue;
    if (next) request.next = next;
    const still = filledText(recordOf(all[i].info).movie_image) || undefined;
    next = { title: plainText(all[i].title), request, ...(still ? { still } : {}) };
  }
  return next ? { ...first, next } : first;
}

/** The id a stored key ends in ("ep-42" → "42"), for entries that keep no id of their own. */
function idOfKey(key: string): string | undefined {
  const dash = key.indexOf("-");
  return dash < 0 || dash === key.length - 1 ? undefined : key.slice(dash + 1);
}

/**
 * A history or favorite entry played again: the title as stored, the address
 * built from the signed-in login (entries keep no address). Null for an
 * unknown kind or an entry without an id.
 */
export function fromHistoryEntry(entry: HistoryEntry, login: StreamLogin): PlayRequest | null {
  const kind = playableKindOf(entry.tipo);
  if (!kind) return null;
  const streamId = requestId(entry.streamId);
  // Episodes carry their id only in the key: the player takes a stream id for a movie's.
  const id =
    kind === "episode"
      ? requestId(idOfKey(entry.key))
      : (streamId ?? requestId(idOfKey(entry.key)));
  if (id === undefined) return null;
  const { server, username, password } = login;
  const src =
    kind === "live"
      ? liveStreamUrl(server, username, password, id)
      : kind === "movie"
        ? movieStreamUrl(server, username, password, id, extensionOr(entry.ext))
        : episodeStreamUrl(server, username, password, id, extensionOr(entry.ext));
  return compact({
    key: entry.key,
    kind,
    streamId: kind === "episode" ? streamId : id,
    seriesId: requestId(entry.seriesId),
    ext: entry.ext,
    src,
    title: entry.titulo,
    poster: entry.poster,
    categoryNames: entry.categoria ? [entry.categoria] : undefined,
  });
}
