// Deterministic demo catalog in the shapes real player-API panels send: ids as
// numbers or texts, numbers as texts, "N/A" and empty fields, `category_id`
// null or "", `info` sent as [] and `episodes` keyed by season or as a list.
// Plain data, so the benchmarks can import it without starting the server.
// Each record kind is drawn in its own module under demo/records; this one
// puts them together and is what the server, tests and benchmarks import.
import { rawPanelKind } from "./rawPanel";
import {
  catalogSizes,
  imageBaseOf,
  type CatalogKind,
  type CatalogOptions,
  type CatalogSize,
} from "./records/fixtures";
import { extraLiveItems, extraVodItems } from "./records/extras";
import { liveCatalog } from "./records/live";
import { vodCatalog } from "./records/movies";
import { fewKidsSeriesCatalog, seriesCatalog } from "./records/series";
import type { KindCatalog, WireCategory, WireRecord } from "./wireShapes";

export type { KindCatalog, WireRecord } from "./wireShapes";
export {
  catalogSizes,
  fixtures,
  type CatalogKind,
  type CatalogOptions,
  type CatalogSize,
  type CatalogVariant,
} from "./records/fixtures";
export { patternExtras } from "./records/extras";
export { quirkChannelNames } from "./records/live";
export { titlesWithoutCover, vodInfoFor } from "./records/movies";
export { seriesInfoFor } from "./records/episodes";

export interface DemoCatalog {
  size: CatalogSize;
  live: KindCatalog;
  vod: KindCatalog;
  series: KindCatalog;
}

function withExtras(
  kind: KindCatalog,
  extra: { categories: WireCategory[]; items: WireRecord[] },
): KindCatalog {
  return {
    categories: [...kind.categories, ...extra.categories],
    items: [...kind.items, ...extra.items],
  };
}

export function generateKind(
  size: CatalogSize,
  kind: CatalogKind,
  options: CatalogOptions = {},
): KindCatalog {
  const img = imageBaseOf(options);
  if (options.variant === "painel-cru") return rawPanelKind(kind, img);
  if (kind === "live")
    return withExtras(liveCatalog(size, img), extraLiveItems(catalogSizes[size].live, img));
  if (kind === "vod")
    return withExtras(vodCatalog(size, img), extraVodItems(catalogSizes[size].vod, img));
  if (options.variant === "poucas-series-infantis") return fewKidsSeriesCatalog(img);
  return seriesCatalog(size, img);
}

export function generateCatalog(size: CatalogSize, options: CatalogOptions = {}): DemoCatalog {
  return {
    size,
    live: generateKind(size, "live", options),
    vod: generateKind(size, "vod", options),
    series: generateKind(size, "series", options),
  };
}

/** Whether an item belongs to a category, as panels filter: by category_id or category_ids. */
export function inCategory(item: WireRecord, categoryId: string): boolean {
  if (
    item.category_id !== null &&
    item.category_id !== undefined &&
    String(item.category_id) === categoryId
  )
    return true;
  const ids = item.category_ids;
  return Array.isArray(ids) && ids.some((c) => String(c) === categoryId);
}
