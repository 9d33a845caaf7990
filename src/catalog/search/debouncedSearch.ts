// The browsing screens' search box state: a search starts 400 ms after the
// text last changed, and an answer for older inputs is dropped.
import { useEffect, useRef, useState } from "react";
import type { Catalog } from "../catalog";
import { prepareSearch, searchCatalog, type SearchResult } from "./search";
import { whenIdle } from "../../shared/idle";

export interface DebouncedSearchOptions {
  scopeKey: string;
  includeChannels?: boolean;
  /** The adult lock is open (see SearchOptions). */
  adultShown?: boolean;
  minLen?: number;
  debounceMs?: number;
}

export interface DebouncedSearchState {
  results: SearchResult[];
  searching: boolean;
  active: boolean;
}

const noResults: SearchResult[] = [];

export function useDebouncedCatalogSearch(
  catalog: Catalog,
  text: string,
  { scopeKey, includeChannels = false, adultShown = false, minLen = 2, debounceMs = 400 }: DebouncedSearchOptions,
): DebouncedSearchState {
  const [results, setResults] = useState<SearchResult[]>(noResults);
  const [searching, setSearching] = useState(false);
  // Screens build a new Catalog on every display: the newest one is used, but it doesn't restart the timer.
  const catalogRef = useRef(catalog);
  catalogRef.current = catalog;
  const trimmed = typeof text === "string" ? text.trim() : "";

  useEffect(() => {
    if (trimmed.length < minLen) {
      setResults(noResults);
      setSearching(false);
      return;
    }
    let stale = false;
    const timer = setTimeout(() => {
      setSearching(true);
      searchCatalog(catalogRef.current, trimmed, { scopeKey, includeChannels, adultShown }).then(
        (found) => {
          if (stale) return;
          setResults(found);
          setSearching(false);
        },
        () => {
          if (stale) return;
          setResults(noResults);
          setSearching(false);
        },
      );
    }, debounceMs);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [trimmed, scopeKey, includeChannels, adultShown, minLen, debounceMs]);

  return { results, searching, active: trimmed.length >= minLen };
}

/**
 * Builds the scope's search snapshot once the screen has drawn (`drawn` true)
 * and the page is idle, so the first search finds it ready.
 */
export function useSearchSnapshotAtIdle(catalog: Catalog, scopeKey: string, drawn: boolean): void {
  const catalogRef = useRef(catalog);
  catalogRef.current = catalog;
  useEffect(() => {
    if (!drawn) return;
    return whenIdle(() => prepareSearch(catalogRef.current, scopeKey), 2000);
  }, [drawn, scopeKey]);
}
