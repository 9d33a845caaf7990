/*
 * Drives the personal stores through `enterAccount`, which sets one module-wide current login, so
 * every later read or write lands in the account entered last. The tests switch between two users
 * of one server and check that ids, history and favorites stay apart. They then write a
 * device-wide list under the earlier keys and check that it is divided by the login inside each
 * address. Protected writes are asynchronous, so a test awaits them before it inspects what is
 * stored.
 */
import { describe, expect, it } from "vitest";
import { flushProtected, readProtected, writeProtected } from "../platform/protectedStorage";
import { readText, writeText } from "../platform/storage";
import { accountId, enterAccount } from "./account";
import { clearHistoryAndFavorites, favoriteEntries, isFavorite, toggleFavorite } from "./favorites";
import { purgeAdultHistory, readHistory, recordWatched, saveWatchPosition } from "./history";
import {
  earlierFavoritesKey,
  earlierHistoryKey,
  favoritesKeyOf,
  historyKeyOf,
} from "./personalKeys";

/**
 * Both logins share one server, so only the user name can keep their ids and records apart.
 */
const ana = { server: "http://iptv.test:8080", username: "ana" };
const bia = { server: "http://iptv.test:8080", username: "bia" };
const keys = (list: readonly { key: string }[]) => list.map((e) => e.key);

/** Every stored text of both stores, to look for what must not be there. */
function everything(): string {
  const plain = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`);
  // Protected entries are looked up by name, so a value kept under any key other than these three
  // would not be seen here. The `?? ""` only satisfies the type, as both users are non-empty.
  const guarded = [
    earlierHistoryKey,
    historyKeyOf(accountId(ana) ?? ""),
    historyKeyOf(accountId(bia) ?? ""),
  ].map((key) => readProtected(key));
  // `join` turns a null from an absent key into an empty string, so missing entries cannot match a
  // search.
  return [...plain, ...guarded].join("\n");
}

describe("an account's name in storage", () => {
  it.each([
    [
      "the same server written differently",
      { server: "HTTP://IPTV.test:8080/", username: "ana" },
      true,
    ],
    [
      "surrounding spaces of the user",
      { server: "http://iptv.test:8080", username: " ana " },
      true,
    ],
    ["another user", { server: "http://iptv.test:8080", username: "Ana" }, false],
    ["another port", { server: "http://iptv.test:8081", username: "ana" }, false],
    ["another host", { server: "http://outro.test:8080", username: "ana" }, false],
  ])("%s", (_, login, same) => {
    expect(accountId(login) === accountId(ana)).toBe(same);
  });

  it("has no account without a user, and never spells out the user or the server", () => {
    expect(accountId({ server: "http://iptv.test", username: "  " })).toBeNull();
    // The id is a hash printed in base 36, hence only digits and lowercase letters.
    expect(accountId(ana)).toMatch(/^[0-9a-z]+$/);
    expect(accountId(ana)).not.toContain("ana");
    // Port 80 is the default for http and `URL.origin` omits it, so both spellings give one id.
    expect(accountId({ server: "http://iptv.test:80", username: "ana" })).toBe(
      accountId({ server: "http://iptv.test", username: "ana" }),
    );
  });
});

describe("two accounts on one device", () => {
  it("each sees only its own history, positions and favorites; signing out shows none", () => {
    enterAccount(ana);
    recordWatched({ key: "movie-1", tipo: "movie", titulo: "Da Ana", streamId: 1 });
    saveWatchPosition("movie-1", 300, 6000);
    toggleFavorite("movie-1");
    enterAccount(bia);
    expect([readHistory(), favoriteEntries(), isFavorite("movie-1")]).toEqual([[], [], false]);
    recordWatched({ key: "live-2", tipo: "live", titulo: "Da Bia", streamId: 2 });
    enterAccount(null);
    expect([readHistory(), favoriteEntries()]).toEqual([[], []]);
    enterAccount(ana);
    expect(readHistory().map((e) => [e.key, e.posicao])).toEqual([["movie-1", 300]]);
    expect(keys(favoriteEntries())).toEqual(["movie-1"]);
    enterAccount(bia);
    expect(keys(readHistory())).toEqual(["live-2"]);
  });

  it("with nobody signed in, writes keep nothing", () => {
    enterAccount(null);
    recordWatched({ key: "movie-1", tipo: "movie", titulo: "Ninguém" });
    expect(toggleFavorite("movie-1")).toBe(false);
    // This counts the whole store, so the test depends on localStorage being empty when it starts.
    expect(localStorage.length).toBe(0);
    enterAccount(ana);
    // Signing in afterwards must not bring back the dropped writes: they are not queued for the
    // next login.
    expect([readHistory(), favoriteEntries()]).toEqual([[], []]);
  });

  it("clearing removes the signed-in account's lists only", async () => {
    for (const login of [ana, bia]) {
      enterAccount(login);
      recordWatched({ key: "movie-1", tipo: "movie", titulo: login.username });
      toggleFavorite("movie-1");
    }
    // The loop leaves bia signed in, so her lists are the ones cleared and ana's must survive.
    await clearHistoryAndFavorites();
    expect([readHistory(), favoriteEntries()]).toEqual([[], []]);
    enterAccount(ana);
    expect([keys(readHistory()), keys(favoriteEntries())]).toEqual([["movie-1"], ["movie-1"]]);
  });
});

// Entries as earlier builds wrote them: one list for the device, addresses with the password.
const earlier = [
  {
    key: "live-5",
    tipo: "live",
    titulo: "Canal Ana",
    src: "http://iptv.test:8080/live/ana/s3%2Fcr/5.m3u8",
    streamId: 5,
    vistoEm: "c",
  },
  {
    key: "movie-7",
    tipo: "movie",
    titulo: "Filme Ana",
    src: "http://IPTV.test:8080/movie/ana/s3%2Fcr/7.mkv",
    vistoEm: "b",
    posicao: 60,
  },
  {
    key: "ep-9",
    tipo: "episode",
    titulo: "Série — Ep",
    src: "http://iptv.test:8080/series/bia/pw/9.mp4",
    seriesId: 4,
    vistoEm: "a",
  },
  {
    key: "movie-8",
    tipo: "movie",
    titulo: "Filme Bia",
    src: "http://iptv.test:8080/movie/bia/pw/8.mp4",
    streamId: 8,
    ext: "mp4",
    vistoEm: "a",
  },
  // Nothing to tell whose they were: dropped.
  { key: "movie-10", tipo: "movie", titulo: "Sem endereço", vistoEm: "a" },
  {
    key: "movie-11",
    tipo: "movie",
    titulo: "Outro formato",
    src: "http://iptv.test:8080/filmes/11.mp4",
    vistoEm: "a",
  },
  {
    key: "live-12",
    tipo: "live",
    titulo: "Sem usuário",
    src: "http://iptv.test:8080/live//pw/12.m3u8",
    vistoEm: "a",
  },
  { tipo: "movie", titulo: "Sem chave", src: "http://iptv.test:8080/movie/ana/s3%2Fcr/13.mp4" },
  null,
  "texto",
];

describe("the lists of earlier builds", () => {
  it.each([
    ["protected", () => writeProtected(earlierHistoryKey, JSON.stringify(earlier))],
    ["plain", () => writeText(earlierHistoryKey, JSON.stringify(earlier))],
  ])(
    "are split by the login in each address, without addresses or passwords (%s storage)",
    async (_, store) => {
      await store();
      // Favorites are bare keys with no address, so their owner comes from the history entry with
      // the same key: "movie-7" goes to ana and "ep-9" to bia. "movie-404" matches no entry and 3
      // is not a string, so neither account gets them.
      writeText(earlierFavoritesKey, JSON.stringify(["movie-7", "ep-9", "movie-404", 3]));
      enterAccount(ana);
      // "movie-7" had no `streamId`, so "7" and "mkv" are taken from the end of its address, the
      // id staying a string. "live-5" keeps its own number and gains no `ext`.
      expect(readHistory()).toEqual([
        { key: "live-5", tipo: "live", titulo: "Canal Ana", streamId: 5, vistoEm: "c" },
        {
          key: "movie-7",
          tipo: "movie",
          titulo: "Filme Ana",
          streamId: "7",
          ext: "mkv",
          posicao: 60,
          vistoEm: "b",
        },
      ]);
      expect(keys(favoriteEntries())).toEqual(["movie-7"]);
      enterAccount(bia);
      // The episode gains `ext` from its address but no `streamId`, unlike the movie above.
      expect(readHistory()).toEqual([
        {
          key: "ep-9",
          tipo: "episode",
          titulo: "Série — Ep",
          seriesId: 4,
          ext: "mp4",
          vistoEm: "a",
        },
        {
          key: "movie-8",
          tipo: "movie",
          titulo: "Filme Bia",
          streamId: 8,
          ext: "mp4",
          vistoEm: "a",
        },
      ]);
      expect(keys(favoriteEntries())).toEqual(["ep-9"]);
      await flushProtected();
      const stored = everything();
      // "/pw/" is searched with its slashes because the bare letters could turn up by chance in a
      // hashed key.
      for (const secret of ["s3%2Fcr", "/pw/", "http://", "src"])
        expect(stored).not.toContain(secret);
      // The earlier keys must be gone from both stores, whichever one held the history.
      expect([
        readProtected(earlierHistoryKey),
        readText(earlierHistoryKey),
        readText(earlierFavoritesKey),
      ]).toEqual([null, null, null]);
    },
  );

  it("join what the account already has, once, and are not read again", async () => {
    enterAccount(ana);
    recordWatched({ key: "movie-7", tipo: "movie", titulo: "Já aqui", streamId: 7 });
    toggleFavorite("live-5");
    // Written after ana has signed in and recorded something, so the next read has to pick the
    // list up; signing in is not the trigger.
    await writeProtected(earlierHistoryKey, JSON.stringify(earlier));
    writeText(earlierFavoritesKey, JSON.stringify(["live-5", "movie-7"]));
    // On a shared key the account's own entry wins, so "movie-7" keeps the title "Já aqui" and is
    // not doubled.
    expect(readHistory().map((e) => [e.key, e.titulo])).toEqual([
      ["movie-7", "Já aqui"],
      ["live-5", "Canal Ana"],
    ]);
    // Read straight from storage with no favorites call in between, so the history read alone must
    // have merged both lists. "live-5" was in both and appears once.
    expect(
      JSON.parse(localStorage.getItem(favoritesKeyOf(accountId(ana) ?? "")) ?? "null"),
    ).toEqual(["live-5", "movie-7"]);
    recordWatched({ key: "movie-1", tipo: "movie", titulo: "Novo" });
    expect(keys(readHistory())).toEqual(["movie-1", "movie-7", "live-5"]);
  });

  it("are split at start-up with nobody signed in, for each login to find later", async () => {
    await writeProtected(earlierHistoryKey, JSON.stringify(earlier));
    enterAccount(null);
    // `enterAccount` only sets the current id, so this call is what divides the list while nobody
    // is signed in.
    purgeAdultHistory();
    await flushProtected();
    expect(everything()).not.toContain("s3%2Fcr");
    expect(readProtected(earlierHistoryKey)).toBeNull();
    enterAccount(bia);
    expect(keys(readHistory())).toEqual(["ep-9", "movie-8"]);
  });

  // In turn: text that does not parse, valid JSON that is a number, and an object where an array
  // is expected.
  it.each(["{broken", "42", '{"key":"x"}'])(
    "a corrupted earlier list %s is dropped",
    async (text) => {
      await writeProtected(earlierHistoryKey, text);
      enterAccount(ana);
      expect(readHistory()).toEqual([]);
      // The unusable text is removed as well, not just ignored, so later reads do not meet it
      // again.
      expect(readProtected(earlierHistoryKey)).toBeNull();
    },
  );
});
