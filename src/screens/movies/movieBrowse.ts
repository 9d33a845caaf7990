// The movies screen's differences from the other category screens.
import { movieFromEntry } from "../../catalog/metadata";
import type { MovieEntry } from "../../catalog/types";
import type { BrowseKind } from "../browse/browseKind";

/**
 * The intersection pins `searchKind` to the literal "movie" for code that needs the exact kind.
 */
export const moviesKind: BrowseKind<MovieEntry> & { searchKind: "movie" } = {
  personal: { favorites: true, continueWatching: true },
  personalTypes: ["movie"],
  searchKind: "movie",
  categories: (catalog) => catalog.vodCategories(),
  // Hands over the member itself without calling it, unlike `categories` above.
  list: (catalog) => catalog.vodStreams,
  // Personal entries become `MovieEntry` values, so the same cell can draw them and server movies.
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
