/*
 * Drives the watch history through its exported functions and checks both what readers return and
 * what JSON is left in protected storage. Each test starts signed in as one account with the date
 * frozen, so `vistoEm` can be compared exactly. Entries arrive through `recordWatched`, or as raw
 * JSON when a test needs content that function would refuse or never produce. Reads see a write at
 * once; a flush is awaited where the outcome of the write itself matters.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  flushProtected,
  initProtectedStorage,
  memoryBackend,
  readProtected,
  writeProtected,
} from "../platform/protectedStorage";
import { accountId, enterAccount } from "./account";
import {
  lastWatched,
  purgeAdultHistory,
  readHistory,
  recordWatched,
  saveWatchPosition,
  unfinishedOfTypes,
  type WatchedEntry,
} from "./history";
import { historyKeyOf } from "./personalKeys";

const ana = { server: "http://s", username: "ana" };
/**
 * Must be the key history.ts derives for the signed-in account, or raw reads and writes here would
 * miss its list.
 */
const historyKey = historyKeyOf(accountId(ana) ?? "");

/**
 * Leaves out `vistoEm`, which `recordWatched` stamps itself; tests that write raw JSON add their
 * own.
 */
const watched = (n: number, over: Partial<WatchedEntry> = {}): WatchedEntry => ({
  key: `movie-${n}`,
  tipo: "movie",
  titulo: `Filme ${n}`,
  streamId: n,
  ...over,
});
/**
 * Reads past `readHistory`, which filters and may rewrite the list; an absent key gives null.
 */
const stored = () => JSON.parse(readProtected(historyKey) ?? "null") as unknown;

beforeEach(() => {
  enterAccount(ana);
  // Only Date is faked, so real timers keep running for whatever the awaited storage work needs.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2024-05-01T12:00:00.000Z"));
});
afterEach(async () => {
  vi.useRealTimers();
  // Writes still queued would land in the next test's backend.
  await flushProtected();
});

describe("recording", () => {
  it("puts the title first with the moment it was played, in protected storage", () => {
    recordWatched(watched(1, { poster: undefined }));
    expect(readHistory()).toEqual([{ ...watched(1), vistoEm: "2024-05-01T12:00:00.000Z" }]);
    // `toEqual` treats an undefined property as absent, so the stored keys are checked by name.
    expect(Object.keys((stored() as object[])[0])).not.toContain("poster");
  });

  it("keeps the 40 newest and moves a replayed title to the front", () => {
    // With 41 records the cut at 40 drops the oldest, movie-1, leaving 41 down to 2.
    for (let n = 1; n <= 41; n++) recordWatched(watched(n));
    const history = readHistory();
    expect(history).toHaveLength(40);
    expect(history[0].key).toBe("movie-41");
    expect(history.at(-1)?.key).toBe("movie-2");
    vi.setSystemTime(new Date("2024-05-02T00:00:00.000Z"));
    // The replay takes the old movie-20 out before putting the new one first: 39 others plus one
    // is still 40, so nothing falls off.
    recordWatched(watched(20));
    expect(readHistory()).toHaveLength(40);
    expect(lastWatched()).toMatchObject({ key: "movie-20", vistoEm: "2024-05-02T00:00:00.000Z" });
    expect(readHistory().filter((e) => e.key === "movie-20")).toHaveLength(1);
  });

  it("never records an adult title, nor moves one already stored", () => {
    recordWatched(watched(1));
    recordWatched(watched(2, { titulo: "Noite Quente XXX" }));
    recordWatched(watched(3, { titulo: "Sexy Hot", categoria: "Canais Adultos VIP" }));
    // Having a category is no reason for refusal by itself; this one passes and is stored with the
    // entry.
    recordWatched(watched(4, { titulo: "Jornal", categoria: "Notícias" }));
    expect(readHistory().map((e) => [e.key, e.categoria])).toEqual([
      ["movie-4", "Notícias"],
      ["movie-1", undefined],
    ]);
  });

  it("swallows a failed write and keeps the list as it was", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    recordWatched(watched(1));
    // The first write must land before the failure is armed, or `failNext` would hit movie-1
    // instead of movie-2.
    await flushProtected();
    backend.failNext = true;
    expect(() => recordWatched(watched(2))).not.toThrow();
    await flushProtected();
    expect(readHistory().map((e) => e.key)).toEqual(["movie-1"]);
  });
});

describe("reading", () => {
  it("drops adult entries from the answer and from storage", async () => {
    await writeProtected(
      historyKey,
      JSON.stringify([
        { ...watched(1), vistoEm: "x" },
        { ...watched(2, { titulo: "Adultos +18" }), vistoEm: "y" },
      ]),
    );
    // This read does the cleaning: the list shrinks from two to one, so `readHistory` writes it
    // back, which the next check relies on.
    expect(readHistory().map((e) => e.key)).toEqual(["movie-1"]);
    expect((stored() as { key: string }[]).map((e) => e.key)).toEqual(["movie-1"]);
  });

  // The first four are not a readable array; the last two are arrays whose items `toEntry`
  // rejects, being no object or having no key.
  it.each(["{broken", "42", '{"key":"x"}', "null", "[7]", '[null, 3, {"tipo":"movie"}]'])(
    "a corrupted list %s reads as empty and the next write replaces it",
    async (text) => {
      await writeProtected(historyKey, text);
      // Nothing is written back here, since no adult entry was filtered out; the garbage stays
      // until `recordWatched` stores a list.
      expect(readHistory()).toEqual([]);
      recordWatched(watched(1));
      await flushProtected();
      expect((stored() as { key: string }[]).map((e) => e.key)).toEqual(["movie-1"]);
    },
  );

  it("reads any stored JSON as a list of well-typed entries", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        void initProtectedStorage(memoryBackend({ [historyKey]: JSON.stringify(value) }));
        for (const entry of readHistory()) {
          expect(typeof entry.key).toBe("string");
          expect(typeof entry.titulo).toBe("string");
          // `toEntry` copies named fields only, so a stored stream address cannot come through.
          expect(entry).not.toHaveProperty("src");
        }
      }),
    );
  });
});

describe("where a title was left", () => {
  it("is stored with its entry, in place, and survives playing the title again", () => {
    recordWatched(watched(1));
    recordWatched(watched(2));
    // Both values are floored, 90.7 to 90 and 5400.2 to 5400, and the entry is replaced at its own
    // index, so movie-2 stays first.
    saveWatchPosition("movie-1", 90.7, 5400.2);
    expect(readHistory().map((e) => [e.key, e.posicao, e.duracao])).toEqual([
      ["movie-2", undefined, undefined],
      ["movie-1", 90, 5400],
    ]);
    recordWatched(watched(1));
    expect(readHistory()[0]).toMatchObject({ key: "movie-1", posicao: 90, duracao: 5400 });
  });

  it("past 95 % marks the title finished: out of the titles to continue, no resume point, until watched again", () => {
    recordWatched(watched(1));
    recordWatched(watched(2));
    // The threshold is 0.95 × 600 = 570 seconds: 569 stays a resume point, while 571 sets
    // `assistido` and drops the position.
    saveWatchPosition("movie-1", 569, 600);
    saveWatchPosition("movie-2", 571, 600);
    expect(readHistory().map((e) => [e.key, e.posicao, e.assistido])).toEqual([
      ["movie-2", undefined, true],
      ["movie-1", 569, undefined],
    ]);
    expect(unfinishedOfTypes(["movie"]).map((e) => e.key)).toEqual(["movie-1"]);
    // Started again and left early: one to continue once more.
    recordWatched(watched(2));
    saveWatchPosition("movie-2", 30, 600);
    expect(readHistory()[0]).toMatchObject({ key: "movie-2", posicao: 30 });
    // The replay builds a fresh entry that never carries the finished mark over, and 30 is far
    // below 570.
    expect(readHistory()[0].assistido).toBeUndefined();
    expect(unfinishedOfTypes(["movie"]).map((e) => e.key)).toEqual(["movie-2", "movie-1"]);
  });

  it("is never kept for live titles, titles not in the history or nonsense values", () => {
    recordWatched(watched(3, { key: "live-3", tipo: "live" }));
    saveWatchPosition("live-3", 120, 0);
    saveWatchPosition("movie-404", 120, 600);
    recordWatched(watched(4));
    // NaN and negative positions are turned away before the history is even read, so movie-4 stays
    // without a position.
    saveWatchPosition("movie-4", Number.NaN, 600);
    saveWatchPosition("movie-4", -5, 600);
    expect(readHistory().map((e) => e.posicao)).toEqual([undefined, undefined]);
    expect(readHistory().map((e) => e.key)).toEqual(["movie-4", "live-3"]);
  });

  it("entries stored before positions existed read as before, without one", () => {
    writeProtected(
      historyKey,
      JSON.stringify([
        { key: "movie-9", tipo: "movie", titulo: "Antigo", vistoEm: "2023-01-01T00:00:00.000Z" },
      ]),
    );
    expect(readHistory()).toEqual([
      { key: "movie-9", tipo: "movie", titulo: "Antigo", vistoEm: "2023-01-01T00:00:00.000Z" },
    ]);
    // The new fields are added to a copy of the old entry, so its title survives.
    saveWatchPosition("movie-9", 45, 3000);
    expect(readHistory()[0]).toMatchObject({ titulo: "Antigo", posicao: 45, duracao: 3000 });
  });
});

describe("start-up purge", () => {
  it("stores at least an empty list", () => {
    purgeAdultHistory();
    // The purge writes even when nothing was removed; otherwise this would be null.
    expect(stored()).toEqual([]);
  });
  it("removes adult entries", () => {
    void writeProtected(
      historyKey,
      JSON.stringify([
        { ...watched(1, { titulo: "XXX" }), vistoEm: "x" },
        { ...watched(2), vistoEm: "y" },
        { ...watched(3, { titulo: "Private HD", categoria: "X\u200BXX" }), vistoEm: "z" },
      ]),
    );
    purgeAdultHistory();
    // Checked in storage because `readHistory` would remove adult entries itself and hide whether
    // the purge had.
    expect((stored() as { key: string }[]).map((e) => e.key)).toEqual(["movie-2"]);
  });
});
