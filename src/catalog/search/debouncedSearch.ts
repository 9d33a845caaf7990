// The browsing screens' search box state: a search starts 400 ms after the
// text last changed, and an answer for older inputs is dropped.
import { useEffect, useRef, useState } from "react";
import type { Catalog } from "../catalog";
import { prepareSearch, searchCatalog, type SearchResult } from "./search";
import { whenIdle } from "../../shared/idle";

export interface DebouncedSearchOptions {
  scopeKey: string;
  incluirCanais?: boolean;
  /** The adult lock is open (see SearchOptions). */
  adultShown?: boolean;
  minLen?: number;
  debounceMs?: number;
}

export interface DebouncedSearchState {
  resultados: SearchResult[];
  buscando: boolean;
  ativo: boolean;
}

const noResults: SearchResult[] = [];

export function useDebouncedCatalogSearch(
  catalog: Catalog,
  text: string,
  { scopeKey, incluirCanais = false, adultShown = false, minLen = 2, debounceMs = 400 }: DebouncedSearchOptions,
): DebouncedSearchState {
  const [resultados, setResultados] = useState<SearchResult[]>(noResults);
  const [buscando, setBuscando] = useState(false);
  // Screens build a new Catalog on every display: the newest one is used, but it doesn't restart the timer.
  const catalogRef = useRef(catalog);
  catalogRef.current = catalog;
  const trimmed = typeof text === "string" ? text.trim() : "";

  useEffect(() => {
    if (trimmed.length < minLen) {
      setResultados(noResults);
      setBuscando(false);
      return;
    }
    let stale = false;
    const timer = setTimeout(() => {
      setBuscando(true);
      searchCatalog(catalogRef.current, trimmed, { scopeKey, incluirCanais, adultShown }).then(
        (found) => {
          if (stale) return;
          setResultados(found);
          setBuscando(false);
        },
        () => {
          if (stale) return;
          setResultados(noResults);
          setBuscando(false);
        },
      );
    }, debounceMs);
    return () => {
      stale = true;
      clearTimeout(timer);
    };
  }, [trimmed, scopeKey, incluirCanais, adultShown, minLen, debounceMs]);

  return { resultados, buscando, ativo: trimmed.length >= minLen };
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
