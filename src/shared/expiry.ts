// The subscription's end ("sinal") as an instant, a sentence and a tone, and
// the Brasília-time forms used for it. Every date shown is Brasília time,
// whatever zone the device is set to.

export const brasiliaTimeZone = "America/Sao_Paulo";

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Below this much time left (or past), the sentence counts hours or minutes. */
const nearExpiryWindow = 48 * hour;

/** Numbers from here on are milliseconds since the epoch; below it, seconds. */
const millisecondsFrom = 1e12;

export type ExpiryTone = "ok" | "warning" | "expired";

export interface ExpiryStatus {
  date: Date;
  dateLabel: string;
  /** expiry minus now; negative once expired */
  msLeft: number;
  text: string;
  tone: ExpiryTone;
}

const digitsOnly = /^\d+$/;
// Calendar date, optionally with a time ("T" or a space) and a zone offset.
const isoForm =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?)?$/i;

function fromEpochNumber(n: number): Date | null {
  return validDate(n < millisecondsFrom ? n * 1000 : n);
}

function validDate(ms: number): Date | null {
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A date from ISO 8601 text: a bare date is midnight UTC, a time without offset is device-local. */
function fromIsoText(text: string): Date | null {
  const match = isoForm.exec(text);
  if (!match) return null;
  const [, date, time, zone] = match;
  if (!time) return validDate(Date.parse(`${date}T00:00:00Z`));
  const offset =
    zone && zone.toUpperCase() !== "Z" && !zone.includes(":")
      ? `${zone.slice(0, 3)}:${zone.slice(3)}`
      : zone;
  return validDate(Date.parse(`${date}T${time}${offset ?? ""}`));
}

/** The expiry instant of a server value (seconds, milliseconds, digit text or ISO text), or null. */
export function parseExpiry(value: unknown): Date | null {
  if (value === undefined || value === null || value === "" || value === "null") return null;
  if (typeof value === "number" && Number.isFinite(value)) return fromEpochNumber(value);
  // Only text is read as text: String() of a JSON object such as {"toString":0} throws.
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (digitsOnly.test(text)) return fromEpochNumber(Number(text));
  return fromIsoText(text);
}

const dateTimeFormat = new Intl.DateTimeFormat("pt-BR", {
  timeZone: brasiliaTimeZone,
  day: "2-digit",
  month: "2-digit",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

function brasiliaParts(
  at: Date,
): Record<"day" | "month" | "year" | "hour" | "minute" | "second", string> {
  const parts = { day: "", month: "", year: "", hour: "", minute: "", second: "" };
  for (const part of dateTimeFormat.formatToParts(at)) {
    if (part.type in parts) parts[part.type as keyof typeof parts] = part.value;
  }
  // Some engines report midnight as 24 even on the 23-hour cycle.
  if (parts.hour === "24") parts.hour = "00";
  return parts;
}

/** "dd/mm/aaaa, hh:mm" in Brasília time, 24-hour clock. */
export function formatBrasiliaDateTime(at: Date): string {
  const p = brasiliaParts(at);
  return `${p.day}/${p.month}/${p.year}, ${p.hour}:${p.minute}`;
}

/** Hour (0–11), minute and second of the instant in Brasília time, for the clock's hands. */
export function brasiliaClockParts(at: Date): { hour: number; minute: number; second: number } {
  const p = brasiliaParts(at);
  return { hour: Number(p.hour) % 12, minute: Number(p.minute), second: Number(p.second) };
}

/** "{n} {word}": the singular for exactly 1, the plural otherwise. */
export function pluralize(n: number, singular: string, plural: string): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/** How much time `ms` is, in the unit the sentence uses for it. */
function amountOf(ms: number): string {
  if (ms < nearExpiryWindow) {
    if (ms < hour) return pluralize(Math.max(1, Math.ceil(ms / minute)), "minuto", "minutos");
    return pluralize(Math.max(1, Math.ceil(ms / hour)), "hora", "horas");
  }
  return pluralize(daysOf(ms), "dia", "dias");
}

const daysOf = (ms: number) => Math.max(1, Math.ceil(ms / day));

/** The subscription's state at `now`, or null when the value is not a date. */
export function expiryStatus(value: unknown, now: Date = new Date()): ExpiryStatus | null {
  const date = parseExpiry(value);
  if (!date) return null;
  const diff = date.getTime() - now.getTime();
  const dateLabel = formatBrasiliaDateTime(date);
  if (diff > 0) {
    const tone: ExpiryTone = diff < nearExpiryWindow || daysOf(diff) <= 3 ? "warning" : "ok";
    return {
      date,
      dateLabel,
      msLeft: diff,
      text: `Sinal vence em ${dateLabel} — faltam ${amountOf(diff)}`,
      tone,
    };
  }
  const text = `Seu sinal já venceu há ${amountOf(-diff)} (${dateLabel})`;
  return { date, dateLabel, msLeft: diff, text, tone: "expired" };
}

/** Clockwise angles in degrees from 12 o'clock of the three hands at `at`, Brasília time. */
export function clockHandAngles(at: Date): { hour: number; minute: number; second: number } {
  const { hour: h, minute: m, second: s } = brasiliaClockParts(at);
  return { hour: h * 30 + m * 0.5, minute: m * 6 + s * 0.1, second: s * 6 };
}
