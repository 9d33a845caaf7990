// Channels as the channel list draws them, and the play request of a channel
// picked from a list (live, kids and football screens).
import { liveStreamUrl } from "../../catalog/streamUrls";
import type { LiveChannel } from "../../catalog/types";
import type { PlayRequest } from "../../playback/types";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { idText, plainText, stringField } from "../../shared/serverFields";

/** A channel's stream id as the server sent it; other shapes can't be played. */
export function playableId(value: unknown): string | number | null {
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

/** The channel with this stream id in the full list (ids compared as text), if it can be played. */
export function channelById(channels: readonly LiveChannel[], id: string | number): LiveChannel | undefined {
  if (playableId(id) === null) return undefined;
  const wanted = idText(id);
  return channels.find((c) => idText(c.stream_id) === wanted);
}

export interface StreamLogin {
  dns: string;
  usuario: string;
  senha: string;
}

export function channelPlayRequest(channel: LiveChannel, login: StreamLogin): PlayRequest {
  const id = playableId(channel.stream_id) ?? "";
  return {
    key: `live-${id}`,
    tipo: "live",
    streamId: id,
    src: liveStreamUrl(login.dns, login.usuario, login.senha, id),
    title: plainText(channel.name),
  };
}

/** The stream login of a record: the server address, login and password the addresses embed. */
export function streamLoginOf(sessao: { servidor?: { dns_iptv?: unknown } | null; usuario?: unknown; senha?: unknown }): StreamLogin {
  return {
    dns: stringField(sessao.servidor?.dns_iptv),
    usuario: stringField(sessao.usuario),
    senha: stringField(sessao.senha),
  };
}
