// One process-wide cache of player-API answers, shared by every Catalog:
// answers are kept for a time that depends on the action, and identical
// calls in flight share one request.

import type { CatalogLogin } from "./streamUrls";

interface CacheEntry {
  data: unknown;
  expires: number;
}

const catalogCache = new Map<string, CacheEntry>();
const pendingCatalogCalls = new Map<string, Promise<unknown>>();

const categoriesTtlMs = 30 * 60_000;
const detailsTtlMs = 60 * 60_000;
const listTtlMs = 15 * 60_000;

function cacheTtlFor(action: string): number {
  if (action.includes("categories")) return categoriesTtlMs;
  if (action === "get_vod_info" || action === "get_series_info") return detailsTtlMs;
  return listTtlMs;
}

function cacheScope(credentials: CatalogLogin): string {
  return credentials.code ? `g:${credentials.code}` : `d:${credentials.server}`;
}

/** Scope, login, action and sorted parameters; the password is never part of it. */
export function cacheKeyFor(credentials: CatalogLogin, action: string, params: Record<string, string>): string {
  const fields = Object.keys(params)
    .sort()
    .map((name) => `${name}=${params[name]}`)
    .join("&");
  return [cacheScope(credentials), credentials.username, action, fields].join("|");
}

// Calls started inside `withFreshAnswers` skip the kept answers (a call in flight is still shared).
let freshDepth = 0;

/**
 * Runs `start` so that every catalog call it starts synchronously asks the
 * server again and keeps the new answer: "Tentar novamente" must not be
 * answered from what was kept before.
 */
export function withFreshAnswers<T>(start: () => T): T {
  freshDepth++;
  try {
    return start();
  } finally {
    freshDepth--;
  }
}

/**
 * `fetcher` answers only well-formed data: anything it rejects is not kept,
 * so the next call asks again.
 */
export function cachedFetch(key: string, action: string, fetcher: () => Promise<unknown>): Promise<unknown> {
  // The expiry counts from before the request, so a slow answer lives less, never more.
  const now = Date.now();
  const entry = freshDepth > 0 ? undefined : catalogCache.get(key);
  if (entry && entry.expires > now) return Promise.resolve(entry.data);
  const pending = pendingCatalogCalls.get(key);
  if (pending) return pending;

  let call: Promise<unknown>;
  try {
    call = fetcher();
  } catch (error) {
    call = Promise.reject(error);
  }
  const tracked = call.then(
    (data) => {
      catalogCache.set(key, { data, expires: now + cacheTtlFor(action) });
      if (pendingCatalogCalls.get(key) === tracked) pendingCatalogCalls.delete(key);
      return data;
    },
    (error: unknown) => {
      if (pendingCatalogCalls.get(key) === tracked) pendingCatalogCalls.delete(key);
      throw error;
    },
  );
  pendingCatalogCalls.set(key, tracked);
  return tracked;
}

export function clearCatalogCache(): void {
  catalogCache.clear();
  pendingCatalogCalls.clear();
}
