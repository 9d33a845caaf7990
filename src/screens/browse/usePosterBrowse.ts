// What the poster screens (movies, series) hold alike: the frame's login, the category and list loads, the search and what it shows.
import { useCallback, useMemo, useState } from "react";
import { withPersonalCategories } from "../../catalog/counts";
import { useDebouncedCatalogSearch } from "../../catalog/search/debouncedSearch";
import type { MovieEntry, SeriesEntry } from "../../catalog/types";
import { useFrame } from "../common/frameContext";
import { browseContent, matchingCategories, matchingItems, type BrowseKind } from "./browseKind";
import { useBrowseCategories, useBrowseList } from "./useBrowseLoads";
import { useAdultShown } from "../../personal/adultGate";

type PosterItemKind = "movie" | "series";
type ItemOf<K extends PosterItemKind> = K extends "movie" ? MovieEntry : SeriesEntry;

export interface PosterBrowseOptions {
  /** The category the navigation asked for. */
  requested: string;
  /** An item's own view is open: the list does not load meanwhile. */
  paused: boolean;
}

export function usePosterBrowse<K extends PosterItemKind>(
  kind: BrowseKind<ItemOf<K>> & { searchKind: K },
  { requested, paused }: PosterBrowseOptions,
) {
  const { catalog, login, searchScope } = useFrame();
  const [selectedId, setSelectedId] = useState("");
  const [search, setSearch] = useState("");
  const clearSearch = useCallback(() => setSearch(""), []);

  const categoryLoad = useBrowseCategories(kind, catalog, requested, setSelectedId);
  const list = useBrowseList(kind, catalog, selectedId, clearSearch, paused);
  const { results, searching, active } = useDebouncedCatalogSearch(catalog, search, {
    scopeKey: searchScope,
    includeChannels: false,
    adultShown: useAdultShown(),
  });

  const shownCategories = useMemo(
    () => withPersonalCategories(categoryLoad.categories, kind.personal),
    [categoryLoad.categories, kind.personal],
  );
  const matches = useMemo(
    () => (active ? matchingCategories(results, kind.searchKind) : []),
    [active, results, kind.searchKind],
  );
  const shownItems = useMemo(
    () => (active ? (matchingItems(results, kind.searchKind) as ItemOf<K>[]) : list.items),
    [active, results, list.items, kind.searchKind],
  );

  const selectCategory = useCallback((id: string) => {
    setSearch("");
    setSelectedId(id);
  }, []);

  const content = browseContent(kind, {
    active,
    searching,
    // Screens that don't wait for the categories show the loading line until one is selected.
    listLoading: list.loading || (!kind.categoriesBlock && categoryLoad.loading && !selectedId),
    selectedId,
    listCount: list.items.length,
    shownCount: shownItems.length,
  });

  return {
    catalog,
    login,
    selectedId,
    search,
    setSearch,
    clearSearch,
    active,
    categoryLoad,
    shownCategories,
    matches,
    shownItems,
    selectCategory,
    content,
    /** The selected category's failed load, its text and "Tentar novamente". */
    listError: list.error,
    retryList: list.retry,
  };
}
