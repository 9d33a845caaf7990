/*
 * Pins how loosely typed server answers and saved history entries turn into stream addresses,
 * detail fields, catalog items and season lists. The tables and fixed examples show which
 * candidate wins when several are present and what counts as empty. The property tests feed
 * arbitrary values and check only what must hold for any input, such as text in every detail field
 * and no season listed twice. Tests share only constants and small builders, so they can run in
 * any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  channelFromEntry,
  cleanField,
  formatDuration,
  movieFromEntry,
  normalizeVodInfo,
  seriesFromEntry,
  type SavedTitle,
  seriesSeasons,
  uniqueEpisodes,
} from "./metadata";
import { episodeStreamUrl, liveStreamUrl, movieStreamUrl } from "./streamUrls";

// What a percent-encoded text decodes to: lone surrogates become U+FFFD.
const wellFormed = (text: string) => new TextDecoder().decode(new TextEncoder().encode(text));

describe("stream addresses", () => {
  // The "/" in the password "a/b" becomes %2F, so it stays one path segment; "ã" becomes its two
  // UTF-8 bytes, %C3%A3.
  it("drop every trailing slash and escape login and password as one component", () => {
    expect(liveStreamUrl("http://s.tv:8080///", "joão silva", "a/b", 7)).toBe(
      "http://s.tv:8080/live/jo%C3%A3o%20silva/a%2Fb/7.m3u8",
    );
    // An unescaped "?" or "#" would end the path early and cut the stream id off it.
    expect(movieStreamUrl("http://s.tv", "u", "p?#&+", "12", "mkv")).toBe(
      "http://s.tv/movie/u/p%3F%23%26%2B/12.mkv",
    );
    expect(episodeStreamUrl("http://s.tv/", "u", "p", 3000101)).toBe(
      "http://s.tv/series/u/p/3000101.mp4",
    );
  });

  // A missing extension may arrive as an empty text or as undefined, and both give mp4.
  it("live is always m3u8; movies and episodes fall back to mp4", () => {
    expect(movieStreamUrl("h", "u", "p", 1, "")).toBe("h/movie/u/p/1.mp4");
    expect(episodeStreamUrl("h", "u", "p", 1, undefined)).toBe("h/series/u/p/1.mp4");
  });

  it("a server id or extension can't reshape the path", () => {
    // The dots stay as they are, but with each "/" turned into %2F the ".." is no longer a segment
    // of its own and can't climb out of the path.
    expect(movieStreamUrl("h", "u", "p", "../../x?y", "mp4#z")).toBe(
      "h/movie/u/p/..%2F..%2Fx%3Fy.mp4%23z",
    );
  });

  it("never throw and keep credentials inside their segments, whatever the input", () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.string(),
        fc.string(),
        fc.anything(),
        fc.anything(),
        (base, user, pass, id, ext) => {
          const url = movieStreamUrl(base, user, pass, id, ext);
          // Cutting after "/movie/" leaves the base's own slashes out of the count. What remains
          // is login, password and id with extension; one unescaped "/" in any of them would give
          // a fourth segment.
          const segments = url.slice(url.indexOf("/movie/") + "/movie/".length).split("/");
          expect(segments).toHaveLength(3);
          expect(decodeURIComponent(segments[0])).toBe(wellFormed(user));
          expect(decodeURIComponent(segments[1])).toBe(wellFormed(pass));
        },
      ),
    );
  });
});

describe("cleanField and formatDuration", () => {
  // The placeholder must be the whole trimmed text, in either case, so "N/A." stays. List items
  // are trimmed one by one, and the null is dropped before joining.
  it.each([
    [" N/A ", ""],
    ["n/a", ""],
    ["null", ""],
    ["N/A.", "N/A."],
    [7, "7"],
    [undefined, ""],
    [null, ""],
    [{ a: 1 }, ""],
    [["Ação", " Drama ", null], "Ação, Drama"],
    ["  Ana  ", "Ana"],
  ])("cleanField(%j) is %j", (value, text) => expect(cleanField(value)).toBe(text));

  // Numbers and bare digits are seconds: 5400 is one hour with 1800 s left, so 30 min. Two clock
  // parts are minutes and seconds ("46:30" is 46 min), three start with hours. 59 s rounds down to
  // "0 min", while 0 itself means no duration; 99 minutes in a clock text voids the whole value.
  it.each([
    [5400, "1h 30min"],
    ["3600", "1h 0min"],
    [2700, "45 min"],
    [59, "0 min"],
    ["01:30:00", "1h 30min"],
    ["02:46:00", "2h 46min"],
    ["46:30", "46 min"],
    ["1:99:00", ""],
    ["abc", ""],
    [0, ""],
    ["", ""],
    [undefined, ""],
    [-60, ""],
    [Number.NaN, ""],
  ])("formatDuration(%j) is %j", (value, text) => expect(formatDuration(value)).toBe(text));
});

describe("normalizeVodInfo", () => {
  const fallback = { title: "Da lista", poster: "http://p/lista.jpg", ext: "mp4" };

  it("takes the first non-empty candidate of each field", () => {
    // "N/A" counts as empty, so `o_name` gives the title. The rating is 4 of 5 doubled to 8, the
    // release date beats `year`, and the extension in `movie_data` beats the one in `info`.
    // Nothing supplies a director, so it ends up empty.
    const details = normalizeVodInfo(
      {
        info: {
          name: "N/A",
          o_name: "Original",
          description: "Descrição",
          categories: "Drama",
          rating_5based: 4,
          duration: "01:30:00",
          duration_secs: 5400,
          actors: "Ana, Bia",
          releasedate: "2019-05-01",
          year: "2018",
          cover_big: "http://p/big.jpg",
          container_extension: "avi",
        },
        movie_data: { container_extension: "mkv" },
      },
      fallback,
    );
    expect(details).toEqual({
      title: "Original",
      plot: "Descrição",
      genre: "Drama",
      rating: "8",
      duration: "1h 30min",
      director: "",
      cast: "Ana, Bia",
      year: "2019",
      poster: "http://p/big.jpg",
      ext: "mkv",
    });
  });

  // 9960 s is 2 h with 2760 s left, so 46 min. `episode_run_time` counts minutes instead, so "95"
  // gives 1h 35min. A readable text such as "2h 46m" is kept as written when there are no usable
  // seconds.
  it.each([
    [{ duration: "02:46:00", duration_secs: 9960 }, "2h 46min"],
    [{ duration: "", duration_secs: 9960 }, "2h 46min"],
    [{ duration: "2h 46m", duration_secs: "N/A" }, "2h 46m"],
    [{ duration: "0", duration_secs: 0 }, ""],
    [{ duration_secs: "9960.5" }, "2h 46min"],
    [{ duration: "95 min" }, "95 min"],
    [{ duration: "<b>1" }, ""],
    [{ duration: "longo" }, ""],
    [{ episode_run_time: "95" }, "1h 35min"],
    [{ episode_run_time: 42, duration: "N/A" }, "42 min"],
    [{ episode_run_time: "0" }, ""],
  ])("a duration of %j reads %j, never bare seconds nor other text", (info, text) => {
    expect(normalizeVodInfo({ info }).duration).toBe(text);
  });

  // A value that isn't a plain figure is passed over for the next candidate: "<b>1" gives way to
  // 3.5 doubled, and "<i>2019" to "1999". A decimal comma is kept as sent, while "1e3" is refused
  // although JavaScript would parse it as a number.
  it.each<[Record<string, unknown>, string, string]>([
    [{ rating: "7.5", releasedate: "2019-05-01" }, "7.5", "2019"],
    [{ rating: "7,5", year: 2001 }, "7,5", "2001"],
    [{ rating: 8, year: "2001" }, "8", "2001"],
    [{ rating: "<b>1", rating_5based: 3.5, releasedate: "<i>2019", year: "1999" }, "7", "1999"],
    [{ rating: "abc", releasedate: "N/A", year: "ano 2001" }, "", ""],
    [{ rating: "-2", year: "20190" }, "", ""],
    [{ rating: "1e3", releasedate: "0000-01-01" }, "", ""],
  ])(
    "figures of %j are shown as rating %j and year %j only when they are figures",
    (info, rating, year) => {
      const details = normalizeVodInfo({ info });
      expect([details.rating, details.year]).toEqual([rating, year]);
    },
  );

  // Zero means unrated on both scales. The ten-point rating wins when usable; in the last row 11
  // is above 10 and 6 doubles to 12, so neither is shown.
  it.each<[Record<string, unknown>, string]>([
    [{ rating: "", rating_5based: 0 }, ""],
    [{ rating: "0", rating_5based: "0" }, ""],
    [{ rating_5based: "4.5" }, "9"],
    [{ rating: "", rating_5based: 3 }, "6"],
    [{ rating: "6.8", rating_5based: 3.4 }, "6.8"],
    [{ rating: "11", rating_5based: 6 }, ""],
  ])("a rating of %j shows %j out of 10", (info, rating) => {
    expect(normalizeVodInfo({ info }).rating).toBe(rating);
  });

  it("takes from the list entry every field the details leave out", () => {
    const entry = {
      title: "Da lista",
      poster: "p.jpg",
      genre: "Ação",
      plot: "Da lista.",
      rating: "",
      rating_5based: 4,
      year: "2020",
    };
    // "null" and "N/A" in the details count as left out, so the entry's own text shows through.
    // The entry's rating follows the same rule: its blank `rating` yields to 4 doubled.
    expect(
      normalizeVodInfo({ info: { name: "null", plot: "N/A", genre: "" } }, entry),
    ).toMatchObject({
      title: "Da lista",
      plot: "Da lista.",
      genre: "Ação",
      rating: "8",
      year: "2020",
      poster: "p.jpg",
    });
  });

  // Bare digits in `duration` are read as seconds even when sent as text, and an empty release
  // date lets the numeric year through.
  it("formats a duration in seconds and falls back to year", () => {
    const details = normalizeVodInfo(
      { info: { duration: "5400", releasedate: "", year: 2001 } },
      fallback,
    );
    expect(details.duration).toBe("1h 30min");
    expect(details.year).toBe("2001");
  });

  // Lists in place of objects are treated as holding no fields. The plot gets a fixed sentence
  // because this fallback has none, while the other missing fields stay empty.
  it.each([undefined, null, [], { info: [], movie_data: [] }, "oops", 3])(
    "an answer of %j gives the fallback details",
    (answer) => {
      expect(normalizeVodInfo(answer, fallback)).toEqual({
        title: "Da lista",
        plot: "Sinopse não disponível.",
        genre: "",
        rating: "",
        duration: "",
        director: "",
        cast: "",
        year: "",
        poster: "http://p/lista.jpg",
        ext: "mp4",
      });
    },
  );

  it("gives text fields and a title and extension for any answer and fallback", () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.record({ title: fc.anything(), poster: fc.anything(), ext: fc.anything() }),
        (answer, fb) => {
          // The fallback is arbitrary too, so title and extension need a last default that depends
          // on neither argument.
          const details = normalizeVodInfo(answer, fb);
          for (const value of Object.values(details)) expect(typeof value).toBe("string");
          expect(details.title).not.toBe("");
          expect(details.ext).not.toBe("");
        },
      ),
    );
  });
});

describe("history entries as catalog items", () => {
  const entry = (over: Partial<SavedTitle>): SavedTitle => ({
    key: "movie-77",
    titulo: "Filme",
    poster: "p",
    ...over,
  });
  // An id of the entry's own keeps its type ("12" stays text), while one read from the key becomes
  // a number. `seriesId` 9 wins over the 3000101 in the key.
  it("uses the entry's own id, else the digits of the key, else 0", () => {
    expect(movieFromEntry(entry({ streamId: "12" }))).toEqual({
      stream_id: "12",
      name: "Filme",
      stream_icon: "p",
    });
    expect(movieFromEntry(entry({}))).toMatchObject({ stream_id: 77 });
    expect(channelFromEntry(entry({ key: "live-x", streamId: 0 }))).toMatchObject({ stream_id: 0 });
    expect(seriesFromEntry(entry({ key: "ep-3000101", seriesId: 9 }))).toEqual({
      series_id: 9,
      name: "Filme",
      cover: "p",
      plot: "",
    });
    expect(seriesFromEntry(entry({ key: "ep-77" })).series_id).toBe(77);
  });
});

describe("episodes and seasons", () => {
  it("uniqueEpisodes keeps the first of each id, or of each title without an id", () => {
    const eps = [
      { id: 1 },
      { id: "2" },
      { id: "1", title: "again" },
      { title: "A" },
      { id: 0, title: "A" },
      {},
      { id: "" },
    ];
    // Id "1" repeats 1. An id of 0 or "" counts as none, so those rows are compared by title: the
    // second "A" goes, and `{ id: "" }` repeats the untitled `{}`.
    expect(uniqueEpisodes(eps)).toEqual([{ id: 1 }, { id: "2" }, { title: "A" }, {}]);
    // Ids and titles are kept apart, so a title "5" doesn't collide with the id "5".
    expect(uniqueEpisodes([{ id: "5" }, { title: "5" }])).toHaveLength(2);
    expect(uniqueEpisodes("nope")).toEqual([]);
  });

  // Sorting the keys as text would put "10" before "2". A season may also hold an object instead
  // of a list, whose values are then its episodes.
  it("reads episodes keyed by season in numeric order", () => {
    const seasons = seriesSeasons({
      episodes: { "10": [{ id: 3 }], "2": [{ id: 2 }, { id: 2 }], "1": { a: { id: 1 } } },
    });
    expect(seasons).toEqual([
      { season: "1", eps: [{ id: 1 }] },
      { season: "2", eps: [{ id: 2 }] },
      { season: "10", eps: [{ id: 3 }] },
    ]);
  });

  it("reads a list of per-season lists by each episode's own season, not its position", () => {
    // A panel whose series starts at season 2 sends [[...season 2], [...season 3]].
    const seasons = seriesSeasons({
      episodes: [
        [
          { id: 21, season: 2 },
          { id: 22, season: "2" },
        ],
        [{ id: 31, season: 3 }, { id: 99 }],
      ],
    });
    expect(seasons).toEqual([
      {
        season: "2",
        eps: [
          { id: 21, season: 2 },
          { id: 22, season: "2" },
        ],
      },
      // An episode without a season of its own goes with its siblings.
      { season: "3", eps: [{ id: 31, season: 3 }, { id: 99 }] },
    ]);
    // With no season on any episode, the position of each inner list counts, starting at 1.
    expect(seriesSeasons({ episodes: [[{ id: 1 }], [{ id: 2 }]] }).map((s) => s.season)).toEqual([
      "1",
      "2",
    ]);
  });

  it("names and covers each season as the answer's seasons list sends them", () => {
    const seasons = seriesSeasons({
      seasons: [
        {
          season_number: 1,
          name: "Temporada 1 &ndash; O Come&ccedil;o",
          cover: "http://img/s1.jpg",
          cover_big: "http://img/s1-big.jpg",
          air_date: "2020-01-01",
          episode_count: 1,
        },
        { season_number: "2", name: "null", cover: "N/A", cover_big: "" },
        { season_number: 3, name: "  Final  ", cover: "javascript:alert(1)" },
        { season_number: 9, name: "Sem episódios" },
        { name: "sem número", cover: "http://img/x.jpg" },
      ],
      episodes: { "01": [{ id: 1 }], "2": [{ id: 2 }], "3": [{ id: 3 }], "4": [{ id: 4 }] },
    });
    // Seasons match by number, so "01" finds `season_number` 1. The larger cover is preferred, and
    // a `javascript:` address is not taken as one. Season 9 has no episodes and is not listed;
    // season 4 has episodes but no entry, so it goes unnamed.
    expect(seasons.map(({ season, name, cover }) => ({ season, name, cover }))).toEqual([
      { season: "01", name: "Temporada 1 – O Começo", cover: "http://img/s1-big.jpg" },
      { season: "2", name: undefined, cover: undefined },
      { season: "3", name: "Final", cover: undefined },
      { season: "4", name: undefined, cover: undefined },
    ]);
  });

  it("takes missing, [] and flat lists", () => {
    expect(seriesSeasons({ episodes: [] })).toEqual([]);
    expect(seriesSeasons({})).toEqual([]);
    expect(seriesSeasons([])).toEqual([]);
    // In a flat list, an episode without a season joins the one its sibling names.
    expect(seriesSeasons({ episodes: [{ id: 1, season: 1 }, { id: 2 }] })).toEqual([
      { season: "1", eps: [{ id: 1, season: 1 }, { id: 2 }] },
    ]);
  });

  it("never throws and lists each kept episode once, for any answer", () => {
    fc.assert(
      fc.property(fc.anything(), (answer) => {
        const seasons = seriesSeasons(answer);
        const names = seasons.map((s) => s.season);
        expect(new Set(names).size).toBe(names.length);
        for (const season of seasons) for (const ep of season.eps) expect(typeof ep).toBe("object");
      }),
    );
    // Arbitrary values rarely carry an `episodes` key, so this run puts random JSON right under it
    // to reach the code that reads episodes.
    fc.assert(
      fc.property(fc.jsonValue(), (answer) => {
        seriesSeasons({ episodes: answer });
        uniqueEpisodes(answer);
      }),
    );
  });
});
