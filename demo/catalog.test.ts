// @vitest-environment node
import { describe, expect, it } from "vitest";
import { catalogSizes, fixtures, generateCatalog, generateKind, inCategory, quirkChannelNames, seriesInfoFor, vodInfoFor } from "./catalog";

const small = generateCatalog("small");

describe("generated catalog", () => {
  it("is the same on every run", () => {
    expect(JSON.stringify(generateCatalog("small"))).toBe(JSON.stringify(small));
  });

  it.each(["small", "typical"] as const)("%s has its item count per kind and unique ids", (size) => {
    const live = generateKind(size, "live");
    const vod = generateKind(size, "vod");
    const series = generateKind(size, "series");
    expect([live.items.length, vod.items.length, series.items.length]).toEqual([
      catalogSizes[size].live,
      catalogSizes[size].vod,
      catalogSizes[size].series,
    ]);
    expect(new Set(live.items.map((i) => String(i.stream_id))).size).toBe(live.items.length);
    expect(new Set(vod.items.map((i) => String(i.stream_id))).size).toBe(vod.items.length);
    expect(new Set(series.items.map((i) => String(i.series_id))).size).toBe(series.items.length);
    // The fixed categories keep their contents whatever the size.
    const globo = live.items.filter((i) => inCategory(i, fixtures.globoCategoryId));
    expect(globo).toHaveLength(fixtures.globoChannelCount);
    expect(globo[0].name).toBe("GLOBO SP HD");
    expect(vod.items.filter((i) => inCategory(i, fixtures.actionCategoryId))).toHaveLength(fixtures.actionMovieCount);
  });

  it("names the categories the way panels do", () => {
    const names = [...small.live.categories, ...small.vod.categories, ...small.series.categories].map((c) => c.category_name);
    for (const name of ["Canais | Globo", "CANAL: Esportes", "VOD - Ação", "SÉRIES | Drama", "Adultos", "XXX +18", "Infantil", "Kids", "Desenhos", "Futebol", "Premiere"]) {
      expect(names).toContain(name);
    }
    expect(names.some((n) => n.startsWith("Brasileirão"))).toBe(true);
  });

  it("keeps the panel quirks category as panels send it, after every other channel", () => {
    const rows = small.live.items.filter((i) => inCategory(i, fixtures.quirksCategoryId));
    expect(rows.map((r) => r.name)).toEqual([...quirkChannelNames]);
    expect(rows.map((r) => Number(r.stream_id))).toEqual(rows.map((_, k) => catalogSizes.small.live - rows.length + 1 + k));
  });

  it("mixes the wire shapes real panels send", () => {
    const items = [...small.live.items, ...small.vod.items];
    const ids = items.map((i) => i.stream_id);
    expect(ids.some((id) => typeof id === "number")).toBe(true);
    expect(ids.some((id) => typeof id === "string")).toBe(true);
    expect(items.some((i) => i.category_id === null)).toBe(true);
    expect(items.some((i) => i.category_id === "")).toBe(true);
    expect(small.vod.items.some((i) => i.rating === "N/A")).toBe(true);
    expect(new Set(small.vod.items.map((i) => i.container_extension))).toEqual(new Set(["mp4", "mkv", "m3u8"]));

    const infos = small.vod.items.map((m) => vodInfoFor(m));
    expect(infos.some((r) => Array.isArray(r.info))).toBe(true);
    expect(infos.some((r) => !Array.isArray(r.info) && (r.info as { name?: string }).name === "N/A")).toBe(true);
    expect(vodInfoFor(undefined)).toEqual({ info: [], movie_data: [] });
  });

  it("gives series seasons of episodes, keyed by season or as a list", () => {
    const replies = small.series.items.map((s) => seriesInfoFor(s));
    const keyed = replies.filter((r) => !Array.isArray(r.episodes));
    const listed = replies.filter((r) => Array.isArray(r.episodes));
    expect(keyed.length).toBeGreaterThan(listed.length);
    expect(listed.length).toBeGreaterThan(0);
    expect(replies.some((r) => Array.isArray(r.info))).toBe(true);
    for (const r of replies) {
      const seasons = Array.isArray(r.episodes)
        ? (r.episodes as Record<string, unknown>[][])
        : Object.values(r.episodes as Record<string, Record<string, unknown>[]>);
      expect(seasons.length).toBeGreaterThan(0);
      for (const season of seasons) {
        expect(season.length).toBeGreaterThan(0);
        // Every episode of a season says which season it belongs to.
        expect(new Set(season.map((e) => e.season)).size).toBe(1);
        for (const e of season) expect(["mp4", "mkv", "m3u8"]).toContain(e.container_extension);
      }
    }
  });
});
