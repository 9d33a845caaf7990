/*
 * Tests the catalog facade from the screen's side: a login goes into catalogFor or catalogCall,
 * and a fake transport records the requests and supplies the replies. Most checks pair the answer
 * a caller gets with the number of requests sent, which is how caching, merging and retrying
 * become visible. A login with a server code takes the relay road and one without it takes the
 * direct road, so many cases run on both. The response cache is shared state of the module and has
 * to be emptied before each test. Time limits and lifetimes are measured on a fake clock.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Session } from "../manager/types";
import { apiBase } from "../manager/managerBase";
import {
  invalidResponseText,
  iptvLoginRefusedText,
  subscriptionExpiredText,
  UserFacingError,
} from "../shared/failureTexts";
import {
  catalogCall,
  catalogFor,
  clearCatalogCache,
  forgetEmptyAnswers,
  withFreshAnswers,
} from "./catalog";
import { actionOf, deferred, fakeTransport, type FakeReply } from "./fakeTransport.testkit";
import { cacheKeyFor } from "./responseCache";
import { sessionFor } from "../manager/session.testkit";

// A password and an address the requests must escape and trim.
const session = (overrides: Partial<Session> = {}) =>
  sessionFor({ senha: "s3 gr/edo", servidor: { dns_iptv: "http://iptv.test//" }, ...overrides });
/**
 * Without a server code the transport picks the direct road, so replies to this login are bare
 * data, not the relay's success and data wrapper.
 */
const direct = () => session({ codigo: undefined });

// The cache outlives a test, and many tests use the same login and action. An entry left behind
// would answer without a request and upset the call counts.
beforeEach(() => clearCatalogCache());
// Runs after a failed test too, so a fake clock left on halfway cannot stall the timers of the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// A relayed login is keyed by its code and a direct one by its server. Parameters are sorted by
// name, so { b, a } and { a, b } give the same tail, a=2&b=1, and no parameters leave the tail
// empty.
describe("cache keys", () => {
  const creds = { server: "http://x/", username: "ana", password: "p", code: "111111" };
  it.each([
    [creds, "get_vod_info", { vod_id: "77" }, "g:111111|ana|get_vod_info|vod_id=77"],
    [
      { ...creds, code: undefined },
      "get_live_categories",
      {},
      "d:http://x/|ana|get_live_categories|",
    ],
    [creds, "get_vod_streams", { b: "1", a: "2" }, "g:111111|ana|get_vod_streams|a=2&b=1"],
  ])("%#: builds %s", (c, action, params, key) => {
    expect(cacheKeyFor(c, action, params)).toBe(key);
  });
  // Leaving the password out has a consequence checked further down: entries survive a password
  // change.
  it("never holds the password", () => {
    expect(cacheKeyFor({ ...creds, password: "segredo" }, "get_series", {})).not.toContain(
      "segredo",
    );
  });
});

describe("relay and direct requests", () => {
  it("relays through the manager with code, login, password, action and parameters in order", async () => {
    const net = fakeTransport(() => ({ body: { success: true, data: [{ stream_id: 1 }] } }));
    await expect(catalogFor(session()).vodStreams("12")).resolves.toEqual([{ stream_id: 1 }]);
    expect(net.calls[0].url).toBe(`${apiBase}/app-proprio/iptv`);
    expect(net.calls[0].method).toBe("POST");
    // Comparing the key array checks the order of the fields as well as their presence, which
    // toMatchObject below would not.
    expect(Object.keys(net.calls[0].body ?? {})).toEqual([
      "codigo",
      "usuario",
      "senha",
      "action",
      "category_id",
    ]);
    expect(net.calls[0].body).toMatchObject({
      codigo: "482913",
      action: "get_vod_streams",
      category_id: "12",
    });
  });

  it("calls player_api.php directly without a code, with one slash and a form-encoded query", async () => {
    const net = fakeTransport(() => ({ body: { info: { name: "X" } } }));
    await catalogFor(direct()).vodInfo(77);
    // The password "s3 gr/edo" shows the form encoding: the space becomes + and the slash %2F. The
    // server's two trailing slashes are trimmed before the path is joined, and the numeric id 77
    // is sent as text.
    expect(net.calls[0].url).toBe(
      "http://iptv.test/player_api.php?username=ana&password=s3+gr%2Fedo&action=get_vod_info&vod_id=77",
    );
  });

  // Both forms reduce to no parameters and so to the same key. The second call is answered from
  // the kept empty list, hence one request; sending category_id with an empty value would have
  // made two keys.
  it("asks for the whole list when the category id is empty or absent", async () => {
    const net = fakeTransport(() => ({ body: { success: true, data: [] } }));
    const catalog = catalogFor(session());
    await catalog.liveStreams("");
    await catalog.liveStreams();
    expect(net.calls).toHaveLength(1);
    expect(actionOf(net.calls[0])).toEqual({ action: "get_live_streams", params: {} });
  });

  it("answers the eight actions with their parameters", async () => {
    const net = fakeTransport(() => ({ body: { success: true, data: [] } }));
    const c = catalogFor(session());
    // The calls start together, yet the recorded order must match the order they were written in.
    // The two stream lists are left to the tests above.
    await Promise.all([
      c.liveCategories(),
      c.vodCategories(),
      c.seriesCategories(),
      c.seriesList("3"),
      c.seriesInfo("9"),
      c.vodInfo("8"),
    ]);
    expect(net.calls.map(actionOf)).toEqual([
      { action: "get_live_categories", params: {} },
      { action: "get_vod_categories", params: {} },
      { action: "get_series_categories", params: {} },
      { action: "get_series", params: { category_id: "3" } },
      { action: "get_series_info", params: { series_id: "9" } },
      { action: "get_vod_info", params: { vod_id: "8" } },
    ]);
  });
});

describe("failures", () => {
  // The relay's body is read before its status, so the cases cross the two. A failed status wins
  // over success true, and an HTML page with 502 becomes the general relay text. With status 200
  // nothing else explains the failure, so the JSON error itself comes through.
  const relayCases: [string, FakeReply, RegExp | string][] = [
    ["success false without error", { body: { success: false } }, "Falha ao consultar IPTV"],
    [
      "success false with error",
      { body: { success: false, error: "Login IPTV inválido" } },
      "Login IPTV inválido",
    ],
    [
      "status 500 with success true",
      { status: 500, body: { success: true, data: [] } },
      "Falha ao consultar IPTV",
    ],
    [
      "status 502 with an HTML page",
      { status: 502, text: "<html>Bad gateway</html>" },
      "Falha ao consultar IPTV",
    ],
    ["status 200 with invalid JSON", { text: "{nope" }, /invalid JSON/],
    ["status 200 with an empty body", { text: "" }, /invalid JSON/],
    ["no connection", { down: true }, /network/],
  ];

  // On the direct road the status is checked first: a 500 fails even though its body, [], would be
  // a valid empty list.
  const directCases: [string, FakeReply, RegExp | string][] = [
    ["status 500", { status: 500, body: [] }, "Servidor IPTV não respondeu"],
    ["an HTML page", { text: "<html>oi</html>" }, /invalid JSON/],
    ["an empty body", { text: "" }, /invalid JSON/],
    ["no connection", { down: true }, /network/],
  ];
  // The login travels as a function and is built inside the test. A string as expected message
  // matches any part of the error's text, a pattern is tested against it.
  it.each([
    ...relayCases.map((c) => ["relay", session, ...c] as const),
    ...directCases.map((c) => ["direct", direct, ...c] as const),
  ])("%s: %s", async (_via, login, _name, reply, message) => {
    fakeTransport(() => reply);
    await expect(catalogFor(login()).liveCategories()).rejects.toThrow(message);
  });

  // The two roads have their own limits, 30 s relayed and 25 s direct, so a change to either
  // constant has to be made here as well.
  it.each([
    ["relay", session(), 30_000],
    ["direct", direct(), 25_000],
  ])(
    "%s: times out after its limit, with no credentials in the message",
    async (_name, s, limit) => {
      vi.useFakeTimers();
      fakeTransport(() => ({ hang: true }));
      const call = catalogFor(s).vodStreams("1");
      // Both handlers are attached before the clock moves. The call rejects while the timers
      // advance, and without a handler by then it would count as an unhandled rejection.
      const outcome = call.then(
        () => "resolved",
        (error: Error) => error.message,
      );
      // Stops one millisecond short, at 29,999 or 24,999, to prove that the call is still waiting;
      // the single step further down then reaches the limit exactly.
      await vi.advanceTimersByTimeAsync(limit - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Gives the callback above a turn to run; otherwise settled would be false whether or not
      // the call had finished.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const message = await outcome;
      expect(message).toMatch(/timeout/);
      // Looks for the user name and for pieces of the password that read the same raw and
      // form-encoded, so a request address quoted in the message would be caught too.
      expect(message).not.toMatch(/ana|s3|edo/);
    },
  );

  it("never caches a failure and releases the pending call", async () => {
    // The transport reads this variable at each request, so reassigning it changes the next reply
    // without a new fake.
    let answer: FakeReply = { status: 500 };
    const net = fakeTransport(() => answer);
    const catalog = catalogFor(direct());
    await expect(catalog.vodCategories()).rejects.toThrow();
    answer = { body: [{ category_id: 1 }] };
    await expect(catalog.vodCategories()).resolves.toEqual([{ category_id: 1 }]);
    // Two requests prove that the second call neither found a kept failure nor joined the rejected
    // promise of the first.
    expect(net.calls).toHaveLength(2);
  });
});

describe("response cache", () => {
  it("merges identical calls in flight into one request with one answer", async () => {
    // The gate holds the reply back until both calls have been made, which keeps the first one in
    // flight when the second arrives.
    const gate = deferred<FakeReply>();
    const net = fakeTransport(() => gate.promise);
    // Two separate facades are built on purpose: merging depends on the cache key, not on sharing
    // one catalog object.
    const [a, b] = [catalogFor(session()).vodStreams("12"), catalogFor(session()).vodStreams("12")];
    gate.resolve({ body: { success: true, data: [{ stream_id: "5" }] } });
    expect(await a).toEqual(await b);
    expect(net.calls).toHaveLength(1);
  });

  it("shares one failure between merged calls", async () => {
    const gate = deferred<FakeReply>();
    const net = fakeTransport(() => gate.promise);
    const calls = [catalogFor(session()).seriesList(), catalogFor(session()).seriesList()];
    gate.resolve({ body: { success: false, error: "fora do ar" } });
    // The text comes from the relay's error field and reaches both callers, though one request was
    // sent.
    for (const call of calls) await expect(call).rejects.toThrow("fora do ar");
    expect(net.calls).toHaveLength(1);
  });

  // Lifetimes depend on the action: 30 minutes for categories, 60 for details and 15 for streams.
  it.each([
    ["get_live_categories", (s: Session) => catalogFor(s).liveCategories(), 30 * 60_000],
    ["get_vod_info", (s: Session) => catalogFor(s).vodInfo(1), 60 * 60_000],
    ["get_series_info", (s: Session) => catalogFor(s).seriesInfo(1), 60 * 60_000],
    ["get_live_streams", (s: Session) => catalogFor(s).liveStreams(), 15 * 60_000],
  ])("%s lives its time to live, counted from before the request", async (action, call, ttl) => {
    vi.useFakeTimers();
    // The reply must have content for its action, since empty lists have a shorter life and empty
    // details are not kept at all.
    const data = action.endsWith("_info")
      ? { info: { name: "A" }, episodes: { 1: [{ id: 1 }] } }
      : [{ stream_id: 1 }];
    const net = fakeTransport(async () => {
      await new Promise((r) => setTimeout(r, 10_000));
      return { body: { success: true, data } };
    });
    const first = call(session());
    await vi.advanceTimersByTimeAsync(10_000);
    await first;
    // Answered 10 s after it was sent: it expires 10 s before ttl from the answer.
    await vi.advanceTimersByTimeAsync(ttl - 10_000 - 1);
    // The clock now stands at ttl minus 1 ms since the request was sent. For live streams that is
    // 10,000 + 889,999 = 899,999 of 900,000 ms, so the entry still answers.
    await call(session());
    expect(net.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Not awaited, because its reply needs another 10 s of fake time. The count is read straight
    // away, so the request has to leave within the call itself.
    void call(session());
    expect(net.calls).toHaveLength(2);
  });

  it("keeps an empty list 20 s, and only until a screen is entered again", async () => {
    vi.useFakeTimers();
    let data: unknown[] = [];
    const net = fakeTransport(() => ({ body: { success: true, data } }));
    const c = catalogFor(session());
    await expect(c.liveStreams("7")).resolves.toEqual([]);
    // At 19,999 ms the empty list still answers; one millisecond more brings it to 20,000 and the
    // next call asks again.
    await vi.advanceTimersByTimeAsync(19_999);
    await c.liveStreams("7");
    expect(net.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    data = [{ stream_id: 9 }];
    await expect(c.liveStreams("7")).resolves.toEqual([{ stream_id: 9 }]);
    // A list with items keeps its full time; forgetting the empty ones leaves it.
    forgetEmptyAnswers();
    await c.liveStreams("7");
    // The two requests are the first empty list and the one after it expired. A third would mean
    // that forgetting had also dropped a list with items.
    expect(net.calls).toHaveLength(2);

    data = [];
    // No time passes from here on, so the new answer below can come only from forgetting the empty
    // one, not from its expiry.
    await c.vodCategories();
    forgetEmptyAnswers();
    data = [{ category_id: 1 }];
    await expect(c.vodCategories()).resolves.toEqual([{ category_id: 1 }]);
    expect(net.calls).toHaveLength(4);
  });

  // Empty covers more than [] and {}: a record whose known parts are all empty counts too, as with
  // info [] and movie_data {}. Keeping one would hide the details for an hour.
  it.each<[string, (c: ReturnType<typeof catalogFor>) => Promise<unknown>, unknown]>([
    ["movie details []", (c) => c.vodInfo(3), []],
    ["movie details {}", (c) => c.vodInfo(3), {}],
    ["movie details without info or movie_data", (c) => c.vodInfo(3), { info: [], movie_data: {} }],
    ["series details {}", (c) => c.seriesInfo(3), {}],
    [
      "series details with neither info nor episodes",
      (c) => c.seriesInfo(3),
      { seasons: [], info: {}, episodes: [] },
    ],
  ])("%s are answered but never kept", async (_case, call, empty) => {
    let data: unknown = empty;
    const net = fakeTransport(() => ({ body: { success: true, data } }));
    const c = catalogFor(session());
    await call(c);
    // Filled for movies and series alike, so the same reply serves each case of the table.
    data = { info: { name: "Filme" }, episodes: { 1: [{ id: 1 }] } };
    await expect(call(c)).resolves.toMatchObject({ info: { name: "Filme" } });
    await call(c);
    // The empty answer and the filled one cost a request each; the third call is served from the
    // cache.
    expect(net.calls).toHaveLength(2);
  });

  it("keeps logins apart but shares entries across a password change", async () => {
    // A relayed request has a JSON body and a direct one has none, which tells the fake which of
    // the two reply shapes to send.
    const net = fakeTransport((call) => ({ body: call.body ? { success: true, data: [] } : [] }));
    await catalogFor(session()).vodCategories();
    await catalogFor(session({ senha: "outra" })).vodCategories();
    expect(net.calls).toHaveLength(1);
    await catalogFor(session({ usuario: "bia" })).vodCategories();
    await catalogFor(session({ codigo: "730155" })).vodCategories();
    await catalogFor(direct()).vodCategories();
    await catalogFor(
      session({ codigo: undefined, servidor: { dns_iptv: "http://iptv.test" } }),
    ).vodCategories();
    // One shared entry plus four more: another user, another code, and two direct logins. Those
    // two differ just in trailing slashes; they reach the same address but are kept under separate
    // keys.
    expect(net.calls).toHaveLength(5);
  });

  // Clearing does not cancel a request already sent. Its answer reaches the caller and also serves
  // the next call with the same key.
  it("asks again for every key after clearCatalogCache; a call in flight still lands", async () => {
    const gate = deferred<FakeReply>();
    let gated = true;
    const net = fakeTransport(() =>
      gated ? gate.promise : { body: { success: true, data: [{ n: 2 }] } },
    );
    const inFlight = catalogCall(
      { server: "", username: "ana", password: "", code: "1" },
      "get_series",
      {},
    );
    clearCatalogCache();
    // From here a new request would answer n: 2, so getting n: 1 below proves that none was sent.
    gated = false;
    gate.resolve({ body: { success: true, data: [{ n: 1 }] } });
    await expect(inFlight).resolves.toEqual([{ n: 1 }]);
    await expect(
      catalogCall({ server: "", username: "ana", password: "", code: "1" }, "get_series", {}),
    ).resolves.toEqual([{ n: 1 }]);
    clearCatalogCache();
    await expect(catalogFor(session()).vodCategories()).resolves.toEqual([{ n: 2 }]);
    // One request for the series list and one for the movie categories, made after the second
    // clearing.
    expect(net.calls).toHaveLength(2);
  });
});

/**
 * Arrays need their own check because typeof gives "object" for them as well.
 */
const isPlainRecord = (v: unknown) => typeof v === "object" && v !== null && !Array.isArray(v);
const knownFailures = [invalidResponseText, iptvLoginRefusedText, subscriptionExpiredText];

describe("answers of any shape", () => {
  it("lists are lists of records and details are objects, or a failure the user can read; failures are not kept", async () => {
    // Some arbitrary values, and the shapes panels really send in place of data.
    const answers = fc.oneof(
      fc.jsonValue(),
      fc.constantFrom(
        null,
        {},
        [],
        "",
        { user_info: { auth: 0 } },
        { user_info: { auth: 1, status: "Expired" } },
      ),
    );
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (data, relayed) => {
        // The beforeEach hook runs once for the whole property, not once per generated value, so
        // each run has to empty the cache itself.
        clearCatalogCache();
        const net = fakeTransport(() => ({ body: relayed ? { success: true, data } : data }));
        const c = catalogFor(relayed ? session() : direct());
        // Makes the call twice and accepts either a well-shaped value or a known failure. A check
        // that fails inside the try also lands in the catch, but its assertion error is no
        // UserFacingError, so the test still fails.
        const settle = async <T>(call: () => Promise<T>, check: (value: T) => void) => {
          for (let round = 0; round < 2; round++) {
            try {
              check(await call());
            } catch (error) {
              expect(error).toBeInstanceOf(UserFacingError);
              expect(knownFailures).toContain((error as Error).message);
            }
          }
        };
        const isList = (list: unknown[]) => {
          expect(Array.isArray(list)).toBe(true);
          for (const item of list) expect(isPlainRecord(item)).toBe(true);
        };
        await settle(() => c.liveCategories(), isList);
        await settle(() => c.vodStreams("1"), isList);
        await settle(() => c.seriesList(), isList);
        await settle(
          () => c.vodInfo(1),
          (info) => expect(isPlainRecord(info)).toBe(true),
        );
        await settle(
          () => c.seriesInfo(1),
          (info) => expect(isPlainRecord(info)).toBe(true),
        );
        // Each call asked once more when its first answer was refused, never when it was kept.
        expect(net.calls.length).toBeGreaterThanOrEqual(5);
        expect(net.calls.length).toBeLessThanOrEqual(10);
      }),
      { numRuns: 150 },
    );
  });

  // The account record is recognised before the shape is judged, so a refused login gets its own
  // text instead of the general one. In the last case "Disabled" does not match the expiry words;
  // exp_date decides, as its seconds times 1000 lie before the current time.
  it.each([
    ["{} to a list", "get_live_streams", {}, invalidResponseText],
    ["null to a list", "get_live_streams", null, invalidResponseText],
    ["no data in the relay's answer", "get_live_categories", undefined, invalidResponseText],
    ["a text to details", "get_vod_info", "erro", invalidResponseText],
    ["a refused login", "get_live_categories", { user_info: { auth: 0 } }, iptvLoginRefusedText],
    ["a refused login as text", "get_vod_info", { user_info: { auth: "0" } }, iptvLoginRefusedText],
    [
      "an expired line",
      "get_live_streams",
      { user_info: { auth: 1, status: "Expired", exp_date: "1600000000" } },
      subscriptionExpiredText,
    ],
    [
      "a past expiry with another status",
      "get_series",
      { user_info: { auth: 1, status: "Disabled", exp_date: 1600000000 } },
      subscriptionExpiredText,
    ],
  ])(
    "%s fails with a readable text and is not kept: the next call asks again",
    async (_case, action, data, text) => {
      let answer: unknown = data;
      const net = fakeTransport(() => ({ body: { success: true, data: answer } }));
      const call = () =>
        catalogCall({ server: "", username: "ana", password: "", code: "1" }, action, {
          category_id: "3",
        });
      await expect(call()).rejects.toThrow(text);
      // An empty array fits both kinds of action, lists and details, so one value can serve as the
      // good second answer for the whole table.
      answer = [];
      await expect(call()).resolves.toEqual([]);
      expect(net.calls).toHaveLength(2);
    },
  );

  // The empty array passes the shape check for details, and the facade then turns it into an empty
  // object, so a screen can read fields from it without testing for an array.
  it("details keep [] (panels send it for none)", async () => {
    fakeTransport(() => ({ body: { success: true, data: [] } }));
    await expect(catalogFor(session()).vodInfo(5)).resolves.toEqual({});
  });
});

describe("withFreshAnswers", () => {
  it("asks the server again and keeps the new answer; calls outside it use the kept one", async () => {
    // Numbers the replies by request, so the value of n shows which request an answer came from.
    let n = 0;
    const net = fakeTransport(() => ({ body: { success: true, data: [{ n: ++n }] } }));
    const c = catalogFor(session());
    await expect(c.liveCategories()).resolves.toEqual([{ n: 1 }]);
    await expect(c.liveCategories()).resolves.toEqual([{ n: 1 }]);
    // The kept n: 1 is still well within its lifetime; the wrapper passes it over and stores n: 2
    // in its place, which the plain call below then reads.
    await expect(withFreshAnswers(() => c.liveCategories())).resolves.toEqual([{ n: 2 }]);
    await expect(c.liveCategories()).resolves.toEqual([{ n: 2 }]);
    expect(net.calls).toHaveLength(2);
  });
});
