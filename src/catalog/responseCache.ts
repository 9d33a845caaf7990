// One process-wide cache of player-API answers, shared by every Catalog:
// answers are kept for a time that depends on the action and on what they
// hold, and identical calls in flight share one request.

import type { CatalogLogin } from "./streamUrls";

interface CacheEntry {
  data: unknown;
  expires: number;
  empty: boolean;
}

const catalogCache = new Map<string, CacheEntry>();
const pendingCatalogCalls = new Map<string, Promise<unknown>>();

const categoriesTtlMs = 30 * 60_000;
const detailsTtlMs = 60 * 60_000;
const listTtlMs = 15 * 60_000;
/**
 * An empty list is a real answer, but often a panel's passing hiccup: kept
 * only long enough to serve the calls of one visit, and dropped when a screen
 * is entered again (`forgetEmptyAnswers`).
 */
const emptyListTtlMs = 20_000;

const detailsActions = new Set(["get_vod_info", "get_series_info"]);
/** The catalog's lists (a guide's empty answer means "no programmes" and keeps its time). */
const listActions = /^get_(?:live_streams|vod_streams|series|\w+_categories)$/;

function hasEntries(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === "object" && value !== null && Object.keys(value).length > 0;
}

/** Details worth keeping: an object with the part each action is read for. */
function usableDetails(action: string, data: unknown): boolean {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return false;
  const reply = data as Record<string, unknown>;
  if (action === "get_vod_info") return hasEntries(reply.info) || hasEntries(reply.movie_data);
  return hasEntries(reply.info) || hasEntries(reply.episodes);
}

/** How long an answer is kept; 0: not at all. */
function cacheTtlFor(action: string, data: unknown): number {
  if (detailsActions.has(action)) return usableDetails(action, data) ? detailsTtlMs : 0;
  if (listActions.test(action) && Array.isArray(data) && data.length === 0) return emptyListTtlMs;
  if (action.includes("categories")) return categoriesTtlMs;
  return listTtlMs;
}

function cacheScope(credentials: CatalogLogin): string {
  return credentials.code ? `g:${credentials.code}` : `d:${credentials.server}`;
}

/** Scope, login, action and sorted parameters; the password is never part of it. */
export function cacheKeyFor(
  credentials: CatalogLogin,
  action: string,
  params: Record<string, string>,
): string {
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
export function cachedFetch(
  key: string,
  action: string,
  fetcher: () => Promise<unknown>,
): Promise<unknown> {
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
      const ttl = cacheTtlFor(action, data);
      if (ttl > 0)
        catalogCache.set(key, { data, expires: now + ttl, empty: ttl === emptyListTtlMs });
      else catalogCache.delete(key);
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

/** Drops the kept empty lists: entering a screen asks for them again. */
export function forgetEmptyAnswers(): void {
  for (const [key, entry] of catalogCache) if (entry.empty) catalogCache.delete(key);
}

export function clearCatalogCache(): void {
  catalogCache.clear();
  pendingCatalogCalls.clear();
}
