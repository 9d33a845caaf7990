// The personal categories the browsing screens put before the provider's:
// the channels watched last, the user's favorites and the titles to continue
// watching.
import type { CatalogCategory } from "./types";
import { idText } from "../shared/serverFields";

export const favoritesCategoryId = "__favorites__";
export const continueCategoryId = "__continue__";
export const recentCategoryId = "__recent__";

/** The recent channels' entry, first of the live categories (the Canais list's and the player's guide). */
export const recentCategory = { category_id: recentCategoryId, category_name: "Recentes" } as const;

const favoritesCategory = { category_id: favoritesCategoryId, category_name: "Favoritos" } as const;
const continueCategory = {
  category_id: continueCategoryId,
  category_name: "Continuar assistindo",
} as const;

export function isPersonalCategory(id: unknown): boolean {
  const text = idText(id);
  return text === favoritesCategoryId || text === continueCategoryId || text === recentCategoryId;
}

export function withPersonalCategories(
  categories: readonly CatalogCategory[] | unknown,
  {
    favorites,
    continueWatching,
    recent = false,
  }: { favorites: boolean; continueWatching: boolean; recent?: boolean },
): CatalogCategory[] {
  const provider = Array.isArray(categories) ? (categories as CatalogCategory[]) : [];
  return [
    ...(recent ? [{ ...recentCategory }] : []),
    ...(favorites ? [{ ...favoritesCategory }] : []),
    ...(continueWatching ? [{ ...continueCategory }] : []),
    ...provider,
  ];
}
