import { decodeEntities } from "./entities";

// Readers for fields of server answers and stored records. Servers disagree on
// every field's type (ids as numbers or texts, null, [] for {}), so values
// arrive as `unknown`; each reader has one contract and never throws.

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A string exactly as sent; anything else is "". */
export function stringField(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A string as sent when it has at least one non-blank character; anything
 * else (missing, blank, not a string) is "", so callers write `|| fallback`.
 */
export function filledText(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value : "";
}

/**
 * The text form of an identifier, used wherever ids are compared or keyed:
 * strings trimmed, finite numbers (and bigints) as text, anything else "".
 */
export function idText(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "bigint") return String(value);
  return "";
}

/**
 * A text for display or matching (names, titles): strings as sent, finite
 * numbers, booleans and bigints as text, anything else "".
 */
export function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  return "";
}

const decimal = /^\s*-?\d+(\.\d+)?\s*$/;

/** Finite numbers, and strings holding a plain decimal number; anything else null. */
export function numberField(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string" || !decimal.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A channel's `num` as panels send it (number or digit text): a whole number from 1, else undefined. */
export function channelNumber(value: unknown): number | undefined {
  const n = numberField(value);
  return n !== null && Number.isInteger(n) && n > 0 && n < 100_000 ? n : undefined;
}

// Fields shown as numbers (ratings, years, durations) are shown only when they
// are numbers: panels fill them with markup, words and placeholders too.
const shownDecimal = /^\d{1,4}(?:[.,]\d{1,3})?$/;

/** A rating or similar figure as text: a finite number from 0, or decimal text ("7.5", "7,5") as sent; else "". */
export function numericText(value: unknown): string {
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? String(value) : "";
  if (typeof value !== "string") return "";
  const text = value.trim();
  return shownDecimal.test(text) ? text : "";
}

/** A year: four digits at the start of the text ("2019", "2019-05-01"), else "". */
export function yearText(value: unknown): string {
  const text =
    typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  const year = /^(\d{4})(?:$|[-/ T])/.exec(text);
  return year && Number(year[1]) >= 1850 && Number(year[1]) <= 2200 ? year[1] : "";
}

// What panels write for "nothing" in text fields.
const emptyMarkers = new Set([
  "null",
  "n/a",
  "undefined",
  "none",
  "-",
  "0000-00-00",
  "0000-00-00 00:00:00",
]);

/** A text that stands for no value ("null", "N/A", "-", a zero date). */
export function emptyMarker(text: string): boolean {
  return emptyMarkers.has(text.trim().toLowerCase());
}

/**
 * Panel text as a person reads it (names, titles, synopses): entities decoded,
 * whitespace folded to single spaces, and "" for blanks and the markers for nothing.
 */
export function panelText(value: unknown): string {
  const text = decodeEntities(plainText(value)).replace(/\s+/g, " ").trim();
  return emptyMarker(text) ? "" : text;
}
