/*
 * Runs the catalog search from query to hits and checks what it answers, what it fetches and what
 * it keeps between searches. Many cases pass a fake catalog over fixed lists to `searchCatalog` or
 * `catalogSnapshot` and read the hits or the mock call counts; one goes through `catalogFor` and a
 * fake transport to reach failures below the catalog. Snapshots are kept per scope key, so a case
 * about reuse holds on to its key and the others take a new one. A property test compares the
 * matching core with a plain reference search.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Catalog } from "../catalog";
import { catalogFor, clearCatalogCache } from "../catalog";
import { actionOf, fakeTransport } from "../fakeTransport.testkit";
import {
  catalogSnapshot,
  clearSearchSnapshots,
  fetchInBatches,
  foldText,
  searchCatalog,
  type SearchResult,
} from "./search";
// The worker's own core: what the property test below holds to the plain reading.
import { searchSnapshot } from "./matching";
import { listOf, referenceSearch, type PlainSnapshot } from "./searchReference.testkit";

interface Lists {
  vodCats?: unknown;
  seriesCats?: unknown;
  liveCats?: unknown;
  movies?: unknown;
  series?: unknown;
  channels?: unknown;
}

/** A Catalog over fixed whole lists; per-category calls filter them. */
function fakeCatalog(lists: Lists) {
  // Without an id the whole list comes back as it is, malformed or not. With one, ids are compared
  // as text, so a record with `category_id` 1 is found under "1"; a list that is not an array has
  // nothing per category.
  const byCategory = (all: unknown) => async (id?: string) =>
    id === undefined
      ? all
      : Array.isArray(all)
        ? all.filter((x) => String(x?.category_id) === id)
        : [];
  const catalog = {
    liveCategories: vi.fn(async () => lists.liveCats ?? []),
    vodCategories: vi.fn(async () => lists.vodCats ?? []),
    seriesCategories: vi.fn(async () => lists.seriesCats ?? []),
    liveStreams: vi.fn(byCategory(lists.channels ?? [])),
    vodStreams: vi.fn(byCategory(lists.movies ?? [])),
    seriesList: vi.fn(byCategory(lists.series ?? [])),
    vodInfo: vi.fn(async () => ({})),
    seriesInfo: vi.fn(async () => ({})),
  };
  return catalog as typeof catalog & Catalog;
}

/**
 * A category hit is prefixed with the kind it belongs to, not with `genre`: the movie category
 * "Drama" reads `movie:Drama`, just like a movie of that name. Its place in the list tells the two
 * apart.
 */
const names = (results: SearchResult[]) =>
  results.map((r) =>
    r.kind === "genre"
      ? `${r.of}:${String(r.category.category_name)}`
      : `${r.kind}:${String(r.item.name)}`,
  );

let scope = 0;
/**
 * Gives `s1:ana`, then `s2:ana` and so on, so no case finds a snapshot built by another. A case
 * about reuse must call this once and pass the same key to its searches.
 */
const freshScope = () => `s${++scope}:ana`;

beforeEach(() => clearSearchSnapshots());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("foldText", () => {
  it.each([
    ["  Ação ", "acao"],
    ["CORAÇÃO", "coracao"],
    [42, "42"],
    [null, ""],
    [{}, ""],
  ])("%j folds to %j", (value, folded) => expect(foldText(value)).toBe(folded));
});

describe("searchCatalog", () => {
  // Category ids and the ids on the items differ in type, as 1 against "1" and "2" against 2, so
  // the links hold only if both are brought to one form. Two movies have no usable category and
  // can be found by title alone.
  const lists: Lists = {
    vodCats: [
      { category_id: 1, category_name: "VOD - Ação" },
      { category_id: "2", category_name: "Comédia" },
    ],
    seriesCats: [{ category_id: "9", category_name: "Ação e Aventura" }],
    liveCats: [{ category_id: 5, category_name: "Canais | Ação" }],
    movies: [
      { name: "Tropa de Elite", category_id: "1" },
      { name: "Missão Ação", category_id: 2 },
      { name: "Sem categoria" },
      { name: "Ação Perdida", category_id: null },
      { name: "Outra", category_id: 1 },
    ],
    series: [{ name: "DNA", category_id: 9 }],
    channels: [{ name: "GLOBO SP", category_id: "5" }],
  };

  it.each(["a", "  a", " ", ""])(
    "a query %j shorter than two letters answers nothing and fetches nothing",
    async (q) => {
      const catalog = fakeCatalog(lists);
      await expect(searchCatalog(catalog, q, { scopeKey: freshScope() })).resolves.toEqual([]);
      expect(catalog.vodCategories).not.toHaveBeenCalled();
    },
  );

  it.each(["ACAO", "acao", "Ação"])(
    "%s matches the category, every movie in it, and titles",
    async (q) => {
      const results = await searchCatalog(fakeCatalog(lists), q, {
        scopeKey: freshScope(),
        includeChannels: true,
      });
      // Category hits come first, in the order movie, series, live, then items in the same order
      // of kinds. Movies keep their list order, with no title match moved ahead: "Tropa de Elite"
      // and "Outra" are there through category 1, "Missão Ação" and "Ação Perdida" through their
      // titles. "Sem categoria" matches neither way.
      expect(names(results)).toEqual([
        "movie:VOD - Ação",
        "series:Ação e Aventura",
        "live:Canais | Ação",
        "movie:Tropa de Elite",
        "movie:Missão Ação",
        "movie:Ação Perdida",
        "movie:Outra",
        "series:DNA",
        "live:GLOBO SP",
      ]);
    },
  );

  it("leaves out live categories and channels unless asked", async () => {
    const results = await searchCatalog(fakeCatalog(lists), "acao", { scopeKey: freshScope() });
    expect(results.some((r) => r.kind === "live" || (r.kind === "genre" && r.of === "live"))).toBe(
      false,
    );
  });

  it("shows 20 category hits but matches movies of all matching categories; 80 items at most, in order", async () => {
    const vodCats = Array.from({ length: 25 }, (_, i) => ({
      category_id: i,
      category_name: `Drama ${i}`,
    }));
    const movies = Array.from({ length: 125 }, (_, i) => ({
      name: `Filme ${i}`,
      category_id: String(i % 25),
    }));
    const results = await searchCatalog(fakeCatalog({ vodCats, movies }), "drama", {
      scopeKey: freshScope(),
    });
    expect(results.filter((r) => r.kind === "genre")).toHaveLength(20);
    const movieHits = results.filter((r) => r.kind === "movie");
    expect(movieHits.map((r) => r.item.name)).toEqual(movies.slice(0, 80).map((f) => f.name));
    // Category 24 lies past the 20 shown category hits. Its movies 24, 49, 74, 99 and 124 must
    // still be found, so the limit on shown categories may not limit the categories used for
    // matching items.
    const late = await searchCatalog(
      fakeCatalog({ vodCats, movies: movies.filter((f) => f.category_id === "24") }),
      "drama",
      {
        scopeKey: freshScope(),
      },
    );
    expect(late.filter((r) => r.kind === "movie")).toHaveLength(5);
  });

  it("reuses the snapshot for 479 s and rebuilds it at 480 s", async () => {
    vi.useFakeTimers();
    const catalog = fakeCatalog(lists);
    const scopeKey = freshScope();
    await searchCatalog(catalog, "acao", { scopeKey });
    await vi.advanceTimersByTimeAsync(479_000);
    await searchCatalog(catalog, "tropa", { scopeKey });
    expect(catalog.vodStreams).toHaveBeenCalledTimes(1);
    // This brings the age to 480 s counted from the build. The search at 479 s did not renew the
    // snapshot; if it had, the age here would be 1 s and no second fetch would follow.
    await vi.advanceTimersByTimeAsync(1_000);
    await searchCatalog(catalog, "tropa", { scopeKey });
    expect(catalog.vodStreams).toHaveBeenCalledTimes(2);
  });

  it("two searches without a snapshot share one build", async () => {
    const catalog = fakeCatalog(lists);
    const scopeKey = freshScope();
    // Both searches start before either has an answer, so the second must join the gathering under
    // way instead of starting its own.
    await Promise.all([
      searchCatalog(catalog, "acao", { scopeKey }),
      searchCatalog(catalog, "dna", { scopeKey }),
    ]);
    expect(catalog.vodCategories).toHaveBeenCalledTimes(1);
  });

  it("takes lists of any shape without throwing", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          vodCats: fc.anything(),
          movies: fc.anything(),
          series: fc.jsonValue(),
          channels: fc.jsonValue(),
          liveCats: fc.jsonValue(),
        }),
        fc.string({ minLength: 2 }),
        async (shapes, q) => {
          const results = await searchCatalog(fakeCatalog(shapes), q, {
            scopeKey: freshScope(),
            includeChannels: true,
          });
          expect(Array.isArray(results)).toBe(true);
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe("gathering the snapshot", () => {
  it("asks for the three whole lists at once, before any of them answers", async () => {
    const catalog = fakeCatalog({});
    const held: Array<(list: unknown) => void> = [];
    // Each call stays unanswered and leaves its resolver in `held`. If the lists were asked for
    // one after another, `held` would stop at one entry and the wait for three would time out.
    const hold = () => new Promise<unknown>((resolve) => held.push(resolve));
    catalog.vodStreams.mockImplementation(hold as never);
    catalog.seriesList.mockImplementation(hold as never);
    catalog.liveStreams.mockImplementation(hold as never);
    const built = catalogSnapshot(catalog, freshScope());
    await vi.waitFor(() => expect(held).toHaveLength(3));
    for (const release of held) release([{ name: "Só um" }]);
    const snapshot = await built;
    expect([snapshot.movies, snapshot.series, snapshot.channels].map((l) => l.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it("keeps only the fields search and its hits use", async () => {
    const snapshot = await catalogSnapshot(
      fakeCatalog({
        vodCats: [{ category_id: 1, category_name: "Ação", parent_id: 0 }],
        movies: [
          {
            stream_id: 7,
            name: "Ação",
            stream_icon: "i",
            rating: "8",
            category_id: "1",
            added: "1700000000",
            container_extension: "mp4",
            tmdb: "9",
          },
        ],
        series: [
          {
            series_id: 3,
            name: "S",
            cover: "c",
            plot: "p",
            category_id: 2,
            cast: "…",
            backdrop_path: ["x"],
          },
        ],
        channels: [
          {
            stream_id: 5,
            name: "C",
            stream_icon: "l",
            category_id: 4,
            epg_channel_id: "c.br",
            tv_archive: 0,
          },
        ],
      }),
      freshScope(),
    );
    expect(snapshot.vodCats).toEqual([{ category_id: 1, category_name: "Ação" }]);
    expect(listOf(snapshot.movies)).toEqual([
      {
        stream_id: 7,
        name: "Ação",
        stream_icon: "i",
        rating: "8",
        category_id: "1",
        container_extension: "mp4",
      },
    ]);
    expect(listOf(snapshot.series)).toEqual([
      { series_id: 3, name: "S", cover: "c", plot: "p", category_id: 2 },
    ]);
    expect(listOf(snapshot.channels)).toEqual([
      { stream_id: 5, name: "C", stream_icon: "l", category_id: 4, epg_channel_id: "c.br" },
    ]);
  });

  it("gives back every kept field as it came, whatever its type, from the packed lists", async () => {
    // Between them the values reach each way a packed column holds a field that is present.
    // `fc.double` can give -0, which `String` would turn into "0" and which is therefore kept
    // aside, as well as NaN and the infinities, which survive the trip through text.
    const value = fc.oneof(
      fc.string(),
      fc.string({ unit: "grapheme" }),
      fc.integer(),
      fc.double(),
      fc.constant(null),
      fc.boolean(),
      fc.constant(""),
    );
    // With no required keys, any field may be missing. A missing field and an empty text both take
    // up no characters in the packed text, so just the `held` code tells them apart when the
    // record is rebuilt.
    const movie = fc.record(
      {
        stream_id: value,
        name: value,
        stream_icon: value,
        rating: value,
        category_id: value,
        added: value,
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(movie, fc.constant(null)), { minLength: 1, maxLength: 40 }),
        async (movies) => {
          const snapshot = await catalogSnapshot(fakeCatalog({ movies }), freshScope());
          // Null entries are not records and leave no gap: later records move up, so the list is
          // as long as the filtered array.
          const kept = movies.filter((f) => f !== null).map(({ added: _, ...rest }) => rest);
          expect(listOf(snapshot.movies)).toEqual(kept);
          expect(snapshot.movies.at(kept.length)).toBeUndefined();
        },
      ),
      { numRuns: 100 },
    );
  });

  it("a list that failed is asked for again by the next search, the lists answered are not", async () => {
    const catalog = fakeCatalog({
      vodCats: [],
      series: [{ name: "Ação Total" }],
      channels: [{ name: "Ação TV" }],
    });
    // The rejection is used up by the first call, and the value set next answers later ones. With
    // no movie categories there is no per-category gathering, so each asking for movies is exactly
    // one `vodStreams` call.
    catalog.vodStreams.mockRejectedValueOnce(
      new TypeError("network failure (POST /api/app-proprio/iptv)"),
    );
    catalog.vodStreams.mockResolvedValue([{ name: "Ação Final" }]);
    const scopeKey = freshScope();
    expect(names(await searchCatalog(catalog, "acao", { scopeKey }))).toEqual([
      "series:Ação Total",
    ]);
    expect(names(await searchCatalog(catalog, "acao", { scopeKey }))).toEqual([
      "movie:Ação Final",
      "series:Ação Total",
    ]);
    expect(catalog.vodStreams).toHaveBeenCalledTimes(2);
    expect(catalog.seriesList).toHaveBeenCalledTimes(1);
    expect(catalog.liveStreams).toHaveBeenCalledTimes(1);
    expect(catalog.vodCategories).toHaveBeenCalledTimes(1);
    // Complete now: kept for its lifetime.
    await searchCatalog(catalog, "final", { scopeKey });
    expect(catalog.vodStreams).toHaveBeenCalledTimes(2);
  });

  it("a failed category of the per-category road makes the list asked for again", async () => {
    const vodCats = [
      { category_id: 1, category_name: "A" },
      { category_id: 2, category_name: "B" },
    ];
    const catalog = fakeCatalog({ vodCats });
    let failing = true;
    // The empty whole list sends the gathering to the categories one by one. There category 2
    // fails while 1 answers, so the list is usable but incomplete, and it must not be kept as if
    // it were whole.
    catalog.vodStreams.mockImplementation(async (id?: string) => {
      if (id === undefined) return [];
      if (id === "2" && failing)
        throw new TypeError("timeout after 30000 ms (POST /api/app-proprio/iptv)");
      return [{ name: `Filme ${id}`, category_id: id }];
    });
    const scopeKey = freshScope();
    expect(names(await searchCatalog(catalog, "filme", { scopeKey }))).toEqual(["movie:Filme 1"]);
    failing = false;
    expect(names(await searchCatalog(catalog, "filme", { scopeKey }))).toEqual([
      "movie:Filme 1",
      "movie:Filme 2",
    ]);
    expect(catalog.vodCategories).toHaveBeenCalledTimes(1);
  });
});

describe("a snapshot too large to fold in one go", () => {
  it("folds in slices, giving timers a turn, and finds titles on both sides of every slice", async () => {
    // Packing pauses before records 5000 and 10000. The accented titles sit at 999, 1999 and so on
    // up to 11999, which makes 12, and those at 4999 and 9999 are the last records before a pause,
    // where an off-by-one would lose a hit.
    const movies = Array.from({ length: 12_345 }, (_, i) => ({
      name: i % 1000 === 999 ? `Coração ${i}` : `Filme ${i}`,
      category_id: "1",
    }));
    const catalog = fakeCatalog({
      vodCats: [{ category_id: "1", category_name: "Drama" }],
      movies,
    });
    let turns = 0;
    // The fake catalog answers without timers, so the interval can fire only if the build itself
    // lets go of the event loop between slices.
    const counting = setInterval(() => turns++, 0);
    const scopeKey = freshScope();
    const snapshot = await catalogSnapshot(catalog, scopeKey);
    clearInterval(counting);
    expect(turns).toBeGreaterThan(0);
    const results = await searchCatalog(catalog, "CORACAO", { scopeKey });
    expect(names(results)).toEqual(names(referenceSearch(snapshot, "CORACAO", false)));
    expect(names(results)).toHaveLength(12);
    expect(names(results).at(-1)).toBe("movie:Coração 11999");
  });
});

describe("the snapshot through the catalog", () => {
  const session = { codigo: "1", usuario: "ana", senha: "p", servidor: { dns_iptv: "http://s" } };
  beforeEach(() => clearCatalogCache());

  it("a failed or empty whole list is gathered per category, 12 at a time; failures count as empty", async () => {
    const vodCats = Array.from({ length: 30 }, (_, i) => ({
      category_id: String(i),
      category_name: `C${i}`,
    }));
    let perCategory = 0;
    let mostPerCategory = 0;
    const net = fakeTransport(async (call) => {
      const { action, params } = actionOf(call);
      const byCategory = action === "get_vod_streams" && params.category_id !== undefined;
      // The count goes up before the wait and down after it, so its peak is the number of requests
      // open at the same time: 30 categories go as 12, 12 and 6.
      if (byCategory) mostPerCategory = Math.max(mostPerCategory, ++perCategory);
      await new Promise((r) => setTimeout(r, 1));
      if (byCategory) perCategory--;
      if (action === "get_vod_categories") return { body: { success: true, data: vodCats } };
      if (action === "get_vod_streams" && params.category_id === undefined)
        return { status: 500, text: "<html>" };
      if (action === "get_vod_streams" && params.category_id === "3") return { down: true };
      if (action === "get_vod_streams")
        return { body: { success: true, data: [{ name: `Filme ${params.category_id}` }] } };
      if (action === "get_live_categories") return { text: "{broken" };
      return { body: { success: true, data: [] } };
    });
    const snapshot = await catalogSnapshot(catalogFor(session), freshScope());
    // The whole movie list fails with status 500 and category 3 is unreachable, so 29 of the 30
    // one-movie categories are left. The live categories' broken JSON ends as an empty list
    // instead of failing the snapshot.
    expect(snapshot.movies).toHaveLength(29);
    expect(snapshot.movies.at(0)).toEqual({ name: "Filme 0" });
    expect(snapshot.liveCats).toEqual([]);
    expect(mostPerCategory).toBe(12);
    expect(net.calls.filter((c) => actionOf(c).params.category_id !== undefined)).toHaveLength(30);
  });

  it("fetchInBatches waits for each batch before the next", async () => {
    let inFlight = 0;
    let most = 0;
    const fetcher = async (id: string) => {
      most = Math.max(most, ++inFlight);
      await new Promise((r) => setTimeout(r, Number(id) % 3));
      inFlight--;
      return id === "4" ? "not a list" : [id];
    };
    const categories = Array.from({ length: 7 }, (_, i) => ({ category_id: i }));
    // Numeric ids reach the fetcher as text. The repeated 2 adds no second "2", the null id is
    // left out, and category 4, whose answer is not a list, adds nothing while 3 and 5 from its
    // batch are kept.
    await expect(
      fetchInBatches([...categories, { category_id: 2 }, { category_id: null }], fetcher, 3),
    ).resolves.toEqual(["0", "1", "2", "3", "5", "6"]);
    expect(most).toBe(3);
  });
});

describe("the indexed search equals the plain reading of the rules", () => {
  // Few letters, so names collide often and the 20/80 limits are reached.
  const letter = fc.constantFrom("a", "b", "á", "B", " ", "ç", "c");
  const text = fc.array(letter, { maxLength: 6 }).map((l) => l.join(""));
  // Ids that look alike but differ in form, such as 1 and "1", and the missing ones test whether
  // both searches link items to categories in the same way.
  const id = fc.oneof(fc.constantFrom(1, 2, 3, "1", "2", " 3", "", null, undefined, 2.5));
  const category = fc.record({
    category_id: id,
    category_name: fc.oneof(text, fc.constant(null), fc.integer()),
  });
  const item = fc.record(
    {
      name: fc.oneof(
        { weight: 8, arbitrary: text },
        fc.constant(null),
        fc.integer({ min: 0, max: 20 }),
      ),
      category_id: id,
    },
    { requiredKeys: [] },
  );
  // Up to 30 movie categories and 300 movies can go past the limits of 20 and 80, so the cut-off
  // is compared too.
  const snapshotArb: fc.Arbitrary<PlainSnapshot> = fc.record({
    ts: fc.constant(0),
    vodCats: fc.array(category, { maxLength: 30 }),
    seriesCats: fc.array(category, { maxLength: 5 }),
    liveCats: fc.array(category, { maxLength: 5 }),
    movies: fc.array(item, { maxLength: 300 }),
    series: fc.array(item, { maxLength: 40 }),
    channels: fc.array(item, { maxLength: 200 }),
  });
  // Typing: each query extends, shortens or replaces the one before.
  const typing = fc.array(
    fc.tuple(fc.constantFrom("extend", "extend", "extend", "back", "new"), text),
    {
      minLength: 1,
      maxLength: 12,
    },
  );

  it("a query holding the names' separator never matches across two names", () => {
    const snapshot = {
      ts: 0,
      vodCats: [],
      seriesCats: [],
      liveCats: [],
      movies: [{ name: "xa" }, { name: "bx" }],
      series: [],
      channels: [],
    };
    expect(searchSnapshot(snapshot, "a\u0000b", false)).toEqual([]);
  });

  it("for every query of a typing session, the same hits in the same order", () => {
    fc.assert(
      fc.property(
        snapshotArb,
        typing,
        fc.boolean(),
        fc.boolean(),
        (snapshot, steps, includeChannels, withNul) => {
          // A name holding the separator of the joined names takes the slower road.
          if (withNul)
            snapshot.movies.splice(snapshot.movies.length >> 1, 0, { name: "ab\u0000ba" });
          // One snapshot serves the whole session, so whatever the core keeps from one query is in
          // play for the next. Extending by "ab", then by "c", then going back types "ab", "abc"
          // and "ab" again.
          let typed = "";
          for (const [move, more] of steps) {
            typed = move === "extend" ? typed + more : move === "back" ? typed.slice(0, -1) : more;
            const folded = foldText(typed);
            if (folded.length < 2) continue;
            expect(searchSnapshot(snapshot, folded, includeChannels)).toEqual(
              referenceSearch(snapshot, typed, includeChannels),
            );
          }
        },
      ),
      // A failing case can be large: bound the shrinking, not the search for one.
      { numRuns: 1000, interruptAfterTimeLimit: 20_000, markInterruptAsFailure: true },
    );
  });
});

describe("adult titles in the hits", () => {
  // Each title but the first is adult in its own way: 11 through its second category, 12 through
  // its flag, 13 through its name, 14 through its one category, and the channel through a category
  // name in another alphabet. "Noite" is in all of them, so the lock alone decides which are left.
  const lists: Lists = {
    vodCats: [
      { category_id: 1, category_name: "Lançamentos" },
      { category_id: "2", category_name: "Filmes Eróticos" },
    ],
    liveCats: [{ category_id: 3, category_name: "Для взрослых" }],
    movies: [
      { stream_id: 10, name: "Noite Quente", category_id: 1 },
      // filed under a neutral category, listed in the adult one as well
      { stream_id: 11, name: "Noite Proibida", category_id: 1, category_ids: [1, 2] },
      { stream_id: 12, name: "Noite Marcada", category_id: "1", is_adult: "1" },
      { stream_id: 13, name: "Noite de P0rn0", category_id: 1 },
      { stream_id: 14, name: "Noite no Estúdio", category_id: "2" },
    ],
    channels: [{ stream_id: 20, name: "Noite TV", category_id: 3 }],
  };

  it("are left out, with their categories, while the lock is closed; each hit carries its categories' names", async () => {
    const catalog = fakeCatalog(lists);
    const scopeKey = freshScope();
    const closed = await searchCatalog(catalog, "noite", { scopeKey, includeChannels: true });
    expect(names(closed)).toEqual(["movie:Noite Quente"]);
    expect(closed[0]).toMatchObject({ categoryNames: ["Lançamentos"] });
    // The query matches just the adult category's name. Both that category and the movie in it are
    // withheld.
    expect(names(await searchCatalog(catalog, "eroticos", { scopeKey }))).toEqual([]);

    // The scope key is that of the closed searches, so a snapshot gathered while the lock was
    // closed must still hold the adult titles.
    const open = await searchCatalog(catalog, "noite", {
      scopeKey,
      includeChannels: true,
      adultShown: true,
    });
    // Movie 11 carries both its names with the neutral one first, so a check on the first name
    // alone would miss that it is adult. Movies 12 and 13 carry just a neutral name; their flag
    // and title mark them.
    expect(open.map((hit) => (hit.kind === "genre" ? [] : hit.categoryNames))).toEqual([
      ["Lançamentos"],
      ["Lançamentos", "Filmes Eróticos"],
      ["Lançamentos"],
      ["Lançamentos"],
      ["Filmes Eróticos"],
      ["Для взрослых"],
    ]);
    // Movie 11 lists category 2 in `category_ids` but is not a hit: a category match takes in
    // items by `category_id`, which is 1 for it.
    expect(names(await searchCatalog(catalog, "eroticos", { scopeKey, adultShown: true }))).toEqual(
      ["movie:Filmes Eróticos", "movie:Noite no Estúdio"],
    );
  });
});
