// The messages between the page and the search worker. The worker end owns
// the snapshots and fetches the lists itself; the page end sends queries and
// receives hits (at most the search's limits), never lists. Nothing that
// crosses back names a login, an address or an error.
import { wellFormedAnswer } from "../catalog";
import { playerApiCall } from "../catalogTransport";
import type { CatalogLogin } from "../streamUrls";
import { adoptNetworkPath, type NetworkPath } from "../../platform/nativeHttp";
import type { CategoryCountMap } from "../counts";
import { SnapshotStore } from "./gathering";
import { searchStoreEarly, type EarlyHits } from "./matching";
import { numberInStore, type NumberedChannel } from "./numbers";
import { runAtOnce } from "./pacing";
import type { ListSource, SearchResult } from "./snapshot";
import type { CatalogKind } from "../../shared/contentKind";

/** What the worker needs to reach a login's catalog. */
export interface SearchLogin {
  /** The manager's API base, absolute: the worker has no page to resolve against. */
  apiBase: string;
  credentials: CatalogLogin;
  /** The page's road to servers without CORS headers (the installed app's native HTTP layer). */
  networkPath: NetworkPath;
}

/** What the page asks, and what each question is answered with. */
export interface Questions {
  search: {
    ask: {
      login: SearchLogin;
      scopeKey: string;
      query: string;
      includeChannels: boolean;
      adultShown: boolean;
    };
    answer: SearchResult[];
  };
  /** The same, answered from the kinds landed so far while the snapshot is being gathered. */
  early: { ask: Questions["search"]["ask"]; answer: EarlyHits };
  /** Build the snapshot ahead of the first search. */
  prepare: { ask: { login: SearchLogin; scopeKey: string }; answer: null };
  /** Items per category of one kind, from the snapshot's lists (the count pass of the category screens). */
  counts: {
    ask: { login: SearchLogin; scopeKey: string; kind: CatalogKind };
    answer: CategoryCountMap;
  };
  /** The lineup's channel with a typed number. */
  number: {
    ask: { login: SearchLogin; scopeKey: string; num: number };
    answer: NumberedChannel | null;
  };
  clear: { ask: object; answer: null };
  /** A login signed out: its snapshot goes, in memory and kept. */
  forget: { ask: { scopeKey: string }; answer: null };
}

export type Question = {
  [K in keyof Questions]: { type: K } & Questions[K]["ask"];
}[keyof Questions];
export type SearchRequest = Question & { id: number };
export type SearchReply = { id: number; answer: unknown } | { id: number; failed: true };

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
 * A login's lists straight from the player API, through the same transport and
 * answer checks as the page (relay or direct, timeouts, safe error texts),
 * without the page's response cache: the worker keeps only the snapshot's
 * fields, not whole answers.
 */
export function playerApiSource({ apiBase, credentials, networkPath }: SearchLogin): ListSource {
  adoptNetworkPath(networkPath);
  // An ill-formed answer (not a list, a refused login) fails like on the page: it is asked for again.
  const call = async (action: string, categoryId?: string) =>
    wellFormedAnswer(
      action,
      await playerApiCall(apiBase, credentials, action, categoryParams(categoryId)),
    );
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
    const answer = async (): Promise<unknown> => {
      switch (request.type) {
        case "search":
        case "early": {
          const hits = await searchStoreEarly(
            request.type === "early",
            store,
            sourceFor(request.login),
            request.scopeKey,
            request.query,
            request.includeChannels,
            request.adultShown,
          );
          return request.type === "early" ? hits : hits.results;
        }
        case "prepare":
          await store.get(request.scopeKey, sourceFor(request.login));
          return null;
        case "counts":
          return (await store.gathered(request.scopeKey, sourceFor(request.login))).kinds[
            request.kind
          ].items.counts;
        case "number":
          return numberInStore(store, sourceFor(request.login), request.scopeKey, request.num);
        case "clear":
          store.clear();
          return null;
        case "forget":
          await store.forget(request.scopeKey);
          return null;
      }
    };
    answer().then(
      (value) => port.postMessage({ id: request.id, answer: value } satisfies SearchReply),
      () => port.postMessage({ id: request.id, failed: true } satisfies SearchReply),
    );
  });
}

/** The page end: one question, one promise of its answer. */
export interface SearchClient {
  ask<K extends keyof Questions>(
    question: { type: K } & Questions[K]["ask"],
  ): Promise<Questions[K]["answer"]>;
}

export function searchClient(port: MessagePort): SearchClient {
  let next = 0;
  let gone = false;
  const waiting = new Map<
    number,
    { resolve: (answer: never) => void; reject: (e: Error) => void }
  >();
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
    if ("answer" in reply) waiter.resolve(reply.answer as never);
    else waiter.reject(new Error("search failed"));
  });
  return {
    ask(question) {
      if (gone) return Promise.reject(new SearchWorkerGone());
      const id = ++next;
      return new Promise((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        port.postMessage({ ...question, id } as SearchRequest);
      });
    },
  };
}
