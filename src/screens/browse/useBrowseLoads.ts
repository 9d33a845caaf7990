// The two loads of a category screen. Each run carries its own stale flag, set
// when a newer run of the same kind starts or the screen is left; a stale run
// applies nothing (no list, no error, no end of loading, no counts).
import { useCallback, useEffect, useState } from "react";
import { clearCatalogCache, type Catalog } from "../../catalog/catalog";
import {
  categoryCounts,
  isPersonalCategory,
  personalCounts,
  type CategoryCountMap,
} from "../../catalog/counts";
import type { CatalogCategory } from "../../catalog/types";
import { favoritesOfTypes } from "../../personal/favorites";
import { historyOfTypes } from "../../personal/history";
import {
  categoryErrorText,
  noCategoriesText,
  personalEntries,
  preselectedCategoryId,
  type BrowseKind,
} from "./browseKind";
import { guardedRun } from "./staleGuard";

export interface CategoryLoad {
  categories: CatalogCategory[];
  loading: boolean;
  /** Not empty only for kinds whose failed or empty load shows the error panel. */
  error: string;
  counts: CategoryCountMap | null;
  /** "Tentar novamente": forget the list and the selection, then load again. */
  retry(): void;
}

/**
 * Loads the kind's categories when entered, when the requested category or the
 * catalog (the login) changes, and on retry; preselects through `select` and
 * starts the count pass without waiting for it.
 */
export function useBrowseCategories<Item>(
  kind: BrowseKind<Item>,
  catalog: Catalog,
  requested: string,
  select: (id: string) => void,
): CategoryLoad {
  const [categories, setCategories] = useState<CatalogCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [counts, setCounts] = useState<CategoryCountMap | null>(null);
  const [retries, setRetries] = useState(0);

  useEffect(
    () =>
      guardedRun((isStale) => {
        const panel = kind.categoryFailure === "errorPanel";
        setLoading(true);
        setError("");
        Promise.resolve()
          .then(() => kind.categories(catalog))
          .then(
            (answer) => {
              if (isStale()) return;
              const list = Array.isArray(answer) ? answer : [];
              setCategories(list);
              const preselected = preselectedCategoryId(list, requested);
              if (preselected !== null) select(preselected);
              if (list.length === 0 && panel) setError(noCategoriesText);
              // In the background; counting never fails towards the screen.
              const types = kind.personalTypes;
              void categoryCounts(list, kind.list(catalog), () =>
                personalCounts(favoritesOfTypes(types), historyOfTypes(types)),
              ).then(
                (found) => {
                  if (!isStale()) setCounts(found);
                },
                () => undefined,
              );
            },
            (failure: unknown) => {
              if (!isStale() && panel) setError(categoryErrorText(failure));
            },
          )
          .then(() => {
            if (!isStale()) setLoading(false);
          });
      }),
    [kind, catalog, requested, retries, select],
  );

  const retry = useCallback(() => {
    // An empty list is a successful answer and stays cached for 30 minutes:
    // without forgetting it, the retry would only show the same empty list.
    if (error === noCategoriesText) clearCatalogCache();
    setError("");
    setCategories([]);
    select("");
    setRetries((n) => n + 1);
  }, [error, select]);

  return { categories, loading, error, counts, retry };
}

export interface ListLoad<Item> {
  items: Item[];
  loading: boolean;
}

/**
 * Loads the selected category's items; every load empties the search text.
 * Personal categories are answered from history and favorites without a
 * request. While `paused` (an item's own view is open) nothing loads and a
 * running load turns stale. A failed request ends the loading and keeps the
 * items shown before.
 */
export function useBrowseList<Item>(
  kind: BrowseKind<Item>,
  catalog: Catalog,
  selectedId: string,
  clearSearch: () => void,
  paused = false,
): ListLoad<Item> {
  const [items, setItems] = useState<Item[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (paused || !selectedId) return;
    clearSearch();
    if (isPersonalCategory(selectedId)) {
      setItems(kind.fromEntries(personalEntries(kind, selectedId)));
      setLoading(false);
      return;
    }
    return guardedRun((isStale) => {
      setLoading(true);
      Promise.resolve()
        .then(() => kind.list(catalog)(selectedId))
        .then(
          (answer) => {
            if (!isStale()) setItems(Array.isArray(answer) ? answer : []);
          },
          () => undefined,
        )
        .then(() => {
          if (!isStale()) setLoading(false);
        });
    });
  }, [kind, catalog, selectedId, clearSearch, paused]);

  return { items, loading };
}
