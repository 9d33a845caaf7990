// The movies screen's differences from the other category screens, and the
// plain functions behind its play requests.
import { movieFromEntry, type VodDetails } from "../../catalog/metadata";
import { movieStreamUrl } from "../../catalog/streamUrls";
import type { MovieEntry } from "../../catalog/types";
import type { HistoryEntry } from "../../personal/history";
import type { PlayRequest } from "../../playback/types";
import { filledText, idText, plainText } from "../../shared/serverFields";
import type { BrowseKind } from "../browse/browseKind";
import type { StreamLogin } from "../browse/usePosterBrowse";

export const moviesKind: BrowseKind<MovieEntry> & { searchKind: "filme" } = {
  personal: { favorites: true, continuar: true },
  personalTypes: ["movie"],
  searchKind: "filme",
  categories: (catalog) => catalog.vodCategories(),
  list: (catalog) => catalog.vodStreams,
  fromEntries: (entries) => entries.map(movieFromEntry),
  categoryFailure: "personalOnly",
  categoriesBlock: true,
  texts: {
    loadingItems: "Carregando filmes...",
    empty: "Nenhum filme encontrado.",
    personalEmpty: {
      __favoritos__: "Nenhum filme favorito ainda.",
      __continuar__: "Nenhum filme no continuar assistindo.",
    },
  },
};

/** The stream id of a movie as the server sent it; "" when it has none usable. */
export function movieId(movie: MovieEntry): string | number {
  const id = movie.stream_id;
  if (typeof id === "number" && Number.isFinite(id)) return id;
  return idText(id);
}

/** The saved entry of this movie in a personal list: same stream id, or its key. */
export function storedMovieEntry(entries: readonly HistoryEntry[], movie: MovieEntry): HistoryEntry | undefined {
  const id = movie.stream_id;
  return entries.find((entry) => entry.streamId === id || entry.key === `movie-${idText(id)}`);
}

/** Playing a saved entry again, with its own values. */
export function entryPlayRequest(entry: HistoryEntry): PlayRequest {
  return {
    key: entry.key,
    tipo: "movie",
    streamId: entry.streamId,
    ext: entry.ext,
    src: entry.src,
    title: entry.titulo,
    poster: entry.poster,
    categoryName: entry.categoria,
  };
}

/** "Iniciar": the movie's address with the details' extension (an mkv is asked for as mkv). */
export function moviePlayRequest(
  movie: MovieEntry,
  details: VodDetails,
  login: StreamLogin,
  categoryName?: string,
): PlayRequest {
  const id = movieId(movie);
  const ext = details.ext || "mp4";
  const poster = details.poster || filledText(movie.stream_icon);
  return {
    key: `movie-${id}`,
    tipo: "movie",
    streamId: id,
    ext,
    src: movieStreamUrl(login.dns, login.usuario, login.senha, id, ext),
    title: details.titulo || plainText(movie.name),
    poster: poster || undefined,
    categoryName,
  };
}
