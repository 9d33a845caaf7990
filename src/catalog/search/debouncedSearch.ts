// The browsing screens' search box state: a search starts 400 ms after the
// text last changed, and an answer for older inputs is dropped.
import { useEffect, useState } from "react";
import type { Catalog } from "../catalog";
import { prepareSearch, searchCatalog, searchCatalogEarly, type SearchResult } from "./search";
import { whenIdle } from "../../shared/idle";
import { useLatest } from "../../shared/useLatest";

export interface DebouncedSearchOptions {
  scopeKey: string;
  includeChannels?: boolean;
  /** The adult lock is open (see SearchOptions). */
  adultShown?: boolean;
  minLen?: number;
  debounceMs?: number;
  /** Show the hits of the lists landed first while the snapshot is being gathered. */
  early?: boolean;
}

export interface DebouncedSearchState {
  results: SearchResult[];
  searching: boolean;
  active: boolean;
  /** The hits shown are of the lists landed so far: more may come. */
  more: boolean;
}

const noResults: SearchResult[] = [];

export function useDebouncedCatalogSearch(
  catalog: Catalog,
  text: string,
  {
    scopeKey,
    includeChannels = false,
    adultShown = false,
    minLen = 2,
    debounceMs = 400,
    early = false,
  }: DebouncedSearchOptions,
): DebouncedSearchState {
  const [results, setResults] = useState<SearchResult[]>(noResults);
  const [searching, setSearching] = useState(false);
  const [more, setMore] = useState(false);
  // Screens build a new Catalog on every display: the newest one is used, but it doesn't restart the timer.
  const catalogRef = useLatest(catalog);
  const trimmed = typeof text === "string" ? text.trim() : "";
  const active = trimmed.length >= minLen;
  // A text too short to search drops the last answer in the render that shortens it.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) {
      setResults(noResults);
      setSearching(false);
      setMore(false);
    }
  }

  useEffect(() => {
    if (trimmed.length < minLen) return;
    let stale = false;
    const timer = setTimeout(() => {
      setSearching(true);
      setMore(false);
      const options = { scopeKey, includeChannels, adultShown };
      const show = (found: SearchResult[], incomplete: boolean) => {
        if (stale) return;
        setResults(found);
        setSearching(false);
        setMore(incomplete);
      };
      const whole = (failed: () => void) =>
        searchCatalog(catalogRef.current, trimmed, options).then(
          (found) => show(found, false),
          failed,
        );
      const failed = () => show(noResults, false);
      if (!early) return void whole(failed);
      searchCatalogEarly(catalogRef.current, trimmed, options).then(({ results, complete }) => {
        show(results, !complete);
        // Without the whole answer, the first lists' hits stay shown.
        if (!complete && !stale) void whole(() => !stale && setMore(false));
      }, failed);
    }, debounceMs);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [trimmed, scopeKey, includeChannels, adultShown, minLen, debounceMs, early, catalogRef]);

  return { results, searching, active, more: active && more };
}

/**
 * Builds the scope's search snapshot once the screen has drawn (`drawn` true)
 * and the page is idle, so the first search finds it ready.
 */
export function useSearchSnapshotAtIdle(catalog: Catalog, scopeKey: string, drawn: boolean): void {
  const catalogRef = useLatest(catalog);
  useEffect(() => {
    if (!drawn) return;
    return whenIdle(() => prepareSearch(catalogRef.current, scopeKey), 2000);
  }, [drawn, scopeKey, catalogRef]);
}
