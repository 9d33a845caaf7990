// The catalog's sizes, the fixed ids and names UI tests rely on, and the
// options a catalog is generated with: what every record module reads.

export type CatalogSize = "small" | "typical" | "large";
export type CatalogKind = "live" | "vod" | "series";

export interface CatalogOptions {
  /** Origin put in front of every image address (stream_icon, cover). */
  imageBase?: string;
  /**
   * "poucas-series-infantis": a panel whose series categories hold no kids
   * name, only a few series under looser names, and kids titles scattered
   * elsewhere, so the kids section has to search the whole series list.
   * "painel-cru": a small catalog with the text quirks of careless panels (demo/rawPanel.ts).
   */
  variant?: CatalogVariant;
}

export type CatalogVariant = "padrao" | "poucas-series-infantis" | "painel-cru";

export const catalogSizes: Record<CatalogSize, Record<CatalogKind, number>> = {
  small: { live: 320, vod: 420, series: 160 },
  typical: { live: 20_000, vod: 60_000, series: 8_000 },
  large: { live: 60_000, vod: 170_000, series: 20_000 },
};

/** Categories whose contents never change with the size, for UI tests. */
export const fixtures = {
  /** "Canais | Globo": exactly 41 channels, the first "GLOBO SP HD". */
  globoCategoryId: "101",
  globoChannelCount: 41,
  /** "VOD - Ação": exactly 100 movies. */
  actionCategoryId: "201",
  actionMovieCount: 100,
  /** First three movies of "VOD - Ação": HLS (two levels and subtitles), MP4, MKV. */
  hlsMovieId: 500001,
  mp4MovieId: 500002,
  mkvMovieId: 500003,
  /** Fourth and fifth: no poster and no cover anywhere; an HLS movie of several minutes (resume). */
  noCoverMovieId: 500004,
  longMovieId: 500005,
  longMovieLoops: 10,
  /** Only in the large tier: one movie category of 5,000 titles. */
  hugeMovieCategoryId: "299",
  hugeMovieCategoryCount: 5_000,
  /** Second to fourth series of "SÉRIES | Drama" (the first stays as generated): season keys "10", "2", "1" (season 2 lists an episode
   * twice, one episode has no container_extension); no seasons at all; episodes as per-season lists. */
  seriesCategoryId: "301",
  outOfOrderSeriesName: "Temporadas Fora de Ordem",
  seasonlessSeriesName: "Série Sem Temporadas",
  listedSeriesName: "Temporadas em Lista",
  /** Sixth movie of "VOD - Ação": HLS with two audio renditions (dubbed and original). */
  dualAudioMovieId: 500006,
  adultLiveCategoryId: "117",
  adultLiveCategoryName: "Adultos",
  firstAdultChannelName: "ADULTOS +18 CANAL 1",
  /** Adult by the category's name alone: its channels have innocent names. */
  quietAdultCategoryId: "121",
  quietAdultCategoryName: "Canais Adultos VIP",
  quietAdultChannelName: "SEXY HOT 1",
  /** "Canais | Eventos": the rows of quirkChannelNames, section rows and nameless channels among them. */
  quirksCategoryId: "122",
  seriesFirstId: 1,
} as const;

export const LIVE_ID_BASE = 0;
export const VOD_ID_BASE = 500_000;
export const EPISODE_ID_BASE = 3_000_000;
const DEFAULT_IMAGE_BASE = "http://127.0.0.1:3001";

/** The origin in front of every image address, without a trailing slash. */
export function imageBaseOf(options: CatalogOptions): string {
  return (options.imageBase ?? DEFAULT_IMAGE_BASE).replace(/\/+$/, "");
}
