// What a channel start or a zap leaves in the account's recent channels. A
// channel played from "Recentes" itself leaves the list as it is, so zapping
// through it steps down the order the user saw.
import { isPersonalCategory, recentCategoryId } from "../catalog/personalCategories";
import type { RecentChannel } from "../personal/recentChannels";
import type { GuideChannel } from "./guide/guideData";
import type { PlayRequest } from "./types";

interface Watched {
  streamId: string | number;
  name: string;
  icon?: string;
  num?: number;
  guideId?: string;
  /** The channel's own category; a personal list ("Recentes", "Favoritos") is none. */
  category?: string;
  adult: boolean;
}

function recent(w: Watched): RecentChannel {
  const channel: RecentChannel = { stream_id: w.streamId, name: w.name };
  if (w.icon) channel.stream_icon = w.icon;
  if (w.num !== undefined) channel.num = w.num;
  if (w.guideId) channel.epg_channel_id = w.guideId;
  if (w.category && !isPersonalCategory(w.category)) channel.category_id = w.category;
  if (w.adult) channel.is_adult = 1;
  return channel;
}

/** A live start (never a past programme, nor one from "Recentes"); null for anything else. */
export function recentOfRequest(request: PlayRequest, adult: boolean): RecentChannel | null {
  if (request.kind !== "live" || request.catchUp || request.streamId === undefined) return null;
  if (request.categoryId === recentCategoryId) return null;
  return recent({
    streamId: request.streamId,
    name: request.title,
    icon: request.icon,
    num: request.num,
    guideId: request.guideId,
    category: request.categoryId,
    adult,
  });
}

/** A channel tuned from the guide's list `listedIn` (none from "Recentes"): its own category first, else that list. */
export function recentOfGuideChannel(
  channel: GuideChannel,
  listedIn: string | undefined,
  adult: boolean,
): RecentChannel | null {
  if (listedIn === recentCategoryId) return null;
  return recent({
    streamId: channel.streamId,
    name: channel.name,
    icon: channel.icon,
    num: channel.num,
    guideId: channel.guideId,
    category: channel.categoryIds?.[0] ?? listedIn,
    adult,
  });
}
