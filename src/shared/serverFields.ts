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
