// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  catalogSizes,
  fixtures,
  generateCatalog,
  generateKind,
  inCategory,
  patternExtras,
  quirkChannelNames,
  seriesInfoFor,
  vodInfoFor,
} from "./catalog";

/**
 * Checks the generated catalog as plain data, without starting a server: item counts, ids,
 * category names, and the irregular field shapes that clients have to cope with. The small catalog
 * is built once here and only read by the tests that use it, while the tests parameterised by size
 * generate their own kinds. Detail answers are derived from list items through vodInfoFor and
 * seriesInfoFor, so those tests follow the same path from list to detail as the demo's API.
 */
const small = generateCatalog("small");

describe("generated catalog", () => {
  it("is the same on every run", () => {
    // Comparing serialised text also catches a change in field order. The other catalog was built
    // when the module loaded, so state carried over from one generation to the next would show up
    // here too.
    expect(JSON.stringify(generateCatalog("small"))).toBe(JSON.stringify(small));
  });

  it.each(["small", "typical"] as const)(
    "%s has its item count per kind and unique ids",
    (size) => {
      const live = generateKind(size, "live");
      const vod = generateKind(size, "vod");
      const series = generateKind(size, "series");
      // Each title of a seed stands for one extra item, so seeds with 2 and 3 titles add 5. Series
      // get no extras, which is why their expected count below is the bare size.
      const extras = (kind: "live" | "vod") =>
        patternExtras[kind].reduce((n, seed) => n + seed.titles.length, 0);
      expect([live.items.length, vod.items.length, series.items.length]).toEqual([
        catalogSizes[size].live + extras("live"),
        catalogSizes[size].vod + extras("vod"),
        catalogSizes[size].series,
      ]);
      // Ids arrive as numbers or as texts. Without String, 12 and "12" would count as two
      // different members of the set and a clash between them would go unnoticed.
      expect(new Set(live.items.map((i) => String(i.stream_id))).size).toBe(live.items.length);
      expect(new Set(vod.items.map((i) => String(i.stream_id))).size).toBe(vod.items.length);
      expect(new Set(series.items.map((i) => String(i.series_id))).size).toBe(series.items.length);
      // The fixed categories keep their contents whatever the size.
      const globo = live.items.filter((i) => inCategory(i, fixtures.globoCategoryId));
      // inCategory matches category_id or category_ids, so an added item that names this category
      // in either field changes the count.
      expect(globo).toHaveLength(fixtures.globoChannelCount);
      expect(globo[0].name).toBe("GLOBO SP HD");
      expect(vod.items.filter((i) => inCategory(i, fixtures.actionCategoryId))).toHaveLength(
        fixtures.actionMovieCount,
      );
    },
  );

  it("names the categories the way panels do", () => {
    const names = [
      ...small.live.categories,
      ...small.vod.categories,
      ...small.series.categories,
    ].map((c) => c.category_name);
    for (const name of [
      "Canais | Globo",
      "CANAL: Esportes",
      "VOD - Ação",
      "SÉRIES | Drama",
      "Adultos",
      "XXX +18",
      "Infantil",
      "Kids",
      "Desenhos",
      "Futebol",
      "Premiere",
    ]) {
      expect(names).toContain(name);
    }
    expect(names.some((n) => n.startsWith("Brasileirão"))).toBe(true);
  });

  it("keeps the panel quirks category as panels send it, after every other channel", () => {
    const rows = small.live.items.filter((i) => inCategory(i, fixtures.quirksCategoryId));
    expect(rows.map((r) => r.name)).toEqual([...quirkChannelNames]);
    // The quirk rows hold the last ids of the base live count, in order. With a count of 100 and 5
    // rows, the ids would be 96 to 100. The pattern extras are not part of that count.
    expect(rows.map((r) => Number(r.stream_id))).toEqual(
      rows.map((_, k) => catalogSizes.small.live - rows.length + 1 + k),
    );
  });

  it("mixes the wire shapes real panels send", () => {
    const items = [...small.live.items, ...small.vod.items];
    const ids = items.map((i) => i.stream_id);
    expect(ids.some((id) => typeof id === "number")).toBe(true);
    expect(ids.some((id) => typeof id === "string")).toBe(true);
    expect(items.some((i) => i.category_id === null)).toBe(true);
    expect(items.some((i) => i.category_id === "")).toBe(true);
    expect(small.vod.items.some((i) => i.rating === "N/A")).toBe(true);
    // Set equality works both ways: each of the three extensions must occur, and no other may.
    expect(new Set(small.vod.items.map((i) => i.container_extension))).toEqual(
      new Set(["mp4", "mkv", "m3u8"]),
    );

    const infos = small.vod.items.map((m) => vodInfoFor(m));
    expect(infos.some((r) => Array.isArray(r.info))).toBe(true);
    // An info sent as [] has no name, so arrays are ruled out before the cast.
    expect(
      infos.some((r) => !Array.isArray(r.info) && (r.info as { name?: string }).name === "N/A"),
    ).toBe(true);
    // An id lookup that finds nothing passes undefined, and the answer is then empty lists, not an
    // error.
    expect(vodInfoFor(undefined)).toEqual({ info: [], movie_data: [] });
  });

  it("gives series seasons of episodes, keyed by season or as a list", () => {
    const replies = small.series.items.map((s) => seriesInfoFor(s));
    // A series with an empty episodes object counts as keyed here.
    const keyed = replies.filter((r) => !Array.isArray(r.episodes));
    const listed = replies.filter((r) => Array.isArray(r.episodes));
    expect(keyed.length).toBeGreaterThan(listed.length);
    expect(listed.length).toBeGreaterThan(0);
    expect(replies.some((r) => Array.isArray(r.info))).toBe(true);
    for (const r of replies) {
      if (!Array.isArray(r.episodes) && Object.keys(r.episodes as object).length === 0) continue; // the seasonless fixture
      const seasons = Array.isArray(r.episodes)
        ? (r.episodes as Record<string, unknown>[][])
        : Object.values(r.episodes as Record<string, Record<string, unknown>[]>);
      expect(seasons.length).toBeGreaterThan(0);
      for (const season of seasons) {
        expect(season.length).toBeGreaterThan(0);
        // Every episode of a season says which season it belongs to.
        expect(new Set(season.map((e) => e.season)).size).toBe(1);
        for (const e of season) expect(["mp4", "mkv", "m3u8", ""]).toContain(e.container_extension);
      }
    }
  });

  it.each(["small", "large"] as const)(
    "%s has the series and movies the screens' edge cases need, at the front of their categories",
    (size) => {
      const vod = generateKind(size, "vod");
      // Number() lets the search match whether the panel shape made this id a number or a text.
      const noCover = vod.items.find((m) => Number(m.stream_id) === fixtures.noCoverMovieId)!;
      expect([noCover.name, noCover.stream_icon]).toEqual(["Sem Capa Alguma", ""]);
      const long = vodInfoFor(vod.items.find((m) => Number(m.stream_id) === fixtures.longMovieId));
      // The fixture counts loops and each adds 24 seconds, so 10 loops would give 240. Were the
      // movie missing, info would be [] and this would compare undefined.
      expect((long.info as { duration_secs: number }).duration_secs).toBe(
        fixtures.longMovieLoops * 24,
      );
      expect(
        (
          vodInfoFor(vod.items.find((m) => Number(m.stream_id) === fixtures.mkvMovieId))
            .movie_data as { container_extension: string }
        ).container_extension,
      ).toBe("mkv");

      const drama = generateKind(size, "series").items.filter((s) =>
        inCategory(s, fixtures.seriesCategoryId),
      );
      // Positions 1 to 3 are checked and position 0 is left open. The order matters, since the
      // destructuring below assigns the three replies by position.
      expect(drama.slice(1, 4).map((s) => s.name)).toEqual([
        fixtures.outOfOrderSeriesName,
        fixtures.seasonlessSeriesName,
        fixtures.listedSeriesName,
      ]);
      const [outOfOrder, seasonless, listed] = drama
        .slice(1, 4)
        .map((s) => seriesInfoFor(s).episodes);
      const keyed = outOfOrder as Record<string, { id: unknown; container_extension: string }[]>;
      expect(Object.keys(keyed)).toEqual(["1", "2", "10"]); // JS orders integer keys; the panel's JSON text says 10, 2, 1
      // The first episode matches itself, so a length of 2 means exactly one other episode in
      // season 2 repeats its id.
      expect(keyed["2"].filter((e) => e.id === keyed["2"][0].id)).toHaveLength(2);
      expect(keyed["2"].some((e) => e.container_extension === "")).toBe(true);
      // A series without seasons still answers with an object, so readers get no keys instead of a
      // missing field.
      expect(seasonless).toEqual({});
      expect(Array.isArray(listed) && (listed as unknown[]).every(Array.isArray)).toBe(true);
    },
  );
});
