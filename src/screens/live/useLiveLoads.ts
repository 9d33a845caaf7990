// The live screen's two loads. Each run carries its own stale flag, set when a
// newer run of the same kind starts or the screen is left; a stale run applies
// nothing (no list, no error, no end of loading, no counts).
import { useCallback, useEffect, useState } from "react";
import { clearCatalogCache, type Catalog } from "../../catalog/catalog";
import { categoryCounts, favoritesCategoryId, isPersonalCategory, personalCounts, type CategoryCountMap } from "../../catalog/counts";
import { channelFromEntry } from "../../catalog/metadata";
import type { CatalogCategory, LiveChannel } from "../../catalog/types";
import { favoritesOfTypes } from "../../personal/favorites";
import { historyOfTypes, type HistoryEntry } from "../../personal/history";
import { categoryErrorText, noCategoriesText, preselectedCategoryId } from "./liveBrowse";

const liveTypes = ["live"] as const;

/** Live favorites in history order; unreadable storage lists none. */
export function liveFavorites(): HistoryEntry[] {
  try {
    return favoritesOfTypes(liveTypes);
  } catch {
    return [];
  }
}

export interface CategoryLoad {
  categories: CatalogCategory[];
  loading: boolean;
  error: string;
  counts: CategoryCountMap | null;
  /** "Tentar novamente": forget the list and the selection, then load again. */
  retry(): void;
}

/**
 * Loads the live categories when entered, when the requested category or the
 * catalog (the login) changes, and on retry; preselects through `select`.
 */
export function useLiveCategories(catalog: Catalog, requested: string, select: (id: string) => void): CategoryLoad {
  const [categories, setCategories] = useState<CatalogCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [counts, setCounts] = useState<CategoryCountMap | null>(null);
  const [retries, setRetries] = useState(0);

  useEffect(() => {
    let stale = false;
    setLoading(true);
    setError("");
    Promise.resolve()
      .then(() => catalog.liveCategories())
      .then(
        (answer) => {
          if (stale) return;
          const list = Array.isArray(answer) ? answer : [];
          setCategories(list);
          const preselected = preselectedCategoryId(list, requested);
          if (preselected !== null) select(preselected);
          if (list.length === 0) setError(noCategoriesText);
          // In the background; counting never fails towards the screen.
          void categoryCounts(list, catalog.liveStreams, () =>
            personalCounts(favoritesOfTypes(liveTypes), historyOfTypes(liveTypes)),
          ).then(
            (found) => {
              if (!stale) setCounts(found);
            },
            () => undefined,
          );
        },
        (failure: unknown) => {
          if (!stale) setError(categoryErrorText(failure));
        },
      )
      .then(() => {
        if (!stale) setLoading(false);
      });
    return () => {
      stale = true;
    };
  }, [catalog, requested, retries, select]);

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

export interface ChannelLoad {
  channels: LiveChannel[];
  loading: boolean;
}

/**
 * Loads the selected category's channels; every load empties the search
 * text. A failed request ends the loading and keeps the channels shown before.
 */
export function useLiveChannels(catalog: Catalog, selectedId: string, clearSearch: () => void): ChannelLoad {
  const [channels, setChannels] = useState<LiveChannel[]>([]);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    if (!selectedId) return;
    clearSearch();
    if (selectedId === favoritesCategoryId) {
      setChannels(liveFavorites().map(channelFromEntry));
      setLoading(false);
      return;
    }
    if (isPersonalCategory(selectedId)) {
      setChannels([]);
      setLoading(false);
      return;
    }
    let stale = false;
    setLoading(true);
    Promise.resolve()
      .then(() => catalog.liveStreams(selectedId))
      .then(
        (answer) => {
          if (!stale) setChannels(Array.isArray(answer) ? answer : []);
        },
        () => undefined,
      )
      .then(() => {
        if (!stale) setLoading(false);
      });
    return () => {
      stale = true;
    };
  }, [catalog, selectedId, clearSearch]);

  return { channels, loading };
}
