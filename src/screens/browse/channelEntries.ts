// Channels as the channel list draws them, and the play request of a channel
// picked from a list (live, kids and football screens).
import { channelName, playableStreamId } from "../../catalog/liveChannels";
import { liveStreamUrl } from "../../catalog/streamUrls";
import type { LiveChannel } from "../../catalog/types";
import type { PlayRequest } from "../../playback/types";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { channelNumber, idText, stringField } from "../../shared/serverFields";

export function channelEntries(channels: readonly LiveChannel[]): ChannelListEntry[] {
  return channels.map((c) => {
    const icon = typeof c.stream_icon === "string" && c.stream_icon.trim() !== "" ? c.stream_icon : undefined;
    const entry: ChannelListEntry = { id: playableStreamId(c.stream_id) ?? "", name: channelName(c.name), icon };
    const num = channelNumber(c.num);
    if (num !== undefined) entry.num = num;
    return entry;
  });
}

/** The channel with this stream id in the full list (ids compared as text), if it can be played. */
export function channelById(channels: readonly LiveChannel[], id: string | number): LiveChannel | undefined {
  if (playableStreamId(id) === null) return undefined;
  const wanted = idText(id);
  return channels.find((c) => idText(c.stream_id) === wanted);
}

export interface StreamLogin {
  dns: string;
  usuario: string;
  senha: string;
}

/** `categoryName`: the category the channel was listed in, which the adult gate tries with its name. */
export function channelPlayRequest(channel: LiveChannel, login: StreamLogin, categoryName?: string): PlayRequest {
  const id = playableStreamId(channel.stream_id) ?? "";
  return {
    key: `live-${id}`,
    tipo: "live",
    streamId: id,
    src: liveStreamUrl(login.dns, login.usuario, login.senha, id),
    title: channelName(channel.name),
    categoryId: idText(channel.category_id) || undefined,
    categoryName,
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
