// Whole-catalog search by title and category name, over a snapshot of every
// list kept for 8 minutes per login. The snapshot is fetched, parsed, folded
// and indexed in a worker (searchWorker.ts) and the page receives only hits;
// where no worker can start (or for a Catalog that is not a login's facade)
// the same core runs on the page, folding in slices between frames.
import { apiBase } from "../../manager/managerBase";
import { testEnv } from "../../platform/config";
import { networkPath } from "../../platform/nativeHttp";
import { loginOfCatalog, type Catalog } from "../catalog";
import type { CatalogLogin } from "../streamUrls";
import type { CategoryCountMap } from "../counts";
import type { CatalogKind } from "../../shared/contentKind";
import {
  searchClient,
  SearchWorkerGone,
  type SearchClient,
  type SearchLogin,
} from "./searchChannel";
import { SnapshotStore } from "./gathering";
import { minQueryLength, searchStoreEarly, type EarlyHits } from "./matching";
import { numberInStore, type NumberedChannel } from "./numbers";
import { runInSlices } from "./pacing";
import type { CatalogSnapshot, SearchResult } from "./snapshot";
import { foldText } from "../types";
import { indexedSearchDb } from "../../platform/searchDb";

export { fetchInBatches } from "./gathering";
export type { CatalogSnapshot, SearchResult } from "./snapshot";
export { foldText } from "../types";

export interface SearchOptions {
  scopeKey: string;
  includeChannels?: boolean;
  /** The adult lock is open: adult titles and categories are among the hits. */
  adultShown?: boolean;
}

const inPage = new SnapshotStore(runInSlices);

/** The worker's client; null once it could not start or died. */
let worker: SearchClient | null | undefined;

// A benchmark of a test build runs the worker as on a slower CPU (workerRate.ts).
const workerName = testEnv.SEARCH_WORKER_RATE ? `search@${testEnv.SEARCH_WORKER_RATE}` : "search";

function startWorker(): SearchClient | null {
  if (typeof Worker !== "function") return null;
  try {
    return searchClient(
      new Worker(new URL("./searchWorker.ts", import.meta.url), {
        type: "module",
        name: workerName,
      }),
    );
  } catch {
    return null;
  }
}

/** The worker and what it needs to reach the catalog, when this catalog can be searched there. */
function workerFor(catalog: Catalog): { client: SearchClient; login: SearchLogin } | null {
  const credentials = loginOfCatalog(catalog);
  if (!credentials) return null;
  if (worker === undefined) worker = startWorker();
  return worker ? { client: worker, login: { apiBase, credentials, networkPath } } : null;
}

async function inWorkerOrPage<T>(
  catalog: Catalog,
  inWorker: (client: SearchClient, login: SearchLogin) => Promise<T>,
  onPage: () => Promise<T>,
): Promise<T> {
  const target = workerFor(catalog);
  if (!target) return onPage();
  try {
    return await inWorker(target.client, target.login);
  } catch (error) {
    if (!(error instanceof SearchWorkerGone)) throw error;
    worker = null;
    return onPage();
  }
}

/** The scope's snapshot held on the page (where the worker is not used). Never fails. */
export function catalogSnapshot(catalog: Catalog, scopeKey: string): Promise<CatalogSnapshot> {
  return inPage.get(scopeKey, catalog);
}

export function searchCatalog(
  catalog: Catalog,
  query: unknown,
  options: SearchOptions,
): Promise<SearchResult[]> {
  return searchCatalogEarly(catalog, query, options, false).then((hits) => hits.results);
}

/**
 * The hits while the scope's snapshot is being gathered: those of the kinds
 * landed so far (`complete` false), which the whole snapshot's hits extend in
 * the same order. With `early` false, the whole snapshot's.
 */
export function searchCatalogEarly(
  catalog: Catalog,
  query: unknown,
  options: SearchOptions,
  early = true,
): Promise<EarlyHits> {
  const folded = foldText(query);
  if (folded.length < minQueryLength) return Promise.resolve({ results: [], complete: true });
  const { scopeKey } = options;
  const includeChannels = options.includeChannels === true;
  const adultShown = options.adultShown === true;
  const ask = { scopeKey, query: folded, includeChannels, adultShown };
  return inWorkerOrPage(
    catalog,
    async (client, login) =>
      early
        ? client.ask({ type: "early", login, ...ask })
        : { results: await client.ask({ type: "search", login, ...ask }), complete: true },
    () => searchStoreEarly(early, inPage, catalog, scopeKey, folded, includeChannels, adultShown),
  );
}

/** The lineup's channel numbered `num` (every live category), from the scope's snapshot. */
export function channelByNumber(
  catalog: Catalog,
  scopeKey: string,
  num: number,
): Promise<NumberedChannel | null> {
  return inWorkerOrPage(
    catalog,
    (client, login) => client.ask({ type: "number", login, scopeKey, num }),
    () => numberInStore(inPage, catalog, scopeKey, num),
  );
}

/** Starts building the scope's snapshot ahead of the first search. Never fails. */
export function prepareSearch(catalog: Catalog, scopeKey: string): void {
  void inWorkerOrPage(
    catalog,
    (client, login) => client.ask({ type: "prepare", login, scopeKey }),
    () => inPage.get(scopeKey, catalog).then(() => null),
  ).catch(() => undefined);
}

/** The scope key every search caller uses: the server code, ":", the IPTV login. */
function scopeKeyOf(credentials: CatalogLogin): string {
  return `${credentials.code ?? ""}:${credentials.username}`;
}

/**
 * A kind's items per category worked out in the search worker, from the
 * snapshot's lists: the page neither downloads nor parses the whole list.
 * Null where no worker serves this catalog (the caller counts on the page).
 */
export function categoryCountsInWorker(
  catalog: Catalog,
  kind: CatalogKind,
): Promise<CategoryCountMap> | null {
  if (!workerFor(catalog)) return null;
  return inWorkerOrPage(
    catalog,
    (client, login) =>
      client.ask({ type: "counts", login, scopeKey: scopeKeyOf(login.credentials), kind }),
    // The worker went away meanwhile: the snapshot on the page has the same lists.
    () =>
      inPage
        .gathered(scopeKeyOf(loginOfCatalog(catalog)!), catalog)
        .then((g) => g.kinds[kind].items.counts),
  );
}

/**
 * A login signed out: its snapshot goes from the page, the worker and
 * IndexedDB. The row is deleted from here too, so it goes even while the
 * worker is busy building or was never started this run.
 */
export function forgetSearchSnapshot(scopeKey: string): Promise<void> {
  void inPage.forget(scopeKey);
  const asked = worker ? worker.ask({ type: "forget", scopeKey }).catch(() => null) : null;
  const here = indexedSearchDb()
    ?.delete(scopeKey)
    .catch(() => undefined);
  return Promise.all([asked, here]).then(() => undefined);
}

/** Forgets every snapshot (for tests; the app keeps them for the run). */
export function clearSearchSnapshots(): void {
  inPage.clear();
  if (worker) void worker.ask({ type: "clear" }).catch(() => undefined);
}
