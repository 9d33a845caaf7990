// What is on now and next per channel, for the rows in view. A row watches
// its channel while it is shown; the store asks the panel's short EPG for it
// (a few requests at a time, cancelled when the row goes away before its
// answer, none for a channel without a guide id), keeps the answer until its
// programme ends and tells that row's listeners alone when its programme
// changes, so a list never re-renders for the guide.
//
// Once the whole guide is kept (the guide worker read it for the grid, or read
// it back from storage), rows are answered from it in one question per batch
// of rows, with no request to the panel at all.
//
// Use from a row:  const { now, next } = useNowNext(store, channel);
// or without React: const stop = store.watch(channel, () => draw(store.get(channel)));
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { apiBase } from "../../manager/managerBase";
import type { Session } from "../../manager/types";
import { wellFormedAnswer } from "../catalog";
import { loginOf, type CatalogLogin } from "../streamUrls";
import { playerApiCall } from "../catalogTransport";
import { guideIdOf } from "../liveChannels";
import { keptGuideProgrammes } from "./wholeGuideClient";
import type { LiveChannel } from "../types";
import { idText } from "../../shared/serverFields";
import {
  listingProgrammes,
  nowAndNext,
  panelTimeZone,
  type NowNext,
  type Programme,
} from "./programmes";

export type { NowNext, Programme } from "./programmes";

/** A channel's programmes from now on; rejects on failure or on the signal. */
export type ListingsFetcher = (streamId: string, signal: AbortSignal) => Promise<Programme[]>;

export interface NowNextStore {
  /** What is known for the channel now; the same object until it changes. */
  get(channel: LiveChannel): NowNext;
  /** The row is in view: fetch when needed and call `listener` on each change. Answers the unwatch. */
  watch(channel: LiveChannel, listener: () => void): () => void;
  /** Cancels every request and timer (the login ended). */
  dispose(): void;
}

/** The kept whole guide: channels' programmes (by guide id) over [from, to), or null while none is kept. */
export type WholeGuideReader = (
  guideIds: string[],
  from: number,
  to: number,
) => Promise<Record<string, Programme[]>> | null;

export interface NowNextOptions {
  fetchListings: ListingsFetcher;
  wholeGuide?: WholeGuideReader;
  /** Requests in flight at once. */
  maxInFlight?: number;
  now?: () => number;
}

/** What a channel with nothing known reads: no programme at all. */
export const nothingKnown: NowNext = Object.freeze({ now: null, next: null });

/** For lists drawn without a login's guide: every channel reads nothing, nothing is asked. */
export const noGuide: NowNextStore = Object.freeze({
  get: () => nothingKnown,
  watch: () => () => undefined,
  dispose: () => undefined,
});

/** After a failed or empty answer, the channel is asked again no sooner than this. */
const retryAfterMs = 5 * 60_000;
/** Short EPG entries asked per channel: the one on now and a few after it. */
const shortEpgLimit = 4;
/** Hours of the whole guide read per row: enough for the programme on now and the next. */
const wholeGuideSpanMs = 12 * 3_600_000;

interface Entry {
  streamId: string;
  guideId: string;
  listeners: Set<() => void>;
  programmes: Programme[] | null;
  /** No request before this (a failure or an empty answer). */
  quietUntil: number;
  view: NowNext;
  request: AbortController | null;
  queued: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export function createNowNextStore(options: NowNextOptions): NowNextStore {
  // Six: each answer waits for a turn of a busy main thread before the next request
  // leaves, so a TV screen's rows asked three at a time waited five such turns on a
  // slow box, and two or three at six.
  const maxInFlight = options.maxInFlight ?? 6;
  const clock = options.now ?? Date.now;
  const entries = new Map<string, Entry>();
  const queue: Entry[] = [];
  let inFlight = 0;

  const keyOf = (channel: LiveChannel) =>
    guideIdOf(channel) === "" ? "" : idText(channel.stream_id);

  /** Rows waiting for the whole guide's answer, asked together once the current task ends. */
  const batch = new Set<Entry>();

  function entryOf(key: string, guideId: string): Entry {
    let entry = entries.get(key);
    if (!entry) {
      entry = {
        streamId: key,
        guideId,
        listeners: new Set(),
        programmes: null,
        quietUntil: 0,
        view: nothingKnown,
        request: null,
        queued: false,
        timer: undefined,
      };
      entries.set(key, entry);
    }
    return entry;
  }

  function notify(entry: Entry): void {
    for (const listener of [...entry.listeners]) listener();
  }

  /** Recomputes the view from what is kept; answers whether the kept answer still serves. */
  function refresh(entry: Entry): boolean {
    const at = clock();
    const found = entry.programmes ? nowAndNext(entry.programmes, at) : nothingKnown;
    const view = found.now || found.next ? found : nothingKnown;
    if (view.now !== entry.view.now || view.next !== entry.view.next) {
      entry.view = view;
      notify(entry);
    }
    clearTimeout(entry.timer);
    entry.timer = undefined;
    // Kept while a programme is on and the one after it is known.
    const serves = entry.programmes !== null && view.now !== null && view.next !== null;
    const nextChange = view.now ? view.now.stop : view.next?.start;
    if (nextChange !== undefined && entry.listeners.size > 0) {
      // Timers are capped so a far change is not scheduled beyond what engines allow.
      entry.timer = setTimeout(
        () => update(entry),
        Math.min(Math.max(0, nextChange - at), 2 ** 30),
      );
    }
    return serves;
  }

  function update(entry: Entry): void {
    if (refresh(entry) || entry.listeners.size === 0) return;
    const wait = entry.quietUntil - clock();
    if (wait <= 0) enqueue(entry);
    else if (entry.timer === undefined) entry.timer = setTimeout(() => update(entry), wait);
  }

  /** Nothing usable came: ask again later, if the row is still in view then. */
  function quiet(entry: Entry): void {
    entry.quietUntil = clock() + retryAfterMs;
    if (entry.listeners.size > 0 && entry.timer === undefined)
      entry.timer = setTimeout(() => update(entry), retryAfterMs);
  }

  function enqueue(entry: Entry): void {
    if (entry.queued || entry.request) return;
    entry.queued = true;
    if (options.wholeGuide) {
      if (batch.size === 0) queueMicrotask(askWholeGuide);
      batch.add(entry);
      return;
    }
    queue.push(entry);
    pumpSoon();
  }

  /** The panel's short EPG, a few at a time. */
  function enqueueShort(entry: Entry): void {
    entry.queued = true;
    queue.push(entry);
    pumpSoon();
  }

  // Rows start watching in a list's commit; their requests start in a task of their own, so
  // that commit's task (long on a slow box) is not lengthened by a few `fetch` calls.
  let pumpTimer: ReturnType<typeof setTimeout> | undefined;
  function pumpSoon(): void {
    if (pumpTimer !== undefined) return;
    pumpTimer = setTimeout(() => {
      pumpTimer = undefined;
      pump();
    });
  }

  function askWholeGuide(): void {
    const asked = [...batch].filter((entry) => entry.queued);
    batch.clear();
    if (asked.length === 0) return;
    const at = clock();
    const answer = options.wholeGuide?.(
      asked.map((entry) => entry.guideId),
      at,
      at + wholeGuideSpanMs,
    );
    for (const entry of asked) entry.queued = false;
    if (!answer) {
      for (const entry of asked) enqueueShort(entry);
      return;
    }
    const requests = asked.map((entry) => (entry.request = new AbortController()));
    answer.then(
      (found) => settleWhole(asked, requests, found),
      () => settleWhole(asked, requests, {}),
    );
  }

  /** What the whole guide lacks (or a failed question) is left to the short EPG. */
  function settleWhole(
    asked: Entry[],
    requests: AbortController[],
    found: Record<string, Programme[]>,
  ): void {
    asked.forEach((entry, i) => {
      // A row gone from view before the answer dropped its request.
      if (entry.request !== requests[i]) return;
      entry.request = null;
      const programmes = found[entry.guideId] ?? [];
      if (programmes.length === 0) return enqueueShort(entry);
      entry.programmes = programmes;
      if (!refresh(entry)) quiet(entry);
    });
  }

  function pump(): void {
    while (inFlight < maxInFlight && queue.length > 0) {
      const entry = queue.shift()!;
      entry.queued = false;
      start(entry);
    }
  }

  function start(entry: Entry): void {
    const request = new AbortController();
    entry.request = request;
    inFlight++;
    // The slot is freed at the answer or at the cancel, whichever comes first.
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      inFlight--;
      // After the current task: rows leaving the view together all leave the queue first.
      queueMicrotask(pump);
    };
    request.signal.addEventListener("abort", release, { once: true });
    options
      .fetchListings(entry.streamId, request.signal)
      .then(
        (programmes) => {
          if (request.signal.aborted) return;
          entry.programmes = programmes;
          // An answer without the programme on now and the next is not asked again at once.
          if (!refresh(entry)) quiet(entry);
        },
        () => {
          if (!request.signal.aborted) quiet(entry);
        },
      )
      .finally(() => {
        if (entry.request === request) entry.request = null;
        release();
      });
  }

  function unwatch(entry: Entry, listener: () => void): void {
    entry.listeners.delete(listener);
    if (entry.listeners.size > 0) return;
    clearTimeout(entry.timer);
    entry.timer = undefined;
    if (entry.queued) {
      entry.queued = false;
      batch.delete(entry);
      const at = queue.indexOf(entry);
      if (at >= 0) queue.splice(at, 1);
    }
    if (entry.request) {
      entry.request.abort();
      entry.request = null;
    }
  }

  return {
    get(channel) {
      const key = keyOf(channel);
      return key === "" ? nothingKnown : (entries.get(key)?.view ?? nothingKnown);
    },
    watch(channel, listener) {
      const key = keyOf(channel);
      if (key === "") return () => undefined;
      const entry = entryOf(key, guideIdOf(channel));
      entry.listeners.add(listener);
      if (entry.listeners.size === 1) update(entry);
      let watching = true;
      return () => {
        if (!watching) return;
        watching = false;
        unwatch(entry, listener);
      };
    },
    dispose() {
      for (const entry of entries.values()) {
        entry.listeners.clear();
        clearTimeout(entry.timer);
        entry.request?.abort();
      }
      queue.length = 0;
      clearTimeout(pumpTimer);
      pumpTimer = undefined;
      batch.clear();
      entries.clear();
    },
  };
}

/** The short EPG of one channel through the login's road (relay or panel), read in the panel's zone. */
export function shortEpgFetcher(credentials: CatalogLogin, zone: string): ListingsFetcher {
  return async (streamId, signal) => {
    const params = { stream_id: streamId, limit: String(shortEpgLimit) };
    const answer = await playerApiCall(apiBase, credentials, "get_short_epg", params, signal);
    return listingProgrammes(wellFormedAnswer("get_short_epg", answer), zone);
  };
}

const stores = new Map<string, NowNextStore>();

/** The login's store, one per login for the run (a new login disposes the one before). */
export function nowNextStoreFor(session: Session): NowNextStore {
  const credentials = loginOf(session);
  const zone = panelTimeZone(session.server_info);
  const key = [credentials.code ?? "", credentials.server, credentials.username, zone].join("|");
  let store = stores.get(key);
  if (!store) {
    for (const other of stores.values()) other.dispose();
    stores.clear();
    store = createNowNextStore({
      fetchListings: shortEpgFetcher(credentials, zone),
      wholeGuide: (ids, from, to) => keptGuideProgrammes(session, ids, from, to),
    });
    stores.set(key, store);
  }
  return store;
}

/**
 * Now and next of a row's channel, read from the store at render and watched
 * while the row is mounted. The watch starts in the commit, before the paint,
 * so a row's request is queued in the task after the commit, not after the
 * paint (React subscribes to a store only after the paint).
 */
export function useNowNext(store: NowNextStore, channel: LiveChannel): NowNext {
  const key = `${idText(channel.stream_id)}|${guideIdOf(channel)}`;
  const relay = useRef<(() => void) | null>(null);
  const subscribe = useCallback((listener: () => void) => {
    relay.current = listener;
    return () => (relay.current = null);
  }, []);
  useLayoutEffect(
    () => store.watch(channel, () => relay.current?.()),
    // The watch follows the channel's identity, not the record's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, key],
  );
  // React reads the store again once subscribed: a change before that is drawn then.
  return useSyncExternalStore(subscribe, () => store.get(channel));
}
