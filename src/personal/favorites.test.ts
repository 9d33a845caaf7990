/*
 * Exercises the favorites lists together with the watch history they draw on, through real storage
 * for one signed-in account. Starring writes a list of keys and a list of titles, and listing
 * merges these with the history. The tests therefore arrange plays and stars in a chosen order,
 * then compare both the merged result and the raw stored text. Failures are provoked by replacing
 * `setItem` or by telling the memory backend to fail.
 */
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
  addFavorite,
  favoriteEntries,
  favoritesOfTypes,
  isFavorite,
  removeFavorites,
  seriesFavoriteKeys,
  toggleFavorite,
  type FavoriteTitle,
} from "./favorites";
import { accountId, enterAccount } from "./account";
import { historyOfTypes, readHistory, recordWatched } from "./history";
import { favoriteTitlesKeyOf, favoritesKeyOf, historyKeyOf } from "./personalKeys";

const ana = { server: "http://s", username: "ana" };
const historyKey = historyKeyOf(accountId(ana) ?? "");
const favoritesKey = favoritesKeyOf(accountId(ana) ?? "");
// Favorites belong to the signed-in account; with nobody signed in, starring answers false and
// lists are empty.
beforeEach(() => enterAccount(ana));

const play = (n: number) =>
  recordWatched({ key: `movie-${n}`, tipo: "movie", titulo: `Filme ${n}` });
/** Titles starred from their details, never played. */
const never = {
  movie: {
    key: "movie-70",
    tipo: "movie",
    titulo: "Longa",
    poster: "http://c/70.jpg",
    streamId: 70,
    ext: "mkv",
    categoria: "Ação",
    categoriaId: "5",
  },
  series: {
    key: "series-8",
    tipo: "series",
    titulo: "Saga",
    poster: "http://c/8.jpg",
    seriesId: 8,
    categoria: "Drama",
  },
  channel: {
    key: "live-30",
    tipo: "live",
    titulo: "Globo HD",
    poster: "http://c/g.png",
    streamId: 30,
    categoria: "Abertos",
    categoriaId: "101",
  },
} satisfies Record<string, FavoriteTitle>;
/**
 * Reads the raw list, because `favoriteEntries` reorders by history and would hide the order in
 * which stars were stored.
 */
const storedFavorites = () => JSON.parse(readText(favoritesKey) ?? "null") as unknown;

// Writes still queued would land in the next test's backend.
afterEach(() => flushProtected());

describe("favorites", () => {
  // Played in this order, the history runs newest first: 3, 2, 1.
  beforeEach(() => [1, 2, 3].forEach(play));

  it("star, unstar and star again leave the key at the end; the entries keep history order", () => {
    expect(toggleFavorite("movie-1")).toBe(true);
    expect(toggleFavorite("movie-3")).toBe(true);
    expect(toggleFavorite("movie-1")).toBe(false);
    expect(isFavorite("movie-1")).toBe(false);
    expect(toggleFavorite("movie-1")).toBe(true);
    // The stored list goes from [1, 3] to [3] and then [3, 1], as a renewed star is appended.
    expect(storedFavorites()).toEqual(["movie-3", "movie-1"]);
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-3", "movie-1"]);
    // A replay moves movie-1 to the front of the history, and so of the entries, while the stored
    // star order stays as it was.
    play(1);
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-1", "movie-3"]);
  });

  it("a key stored alone (earlier builds) shows through its history entry; a star keeps its title", () => {
    // Written directly, since starring through the functions would also store a title.
    writeText(favoritesKey, JSON.stringify(["movie-1"]));
    expect(favoriteEntries().map((e) => e.titulo)).toEqual(["Filme 1"]);
    toggleFavorite("movie-2");
    // Forty newer plays push movie-1 and movie-2 out of the limited history.
    for (let n = 10; n < 50; n++) play(n);
    // Both left the history: the old key waits for a replay, the new star lists on.
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-2"]);
    expect(isFavorite("movie-1")).toBe(true);
    play(1);
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-1", "movie-2"]);
  });

  // Three kinds of damage: text that doesn't parse, valid JSON that is not a list, and a list with
  // entries that are not text. The first two read as empty, the last keeps only `movie-2`.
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
    // Keys 1 to 3 were already played in `beforeEach`; replaying replaces their entries, so the
    // history holds five movies, not eight.
    for (let n = 1; n <= 5; n++)
      recordWatched({ key: `movie-${n}`, tipo: "movie", titulo: `F${n}` });
    recordWatched({ key: "live-1", tipo: "live", titulo: "Canal" });
    toggleFavorite("movie-1");
    toggleFavorite("movie-2");
    toggleFavorite("movie-99"); // never played and nothing names it: not listed
    toggleFavorite("live-1");
    // Three movie keys are starred but only two are listed, and the starred channel is filtered
    // out by kind.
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
      // The error comes from `store`, whose `finally` notifies subscribers but doesn't swallow it.
      expect(() => toggleFavorite("movie-1")).toThrow("QuotaExceededError");
    } finally {
      // The patch is on the shared prototype, so leaving it in place would break every later
      // write.
      Storage.prototype.setItem = setItem;
    }
  });
});

describe("favorites starred without being played", () => {
  const titlesText = () => readText(favoriteTitlesKeyOf(accountId(ana) ?? "")) ?? "";

  it("lists each kind with what names it, after the played ones, oldest starred first", () => {
    play(1);
    // A caller's stray address never reaches storage.
    const withAddress = { ...never.movie, src: "http://s/movie/ana/segredo/70.mkv" };
    // `toTitle` copies a fixed set of fields, which is what drops the extra `src`.
    expect(addFavorite(withAddress)).toBe(true);
    expect(addFavorite(never.series)).toBe(true);
    expect(addFavorite(never.channel)).toBe(true);
    toggleFavorite("movie-1");
    // movie-1 was starred last but comes first because it is in the history. The unplayed title
    // follows with an empty `vistoEm`.
    expect(favoritesOfTypes(["movie"])).toEqual([
      expect.objectContaining({ key: "movie-1", titulo: "Filme 1" }),
      { ...never.movie, vistoEm: "" },
    ]);
    expect(favoritesOfTypes(["series", "episode"])).toEqual([{ ...never.series, vistoEm: "" }]);
    expect(favoritesOfTypes(["live"])).toEqual([{ ...never.channel, vistoEm: "" }]);
    expect(titlesText()).not.toContain("segredo");
    expect(storedFavorites()).toEqual(["movie-70", "series-8", "live-30", "movie-1"]);
  });

  it("unstars: the toggle, and a series with its starred episodes", () => {
    addFavorite(never.movie);
    addFavorite(never.series);
    // The episode is starred by key alone, so its title and `seriesId` are taken from this history
    // entry.
    recordWatched({ key: "ep-81", tipo: "episode", titulo: "Saga — Ep 1", seriesId: 8 });
    toggleFavorite("ep-81");
    expect(toggleFavorite("movie-70")).toBe(false);
    // Matching is by `seriesId`, so the series and its episode both appear, the played episode
    // first.
    expect(seriesFavoriteKeys(8)).toEqual(["ep-81", "series-8"]);
    // The id is given as text here and as a number above; both are compared through `idText`.
    removeFavorites(seriesFavoriteKeys("8"));
    expect(favoriteEntries()).toEqual([]);
    // `store` keeps only titles whose key is still listed, so removing keys also empties the
    // titles.
    expect(titlesText()).toBe("[]");
  });

  it.each<[string, FavoriteTitle, boolean?]>([
    ["its name", { ...never.channel, titulo: "ADULTOS +18 CANAL 1" }],
    ["its category", { ...never.movie, categoria: "Adultos" }],
    ["the panel's flag", never.series, true],
  ])("refuses an adult title by %s and stores nothing", (_case, title, flag) => {
    expect(addFavorite(title, flag)).toBe(false);
    // Toggling an unstarred key with a title goes through `addFavorite`, so the same refusal
    // applies.
    expect(toggleFavorite(title.key, title, flag)).toBe(false);
    expect(readText(favoritesKey)).toBeNull();
    expect(favoriteEntries()).toEqual([]);
  });

  it("does not list an adult title another writer left in storage", () => {
    writeText(favoritesKey, JSON.stringify(["live-6"]));
    writeText(
      favoriteTitlesKeyOf(accountId(ana) ?? ""),
      JSON.stringify([{ key: "live-6", tipo: "live", titulo: "Canal", categoria: "XXX Adultos" }]),
    );
    // `readTitles` repeats the adult check on reading. The key stays stored, but with neither a
    // title nor a history entry it yields nothing to list.
    expect(favoriteEntries()).toEqual([]);
  });

  it("passes a failed write to the caller and leaves the list as it was", () => {
    addFavorite(never.movie);
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new Error("QuotaExceededError");
    };
    try {
      expect(() => addFavorite(never.series)).toThrow("QuotaExceededError");
      // Unstarring writes through `store` as well. Titles are written first, so this failure comes
      // before either list has changed.
      expect(() => toggleFavorite("movie-70")).toThrow("QuotaExceededError");
    } finally {
      Storage.prototype.setItem = setItem;
    }
    expect(favoriteEntries().map((e) => e.key)).toEqual(["movie-70"]);
  });
});

describe("clearHistoryAndFavorites", () => {
  it("removes both lists", async () => {
    play(1);
    toggleFavorite("movie-1");
    addFavorite(never.series);
    // The history is in protected storage and both favorites lists in plain storage, so the checks
    // below look in each.
    await clearHistoryAndFavorites();
    expect(readHistory()).toEqual([]);
    expect(favoriteEntries()).toEqual([]);
    expect(readProtected(historyKey)).toBeNull();
    expect(readText(favoritesKey)).toBeNull();
    expect(readText(favoriteTitlesKeyOf(accountId(ana) ?? ""))).toBeNull();
  });

  it("rejects when the protected history could not be removed", async () => {
    const backend = memoryBackend();
    await initProtectedStorage(backend);
    play(1);
    // The play's own write must finish first, or it could use up the single failure meant for the
    // removal.
    await flushProtected();
    backend.failNext = true;
    // One failed protected removal is enough to reject, even though the plain lists were removed.
    await expect(clearHistoryAndFavorites()).rejects.toThrow();
  });
});
