/*
 * Pins which category names count as kids or football, and how catalog answers become the kids
 * screen, the kids lineup, a name search, a first episode and the football list. The loading tests
 * build a fake catalog that overrides the calls they care about. Its list calls answer by category
 * id, and a call without an id is the request for the whole list, so the arguments show whether a
 * top-up was tried. The small builders below supply categories and numbered titles for those
 * answers.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeCatalog } from "./fakeCatalog.testkit";
import {
  fetchAllCategories,
  filterByName,
  firstEpisodeOf,
  isFootballCategory,
  isKidsTitle,
  kidsLineup,
  loadKidsContent,
  runFootball,
} from "./curatedSections";
import type { CatalogCategory } from "./types";

describe("isKidsTitle", () => {
  // The near pairs mark the limits. Kids counts as a word of its own but not inside Kidsland,
  // spacing around the ampersand does not matter, and an adult mark such as +18 or XXX overrules a
  // kids word. The singular Filme infantil passes while the plural Filmes Infantis does not. Blank
  // and missing names are refused.
  it.each<[unknown, boolean]>([
    ["Infantil", true],
    ["Kids Club", true],
    ["Kidsland", false],
    ["Nick Jr", true],
    ["Disney XD", true],
    ["Tom & Jerry", true],
    ["Tom&Jerry", true],
    ["Tom  &Jerry", true],
    ["Desenhos +18", false],
    ["Desenhos XXX", false],
    ["Animação adulto", false],
    ["Filmes Infantis", false],
    ["Filme infantil", true],
    ["Animais", false],
    ["Doramas", true],
    ["   ", false],
    ["", false],
    [undefined, false],
    [null, false],
    ["Esportes", false],
  ])("%j → %s", (name, kids) => {
    expect(isKidsTitle(name)).toBe(kids);
  });
});

describe("isFootballCategory", () => {
  // Unlike the kids rule, +18 does not rule a name out here: ESPN +18 is still football. Copa
  // alone is not enough either, since Copa do Brasil passes and Copa América does not.
  it.each<[unknown, boolean]>([
    ["Futebol", true],
    ["Brasileirão Série A", true],
    ["PREMIERE", true],
    ["ESPN +18", true],
    ["Copa do Brasil", true],
    ["Copa América", false],
    ["CANAL: Esportes", false],
    ["UFC / Combate", false],
    [undefined, false],
  ])("%j → %s", (name, football) => {
    expect(isFootballCategory(name)).toBe(football);
  });
});

const cat = (id: string | number, name: string): CatalogCategory => ({
  category_id: id,
  category_name: name,
});

/**
 * Each item carries both a stream and a series id, so one builder serves channels, movies and
 * series. The ids restart at 1 on every call, so lists built for two categories share ids.
 */
const titles = (n: number, prefix: string, categoryId: string) =>
  Array.from({ length: n }, (_, i) => ({
    name: `${prefix} ${i + 1}`,
    category_id: categoryId,
    stream_id: i + 1,
    series_id: i + 1,
  }));

describe("fetchAllCategories", () => {
  it("asks nothing for no categories, fetches all at once with text ids, joins in order and reads a failure as empty", async () => {
    // Category 1 answers after 20 ms and category 3 after 0, so they finish in the reverse of the
    // order asked. The joined list must still follow the categories, with the rejected 2 adding
    // nothing.
    const fetchOne = vi.fn((id: string) => {
      if (id === "2") return Promise.reject(new Error("boom"));
      return new Promise<string[]>((resolve) =>
        setTimeout(() => resolve([`a${id}`, `b${id}`]), id === "1" ? 20 : 0),
      );
    });
    expect(await fetchAllCategories([], fetchOne)).toEqual([]);
    expect(fetchOne).not.toHaveBeenCalled();
    const joined = fetchAllCategories([cat(1, "x"), cat("2", "y"), cat(3, "z")], fetchOne);
    // Checked before anything is awaited: all three requests have gone out by now, none waiting
    // for another's answer.
    expect(fetchOne.mock.calls.map((c) => c[0])).toEqual(["1", "2", "3"]);
    expect(await joined).toEqual(["a1", "b1", "a3", "b3"]);
  });
});

describe("loadKidsContent", () => {
  function seriesCatalog(byCategory: number, whole: readonly Record<string, unknown>[]) {
    return fakeCatalog({
      seriesCategories: () => Promise.resolve([cat(5, "Desenhos"), cat(6, "Drama")]),
      seriesList: (id?: string) =>
        Promise.resolve(
          id === "5" ? titles(byCategory, "Série", "5") : id === undefined ? [...whole] : [],
        ),
    });
  }

  it.each<[string, number, number, number]>([
    // found by category, kids series in the whole list, shown
    ["7 found: the whole list is filtered and replaces them when it keeps more", 7, 9, 9],
    ["7 found: kept when the whole list keeps no more", 7, 7, 7],
    ["8 found: no top-up", 8, 30, 8],
  ])("%s", async (_case, found, inWhole, shown) => {
    // The kids series in the whole list are the ones in category 5 plus Peppa, which sits in a
    // drama category and counts by its title; Drama adulto must drop out. For 9 that is 8 + 1,
    // more than the 7 found by category, so the whole list's series replace them.
    const whole = [
      ...titles(inWhole - 1, "Série", "5"),
      { name: "Peppa e Amigos", category_id: "6", series_id: 99 },
      { name: "Drama adulto", category_id: "6", series_id: 98 },
    ];
    const list = vi.fn(seriesCatalog(found, whole).seriesList);
    const content = await loadKidsContent({ ...seriesCatalog(found, whole), seriesList: list });
    expect(content.series).toHaveLength(shown);
    // The case with 8 found has 30 kids series on offer in the whole list, yet a call without an
    // id must not happen. Below 8 it must.
    expect(list.mock.calls.some((c) => c[0] === undefined)).toBe(found < 8);
  });

  it("caps only the movie top-up: 900 matches show 500, a category fetch is not capped", async () => {
    const moviesOf = (whole: number, inCategory: number) =>
      fakeCatalog({
        vodCategories: () => Promise.resolve([cat(8, "Infantil"), cat(9, "Filmes Infantis")]),
        vodStreams: (id?: string) =>
          Promise.resolve(
            id === "8"
              ? titles(inCategory, "Filme", "8")
              : id === undefined
                ? titles(whole, "Filme", "9").map((m) => ({ ...m, name: `Desenho ${m.name}` }))
                : [],
          ),
      });
    // Three movies found by category lead to a top-up, whose 900 matches are cut to 500. The 700
    // found by category in the next case come back uncut, although they too exceed 500.
    expect((await loadKidsContent(moviesOf(900, 3))).movies).toHaveLength(500);
    expect((await loadKidsContent(moviesOf(900, 700))).movies).toHaveLength(700);
  });

  it("tops up from every category's list when the server sends no whole list", async () => {
    const catalog = fakeCatalog({
      seriesCategories: () => Promise.resolve([cat(1, "Kids"), cat(2, "Outros")]),
      seriesList: (id?: string) =>
        Promise.resolve(
          id === "1" ? titles(2, "Série", "1") : id === "2" ? titles(3, "Bluey", "2") : [],
        ),
    });
    // Série 1 and Bluey 1 both have series id 1 and both stay, so these lists are joined without
    // dropping repeated ids. The Bluey titles come from Outros, which is no kids category, and are
    // kept for their names.
    expect((await loadKidsContent(catalog)).series.map((s) => s.name)).toEqual([
      "Série 1",
      "Série 2",
      "Bluey 1",
      "Bluey 2",
      "Bluey 3",
    ]);
  });

  it("falls back to the looser series names when no series category is a kids name, leaving adult ones out", async () => {
    const asked: string[] = [];
    const catalog = fakeCatalog({
      seriesCategories: () =>
        Promise.resolve([
          cat(1, "Animais"),
          cat(2, "Kidsland"),
          cat(3, "Desenhos +18"),
          cat(4, "Drama"),
        ]),
      seriesList: (id?: string) => {
        if (id) asked.push(id);
        return Promise.resolve(id ? titles(3, `S${id}`, id) : []);
      },
    });
    // "Desenhos +18" is asked (its name is loose enough) but its series are adult by category
    expect((await loadKidsContent(catalog)).series.map((s) => s.category_id)).toEqual([
      "1",
      "1",
      "1",
      "2",
      "2",
      "2",
    ]);
    // Just the first three requests are compared. The whole list is empty here, so a top-up can go
    // on to ask the categories one by one, Drama included.
    expect(asked.slice(0, 3)).toEqual(["1", "2", "3"]);
  });

  it("leaves out whatever the adult rule matches, by title, flag or any category", async () => {
    // One channel for each reason to leave out: the second by its title, the third by its extra
    // category 9, Adultos, and the fourth by its flag, sent as text. The first shows that a plain
    // kids channel survives.
    const live = [
      { name: "Cartoon Kids", stream_id: 1, category_id: "1" },
      { name: "Kids XXX", stream_id: 2, category_id: "1" },
      { name: "Toon", stream_id: 3, category_id: "1", category_ids: ["1", "9"] },
      { name: "Toon Flag", stream_id: 4, category_id: "1", is_adult: "1" },
    ];
    const catalog = fakeCatalog({
      liveCategories: () => Promise.resolve([cat(1, "Infantil"), cat(9, "Adultos")]),
      liveStreams: (id?: string) => Promise.resolve(id === "1" ? live : []),
      seriesCategories: () => Promise.resolve([cat(5, "Desenhos"), cat(6, "Desenhos +18")]),
      seriesList: (id?: string) => {
        // Series 1 and 2 have the same title, so only the category tells them apart: 2 is filed
        // under Desenhos +18 and goes. A call without an id returns all three, so the rule has to
        // hold for a top-up as well.
        const all = [
          { name: "Tom & Jerry Tales", series_id: 1, category_id: "5" },
          { name: "Tom & Jerry Tales", series_id: 2, category_id: "6" },
          { name: "Peppa", series_id: 3, category_id: "6" },
        ];
        return Promise.resolve(id ? all.filter((s) => s.category_id === id) : all);
      },
    });
    const content = await loadKidsContent(catalog);
    expect(content.channels.map((c) => c.stream_id)).toEqual([1]);
    expect(content.series.map((s) => s.series_id)).toEqual([1]);
  });

  it("counts every failure as an empty answer and gives channels no top-up", async () => {
    // A request for all channels would bring 50 more kids names. Four found is below the mark at
    // which series are topped up, so the recorded ids show that channels really are left at what
    // their categories gave.
    const liveStreams = vi.fn((id?: string) =>
      Promise.resolve(id ? titles(2, "Canal", id) : titles(50, "Kids", "1")),
    );
    const catalog = fakeCatalog({
      liveCategories: () => Promise.resolve([cat(1, "Kids"), cat(2, "Cartoon")]),
      liveStreams,
      vodCategories: () => Promise.reject(new Error("down")),
      // A text in place of a list is no rejection, but it has to end as an empty series list just
      // as the failed movie request does.
      seriesCategories: () => Promise.resolve("not a list" as never),
    });
    const content = await loadKidsContent(catalog);
    expect(content.channels).toHaveLength(4);
    expect(liveStreams.mock.calls.map((c) => c[0])).toEqual(["1", "2"]);
    expect(content.movies).toEqual([]);
    expect(content.series).toEqual([]);
    // The failure is handed back, so a screen that found nothing can say why.
    expect(content.failure?.error).toEqual(new Error("down"));
  });
});

describe("kidsLineup", () => {
  const channels: Record<string, Record<string, unknown>[]> = {
    "1": [
      { stream_id: 11, name: "Gloob", category_id: "1" },
      // filed under a kids list and an adult one too, or flagged by the panel
      { stream_id: 12, name: "Canal Noturno", category_id: "1", category_ids: [1, 3] },
      { stream_id: 13, name: "Tooncast", category_id: "1", is_adult: "1" },
    ],
    "2": [{ stream_id: 21, name: "Jornal 24h", category_id: "2" }],
    "3": [{ stream_id: 31, name: "Adultos 1", category_id: "3" }],
    "4": [{ stream_id: 41, name: "Cartoon Network", category_id: "4" }],
  };
  // One lineup serves all the tests of this group. Its catalog gives fixed answers, so the order
  // of the tests does not matter.
  const lineup = kidsLineup(
    fakeCatalog({
      liveCategories: () =>
        Promise.resolve([
          cat(1, "Infantil"),
          cat(2, "Notícias"),
          cat(3, "Adultos"),
          cat(4, "Desenhos"),
        ]),
      liveStreams: (id?: string) =>
        Promise.resolve(id === undefined ? Object.values(channels).flat() : (channels[id] ?? [])),
    }),
  );
  const ids = (list: readonly { stream_id?: unknown }[]) => list.map((c) => c.stream_id);

  it("lists only the kids categories, and in them no channel the adult rule matches", async () => {
    expect((await lineup.liveCategories()).map((c) => c.category_name)).toEqual([
      "Infantil",
      "Desenhos",
    ]);
    expect(ids(await lineup.liveStreams("1"))).toEqual([11]);
    expect(ids(await lineup.liveStreams("4"))).toEqual([41]);
  });

  it("answers nothing for another category, and the kids channels alone for the whole lineup", async () => {
    // The catalog does hold channels 21 and 31 under these ids, so the empty answers come from the
    // lineup refusing the category, even when it is asked for by id.
    expect(await lineup.liveStreams("2")).toEqual([]);
    expect(await lineup.liveStreams("3")).toEqual([]);
    // The whole list contains all six channels. 21 and 31 fall out by category, 12 for its second
    // category and 13 for its flag, which leaves 11 and 41.
    expect(ids(await lineup.liveStreams())).toEqual([11, 41]);
  });
});

describe("filterByName", () => {
  const items = [{ name: "Peppa Pig" }, { name: "Bluey" }, {}, { name: "Pequenos Heróis" }];
  // The search is trimmed and ignores case, but accents count: herois does not find Heróis. A
  // blank search keeps everything, even the item without a name, which shows here as an empty
  // text; a real search passes over it.
  it.each<[string, string[]]>([
    ["  PE ", ["Peppa Pig", "Pequenos Heróis"]],
    ["   ", ["Peppa Pig", "Bluey", "", "Pequenos Heróis"]],
    ["herois", []],
  ])("%j", (search, names) => {
    expect(filterByName(items, search).map((i) => i.name ?? "")).toEqual(names);
  });
});

describe("firstEpisodeOf", () => {
  // Keys that are whole numbers are listed in ascending order whatever order they were written in.
  // That is why the object written with 3 before 2 gives episode 21: season 2 is the first one
  // listed.
  it.each<[string, unknown, unknown]>([
    [
      "season 1 when there is one",
      { episodes: { "2": [{ id: 21 }], "1": [{ id: 11 }, { id: 12 }] } },
      11,
    ],
    [
      "the first listed season without a season 1",
      { episodes: { "3": [{ id: 31 }], "2": [{ id: 21 }] } },
      21,
    ],
    ["a list of seasons", { episodes: [[{ id: 7, season: 1 }]] }, 7],
    ["no episodes", { episodes: [] }, null],
    ["an answer that is no object", "nope", null],
  ])("%s", (_case, answer, id) => {
    expect(firstEpisodeOf(answer)?.id ?? null).toBe(id);
  });
});

describe("runFootball", () => {
  it("goes category after category, keeps a channel at its first place and publishes the list as it grows", async () => {
    let inFlight = 0;
    let most = 0;
    // The 1 ms wait inside each list request keeps it open long enough for a second one to
    // overlap. The highest count seen must stay at 1, which shows that the categories are taken
    // strictly in turn.
    const catalog = fakeCatalog({
      liveCategories: () =>
        Promise.resolve([
          cat(1, "Futebol"),
          cat(2, "Notícias"),
          cat(3, "Premiere"),
          cat(4, "ESPN"),
        ]),
      liveStreams: async (id?: string) => {
        inFlight++;
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, 1));
        inFlight--;
        if (id === "4") throw new Error("falhou");
        // Premiere repeats channel 10 with its id as text. Text and number must count as the same
        // channel, so A keeps its place and its name, and C alone is added.
        return id === "1"
          ? [
              { stream_id: 10, name: "A" },
              { stream_id: 11, name: "B" },
            ]
          : [
              { stream_id: "10", name: "A de novo" },
              { stream_id: 12, name: "C" },
            ];
      },
    });
    const published: string[][] = [];
    const names: string[][] = [];
    const list = await runFootball(catalog, {
      categories: (c) => names.push(c.map((x) => String(x.category_name))),
      channels: (l) => published.push(l.map((x) => String(x.name))),
    });
    expect(names).toEqual([["Futebol", "Premiere", "ESPN"]]);
    // Two lists for three categories: ESPN fails, so nothing is published for it, and what Futebol
    // and Premiere gave stays. No failure callback is passed in this test, and the run still
    // resolves.
    expect(published).toEqual([
      ["A", "B"],
      ["A", "B", "C"],
    ]);
    expect(list.map((c) => c.name)).toEqual(["A", "B", "C"]);
    expect(most).toBe(1);
  });

  it("ends with nothing when the category list fails", async () => {
    const channels = vi.fn();
    const catalog = fakeCatalog({ liveCategories: () => Promise.reject(new Error("x")) });
    const failed = vi.fn();
    // Without categories there is nothing to go through, so the run resolves to an empty list
    // instead of rejecting. The error reaches the screen through the failure callback alone, and
    // no channel list is published.
    expect(await runFootball(catalog, { categories: vi.fn(), channels, failed })).toEqual([]);
    expect(channels).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith(new Error("x"));
  });
});
