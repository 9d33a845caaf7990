/*
 * Checks what a cover lookup asks, remembers, writes and forgets, using a fake transport that
 * records its requests. The lookups keep found covers, misses, pending requests and their single
 * read of the device's store in module state, so that state is cleared before each test, and a
 * test that seeds the store does it before its first lookup. Results on the device are read back
 * by first announcing that the page is hidden, which writes covers still waiting for their timer.
 * Fake timers step the miss lifetime, the request timeout and the write delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiBase } from "../manager/managerBase";
import { readText, writeText } from "../platform/storage";
import {
  clearCoverMemory,
  coverStoreKey,
  coverWriteDelayMs,
  forgetCovers,
  knownCover,
  lookupCover,
} from "./covers";
import { deferred, fakeTransport, type FakeReply } from "./fakeTransport.testkit";

const found = (title: unknown): FakeReply => ({
  body: { success: true, poster_url: `http://img/${String(title)}.jpg` },
});
/** The device's covers once the page is hidden, which writes whatever is waiting. */
const store = () => {
  // The listener for this event is added when the first cover is stored. With nothing waiting the
  // event writes nothing, so a run of misses still reads back as null.
  window.dispatchEvent(new Event("pagehide"));
  return JSON.parse(readText(coverStoreKey) ?? "null") as Record<string, string> | null;
};

beforeEach(() => clearCoverMemory());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("lookupCover", () => {
  it("asks the manager once per kind and folded title, and stores what it found", async () => {
    const net = fakeTransport((call) => found(call.body?.titulo));
    await expect(lookupCover("  Tropa de Elite ", "movie", 2007)).resolves.toBe(
      "http://img/Tropa de Elite.jpg",
    );
    expect(net.calls[0]).toMatchObject({
      url: `${apiBase}/app-proprio/tmdb-capa`,
      method: "POST",
      body: { titulo: "Tropa de Elite", tipo: "filme", ano: "2007" },
    });
    // The key is the kind and the trimmed, lower-cased title. The year goes out with a request but
    // is no part of the key, so neither another spelling nor 1999 asks again.
    await lookupCover("TROPA DE ELITE", "movie");
    await lookupCover("tropa de elite", "movie", "1999");
    expect(net.calls).toHaveLength(1);
    await lookupCover("Tropa de Elite", "series");
    expect(net.calls).toHaveLength(2);
    expect(store()).toEqual({
      "filme|tropa de elite": "http://img/Tropa de Elite.jpg",
      "serie|tropa de elite": "http://img/Tropa de Elite.jpg",
    });
    expect(net.calls[1].body?.ano).toBe("");
  });

  it("an empty or blank title answers null without a request", async () => {
    const net = fakeTransport(found);
    for (const title of ["", "   ", undefined, 42])
      await expect(lookupCover(title, "movie")).resolves.toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  it("serves covers found in earlier runs from the store without a request", async () => {
    writeText(coverStoreKey, JSON.stringify({ "filme|dna": "http://img/dna.jpg" }));
    const net = fakeTransport(found);
    await expect(lookupCover("DNA", "movie")).resolves.toBe("http://img/dna.jpg");
    expect(net.calls).toHaveLength(0);
  });

  it.each<[string, FakeReply]>([
    ["an empty poster_url", { body: { success: true, poster_url: "" } }],
    ["success false", { body: { success: false, poster_url: "http://x" } }],
    ["an HTML error page", { status: 500, text: "<html>" }],
    ["an empty body", { text: "" }],
    ["no connection", { down: true }],
    ["a list", { body: [] }],
  ])(
    "%s answers null, is remembered five minutes, not stored, then asked again",
    async (_name, reply) => {
      vi.useFakeTimers();
      let answer = reply;
      const net = fakeTransport(() => answer);
      await expect(lookupCover("Nada", "movie")).resolves.toBeNull();
      // A miss may be asked again once 300,000 ms have passed. At 299,999 the remembered null
      // still answers; one millisecond later the time is no longer below the limit and a request
      // goes out.
      await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
      await expect(lookupCover("nada", "movie")).resolves.toBeNull();
      expect(net.calls).toHaveLength(1);
      expect(store()).toBeNull();
      // Once the miss has lapsed the manager is asked again, and a cover it finds now is kept.
      answer = found("Nada");
      await vi.advanceTimersByTimeAsync(1);
      await expect(lookupCover("Nada", "movie")).resolves.toBe("http://img/Nada.jpg");
      await lookupCover("Nada", "movie");
      expect(net.calls).toHaveLength(2);
      expect(store()).toEqual({ "filme|nada": "http://img/Nada.jpg" });
    },
  );

  it("a lookup that times out after 10 s answers null", async () => {
    vi.useFakeTimers();
    const net = fakeTransport(() => ({ hang: true }));
    const lookup = lookupCover("Lento", "series");
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(lookup).resolves.toBeNull();
    // The timeout counts as a miss like any other failure, so this second lookup is answered from
    // memory and the count stays at one.
    await lookupCover("Lento", "series");
    expect(net.calls).toHaveLength(1);
  });

  it("two lookups of one new title in flight send one request", async () => {
    const gate = deferred<FakeReply>();
    const net = fakeTransport(() => gate.promise);
    // The first call registers its promise before any answer comes, and the second folds to the
    // same key and is handed that promise.
    const both = Promise.all([lookupCover("Novo", "movie"), lookupCover("NOVO ", "movie")]);
    gate.resolve(found("Novo"));
    await expect(both).resolves.toEqual(["http://img/Novo.jpg", "http://img/Novo.jpg"]);
    expect(net.calls).toHaveLength(1);
  });

  it("storing the 401st cover keeps the 300 newest; the 400th prunes nothing", async () => {
    fakeTransport((call) => found(call.body?.titulo));
    const seed = Object.fromEntries(
      Array.from({ length: 399 }, (_, i) => [`filme|t${i}`, `http://img/t${i}.jpg`]),
    );
    writeText(coverStoreKey, JSON.stringify(seed));
    await lookupCover("n400", "movie");
    expect(Object.keys(store()!)).toHaveLength(400);
    await lookupCover("n401", "movie");
    const keys = Object.keys(store()!);
    expect(keys).toHaveLength(300);
    // With 401 covers, 401 - 300 = 101 are dropped from the front, t0 to t100. That leaves t101 to
    // t398, which is 298, plus the two new ones.
    expect(keys[0]).toBe("filme|t101");
    expect(keys.slice(-2)).toEqual(["filme|n400", "filme|n401"]);
  });

  // The last text is a proper object, so it is its entries that are refused: 5 is no string and
  // the other address is empty.
  it.each(["{broken", "[1,2]", '"text"', '{"filme|a": 5, "filme|b": ""}'])(
    "a corrupted store %s reads as empty and the next cover replaces it",
    async (text) => {
      writeText(coverStoreKey, text);
      fakeTransport((call) => found(call.body?.titulo));
      await expect(lookupCover("a", "movie")).resolves.toBe("http://img/a.jpg");
      expect(store()).toEqual({ "filme|a": "http://img/a.jpg" });
    },
  );

  it("writes new covers to the device together, a while after the first or when hidden", async () => {
    vi.useFakeTimers();
    fakeTransport((call) => found(call.body?.titulo));
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const writes = () => setItem.mock.calls.filter(([key]) => key === coverStoreKey).length;
    // The first cover found starts the write timer and the other 29 leave it running, so one delay
    // after the first covers them all.
    await Promise.all(Array.from({ length: 30 }, (_, i) => lookupCover(`t${i}`, "movie")));
    // Known this run at once, written once for all 30.
    expect(knownCover("T29", "movie")).toBe("http://img/t29.jpg");
    expect(writes()).toBe(0);
    await vi.advanceTimersByTimeAsync(coverWriteDelayMs);
    expect(writes()).toBe(1);
    expect(Object.keys(JSON.parse(readText(coverStoreKey)!))).toHaveLength(30);
    // A later one waits again; the page going to the background writes it now.
    await lookupCover("t30", "movie");
    // An own property hides the document's real visibility state for one event; deleting it brings
    // the real one back for later tests.
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    delete (document as { visibilityState?: unknown }).visibilityState;
    expect(writes()).toBe(2);
    // Writing on hide also cleared the timer, so waiting out the delay adds no third write.
    await vi.advanceTimersByTimeAsync(coverWriteDelayMs);
    expect(writes()).toBe(2);
  });

  it("a sign-out forgets the stored covers, and a lookup answering after it stores nothing", async () => {
    writeText(coverStoreKey, JSON.stringify({ "filme|dna": "http://img/dna.jpg" }));
    const gate = deferred<FakeReply>();
    const net = fakeTransport(() => gate.promise);
    const late = lookupCover("Novo", "movie");
    expect(knownCover("DNA", "movie")).toBe("http://img/dna.jpg");
    // Forgetting empties the pending map while this lookup is still out. When the answer comes,
    // the lookup no longer finds itself there, so it passes the cover to its caller but keeps
    // nothing in memory or on the device.
    forgetCovers();
    gate.resolve(found("Novo"));
    await expect(late).resolves.toBe("http://img/Novo.jpg");
    expect(knownCover("DNA", "movie")).toBeNull();
    expect(knownCover("Novo", "movie")).toBeNull();
    expect(store()).toBeNull();
    // The gate is already open, so this request is answered at once. What matters is that DNA has
    // to be asked for again, as the second request.
    await lookupCover("DNA", "movie");
    expect(net.calls).toHaveLength(2);
  });
});
