// Which rows of a live list are channels a user can play, and what each is
// called. Panels mix section rows ("=======> ESPORTES <=======") into their
// lists, send channels without a name, and list a channel once per category
// it belongs to; the live list, the guide, zapping and the search hits all
// read the list through these rules, so they agree on what a channel is.
import { idText, numberField, plainText } from "../shared/serverFields";
import type { LiveChannel } from "./types";

/** The label of a channel the panel sent without a name. */
export const unnamedChannelText = "Canal sem nome";

// Decoration panels draw section rows with (box drawing, blocks and shapes
// among them: "▃▅▆█ UK SPORTS █▆▅▃"); "+" is left out so "+18" stays a name.
const decoration = "=\\-#*~><|•_★☆►◄▶◀▸◂»«·●♦\\u2500-\\u25ff";
const edgeRun = new RegExp(`^[\\s${decoration}]*`, "u");
const tailRun = new RegExp(`[\\s${decoration}]*$`, "u");
const decorationChar = new RegExp(`[${decoration}]`, "gu");
const invisible = /[\u200b-\u200d\u2060\ufeff]/g;
const nameChar = /[\p{L}\p{N}]/u;

function decorationCount(run: string): number {
  return run.match(decorationChar)?.length ?? 0;
}

/**
 * A section row's name: decoration alone, or a word with a run of at least
 * three decoration marks before or after it ("##### FUTEBOL #####",
 * "-----"). Marks inside a name ("ESPN -- HD", "|BR| GLOBO") don't count.
 */
export function isSeparatorName(name: unknown): boolean {
  const text = plainText(name).replace(invisible, "").trim();
  if (text === "") return false;
  // nothing to read: symbols and emoji only ("✦✦✦", "🔥🔥")
  if (!nameChar.test(text)) return true;
  const lead = edgeRun.exec(text)?.[0] ?? "";
  if (lead.length === text.length) return decorationCount(lead) > 0;
  const tail = tailRun.exec(text)?.[0] ?? "";
  return decorationCount(lead) >= 3 || decorationCount(tail) >= 3;
}

/** A stream id as the server sent it when it can address a stream: a non-blank text or a finite number. */
export function playableStreamId(value: unknown): string | number | null {
  if (typeof value === "string") return value.trim() === "" ? null : value;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return null;
}

/** The name a channel is shown and played under; a blank one gets a label instead of an empty row. */
export function channelName(name: unknown): string {
  const text = plainText(name);
  return text.replace(invisible, "").trim() === "" ? unnamedChannelText : text;
}

/** A row that is a channel: it has a usable stream id and is not a section row. */
function isPlayableChannel(channel: LiveChannel): boolean {
  return playableStreamId(channel.stream_id) !== null && !isSeparatorName(channel.name);
}

/**
 * The channels of a live list as the user sees them, in the panel's order:
 * section rows and rows without a stream id dropped, and each stream id once,
 * at its first place (the same channel listed under two categories is one
 * channel). Hands the list back unchanged when nothing is dropped.
 */
export function playableChannels<T extends LiveChannel>(channels: readonly T[]): T[] {
  const seen = new Set<string>();
  let kept: T[] | null = null;
  for (let i = 0; i < channels.length; i++) {
    const channel = channels[i];
    const id = idText(channel.stream_id);
    const keep = isPlayableChannel(channel) && !seen.has(id);
    if (keep) seen.add(id);
    if (!keep && kept === null) kept = channels.slice(0, i);
    else if (keep && kept !== null) kept.push(channel);
  }
  return kept ?? (channels as T[]);
}

/** The channel's id in the guide; "" when the panel has none for it (empty, null, "null"). */
export function guideIdOf(channel: LiveChannel): string {
  const id = idText(channel.epg_channel_id);
  return id.toLowerCase() === "null" ? "" : id;
}

/** The days of catch-up the channel offers (`tv_archive` 1 with a duration), else 0. */
export function archiveDaysOf(channel: LiveChannel): number {
  if (numberField(channel.tv_archive) !== 1) return 0;
  const days = numberField(channel.tv_archive_duration);
  return days !== null && days > 0 ? Math.floor(days) : 0;
}
