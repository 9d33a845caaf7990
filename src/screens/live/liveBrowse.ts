// Plain functions behind the live screen: which category to preselect, what a
// search shows, how a failed category load reads, and what a channel plays.
import { liveStreamUrl } from "../../catalog/streamUrls";
import { type CatalogCategory, type LiveChannel } from "../../catalog/types";
import type { SearchResult } from "../../catalog/search";
import type { HistoryEntry } from "../../personal/history";
import type { PlayRequest } from "../../playback/types";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { noConnectionSignInAgainText, userFailureText } from "../../shared/failureTexts";
import { idText, plainText } from "../../shared/serverFields";

export const noCategoriesText = "Nenhuma categoria encontrada no servidor IPTV.";
const categoryFallbackText = "Falha ao carregar categorias";

/** The error panel's text for a failed category load. */
export function categoryErrorText(error: unknown): string {
  return userFailureText(error, categoryFallbackText, noConnectionSignInAgainText);
}

/** The category id the navigation asked for, as text; anything else asks for none. */
export function requestedCategoryId(state: unknown): string {
  if (typeof state !== "object" || state === null) return "";
  return idText((state as { categoryId?: unknown }).categoryId);
}

/**
 * The server category to select after a load: the requested one when the
 * server lists it, else the first. Personal categories are never preselected,
 * and an empty list selects nothing (null).
 */
export function preselectedCategoryId(categories: readonly CatalogCategory[], requested: string): string | null {
  if (categories.length === 0) return null;
  if (requested && categories.some((c) => idText(c.category_id) === requested)) return requested;
  return idText(categories[0].category_id);
}

/** The live categories among the hits, in result order. */
export function matchingLiveCategories(results: readonly SearchResult[]): CatalogCategory[] {
  const found: CatalogCategory[] = [];
  for (const r of results) if (r.kind === "genero" && r.tipo === "canal") found.push(r.category);
  return found;
}

export function matchingChannels(results: readonly SearchResult[]): LiveChannel[] {
  const found: LiveChannel[] = [];
  for (const r of results) if (r.kind === "canal") found.push(r.item);
  return found;
}

/** A channel's stream id as the server sent it; other shapes can't be played. */
function playableId(value: unknown): string | number | null {
  if (typeof value === "string") return value.trim() === "" ? null : value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return null;
}

export function channelEntries(channels: readonly LiveChannel[]): ChannelListEntry[] {
  return channels.map((c) => {
    const icon = typeof c.stream_icon === "string" && c.stream_icon.trim() !== "" ? c.stream_icon : undefined;
    return { id: playableId(c.stream_id) ?? "", name: plainText(c.name), icon };
  });
}

/** The channel pressed in the list: among the shown ones first, then the category's. */
export function findChannel(
  id: string | number,
  shown: readonly LiveChannel[],
  loaded: readonly LiveChannel[],
): LiveChannel | undefined {
  if (playableId(id) === null) return undefined;
  return shown.find((c) => c.stream_id === id) ?? loaded.find((c) => c.stream_id === id);
}

/** The favorite that stored this channel's address, if any. */
export function storedFavorite(favorites: readonly HistoryEntry[], id: string | number): HistoryEntry | undefined {
  return favorites.find((entry) => entry.streamId === id || entry.key === `live-${id}`);
}

export interface LiveCredentials {
  dns: string;
  usuario: string;
  senha: string;
}

export function livePlayRequest(channel: LiveChannel, stored: HistoryEntry | undefined, login: LiveCredentials): PlayRequest {
  const id = playableId(channel.stream_id) ?? "";
  const src = stored?.src ? stored.src : liveStreamUrl(login.dns, login.usuario, login.senha, id);
  const categoryId = idText(channel.category_id) || undefined;
  return { key: `live-${id}`, tipo: "live", streamId: id, src, title: plainText(channel.name), categoryId };
}
