// A channel chosen in the player's guide (or stepped to with the remote):
// played in place, without history and without the media unlock; it joins
// the recent channels.
import type { StreamLogin } from "../../catalog/streamUrls";
import { isAdultContent } from "../../personal/adultTitle";
import { recordRecentChannel } from "../../personal/recentChannels";
import { recentOfGuideChannel } from "../recentRecord";
import { fromChannel } from "../playRequests";
import type { GuideChannel } from "./guideData";
import type { PlayerItem } from "../types";

function channelItem(
  login: StreamLogin,
  channel: GuideChannel,
  categoryId: string | undefined,
): PlayerItem {
  const request = fromChannel(
    {
      stream_id: channel.streamId,
      name: channel.name,
      epg_channel_id: channel.guideId,
      num: channel.num,
    },
    login,
    { categoryId },
  );
  return {
    key: request.key,
    src: request.src,
    title: channel.name,
    kind: "live",
    streamId: request.streamId,
    categoryId,
    ...(request.guideId ? { guideId: request.guideId } : {}),
    ...(request.num !== undefined ? { num: request.num } : {}),
  };
}

export interface SwitchDeps {
  login: StreamLogin | null | undefined;
  requestAdultAccess(title: string, continuation: () => void): void;
  play(item: PlayerItem): void;
  /** The player's part: mode "none" and controls shown. */
  switched(): void;
}

/**
 * `categoryId`: the guide's list the channel was taken from; `categoryNames`:
 * that list's and the channel's own categories' names (see `guideCategoryNames`),
 * which the adult gate tries with the channel's name and flag.
 */
export function switchChannel(
  deps: SwitchDeps,
  channel: GuideChannel,
  categoryId?: string,
  categoryNames: readonly string[] = [],
): void {
  const login = deps.login;
  if (!login) return;
  const adult = isAdultContent(channel.name, categoryNames, channel.adult);
  const change = () => {
    deps.play(channelItem(login, channel, categoryId || undefined));
    const recent = recentOfGuideChannel(channel, categoryId, adult);
    if (recent) recordRecentChannel(recent);
    deps.switched();
  };
  if (adult) deps.requestAdultAccess(channel.name, change);
  else change();
}
