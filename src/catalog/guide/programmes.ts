// Guide entries from the player API's short EPG and data table answers, and
// the times they are shown at.
//
// Which time to trust: `start_timestamp`/`stop_timestamp` are Unix seconds and
// carry no zone, so they are used whenever present. Without them, `start` and
// `end` ("YYYY-MM-DD HH:MM:SS") are read in the panel's own zone, the account
// answer's `server_info.timezone`; a panel that names no valid zone is read in
// Brasília time, the zone of nearly every panel these users reach. Times are
// always shown in Brasília time, whatever zone the device is set to.
import { brasiliaTimeZone } from "../../shared/expiry";
import { isRecord, numberField } from "../../shared/serverFields";
import { guideText } from "./guideText";

/** One programme of a channel; times are milliseconds since the epoch. */
export interface Programme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

const formats = new Map<string, Intl.DateTimeFormat | null>();

function zoneFormat(zone: string): Intl.DateTimeFormat | null {
  let format = formats.get(zone);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat("en-US", {
        timeZone: zone,
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
        second: "numeric",
      });
    } catch {
      format = null;
    }
    formats.set(zone, format);
  }
  return format;
}

/** The zone named by an account answer's `server_info`, when the engine knows it; else Brasília. */
export function panelTimeZone(serverInfo: unknown): string {
  const zone = isRecord(serverInfo) ? serverInfo.timezone : undefined;
  return typeof zone === "string" && zone.trim() !== "" && zoneFormat(zone.trim())
    ? zone.trim()
    : brasiliaTimeZone;
}

/** Wall-clock fields of an instant in a zone: [year, month, day, hour, minute, second]; Brasília for a zone the engine does not know. */
export function wallClock(ms: number, zone: string): number[] {
  if (!zoneFormat(zone)) zone = brasiliaTimeZone;
  const values: Record<string, number> = {};
  for (const part of zoneFormat(zone)!.formatToParts(new Date(ms)))
    values[part.type] = Number(part.value);
  // Some engines report midnight as 24 even on the 23-hour cycle.
  const hour = values.hour === 24 ? 0 : values.hour;
  return [values.year, values.month, values.day, hour, values.minute, values.second];
}

function offsetAt(ms: number, zone: string): number {
  const [y, mo, d, h, mi, s] = wallClock(ms, zone);
  return Date.UTC(y, mo - 1, d, h, mi, s) - Math.floor(ms / 1000) * 1000;
}

const localForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** "YYYY-MM-DD HH:MM[:SS]" read as wall-clock time in `zone`; null for anything else. */
export function panelLocalTime(value: unknown, zone: string): number | null {
  if (typeof value !== "string" || !zoneFormat(zone)) return null;
  const match = localForm.exec(value.trim());
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map((part) => Number(part ?? 0));
  const wall = Date.UTC(y, mo - 1, d, h, mi, s);
  if (Number.isNaN(wall)) return null;
  // The offset at the guess, then again at the corrected instant: right across a DST change.
  const first = wall - offsetAt(wall, zone);
  return wall - offsetAt(first, zone);
}

function instantOf(timestamp: unknown, text: unknown, zone: string): number | null {
  const seconds = numberField(timestamp);
  if (seconds !== null && seconds > 0) return Math.round(seconds * 1000);
  return panelLocalTime(text, zone);
}

/** The listings of a short EPG or data table answer; anything else has none. */
function listingsOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (isRecord(answer) && Array.isArray(answer.epg_listings)) return answer.epg_listings;
  return [];
}

/**
 * A channel's programmes from a short EPG or data table answer: entries
 * without a title or usable times dropped, sorted by start, and overlaps cut
 * so each programme ends where the next begins (panels repeat an entry when
 * its times change; the first kept at one start wins).
 */
export function listingProgrammes(answer: unknown, zone: string = brasiliaTimeZone): Programme[] {
  const read: Programme[] = [];
  for (const entry of listingsOf(answer)) {
    if (!isRecord(entry)) continue;
    const start = instantOf(entry.start_timestamp, entry.start, zone);
    const stop = instantOf(
      entry.stop_timestamp ?? entry.end_timestamp,
      entry.end ?? entry.stop,
      zone,
    );
    const title = guideText(entry.title);
    if (start === null || stop === null || stop <= start || title === "") continue;
    read.push({ start, stop, title, description: guideText(entry.description) });
  }
  return orderedProgrammes(read);
}

/** Programmes sorted by start, one per start, each ending no later than the next one begins. */
export function orderedProgrammes(programmes: Programme[]): Programme[] {
  const sorted = programmes.slice().sort((a, b) => a.start - b.start);
  const out: Programme[] = [];
  for (const programme of sorted) {
    const last = out[out.length - 1];
    if (last && last.start === programme.start) continue;
    if (last && last.stop > programme.start)
      out[out.length - 1] = { ...last, stop: programme.start };
    out.push(programme);
  }
  return out;
}

export interface NowNext {
  now: Programme | null;
  next: Programme | null;
}

/** The programme on at `at` and the one after it (the first to start later when none is on). */
export function nowAndNext(programmes: readonly Programme[], at: number): NowNext {
  let now: Programme | null = null;
  for (const programme of programmes) {
    if (programme.start <= at && at < programme.stop) now = programme;
    else if (programme.start > at) return { now, next: programme };
  }
  return { now, next: null };
}

/** How far `at` is through the programme, 0 to 1. */
export function programmeProgress(programme: Programme, at: number): number {
  const length = programme.stop - programme.start;
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, (at - programme.start) / length));
}

const clockFormat = new Intl.DateTimeFormat("pt-BR", {
  timeZone: brasiliaTimeZone,
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

/** "21:30": an instant's time of day in Brasília. */
export function guideClock(ms: number): string {
  const text = clockFormat.format(new Date(ms));
  return text.startsWith("24") ? `00${text.slice(2)}` : text;
}

/** "20:00–21:30": when a programme runs, in Brasília. */
export function programmeSpan(programme: Programme): string {
  return `${guideClock(programme.start)}–${guideClock(programme.stop)}`;
}

/** "A seguir: 21:30 Jornal da Noite". */
export function nextLine(programme: Programme): string {
  return `A seguir: ${guideClock(programme.start)} ${programme.title}`;
}
