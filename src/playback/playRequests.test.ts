/*
 * Checks the play requests built from channels, movies, episodes, past programmes and stored
 * history entries. Most cases compare the whole request or its address against one `login`, so a
 * change in id reading, URL encoding or fallback order shows up as a different key or `src`. One
 * table of ids runs through the channel, movie and episode builders to hold them to the same
 * reading. The last group follows the `next` links from episode to episode.
 */
import { describe, expect, it } from "vitest";
import type { HistoryEntry } from "../personal/history";
import {
  fromChannel,
  fromEpisode,
  fromEpisodeInSeasons,
  fromHistoryEntry,
  fromMovie,
  fromProgramme,
  requestId,
} from "./playRequests";

/**
 * The awkward parts are deliberate input: two trailing slashes on the server, which `base` lacks,
 * and a slash in the password, which must become %2F in `creds` or it would split the path.
 */
const login = { server: "http://iptv.test//", username: "ana", password: "s3/cr" };
const base = "http://iptv.test";
const creds = "ana/s3%2Fcr";

// The same odd ids reach every builder: the request always carries the one reading.
const ids: Array<[string, unknown, string | number | undefined, string]> = [
  ["a number", 12, 12, "12"],
  ["numeric text", "12", "12", "12"],
  ["padded text", " 12 ", "12", "12"],
  ["empty text", "", undefined, ""],
  ["no id", undefined, undefined, ""],
];

describe("requestId", () => {
  // The two extra rows stay out of `ids` because they are tried on `requestId` alone.
  it.each([
    ...ids,
    ["an infinite number", Infinity, undefined, ""] as const,
    ["an object", { id: 1 }, undefined, ""] as const,
  ])("%s", (_, raw, id) => expect(requestId(raw)).toBe(id));
});

describe("the builders read ids one way", () => {
  // Without an id the channel and the movie are still built, with an empty place in the key and
  // address ("live-", "/.m3u8"), while the episode gives null.
  it.each(ids)("%s", (_, raw, id, text) => {
    // The numeric category 7 must come out as the text "7".
    const channel = fromChannel({ stream_id: raw, name: "Globo", category_id: 7 }, login, {
      categoryNames: ["Abertos"],
    });
    expect(channel).toEqual({
      key: `live-${text}`,
      kind: "live",
      ...(id !== undefined ? { streamId: id } : {}),
      src: `${base}/live/${creds}/${text}.m3u8`,
      title: "Globo",
      categoryId: "7",
      categoryNames: ["Abertos"],
    });

    const movie = fromMovie(
      { stream_id: raw, name: "Filme", stream_icon: "http://img/f.jpg" },
      login,
      { categoryNames: ["Ação"] },
    );
    expect(movie).toEqual({
      key: `movie-${text}`,
      kind: "movie",
      ...(id !== undefined ? { streamId: id } : {}),
      ext: "mp4",
      src: `${base}/movie/${creds}/${text}.mp4`,
      title: "Filme",
      poster: "http://img/f.jpg",
      categoryNames: ["Ação"],
    });

    // The same raw value serves as series id and episode id. The blank poster must be dropped, and
    // the extension shows up in the address only, not as an `ext` field.
    const episode = fromEpisode(
      { series_id: raw, name: "Série", poster: "" },
      { id: raw, title: "Ep 1", container_extension: "mkv" },
      login,
      ["Drama"],
    );
    if (id === undefined) expect(episode).toBeNull();
    else
      expect(episode).toEqual({
        key: `ep-${text}`,
        kind: "episode",
        seriesId: id,
        src: `${base}/series/${creds}/${text}.mkv`,
        title: "Série — Ep 1",
        categoryNames: ["Drama"],
      });
  });
});

describe("fromMovie", () => {
  it("takes the details' title, poster and extension over the list entry's", () => {
    const request = fromMovie(
      { stream_id: 5, name: "Lista", stream_icon: "http://img/l.jpg" },
      login,
      {
        details: { title: "Detalhe", poster: "http://img/d.jpg", ext: "mkv" },
      },
    );
    // The extension has to change in `src` as well as in `ext`, since the address is built from
    // it.
    expect(request).toMatchObject({
      title: "Detalhe",
      poster: "http://img/d.jpg",
      ext: "mkv",
      src: `${base}/movie/${creds}/5.mkv`,
    });
  });

  // Blank details count as missing: the extension " " trims to nothing and gives "mp4", and the
  // title "" gives way to "Lista".
  it.each([
    ["empty details", { title: "", poster: "", ext: " " }],
    ["no details", undefined],
  ])("falls back to the list entry with %s", (_, details) => {
    const request = fromMovie({ stream_id: 5, name: "Lista", stream_icon: "  " }, login, {
      details,
    });
    expect(request).toMatchObject({ title: "Lista", ext: "mp4" });
    // Checks that the key itself is gone, not merely undefined: `compact` deletes fields that hold
    // nothing.
    expect(request).not.toHaveProperty("poster");
  });
});

describe("fromChannel", () => {
  it("plays on the login's line, in the guide's list over the channel's own category", () => {
    // A name of spaces gives the placeholder title, and the option "9" wins over the channel's own
    // category 7.
    const request = fromChannel({ stream_id: 3, name: "  ", category_id: 7 }, login, {
      categoryId: "9",
    });
    expect(request).toMatchObject({
      src: `${base}/live/${creds}/3.m3u8`,
      categoryId: "9",
      title: "Canal sem nome",
    });
  });

  it("carries the channel's guide id to the player, and none for a channel without one", () => {
    expect(fromChannel({ stream_id: 3, epg_channel_id: " globo.br " }, login).guideId).toBe(
      "globo.br",
    );
    // The text "null" counts as no guide id, just like a real null or an empty text.
    for (const epg of [null, "", "null"])
      expect(fromChannel({ stream_id: 3, epg_channel_id: epg }, login)).not.toHaveProperty(
        "guideId",
      );
  });
});

describe("fromProgramme", () => {
  it("plays the programme's time-shift address under its title, with the channel's live address for the way back", () => {
    // 23:30 UTC is 20:30 in São Paulo, so the address carries 2026-03-10:20-30 and a length of 60
    // minutes, although the programme stops on the next UTC day. `catchUp` keeps the original
    // millisecond times.
    const programme = {
      start: Date.parse("2026-03-10T23:30:00Z"),
      stop: Date.parse("2026-03-11T00:30:00Z"),
      title: "Jornal",
    };
    const request = fromProgramme(
      { stream_id: " 3 ", name: "Canal 3", category_id: 7 },
      programme,
      login,
      "America/Sao_Paulo",
      {
        categoryNames: ["Notícias"],
      },
    );
    expect(request).toEqual({
      key: "live-3",
      kind: "live",
      streamId: "3",
      src: `${base}/timeshift/${creds}/60/2026-03-10:20-30/3.m3u8`,
      title: "Jornal",
      categoryId: "7",
      categoryNames: ["Notícias"],
      catchUp: {
        start: programme.start,
        stop: programme.stop,
        liveSrc: `${base}/live/${creds}/3.m3u8`,
        channelTitle: "Canal 3",
      },
    });
  });
});

const entry = (over: Partial<HistoryEntry>): HistoryEntry => ({
  key: "k",
  tipo: "movie",
  titulo: "Título",
  vistoEm: "2026-01-01T00:00:00.000Z",
  ...over,
});

describe("fromHistoryEntry", () => {
  it.each([
    [
      "live",
      { key: "live-3", tipo: "live", streamId: 3, categoria: "XXX" },
      { kind: "live", streamId: 3, categoryNames: ["XXX"], src: `${base}/live/${creds}/3.m3u8` },
    ],
    [
      "movie",
      { key: "movie-7", tipo: "movie", streamId: " 7 ", ext: "mkv", poster: "p" },
      {
        kind: "movie",
        streamId: "7",
        ext: "mkv",
        poster: "p",
        src: `${base}/movie/${creds}/7.mkv`,
      },
    ],
    [
      "movie without id or extension",
      { key: "movie-8", tipo: "movie" },
      { kind: "movie", streamId: "8", src: `${base}/movie/${creds}/8.mp4` },
    ],
    // An episode's id is in its key only; the player must not take it for a movie's.
    [
      "episode",
      { key: "ep-9", tipo: "episode", seriesId: 4, ext: "mkv", categoria: "Drama" },
      {
        kind: "episode",
        seriesId: 4,
        ext: "mkv",
        categoryNames: ["Drama"],
        src: `${base}/series/${creds}/9.mkv`,
      },
    ],
  ] as const)(
    "replays a %s entry on the signed-in login's line, with its category name",
    (_, stored, expected) => {
      // The stored key is kept as it is even where the id is read from it: "movie-8" gives the
      // text id "8", and "ep-9" gives 9 in the address but no `streamId`.
      expect(fromHistoryEntry(entry(stored), login)).toEqual({
        key: stored.key,
        title: "Título",
        ...expected,
      });
    },
  );

  it("builds the address from whichever login replays it", () => {
    const other = { server: "http://outro.test:8080", username: "bia", password: "x" };
    const stored = entry({ key: "live-3", tipo: "live", streamId: 3 });
    // The entry holds no address, so the same one follows the server, port and credentials of the
    // login passed in.
    expect([fromHistoryEntry(stored, login)?.src, fromHistoryEntry(stored, other)?.src]).toEqual([
      `${base}/live/${creds}/3.m3u8`,
      "http://outro.test:8080/live/bia/x/3.m3u8",
    ]);
  });

  // The first three rows stop at the kind. The last two have a known kind but no id to find:
  // "movie-" ends at its dash and "ep" has none.
  it.each([
    ["the unknown kind serie", { tipo: "serie" }],
    ["the unknown kind EPISODE", { tipo: "EPISODE" }],
    ["no kind", { tipo: "" }],
    ["a key without an id", { key: "movie-", tipo: "movie" }],
    ["an episode key without an id", { key: "ep", tipo: "episode" }],
  ])("plays nothing for %s", (_, over) => {
    expect(fromHistoryEntry(entry(over), login)).toBeNull();
  });
});

describe("an episode played from its seasons", () => {
  // Tests must pass these very objects, not copies: `fromEpisodeInSeasons` finds the episode with
  // `indexOf`, which compares by identity, and one it cannot find gets no chain.
  const seasons = [
    {
      eps: [
        { id: 1, title: "S1E1" },
        { id: 2, title: "S1E2", info: { movie_image: "http://img/2.jpg" } },
      ],
    },
    { eps: [{ title: "no id" }, { id: 3, title: "S2E1" }] },
  ];
  const series = { series_id: 9, name: "Série" };
  // Walks the links the way successive plays would, from a request to its `next` and on to that
  // one's request, collecting titles. A null request or a last episode gives an empty list.
  const chain = (episode: (typeof seasons)[number]["eps"][number]) => {
    const titles: string[] = [];
    let next = fromEpisodeInSeasons(series, seasons, episode, login)?.next;
    while (next) {
      titles.push(next.title);
      next = next.request.next;
    }
    return titles;
  };

  it("chains the episodes after it across seasons, passing over one without an id", () => {
    // The entry without an id sits between S1E2 and S2E1, so the link has to reach over it and
    // over the season boundary.
    expect(chain(seasons[0].eps[0])).toEqual(["S1E2", "S2E1"]);
    expect(chain(seasons[0].eps[1])).toEqual(["S2E1"]);
    expect(chain(seasons[1].eps[1])).toEqual([]);
    const first = fromEpisodeInSeasons(series, seasons, seasons[0].eps[0], login)!;
    // The card's title is the episode's own, while the request inside carries the series name too.
    expect(first.next).toMatchObject({
      still: "http://img/2.jpg",
      request: { key: "ep-2", title: "Série — S1E2" },
    });
    // S2E1 has no `info`, so its card has no still.
    expect(first.next?.request.next?.still).toBeUndefined();
    // A chained request must lead to the same address as the episode started directly.
    expect(first.next?.request.src).toBe(fromEpisode(series, seasons[0].eps[1], login)?.src);
  });

  it("plays nothing for an episode without an id", () => {
    // The episode is found in the list, but its own request is null, and that is returned before
    // any chaining, even though S2E1 follows.
    expect(fromEpisodeInSeasons(series, seasons, seasons[1].eps[0], login)).toBeNull();
  });
});
