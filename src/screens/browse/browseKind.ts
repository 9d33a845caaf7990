// What the category screens (live, movies, series) share as plain data and
// functions: each screen describes itself with a BrowseKind, the loads and
// the views read everything that differs from it.
import type { Catalog } from "../../catalog/catalog";
import { continueCategoryId, favoritesCategoryId, isPersonalCategory } from "../../catalog/counts";
import { recentCategoryId } from "../../catalog/personalCategories";
import type { SearchResult } from "../../catalog/search/search";
import {
  categoryIdsOf,
  categoryNamesOf,
  type CatalogCategory,
  type SeriesEntry,
} from "../../catalog/types";
import { favoritesOfTypes } from "../../personal/favorites";
import { unfinishedOfTypes, type HistoryEntry } from "../../personal/history";
import type { CatalogKind } from "../../shared/contentKind";
import {
  isTimeoutFailure,
  noConnectionSignInAgainText,
  slowServerText,
  userFailureText,
} from "../../shared/failureTexts";
import { idText } from "../../shared/serverFields";

export type PersonalCategoryId =
  typeof favoritesCategoryId | typeof continueCategoryId | typeof recentCategoryId;

/** How one category screen differs from the others. Keep one per screen, as a module constant. */
export interface BrowseKind<Item> {
  /** The personal categories shown in front of the server's. */
  personal: { favorites: boolean; continueWatching: boolean; recent?: boolean };
  /** The history/favorite types of this screen: its personal lists and the personal counts. */
  personalTypes: readonly string[];
  /** The kind of content this screen lists: its genre hits and item hits in the search. */
  searchKind: CatalogKind;
  categories(catalog: Catalog): Promise<CatalogCategory[]>;
  /** One category's items; also the count pass's fetch (called without an id for the whole list). */
  list(catalog: Catalog): (categoryId?: string) => Promise<Item[]>;
  /** The items of a personal category, from its entries in history order. */
  fromEntries(entries: readonly HistoryEntry[]): Item[];
  /** The items of "Recentes", newest first, when the screen shows it. */
  recentItems?(): Item[];
  /**
   * An empty category answer: the error panel with "Tentar novamente", or no
   * message and only the personal categories to choose from. A failed load
   * tells its cause on both (beside the personal categories on the second).
   */
  categoryFailure: "errorPanel" | "personalOnly";
  /** Whether the loading view replaces the screen while the categories load. */
  categoriesBlock: boolean;
  texts: {
    loadingItems: string;
    empty: string;
    /** Shown when that personal category is selected and holds nothing. */
    personalEmpty: Partial<Record<PersonalCategoryId, string>>;
  };
}

export const loadingCategoriesText = "Carregando categorias...";
const searchingText = "Pesquisando no catálogo…";
export const noCategoriesText = "Nenhuma categoria encontrada no servidor IPTV.";
const categoryFallbackText = "Falha ao carregar categorias";
const listFallbackText = "Falha ao carregar a categoria";
const sectionFallbackText = "Falha ao carregar o conteúdo";

/** The error panel's text for a failed category load. */
export function categoryErrorText(error: unknown): string {
  // A server too slow to answer is not a missing connection: say which it was.
  if (isTimeoutFailure(error)) return slowServerText;
  return userFailureText(error, categoryFallbackText, noConnectionSignInAgainText);
}

/** The content's error text for a failed load of one category's items. */
export function listErrorText(error: unknown): string {
  if (isTimeoutFailure(error)) return slowServerText;
  return userFailureText(error, listFallbackText, noConnectionSignInAgainText);
}

/** The error panel's text for a section (kids, football) that found nothing because a call failed. */
export function sectionErrorText(error: unknown): string {
  if (isTimeoutFailure(error)) return slowServerText;
  return userFailureText(error, sectionFallbackText, noConnectionSignInAgainText);
}

/** The category id the navigation asked for, as text; anything else asks for none. */
export function requestedCategoryId(state: unknown): string {
  if (typeof state !== "object" || state === null) return "";
  return idText((state as { categoryId?: unknown }).categoryId);
}

/**
 * The server category to select after a load: the requested one when the
 * server lists it, else the first. Personal categories are never preselected,
 * and an empty list selects nothing (null).
 */
export function preselectedCategoryId(
  categories: readonly CatalogCategory[],
  requested: string,
): string | null {
  if (categories.length === 0) return null;
  if (requested && categories.some((c) => idText(c.category_id) === requested)) return requested;
  return idText(categories[0].category_id);
}

function readable(read: () => HistoryEntry[]): HistoryEntry[] {
  try {
    return read();
  } catch {
    return [];
  }
}

/**
 * The saved entries behind a personal category this screen shows, in history
 * order; any other id, or unreadable storage, gives none.
 */
export function personalEntries(
  kind: Pick<BrowseKind<unknown>, "personal" | "personalTypes">,
  categoryId: string,
): HistoryEntry[] {
  if (categoryId === favoritesCategoryId && kind.personal.favorites)
    return readable(() => favoritesOfTypes(kind.personalTypes));
  if (categoryId === continueCategoryId && kind.personal.continueWatching)
    return readable(() => unfinishedOfTypes(kind.personalTypes));
  return [];
}

/** A personal category's items: "Recentes" from its own list, the others from their saved entries. */
export function personalItems<Item>(kind: BrowseKind<Item>, categoryId: string): Item[] {
  if (categoryId === recentCategoryId && kind.personal.recent && kind.recentItems) {
    const read = kind.recentItems;
    try {
      return read();
    } catch {
      return [];
    }
  }
  return kind.fromEntries(personalEntries(kind, categoryId));
}

/** One series per `series_id`, the first (most recent) entry of each; entries without a series id are dropped. */
export function firstOfEachSeries(items: readonly SeriesEntry[]): SeriesEntry[] {
  const seen = new Set<string>();
  const kept: SeriesEntry[] = [];
  for (const item of items) {
    const id = idText(item.series_id);
    if (id === "" || Number(id) === 0 || seen.has(id)) continue;
    seen.add(id);
    kept.push(item);
  }
  return kept;
}

/** The categories among the search hits that belong to this screen, in result order. */
export function matchingCategories(
  results: readonly SearchResult[],
  kind: CatalogKind,
): CatalogCategory[] {
  const found: CatalogCategory[] = [];
  for (const r of results) if (r.kind === "genre" && r.of === kind) found.push(r.category);
  return found;
}

type ItemResult = Exclude<SearchResult, { kind: "genre" }>;

/** The id a hit is known by: a series by `series_id`, a movie or channel by `stream_id`. */
function hitId(result: ItemResult): string {
  return idText(result.kind === "series" ? result.item.series_id : result.item.stream_id);
}

/**
 * The items among the search hits that belong to this screen, in result
 * order. An item the panel lists under two categories is found twice; it is
 * shown once, at its first place. Hits without an id are left to the screen.
 */
export function matchingItems<K extends ItemResult["kind"]>(
  results: readonly SearchResult[],
  kind: K,
): Extract<ItemResult, { kind: K }>["item"][] {
  const found: Extract<ItemResult, { kind: K }>["item"][] = [];
  const seen = new Set<string>();
  for (const r of results) {
    if (r.kind !== kind) continue;
    const hit = r as Extract<ItemResult, { kind: K }>;
    const id = hitId(hit);
    if (id !== "") {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    found.push(hit.item);
  }
  return found;
}

export type BrowseContent =
  { show: "waiting"; text: string } | { show: "empty"; text: string } | { show: "items" };

export interface BrowseContentInput {
  /** `active`: the query is long enough to search; `searching`: its answer is still pending. */
  active: boolean;
  searching: boolean;
  /** A list load runs, or (screens not blocked by the category load) no category is selected while it runs. */
  listLoading: boolean;
  selectedId: string;
  /** Items in the list state, and items shown (the search hits while the search is active). */
  listCount: number;
  shownCount: number;
}

/** What the content area beside the chooser shows, the first case that applies. */
export function browseContent(
  kind: Pick<BrowseKind<unknown>, "texts">,
  input: BrowseContentInput,
): BrowseContent {
  const { active, searching, listLoading, selectedId, listCount, shownCount } = input;
  if (searching || (!active && listLoading))
    return { show: "waiting", text: active ? searchingText : kind.texts.loadingItems };
  const personalEmpty = isPersonalCategory(selectedId)
    ? kind.texts.personalEmpty[selectedId as PersonalCategoryId]
    : undefined;
  if (!active && personalEmpty && listCount === 0) return { show: "empty", text: personalEmpty };
  if (shownCount === 0) return { show: "empty", text: kind.texts.empty };
  return { show: "items" };
}

/**
 * The names of the categories an item is filed under (its `category_id` and
 * every one of `category_ids`, among the server's categories: search hits come
 * from any category), then the selected category's; for the adult gate, which
 * tries them all.
 */
export function listedCategoryNames(
  categories: readonly CatalogCategory[],
  item: { category_id?: unknown; category_ids?: unknown },
  selectedId: string,
): string[] {
  const ids = categoryIdsOf(item);
  if (selectedId !== "" && !ids.includes(selectedId)) ids.push(selectedId);
  return categoryNamesOf(categories, ids);
}
