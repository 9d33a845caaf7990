// Each account's last channels watched, newest first, at most 10, in the
// panel's own channel shape so lists and the player's guide read them as they
// read a category. Adult channels are kept too, flagged, so the lists can hold
// them behind the lock; like the history the list is personal, so it lives in
// protected storage.
import { readProtected, writeProtected } from "../platform/protectedStorage";
import { parseStoredJson } from "../platform/storage";
import { changeSignal } from "../shared/changeSignal";
import { currentAccount } from "./account";
import { recentChannelsKeyOf } from "./personalKeys";

const recentLimit = 10;

export interface RecentChannel {
  stream_id: string | number;
  name: string;
  stream_icon?: string;
  num?: number;
  epg_channel_id?: string;
  category_id?: string;
  /** The gate judged it adult when it was watched. */
  is_adult?: 1;
}

const id = (value: unknown): value is string | number =>
  (typeof value === "string" && value !== "") ||
  (typeof value === "number" && Number.isFinite(value));
const filled = (value: unknown): value is string => typeof value === "string" && value !== "";

function toRecent(raw: unknown): RecentChannel | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (!id(r.stream_id) || typeof r.name !== "string") return null;
  const channel: RecentChannel = { stream_id: r.stream_id, name: r.name };
  if (filled(r.stream_icon)) channel.stream_icon = r.stream_icon;
  if (typeof r.num === "number" && Number.isFinite(r.num)) channel.num = r.num;
  if (filled(r.epg_channel_id)) channel.epg_channel_id = r.epg_channel_id;
  if (filled(r.category_id)) channel.category_id = r.category_id;
  if (r.is_adult === 1) channel.is_adult = 1;
  return channel;
}

/** The signed-in account's recent channels; nobody signed in (or unreadable storage) has none. */
export function readRecentChannels(): RecentChannel[] {
  const account = currentAccount();
  if (account === null) return [];
  try {
    const value = parseStoredJson(readProtected(recentChannelsKeyOf(account)));
    if (!Array.isArray(value)) return [];
    return value.map(toRecent).filter((c): c is RecentChannel => c !== null);
  } catch {
    return [];
  }
}

// The lists that show recent channels redraw when one is recorded.
const recentSignal = changeSignal();
export const subscribeRecentChannels = recentSignal.subscribe;
export const recentChannelChanges = recentSignal.changes;

const sameChannel = (a: RecentChannel, b: RecentChannel) =>
  String(a.stream_id) === String(b.stream_id);

/**
 * Puts the channel first. What the new record lacks (a start from a personal
 * list knows no server category) is kept from the earlier one. Never throws.
 */
export function recordRecentChannel(watched: RecentChannel): void {
  try {
    const account = currentAccount();
    const fresh = toRecent(watched);
    if (account === null || !fresh) return;
    const list = readRecentChannels();
    const before = list.find((c) => sameChannel(c, fresh));
    const next = [{ ...before, ...fresh }, ...list.filter((c) => !sameChannel(c, fresh))];
    writeProtected(recentChannelsKeyOf(account), JSON.stringify(next.slice(0, recentLimit))).catch(
      () => undefined,
    );
    recentSignal.changed();
  } catch {
    // A failed record never stops a channel from playing.
  }
}
