// The live screen's differences from the other category screens, and the
// plain functions behind its list.
import { playableChannels, playableStreamId } from "../../catalog/liveChannels";
import { channelFromEntry } from "../../catalog/metadata";
import type { CatalogCategory, LiveChannel } from "../../catalog/types";
import type { HistoryEntry } from "../../personal/history";
import { listedCategoryName, type BrowseKind } from "../browse/browseKind";

export { channelEntries } from "../browse/channelEntries";

export const liveKind: BrowseKind<LiveChannel> = {
  personal: { favorites: true, continuar: false },
  personalTypes: ["live"],
  searchKind: "live",
  categories: (catalog) => catalog.liveCategories(),
  // Section rows and repeats are dropped here, so the list and its count agree.
  list: (catalog) => async (categoryId) => playableChannels(await catalog.liveStreams(categoryId)),
  fromEntries: (entries) => entries.map(channelFromEntry),
  categoryFailure: "errorPanel",
  categoriesBlock: true,
  texts: {
    loadingItems: "Carregando canais...",
    empty: "Nenhum canal encontrado.",
    personalEmpty: { __favoritos__: "Nenhum canal favorito ainda." },
  },
};

/** The channel pressed in the list: among the shown ones first, then the category's. */
export function findChannel(
  id: string | number,
  shown: readonly LiveChannel[],
  loaded: readonly LiveChannel[],
): LiveChannel | undefined {
  if (playableStreamId(id) === null) return undefined;
  return shown.find((c) => c.stream_id === id) ?? loaded.find((c) => c.stream_id === id);
}

/** The favorite entry of this channel, if any (its category name feeds the adult gate). */
export function storedFavorite(favorites: readonly HistoryEntry[], id: string | number): HistoryEntry | undefined {
  return favorites.find((entry) => entry.streamId === id || entry.key === `live-${id}`);
}

/**
 * The name of the category a pressed channel belongs to, for the adult gate:
 * its own `category_id` among the server's categories (search hits come from
 * any category), else the selected category, else what its saved entry kept.
 */
export function channelCategoryName(
  channel: LiveChannel,
  categories: readonly CatalogCategory[],
  selectedId: string,
  stored: HistoryEntry | undefined,
): string | undefined {
  return listedCategoryName(categories, channel.category_id, selectedId) ?? stored?.categoria;
}
