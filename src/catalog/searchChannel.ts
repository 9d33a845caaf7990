// The messages between the page and the search worker. The worker end owns
// the snapshots and fetches the lists itself; the page end sends queries and
// receives hits (at most the search's limits), never lists. Nothing that
// crosses back names a login, an address or an error.
import { playerApiCall } from "./catalogTransport";
import type { CatalogCredentials } from "./responseCache";
import { runAtOnce, searchStore, SnapshotStore, type ListSource, type SearchResult } from "./searchCore";

/** What the worker needs to reach a login's catalog. */
export interface SearchLogin {
  /** The manager's API base, absolute: the worker has no page to resolve against. */
  apiBase: string;
  credentials: CatalogCredentials;
}

export type SearchRequest =
  | {
      id: number;
      type: "search";
      login: SearchLogin;
      scopeKey: string;
      query: string;
      incluirCanais: boolean;
    }
  | { id: number; type: "prepare"; login: SearchLogin; scopeKey: string }
  | { id: number; type: "clear" };

export type SearchReply = { id: number; results: SearchResult[] } | { id: number; failed: true };

/** The part of a Worker (or of the worker's own global scope) the channel uses. */
export interface MessagePort {
  postMessage(message: unknown): void;
  addEventListener(type: "message" | "error", listener: (event: { data?: unknown }) => void): void;
}

/** The worker could not start or died: the page answers by itself from then on. */
export class SearchWorkerGone extends Error {
  constructor() {
    super("search worker unavailable");
    this.name = "SearchWorkerGone";
  }
}

function categoryParams(categoryId: string | undefined): Record<string, string> {
  return categoryId ? { category_id: categoryId } : {};
}

/**
 * A login's lists straight from the player API, through the same transport as
 * the page (relay or direct, timeouts, safe error texts), without the page's
 * response cache: the worker keeps only the snapshot's fields, not whole answers.
 */
export function playerApiSource({ apiBase, credentials }: SearchLogin): ListSource {
  const call = (action: string, categoryId?: string) =>
    playerApiCall(apiBase, credentials, action, categoryParams(categoryId));
  return {
    vodCategories: () => call("get_vod_categories"),
    seriesCategories: () => call("get_series_categories"),
    liveCategories: () => call("get_live_categories"),
    vodStreams: (id) => call("get_vod_streams", id),
    seriesList: (id) => call("get_series", id),
    liveStreams: (id) => call("get_live_streams", id),
  };
}

/** The worker end: answers every request on the port. */
export function serveSearch(
  port: MessagePort,
  sourceFor: (login: SearchLogin) => ListSource = playerApiSource,
  store: SnapshotStore = new SnapshotStore(runAtOnce),
): void {
  port.addEventListener("message", ({ data }) => {
    const request = data as SearchRequest;
    const answer = (): Promise<SearchResult[]> => {
      switch (request.type) {
        case "search":
          return searchStore(
            store,
            sourceFor(request.login),
            request.scopeKey,
            request.query,
            request.incluirCanais,
          );
        case "prepare":
          return store.get(request.scopeKey, sourceFor(request.login)).then(() => []);
        case "clear":
          store.clear();
          return Promise.resolve([]);
      }
    };
    Promise.resolve()
      .then(answer)
      .then(
        (results) => port.postMessage({ id: request.id, results } satisfies SearchReply),
        () => port.postMessage({ id: request.id, failed: true } satisfies SearchReply),
      );
  });
}

type Ask = { type: "search"; login: SearchLogin; scopeKey: string; query: string; incluirCanais: boolean }
  | { type: "prepare"; login: SearchLogin; scopeKey: string }
  | { type: "clear" };

/** The page end: one request, one promise of hits. */
export interface SearchClient {
  ask(request: Ask): Promise<SearchResult[]>;
}

export function searchClient(port: MessagePort): SearchClient {
  let next = 0;
  let gone = false;
  const waiting = new Map<number, { resolve: (r: SearchResult[]) => void; reject: (e: Error) => void }>();
  port.addEventListener("error", () => {
    gone = true;
    for (const waiter of waiting.values()) waiter.reject(new SearchWorkerGone());
    waiting.clear();
  });
  port.addEventListener("message", ({ data }) => {
    const reply = data as SearchReply;
    const waiter = waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id);
    if ("results" in reply) waiter.resolve(reply.results);
    else waiter.reject(new Error("search failed"));
  });
  return {
    ask(request) {
      if (gone) return Promise.reject(new SearchWorkerGone());
      const id = ++next;
      return new Promise<SearchResult[]>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        port.postMessage({ ...request, id } as SearchRequest);
      });
    },
  };
}
