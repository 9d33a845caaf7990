// The live screen's differences from the other category screens, and the
// plain functions behind its list.
import { channelName, playableChannels, playableStreamId } from "../../catalog/liveChannels";
import { channelFromEntry } from "../../catalog/metadata";
import { recentCategoryId } from "../../catalog/personalCategories";
import { isAdultContent, isAdultFlag } from "../../personal/adultTitle";
import type { CatalogCategory, LiveChannel } from "../../catalog/types";
import type { HistoryEntry } from "../../personal/history";
import { readRecentChannels } from "../../personal/recentChannels";
import type { LiveSortOrder } from "../../personal/liveSort";
import { channelNumber } from "../../shared/serverFields";
import { listedCategoryNames, type BrowseKind } from "../browse/browseKind";

export { channelEntries } from "../browse/channelEntries";

export const liveKind: BrowseKind<LiveChannel> = {
  personal: { favorites: true, continueWatching: false, recent: true },
  personalTypes: ["live"],
  searchKind: "live",
  categories: (catalog) => catalog.liveCategories(),
  // Section rows and repeats are dropped here, so the list and its count agree.
  list: (catalog) => async (categoryId) => playableChannels(await catalog.liveStreams(categoryId)),
  fromEntries: (entries) => entries.map(channelFromEntry),
  recentItems: () => readRecentChannels().map((channel) => ({ ...channel })),
  categoryFailure: "errorPanel",
  categoriesBlock: true,
  texts: {
    loadingItems: "Carregando canais...",
    empty: "Nenhum canal encontrado.",
    personalEmpty: {
      __favorites__: "Nenhum canal favorito ainda.",
      __recent__: "Nenhum canal assistido ainda.",
    },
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
export function storedFavorite(
  favorites: readonly HistoryEntry[],
  id: string | number,
): HistoryEntry | undefined {
  return favorites.find((entry) => entry.streamId === id || entry.key === `live-${id}`);
}

/**
 * The names of the categories a pressed channel belongs to, for the adult
 * gate: see `listedCategoryNames`; a saved channel adds what its entry kept.
 */
export function channelCategoryNames(
  channel: LiveChannel,
  categories: readonly CatalogCategory[],
  selectedId: string,
  stored: HistoryEntry | undefined,
): string[] {
  const names = listedCategoryNames(categories, channel, selectedId);
  return stored?.categoria && !names.includes(stored.categoria)
    ? [...names, stored.categoria]
    : names;
}

/** A listed channel is adult by the panel's flag, its name or a category it is filed or listed under. */
export function channelIsAdult(
  channel: LiveChannel,
  categories: readonly CatalogCategory[],
  selectedId: string,
): boolean {
  const names = listedCategoryNames(categories, channel, selectedId);
  return isAdultContent(channel.name, names, channel.is_adult);
}

/**
 * The selected list's channels as shown: in the chosen order, but "Recentes"
 * newest first, its adult channels behind the lock.
 */
export function listedChannels(
  items: LiveChannel[],
  selectedId: string,
  adultShown: boolean,
  order: LiveSortOrder,
): LiveChannel[] {
  if (selectedId !== recentCategoryId) return sortChannels(items, order);
  return adultShown ? items : items.filter((channel) => !isAdultFlag(channel.is_adult));
}

/** The list a channel started from "Recentes" zaps through; elsewhere the channel's own category. */
export const zapListOf = (selectedId: string): string | undefined =>
  selectedId === recentCategoryId ? recentCategoryId : undefined;

/** The number a channel sorts by under `order`; channels without one go last, in the server's order. */
function sortKey(channel: LiveChannel, order: "number" | "added"): number | undefined {
  if (order === "number") return channelNumber(channel.num);
  // `added` is Unix seconds, as text on most panels; the newest comes first.
  const raw = channel.added;
  const added =
    typeof raw === "number"
      ? raw
      : typeof raw === "string" && raw.trim() !== ""
        ? Number(raw)
        : NaN;
  return Number.isFinite(added) ? -added : undefined;
}

const collator = new Intl.Collator("pt-BR", { sensitivity: "base", numeric: true });

/** A category's channels in the chosen order; a stable sort, so ties keep the server's order. */
function sortChannels(channels: LiveChannel[], order: LiveSortOrder): LiveChannel[] {
  if (order === "name")
    return [...channels].sort((a, b) => collator.compare(channelName(a.name), channelName(b.name)));
  const keyed = channels.map((channel) => ({ channel, key: sortKey(channel, order) }));
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined)
      return a.key === b.key ? 0 : a.key === undefined ? 1 : -1;
    return a.key - b.key;
  });
  return keyed.map((k) => k.channel);
}
