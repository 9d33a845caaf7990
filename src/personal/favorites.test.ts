import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  flushProtected,
  initProtectedStorage,
  memoryBackend,
  readProtected,
} from "../platform/protectedStorage";
import { readText, writeText } from "../platform/storage";
import {
  clearHistoryAndFavorites,
  favoriteEntries,
  favoritesOfTypes,
  isFavorite,
  toggleFavorite,
} from "./favorites";
import { accountId, enterAccount } from "./account";
import { historyOfTypes, readHistory, recordWatched } from "./history";
import { favoritesKeyOf, historyKeyOf } from "./personalKeys";

const ana = { server: "http://s", username: "ana" };
const historyKey = historyKeyOf(accountId(ana) ?? "");
const favoritesKey = favoritesKeyOf(accountId(ana) ?? "");
beforeEach(() => enterAccount(ana));

const play = (n: number) =>
  recordWatched({ key: `movie-${n}`, tipo: "movie", titulo: `Filme ${n}` });
const storedFavorites = () => JSON.parse(readText(favoritesKey) ?? "null") as unknown;

// Writes still queued would land in the next test's backend.
afterEach(() => flushProtected());

describe("favorites", () => {
  beforeEach(() => [1, 2, 3].forEach(play));

  it("star, unstar and star again leave the key at the end; the entries keep history order", () => {
    expect(toggleFavorite("movie-1")).toBe(true);
    expect(toggleFavorite("movie-3")).toBe(true);
    expect(toggleFavorite("movie-1")).toBe(false);
    expect(isFavorite("movie-1")).toBe(false);
    expect(toggleFavorite("movie-1")).toBe(true);
    expect(storedFavorites()).toEqual(["movie-3", "movie-1"]);
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-3", "movie-1"]);
    play(1);
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-1", "movie-3"]);
  });

  it("a favorite that left the history is not shown, but shows again when replayed", () => {
    toggleFavorite("movie-1");
    for (let n = 10; n < 50; n++) play(n);
    expect(favoriteEntries()).toEqual([]);
    expect(isFavorite("movie-1")).toBe(true);
    play(1);
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-1"]);
  });

  it.each(["{oops", '"movie-1"', '[1, null, "movie-2"]'])(
    "a corrupted list %s reads without its garbage",
    (text) => {
      writeText(favoritesKey, text);
      expect(isFavorite("movie-1")).toBe(false);
      expect(toggleFavorite("movie-1")).toBe(true);
      expect(isFavorite("movie-1")).toBe(true);
    },
  );

  it("of the given kinds: history entries, and favorites still in the history", () => {
    for (let n = 1; n <= 5; n++)
      recordWatched({ key: `movie-${n}`, tipo: "movie", titulo: `F${n}` });
    recordWatched({ key: "live-1", tipo: "live", titulo: "Canal" });
    toggleFavorite("movie-1");
    toggleFavorite("movie-2");
    toggleFavorite("movie-99"); // left the history: not listed
    toggleFavorite("live-1");
    expect([favoritesOfTypes(["movie"]).length, historyOfTypes(["movie"]).length]).toEqual([2, 5]);
    expect([
      favoritesOfTypes(["series", "episode"]).length,
      historyOfTypes(["series", "episode"]).length,
    ]).toEqual([0, 0]);
  });

  it("passes a failed write to the caller", () => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    try {
      expect(() => toggleFavorite("movie-1")).toThrow("QuotaExceededError");
    } finally {
      Storage.prototype.setItem = setItem;
    }
  });
});

describe("clearHistoryAndFavorites", () => {
  it("removes both lists", async () => {
    play(1);
    toggleFavorite("movie-1");
    await clearHistoryAndFavorites();
    expect(readHistory()).toEqual([]);
    expect(favoriteEntries()).toEqual([]);
    expect(readProtected(historyKey)).toBeNull();
    expect(readText(favoritesKey)).toBeNull();
  });

  it("rejects when the protected history could not be removed", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    play(1);
    await flushProtected();
    backend.failNext = true;
    await expect(clearHistoryAndFavorites()).rejects.toThrow();
  });
});
