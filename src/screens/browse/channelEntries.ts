// Channels as the channel list draws them, and the channel a list press names
// (live, kids and football screens).
import { channelName, guideIdOf, playableStreamId } from "../../catalog/liveChannels";
import type { LiveChannel } from "../../catalog/types";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { channelNumber, idText } from "../../shared/serverFields";

export function channelEntries(channels: readonly LiveChannel[]): ChannelListEntry[] {
  return channels.map((c) => {
    const icon =
      typeof c.stream_icon === "string" && c.stream_icon.trim() !== "" ? c.stream_icon : undefined;
    const entry: ChannelListEntry = {
      id: playableStreamId(c.stream_id) ?? "",
      name: channelName(c.name),
      icon,
    };
    const num = channelNumber(c.num);
    if (num !== undefined) entry.num = num;
    const guideId = guideIdOf(c);
    if (guideId !== "") entry.guideId = guideId;
    return entry;
  });
}

/** The channel with this stream id in the full list (ids compared as text), if it can be played. */
export function channelById(
  channels: readonly LiveChannel[],
  id: string | number,
): LiveChannel | undefined {
  if (playableStreamId(id) === null) return undefined;
  const wanted = idText(id);
  return channels.find((c) => idText(c.stream_id) === wanted);
}
