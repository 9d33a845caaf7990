// The guide's lists, taken from server answers that may be any shape.
import {
  archiveDaysOf,
  channelName,
  guideIdOf,
  playableChannels,
} from "../../catalog/liveChannels";
import { categoryIdsOf, recordsOf } from "../../catalog/types";
import { isAdultFlag } from "../../personal/adultTitle";
import { channelNumber, idText, isRecord, plainText } from "../../shared/serverFields";

export interface GuideCategory {
  id: string;
  /** The provider's name, uncleaned (the logo is chosen from it). */
  name: string;
}

export interface GuideChannel {
  streamId: string | number;
  name: string;
  icon?: string;
  /** The panel's channel number, when it sends one. */
  num?: number;
  /** Every category the channel is filed under (`category_id`, `category_ids`), when it names any. */
  categoryIds?: string[];
  /** The panel flagged the channel as adult. */
  adult?: true;
  /** The channel's guide id, when it has one: its row shows the programme on now. */
  guideId?: string;
  /** Days of catch-up the panel keeps, when it keeps any: the row is marked for replays. */
  archiveDays?: number;
}

export function toGuideCategories(answer: unknown): GuideCategory[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const list: GuideCategory[] = [];
  for (const entry of answer) {
    if (!isRecord(entry)) continue;
    const id = idText(entry.category_id);
    if (!id || seen.has(id)) continue;
    seen.add(id);
    list.push({ id, name: plainText(entry.category_name) });
  }
  return list;
}

/** The channels the guide lists and ↑/↓ steps through: the same ones, under the same names, as the live list. */
export function toGuideChannels(answer: unknown): GuideChannel[] {
  const list: GuideChannel[] = [];
  for (const entry of playableChannels(recordsOf(answer))) {
    const raw = entry.stream_id;
    const streamId = typeof raw === "number" ? raw : idText(raw);
    const icon =
      typeof entry.stream_icon === "string" && entry.stream_icon.trim()
        ? entry.stream_icon.trim()
        : undefined;
    const num = channelNumber(entry.num);
    const name = channelName(entry.name);
    const channel: GuideChannel =
      num === undefined ? { streamId, name, icon } : { streamId, name, icon, num };
    const categoryIds = categoryIdsOf(entry);
    if (categoryIds.length > 0) channel.categoryIds = categoryIds;
    if (isAdultFlag(entry.is_adult)) channel.adult = true;
    const guideId = guideIdOf(entry);
    if (guideId !== "") channel.guideId = guideId;
    const archiveDays = archiveDaysOf(entry);
    if (archiveDays > 0) channel.archiveDays = archiveDays;
    list.push(channel);
  }
  return list;
}

/** The names of the list a channel was taken from and of the channel's own categories, for the adult gate. */
export function guideCategoryNames(
  categories: readonly GuideCategory[],
  listedIn: string | undefined,
  channel: GuideChannel,
): string[] {
  const names: string[] = [];
  for (const id of [listedIn, ...(channel.categoryIds ?? [])]) {
    const name = categories.find((c) => c.id === id)?.name;
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}

/**
 * Channel identity is the stream id: providers reuse names ("GLOBO HD" in
 * several regions), and ids arrive as numbers or texts.
 */
export function isChannel(channel: GuideChannel, streamId: string | number | undefined): boolean {
  return streamId !== undefined && String(channel.streamId) === String(streamId);
}

/**
 * The channel `step` places from the one with `streamId` in `channels`,
 * wrapping at the ends; from the first (or last) when it is not listed.
 */
export function neighbourChannel(
  channels: readonly GuideChannel[],
  streamId: string | number | undefined,
  step: 1 | -1,
): GuideChannel | null {
  if (channels.length === 0) return null;
  const at = channels.findIndex((c) => isChannel(c, streamId));
  if (at < 0) return step > 0 ? channels[0] : channels[channels.length - 1];
  return channels[(at + step + channels.length) % channels.length];
}

/** The channel of `channels` whose number is `num`. */
export function channelByNumber(
  channels: readonly GuideChannel[],
  num: number,
): GuideChannel | null {
  return channels.find((c) => c.num === num) ?? null;
}
