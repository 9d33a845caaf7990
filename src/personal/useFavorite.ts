// A title's star as a screen holds it: whether it is a favorite, redrawn on
// every write of the lists, and the press that stars or unstars it.
import { useSyncExternalStore } from "react";
import {
  addFavorite,
  favoriteChanges,
  isFavorite,
  removeFavorites,
  subscribeFavorites,
  type FavoriteTitle,
} from "./favorites";
import { isAdultContent } from "./adultTitle";

/** The favorites' write count, so a list read from them is read again. */
export function useFavoriteChanges(): number {
  return useSyncExternalStore(subscribeFavorites, favoriteChanges, favoriteChanges);
}

export interface FavoriteToggle {
  /** False for no title and for an adult one: no star is drawn. */
  shown: boolean;
  starred: boolean;
  toggle(): void;
}

/**
 * `keys`: the favorites that count as this title (a series' own and its
 * episodes'), all removed by one press; else the title's key alone.
 */
export function useFavorite(
  title: FavoriteTitle | null,
  { adult, keys }: { adult?: boolean; keys?: () => string[] } = {},
): FavoriteToggle {
  useFavoriteChanges();
  const shown = title !== null && !isAdultContent(title.titulo, title.categoria, adult);
  const starredKeys = (): string[] => {
    if (!title) return [];
    try {
      return keys ? keys() : isFavorite(title.key) ? [title.key] : [];
    } catch {
      return [];
    }
  };
  const starred = shown && starredKeys().length > 0;
  const toggle = () => {
    if (!shown) return;
    try {
      if (starred) removeFavorites(starredKeys());
      else addFavorite(title, adult);
    } catch {
      // Storage refused the write: the star stays as it was.
    }
  };
  return { shown, starred, toggle };
}
