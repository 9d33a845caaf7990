// The two personal categories the browsing screens put before the
// provider's: the user's favorites and the titles to continue watching.
import type { CatalogCategory } from "./types";
import { idText } from "../shared/serverFields";

export const favoritesCategoryId = "__favorites__";
export const continueCategoryId = "__continue__";

const favoritesCategory = { category_id: favoritesCategoryId, category_name: "Favoritos" } as const;
const continueCategory = {
  category_id: continueCategoryId,
  category_name: "Continuar assistindo",
} as const;

export function isPersonalCategory(id: unknown): boolean {
  const text = idText(id);
  return text === favoritesCategoryId || text === continueCategoryId;
}

export function withPersonalCategories(
  categories: readonly CatalogCategory[] | unknown,
  { favorites, continueWatching }: { favorites: boolean; continueWatching: boolean },
): CatalogCategory[] {
  const provider = Array.isArray(categories) ? (categories as CatalogCategory[]) : [];
  return [
    ...(favorites ? [{ ...favoritesCategory }] : []),
    ...(continueWatching ? [{ ...continueCategory }] : []),
    ...provider,
  ];
}
