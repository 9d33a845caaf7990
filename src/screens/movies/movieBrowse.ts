// The movies screen's differences from the other category screens, and how
// it finds a movie's saved entry.
import { movieFromEntry } from "../../catalog/metadata";
import type { MovieEntry } from "../../catalog/types";
import type { HistoryEntry } from "../../personal/history";
import { idText } from "../../shared/serverFields";
import type { BrowseKind } from "../browse/browseKind";

export const moviesKind: BrowseKind<MovieEntry> & { searchKind: "movie" } = {
  personal: { favorites: true, continueWatching: true },
  personalTypes: ["movie"],
  searchKind: "movie",
  categories: (catalog) => catalog.vodCategories(),
  list: (catalog) => catalog.vodStreams,
  fromEntries: (entries) => entries.map(movieFromEntry),
  categoryFailure: "personalOnly",
  categoriesBlock: true,
  texts: {
    loadingItems: "Carregando filmes...",
    empty: "Nenhum filme encontrado.",
    personalEmpty: {
      __favorites__: "Nenhum filme favorito ainda.",
      __continue__: "Nenhum filme no continuar assistindo.",
    },
  },
};

/** The saved entry of this movie in a personal list: same stream id, or its key. */
export function storedMovieEntry(
  entries: readonly HistoryEntry[],
  movie: MovieEntry,
): HistoryEntry | undefined {
  const id = movie.stream_id;
  return entries.find((entry) => entry.streamId === id || entry.key === `movie-${idText(id)}`);
}
