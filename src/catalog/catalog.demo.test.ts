// @vitest-environment node
// The catalog client against the demo backend's player API: real HTTP, the
// shapes the demo panel sends, and its request log to count requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../../demo/server";
import { catalogFor, clearCatalogCache } from "./catalog";
import { categoryCounts } from "./counts";
import { loadKidsContent, runFootball } from "./curatedSections";
import { seriesSeasons } from "./metadata";
import { clearSearchSnapshots, searchCatalog } from "./search/search";

/**
 * Assigned in beforeAll, so it can be read only inside tests and hooks. That is why the clients
 * below are built by functions and not once at the top.
 */
let demo: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then read from demo.url.
  demo = await startDemoServer({ port: 0, catalog: "small" });
});
afterAll(() => demo.close());
// The caches and the server both outlive a single test. A list kept from an earlier test would
// need no request, and the exact request counts below would be wrong.
beforeEach(() => {
  clearCatalogCache();
  clearSearchSnapshots();
  demo.control.reset();
});

// Without a server code the app asks the IPTV server (here the demo) directly.
const catalog = () =>
  catalogFor({ usuario: "demo", senha: "demo123", servidor: { dns_iptv: `${demo.url}//` } });
/**
 * Reads the log afresh at each call and keeps one player API action, so other requests do not
 * disturb a count.
 */
const apiCalls = (action: string) =>
  demo.control.log().filter((e) => e.class === "player_api" && e.action === action);

describe("against the demo panel", () => {
  it("merges identical calls into one request and keeps the password out of the log", async () => {
    // Two separately built clients for the same login, both asked before either answer is in. They
    // must share one request and, as toBe checks, the very same array, so a caller that changed
    // its list would change the other's too.
    const [a, b] = await Promise.all([catalog().vodStreams("201"), catalog().vodStreams("201")]);
    expect(a).toHaveLength(100);
    expect(b).toBe(a);
    expect(apiCalls("get_vod_streams")).toHaveLength(1);
    expect(JSON.stringify(demo.control.log())).not.toContain("demo123");
  });

  it("a failed answer is not cached: the retry sends a new request", async () => {
    // The fault applies to one request only: the first call gets the 500 page, and the second
    // reaches the normal answer. Two logged requests prove that the failure was not replayed from
    // the cache.
    demo.control.setFault("player_api", { status: 500, html: true, times: 1 });
    await expect(catalog().liveCategories()).rejects.toThrow("Servidor IPTV não respondeu");
    await expect(catalog().liveCategories()).resolves.not.toHaveLength(0);
    expect(apiCalls("get_live_categories")).toHaveLength(2);
  });

  it("counts the whole list once, ids as numbers or texts alike", async () => {
    const c = catalog();
    // vodStreams is handed over as a bare function, so it has to work without its object as
    // `this`. The 100 for category 201 matches what asking for that category alone returns in the
    // first test.
    const counts = await categoryCounts(await c.vodCategories(), c.vodStreams);
    expect(counts["201"]).toBe(100);
    expect(apiCalls("get_vod_streams")).toHaveLength(1);
  });

  it("search finds a category and its movies, and the snapshot shares the count's whole list", async () => {
    const c = catalog();
    // Run first so that the whole movie list is already loaded; the single request counted at the
    // end shows that the search reused it.
    await categoryCounts(await c.vodCategories(), c.vodStreams);
    const results = await searchCatalog(c, "Ação", { scopeKey: ":demo" });
    expect(results[0]).toMatchObject({
      kind: "genre",
      of: "movie",
      category: { category_name: "VOD - Ação" },
    });
    expect(results.filter((r) => r.kind === "movie")).toHaveLength(80);
    expect(apiCalls("get_vod_streams")).toHaveLength(1);
  });

  it("reads seasons sent as a list of per-season lists by each episode's season", async () => {
    // Series 10 starts at season 2 and sends its episodes as a list.
    const seasons = seriesSeasons(await catalog().seriesInfo(10));
    // An empty result would let the loop below pass without checking anything, and would leave no
    // first season to read.
    expect(seasons.length).toBeGreaterThan(0);
    expect(seasons[0].season).toBe("2");
    for (const season of seasons)
      for (const ep of season.eps) expect(String(ep.season)).toBe(season.season);
  });
});

describe("the kids and football sections on the demo panel", () => {
  // The demo panel's content depends on the user name: "demo" has plenty of kids series,
  // "infantil" too few.
  const login = (usuario: string) =>
    catalogFor({ usuario, senha: "demo123", servidor: { dns_iptv: demo.url } });
  const names = (list: readonly { name?: unknown }[]) => list.map((i) => String(i.name));

  it("picks kids categories by name: Tom&Jerry in, Desenhos +18, Kidsland, Animais and Filmes Infantis out", async () => {
    const { channels, movies, series } = await loadKidsContent(login("demo"));
    expect(names(channels)).toContain("TOM&JERRY 24H");
    expect(names(channels).filter((n) => /ADULTOS|KIDSLAND|ANIMAL/.test(n))).toEqual([]);
    // The id of a category whose movies must stay out. Ids are compared as text because the panel
    // may send them as numbers or as texts.
    const kidsCategories = new Set(["207"]);
    expect(movies.some((m) => kidsCategories.has(String(m.category_id)))).toBe(false);
    expect(movies.length).toBeGreaterThanOrEqual(8);
    expect(series.length).toBeGreaterThanOrEqual(8);
    // Every series request names a category, so the whole list was not fetched here; that is left
    // to the top-up tested next.
    expect(apiCalls("get_series").every((e) => e.params?.category_id)).toBe(true);
  });

  it("tops up a panel with few kids series from its whole series list", async () => {
    const { series } = await loadKidsContent(login("infantil"));
    // The exact comparison fixes the order as well as the members, so an extra, missing or moved
    // series fails.
    expect(names(series)).toEqual([
      // "Noites Sombrias" sits in "Desenhos +18": adult by its category, so not for kids
      "Planeta dos Bichos",
      "Zoológico Maluco",
      "Kidsland Aventuras",
      "Pequenos Gigantes",
      "Peppa e Amigos",
      "Bluey em Casa",
      "Turma da Mônica Jovem",
      "Galinha Pintadinha",
    ]);
  });

  it("lists each football channel once, at its first place", async () => {
    const categories: string[] = [];
    // Collects with push, so the names add up in order even if the callback runs more than once.
    // The channels callback is ignored because the returned list is what gets checked.
    const list = await runFootball(login("demo"), {
      categories: (c) => categories.push(...c.map((x) => String(x.category_name))),
      channels: () => undefined,
    });
    expect(categories).toEqual(["Futebol", "Premiere", "Brasileirão Série A"]);
    const ids = list.map((c) => String(c.stream_id));
    // A set drops repeats, so the sizes agree only when no channel id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    // One request for each of the three football categories, not one for the whole channel list.
    expect(apiCalls("get_live_streams")).toHaveLength(3);
  });
});
