// A channel chosen in the player's guide (or stepped to with the remote):
// played in place, without history and without the media unlock.
import { liveStreamUrl } from "../../catalog/streamUrls";
import type { Session } from "../../manager/types";
import type { GuideChannel } from "./guideData";
import type { PlayerItem } from "../types";

function channelItem(session: Session, channel: GuideChannel, categoryId: string | undefined): PlayerItem {
  return {
    key: `live-${channel.streamId}`,
    src: liveStreamUrl(session.servidor?.dns_iptv ?? "", session.usuario, session.senha, channel.streamId),
    title: channel.name,
    tipo: "live",
    streamId: channel.streamId,
    categoryId,
  };
}

export interface SwitchDeps {
  session: Session | null | undefined;
  isAdultTitle(title: string): boolean;
  requestAdultAccess(title: string, continuation: () => void): void;
  play(item: PlayerItem): void;
  /** The player's part: mode "none" and controls shown. */
  switched(): void;
}

/** `categoryId`: the guide's list the channel was taken from. */
export function switchChannel(deps: SwitchDeps, channel: GuideChannel, categoryId?: string): void {
  const session = deps.session;
  if (!session) return;
  const change = () => {
    deps.play(channelItem(session, channel, categoryId || undefined));
    deps.switched();
  };
  if (deps.isAdultTitle(channel.name)) deps.requestAdultAccess(channel.name, change);
  else change();
}
