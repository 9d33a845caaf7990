// The two loads of a category screen. Each run carries its own stale flag, set
// when a newer run of the same kind starts or the screen is left; a stale run
// applies nothing (no list, no error, no end of loading, no counts).
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { withFreshAnswers, type Catalog } from "../../catalog/catalog";
import {
  categoryCounts,
  continueCategoryId,
  favoritesCategoryId,
  isPersonalCategory,
  personalCounts,
  type CategoryCountMap,
} from "../../catalog/counts";
import { categoryCountsInWorker } from "../../catalog/search/search";
import type { CatalogCategory } from "../../catalog/types";
import { whenIdle } from "../../shared/idle";
import { useFavoriteChanges } from "../../personal/useFavorite";
import { useHistoryChanges, useRecentChannelChanges } from "../../personal/watchProgress";
import {
  categoryErrorText,
  listErrorText,
  noCategoriesText,
  personalEntries,
  personalItems,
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

/** The provider's counts: worked out in the search worker where one serves, else on the page. */
function providerCounts<Item>(kind: BrowseKind<Item>, catalog: Catalog, list: CatalogCategory[]) {
  return (
    categoryCountsInWorker(catalog, kind.searchKind) ?? categoryCounts(list, kind.list(catalog))
  );
}

/** The personal categories' counts as their lists show them (a series once, however many episodes). */
function readPersonalCounts<Item>(kind: BrowseKind<Item>): CategoryCountMap {
  try {
    return personalCounts(
      kind.fromEntries(personalEntries(kind, favoritesCategoryId)),
      kind.fromEntries(personalEntries(kind, continueCategoryId)),
    );
  } catch {
    // Personal counts are a nicety; the provider's still come.
    return {};
  }
}

/**
 * Loads the kind's categories when entered, when the requested category or the
 * catalog (the login) changes, and on retry; preselects through `select`. The
 * count pass starts, without being waited for, at idle once `countWhen` holds
 * (a screen passes "the selected category's items are drawn", so that list is
 * asked for and painted first).
 */
export function useBrowseCategories<Item>(
  kind: BrowseKind<Item>,
  catalog: Catalog,
  requested: string,
  select: (id: string) => void,
  countWhen = true,
): CategoryLoad {
  const [categories, setCategories] = useState<CatalogCategory[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [counts, setCounts] = useState<CategoryCountMap | null>(null);
  const [retries, setRetries] = useState(0);
  // The categories load whose counts are still wanted; a newer load or leaving the screen replaces it.
  const [toCount, setToCount] = useState<{ list: CatalogCategory[]; started: boolean } | null>(
    null,
  );
  const freshNext = useRef(false);
  const wanted = useRef<object | null>(null);
  useEffect(() => () => void (wanted.current = null), []);

  useEffect(() => {
    if (!toCount || toCount.started || !countWhen) return;
    return whenIdle(() => {
      toCount.started = true;
      const personal = readPersonalCounts(kind);
      void Promise.resolve()
        .then(() => providerCounts(kind, catalog, toCount.list))
        .then(
          (found) => {
            if (wanted.current === toCount)
              setCounts(Object.assign(Object.create(null), personal, found));
          },
          () => undefined,
        );
    });
  }, [toCount, countWhen, kind, catalog]);

  useEffect(() => {
    const stop = guardedRun((isStale) => {
      const panel = kind.categoryFailure === "errorPanel";
      // The run a retry started asks the server again, whatever was kept.
      const fresh = freshNext.current;
      freshNext.current = false;
      setLoading(true);
      setError("");
      Promise.resolve()
        .then(() =>
          fresh ? withFreshAnswers(() => kind.categories(catalog)) : kind.categories(catalog),
        )
        .then(
          (answer) => {
            if (isStale()) return;
            const list = Array.isArray(answer) ? answer : [];
            setCategories(list);
            const preselected = preselectedCategoryId(list, requested);
            if (preselected !== null) select(preselected);
            if (list.length === 0 && panel) setError(noCategoriesText);
            // In the background; counting never fails towards the screen.
            const run = { list, started: false };
            wanted.current = run;
            setToCount(run);
          },
          // A failure has its cause told on either kind of screen; only an empty answer is quiet.
          (failure: unknown) => {
            if (!isStale()) setError(categoryErrorText(failure));
          },
        )
        .then(() => {
          if (!isStale()) setLoading(false);
        });
    });
    return () => {
      stop();
      wanted.current = null;
    };
  }, [kind, catalog, requested, retries, select]);

  const retry = useCallback(() => {
    // An empty list is a successful answer and stays kept for 30 minutes:
    // the retry asks the server again rather than showing it once more.
    freshNext.current = true;
    setError("");
    setCategories([]);
    select("");
    setRetries((n) => n + 1);
  }, [select]);

  // The personal counts follow the history (a title watched or finished) and the stars once the
  // provider's are in.
  const changes = useHistoryChanges() + useFavoriteChanges();
  const shownCounts = useMemo(
    () => counts && Object.assign(Object.create(null), counts, readPersonalCounts(kind)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the count stands for the stored list
    [counts, kind, changes],
  );

  return { categories, loading, error, counts: shownCounts, retry };
}

export interface ListLoad<Item> {
  items: Item[];
  loading: boolean;
  /** Not empty when the selected category's request failed: its text for the user. */
  error: string;
  /** "Tentar novamente" for the selected category: asks the server again. */
  retry(): void;
}

/**
 * Loads the selected category's items; every load empties the search text.
 * Personal categories are answered from history and favorites without a
 * request. While `paused` (an item's own view is open) nothing loads and a
 * running load turns stale. A failed request empties the list (the items of
 * the category before are not this one's) and reports its text in `error`.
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
  // The category the items belong to. Until the new one's load has ended, the
  // screen counts as loading from the very render that selects it: the old
  // rows never stand under the new selection for a remote to land on.
  const [loadedFor, setLoadedFor] = useState("");
  const [error, setError] = useState("");
  const [retries, setRetries] = useState(0);
  const freshNext = useRef(false);

  useEffect(() => {
    if (paused || !selectedId) return;
    clearSearch();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a retry or the end of a pause loads the same category again, so its state is reset as that load starts, with the search text
    setError("");
    if (isPersonalCategory(selectedId)) {
      setItems(personalItems(kind, selectedId));
      setLoading(false);
      setLoadedFor(selectedId);
      return;
    }
    const fresh = freshNext.current;
    freshNext.current = false;
    return guardedRun((isStale) => {
      setLoading(true);
      const load = () => kind.list(catalog)(selectedId);
      Promise.resolve()
        .then(() => (fresh ? withFreshAnswers(load) : load()))
        .then(
          (answer) => {
            if (!isStale()) setItems(Array.isArray(answer) ? answer : []);
          },
          (failure: unknown) => {
            if (isStale()) return;
            setItems([]);
            setError(listErrorText(failure));
          },
        )
        .then(() => {
          if (isStale()) return;
          setLoading(false);
          setLoadedFor(selectedId);
        });
    });
  }, [kind, catalog, selectedId, clearSearch, paused, retries]);

  const retry = useCallback(() => {
    freshNext.current = true;
    setError("");
    setRetries((n) => n + 1);
  }, []);

  // A personal list follows the history and the stars while it is shown: the player closing or a
  // star pressed beside the list changes it.
  const changes = useHistoryChanges() + useRecentChannelChanges() + useFavoriteChanges();
  const personalShown = !paused && isPersonalCategory(selectedId);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the history is an outside store; its list is read again when it changes
    if (personalShown) setItems(personalItems(kind, selectedId));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a history change reads it again; a selection reads it above
  }, [changes]);

  const waiting = !paused && selectedId !== "" && loadedFor !== selectedId;
  return { items, loading: loading || waiting, error, retry };
}
