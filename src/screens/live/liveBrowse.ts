// The live screen's differences from the other category screens, and the
// plain functions behind its list and its play request.
import { channelFromEntry } from "../../catalog/metadata";
import { liveStreamUrl } from "../../catalog/streamUrls";
import type { LiveChannel } from "../../catalog/types";
import type { HistoryEntry } from "../../personal/history";
import type { PlayRequest } from "../../playback/types";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { plainText } from "../../shared/serverFields";
import type { BrowseKind } from "../browse/browseKind";

export const liveKind: BrowseKind<LiveChannel> = {
  personal: { favorites: true, continuar: false },
  personalTypes: ["live"],
  searchKind: "canal",
  categories: (catalog) => catalog.liveCategories(),
  list: (catalog) => catalog.liveStreams,
  fromEntries: (entries) => entries.map(channelFromEntry),
  categoryFailure: "errorPanel",
  categoriesBlock: true,
  texts: {
    loadingItems: "Carregando canais...",
    empty: "Nenhum canal encontrado.",
    personalEmpty: { __favoritos__: "Nenhum canal favorito ainda." },
  },
};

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
  return { key: `live-${id}`, tipo: "live", streamId: id, src, title: plainText(channel.name) };
}
