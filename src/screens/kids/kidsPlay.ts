// The kids screen's play requests for a movie and for a series' first episode.
import { firstEpisodeOf } from "../../catalog/curatedSections";
import { episodeStreamUrl, movieStreamUrl } from "../../catalog/streamUrls";
import type { MovieEntry, SeriesEntry } from "../../catalog/types";
import type { PlayRequest } from "../../playback/types";
import { filledText, idText, plainText } from "../../shared/serverFields";
import { playableStreamId as playableId } from "../../catalog/liveChannels";
import type { StreamLogin } from "../browse/channelEntries";

/**
 * The container is fixed to mp4, and the ext field and the address must agree on it.
 */
export function kidsMoviePlayRequest(movie: MovieEntry, login: StreamLogin): PlayRequest {
  const id = playableId(movie.stream_id) ?? "";
  // A missing poster leaves the property out of the request altogether, so readers test for its
  // presence and not for an empty text.
  const poster = filledText(movie.stream_icon);
  return {
    key: `movie-${idText(id)}`,
    tipo: "movie",
    streamId: id,
    ext: "mp4",
    src: movieStreamUrl(login.dns, login.usuario, login.senha, id, "mp4"),
    title: plainText(movie.name),
    ...(poster ? { poster } : {}),
  };
}

/** The first episode's request, or null when the answer holds no episode. */
export function kidsSeriesPlayRequest(series: SeriesEntry, seriesInfoAnswer: unknown, login: StreamLogin): PlayRequest | null {
  const episode = firstEpisodeOf(seriesInfoAnswer);
  const episodeId = idText(episode?.id);
  // Both checks matter: the address and the key are built from the episode's id, so an episode
  // without a usable one is refused just as a missing episode is.
  if (!episode || episodeId === "") return null;
  // Unlike the episode's id, an unusable series id does not stop playback; the request merely goes
  // without seriesId.
  const seriesId = playableId(series.series_id);
  const poster = filledText(series.cover);
  return {
    key: `ep-${episodeId}`,
    tipo: "episode",
    ...(seriesId !== null ? { seriesId } : {}),
    src: episodeStreamUrl(login.dns, login.usuario, login.senha, episodeId, episode.container_extension),
    title: `${plainText(series.name)} — ${plainText(episode.title)}`,
    ...(poster ? { poster } : {}),
  };
}
