// The page and the search worker over a fake message channel (jsdom has no
// Worker): the worker end fetches through the real transport behind a fake
// fetch, the page end receives hits only.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { actionOf, fakeTransport } from "../fakeTransport.testkit";
import { serveSearch, type MessagePort } from "./searchChannel";

// The module graph is loaded afresh per test (the page keeps one worker per
// run); the native bridge registers its plugins once, so it stays as loaded.
vi.mock("../../platform/native", async (importOriginal) => await importOriginal());

/**
 * `data` is optional because the error event sent by `fail` carries none.
 */
type Listener = (event: { data?: unknown }) => void;

/** Two connected ends; messages are copied as structured clones and delivered on a later turn. */
function channel() {
  // Index 0 is the page end and index 1 the worker end, so `1 - me` addresses the opposite one.
  const listeners = [new Map<string, Listener[]>(), new Map<string, Listener[]>()];
  const received: unknown[][] = [[], []];
  // The clone is taken when the message is sent, so changing the object afterwards does not alter
  // what arrives. Each arrival is recorded before the listeners run, so `received` holds what
  // crossed even if a listener throws.
  const end = (me: 0 | 1) => ({
    postMessage(message: unknown) {
      const copy = structuredClone(message);
      setTimeout(() => {
        received[1 - me].push(copy);
        for (const l of listeners[1 - me].get("message") ?? []) l({ data: copy });
      }, 0);
    },
    addEventListener(type: string, listener: Listener) {
      listeners[me].set(type, [...(listeners[me].get(type) ?? []), listener]);
    },
    // Raises the error on this same end, not the opposite one: `page.fail()` reaches the listener
    // of `searchClient`, which rejects every waiting question with `SearchWorkerGone`.
    fail() {
      for (const l of listeners[me].get("error") ?? []) l({});
    },
  });
  return { page: end(0), worker: end(1), pageReceived: received[0], workerReceived: received[1] };
}

const session = {
  codigo: "123456",
  usuario: "ana",
  senha: "s3gr3d0",
  servidor: { dns_iptv: "http://iptv.test" },
};
/**
 * A hundred rows, more than the 80 hits a kind may return, all in the one category `setup` serves.
 * `added` and `direct_source` are there to be dropped, and the latter carries the password, so a
 * leaked row would show.
 */
const movies = Array.from({ length: 100 }, (_, i) => ({
  stream_id: i,
  name: `Ação ${i}`,
  stream_icon: `http://img.test/${i}.jpg`,
  category_id: "1",
  added: "1700000000",
  direct_source: "http://iptv.test/movie/ana/s3gr3d0/1.mp4",
}));

function setup(options: { failing?: string[] } = {}) {
  const net = fakeTransport((call) => {
    const { action } = actionOf(call);
    // Checked before the bodies below, so an action that also has rows can be made to fail.
    if (options.failing?.includes(action)) return { down: true };
    if (action === "get_vod_streams") return { body: { success: true, data: movies } };
    if (action === "get_vod_categories")
      return {
        body: { success: true, data: [{ category_id: "1", category_name: "Filmes | Ação" }] },
      };
    // Every other action answers a well-formed empty list, so the remaining kinds count as
    // answered rather than failed.
    return { body: { success: true, data: [] } };
  });
  return net;
}

let workers: ReturnType<typeof channel>[] = [];

/** A Worker whose other end runs the worker's code in this thread. */
class FakeWorker {
  constructor() {
    const pair = channel();
    workers.push(pair);
    serveSearch(pair.worker as MessagePort);
    // An object returned from a constructor replaces the new instance, so `new Worker(...)` in
    // search.ts yields the page end. `serveSearch` has already attached its listener by then, and
    // each call builds its own store, so tests share no snapshot.
    return pair.page as unknown as FakeWorker;
  }
}

async function freshSearch() {
  // The reset must come before both imports: it makes the `worker` variable of search.ts undefined
  // again, and lets search.ts and `catalogFor` share one fresh copy of the catalog module.
  vi.resetModules();
  const search = await import("./search");
  const { catalogFor } = await import("../catalog");
  return { ...search, catalog: catalogFor(session) };
}

beforeEach(() => {
  workers = [];
  // The stub has to stand before a test's first search, because `startWorker` looks up the global
  // `Worker` at that moment.
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe("search in the worker", () => {
  it("answers hits within the limits, with only the kept fields, and nothing secret crosses back", async () => {
    const net = setup();
    const { searchCatalog, catalog } = await freshSearch();
    const results = await searchCatalog(catalog, "acao", { scopeKey: "123456:ana" });
    expect(workers).toHaveLength(1);
    // The query has no accents, yet the category "Filmes | Ação" matches it, since names and query
    // are both folded.
    expect(results.filter((r) => r.kind === "genre")).toHaveLength(1);
    const hits = results.filter((r) => r.kind === "movie");
    expect(hits).toHaveLength(80);
    expect(hits[0].item).toEqual({
      stream_id: 0,
      name: "Ação 0",
      stream_icon: "http://img.test/0.jpg",
      category_id: "1",
    });
    // The login travels to the worker with each question, and the movie rows hold the password
    // too. This looks through whole replies, not just the first hit.
    expect(JSON.stringify(workers[0].pageReceived)).not.toContain("s3gr3d0");
    // The worker asked the relay for the whole lists and the categories, once each.
    expect(net.calls.map((c) => actionOf(c).action).sort()).toEqual([
      "get_live_categories",
      "get_live_streams",
      "get_series",
      "get_series_categories",
      "get_vod_categories",
      "get_vod_streams",
    ]);
    expect(net.calls.every((c) => c.url.endsWith("/api/app-proprio/iptv"))).toBe(true);
  });

  it("a snapshot prepared ahead serves the first search without new requests", async () => {
    const net = setup();
    const { prepareSearch, searchCatalog, catalog } = await freshSearch();
    prepareSearch(catalog, "123456:ana");
    // The reply to `prepare` is posted only after the snapshot is built. Counting requests before
    // it arrives would catch the download halfway.
    await vi.waitFor(() => expect(workers[0].pageReceived).toHaveLength(1));
    const asked = net.calls.length;
    // Movie 7 and movies 70 to 79 contain the text, which makes 11. The category name lacks the
    // digit, so it adds neither a genre nor its items.
    expect(await searchCatalog(catalog, "acao 7", { scopeKey: "123456:ana" })).toHaveLength(11);
    expect(net.calls).toHaveLength(asked);
  });

  it("a failed list answers no hits, no error text, and is asked for again", async () => {
    const net = setup({ failing: ["get_vod_streams"] });
    const { searchCatalog, catalog } = await freshSearch();
    const first = await searchCatalog(catalog, "acao", { scopeKey: "123456:ana" });
    // The categories did arrive, so the genre is still a hit although its movies are not there.
    expect(first.map((r) => r.kind)).toEqual(["genre"]);
    expect(JSON.stringify(workers[0].pageReceived)).not.toMatch(/network|iptv\.test|ana/);
    await searchCatalog(catalog, "acao", { scopeKey: "123456:ana" });
    // Requests that carry a `category_id` are left out, so only those for the whole list count:
    // one per search. A failure held as an empty list would leave just one.
    const wholeMovieLists = net.calls.filter((c) => {
      const { action, params } = actionOf(c);
      return action === "get_vod_streams" && params.category_id === undefined;
    });
    expect(wholeMovieLists).toHaveLength(2);
  });

  it("counts a kind's items per category from the snapshot's lists as the screens list them, per category where the whole list is empty", async () => {
    // The whole live list falls through to the empty answer at the end, which forces the count per
    // category. Category 7 comes as a number but is requested and counted under the text "7".
    const net = fakeTransport((call) => {
      const { action, params } = actionOf(call);
      if (action === "get_vod_streams") return { body: { success: true, data: movies } };
      if (action === "get_live_categories")
        return { body: { success: true, data: [{ category_id: 7 }, { category_id: "8" }] } };
      if (action === "get_live_streams" && params.category_id === "7")
        return {
          body: {
            success: true,
            // Counted as the live list shows them: a section row and a row without a stream id are no channels.
            data: [
              { stream_id: 1, name: "A" },
              { stream_id: "2", name: "B" },
              { stream_id: 3, name: "===== ESPORTES =====" },
              { name: "C" },
            ],
          },
        };
      return { body: { success: true, data: [] } };
    });
    const { categoryCountsInWorker, catalog } = await freshSearch();
    // Both questions are asked without waiting between them, so the second has to join the
    // gathering the first one started.
    const [movieCounts, liveCounts] = await Promise.all([
      categoryCountsInWorker(catalog, "movie"),
      categoryCountsInWorker(catalog, "live"),
    ]);
    // If no worker served the catalog, the null answer would spread to an empty object and fail
    // here.
    expect({ ...movieCounts }).toEqual({ "1": 100 });
    // Of the four rows in category 7 only A and B count. Category 8 has an empty list and still
    // gets an entry of 0.
    expect({ ...liveCounts }).toEqual({ "7": 2, "8": 0 });
    // Both answered from one snapshot: each list asked for once.
    expect(net.calls.filter((c) => actionOf(c).action === "get_vod_streams")).toHaveLength(1);
  });

  it("takes the road the page hands over to a server without CORS headers: the installed app's native HTTP layer", async () => {
    const net = fakeTransport(() => ({ body: [] }));
    const { workerReceived } = await (async () => {
      const { searchCatalog, catalog } = await freshSearch();
      await searchCatalog(catalog, "acao", { scopeKey: "123456:ana" });
      return { workerReceived: workers[0].workerReceived };
    })();
    // The page tells the worker its road; in a browser it is the direct one.
    expect(workerReceived[0]).toMatchObject({ login: { networkPath: "direct" } });
    const { playerApiSource } = await import("./searchChannel");
    const source = playerApiSource({
      apiBase: "http://gestor.test/api",
      credentials: { server: "http://iptv.test", username: "ana", password: "s3gr3d0" },
      networkPath: "native",
    });
    await source.liveStreams("7");
    // The call goes to the server named in the credentials, not to the API base. The native road
    // wraps that address, percent-encoded, in the `u` parameter of a local interceptor path.
    expect(net.calls.at(-1)?.url).toMatch(
      /\/_capacitor_http_interceptor_\?u=http%3A%2F%2Fiptv\.test%2Fplayer_api\.php/,
    );
  });

  it("when the worker cannot start, the page searches by itself", async () => {
    setup();
    vi.stubGlobal(
      "Worker",
      class {
        constructor() {
          // No `serveSearch` runs on this pair, so a question would wait forever without the
          // error. The timer lets `searchClient` attach its listeners and the first question be
          // posted before the failure arrives.
          const pair = channel();
          setTimeout(() => pair.page.fail(), 0);
          return pair.page;
        }
      },
    );
    const { searchCatalog, catalog } = await freshSearch();
    const results = await searchCatalog(catalog, "acao", { scopeKey: "123456:ana" });
    // These come from the page's own store: the rejection with `SearchWorkerGone` made
    // `inWorkerOrPage` set `worker` to null and run the page's version of the same question.
    expect(results.filter((r) => r.kind === "movie")).toHaveLength(80);
    // From then on straight on the page.
    expect(await searchCatalog(catalog, "acao 9", { scopeKey: "123456:ana" })).toHaveLength(11);
  });
});
