// Tuning by number: the digits the remote sends while a live channel plays
// gather into one number, which tunes after a pause or on OK.

/** Typing pauses this long before the number tunes. */
export const numberEntryMs = 1500;
/** How long an unknown number is reported. */
export const unknownNumberMs = 2500;
const maxDigits = 4;

export type NumberEntry =
  | { kind: "idle" }
  | { kind: "typing"; digits: string }
  /** The number was sent to tune; the list is being searched. */
  | { kind: "tuning"; digits: string }
  /** The list had no channel with that number. */
  | { kind: "unknown"; digits: string };

export type NumberEvent =
  { type: "digit"; digit: string } | { type: "tune" } | { type: "unknown" } | { type: "clear" };

export const idleEntry: NumberEntry = { kind: "idle" };

export function isDigitKey(key: string): boolean {
  return key.length === 1 && key >= "0" && key <= "9";
}

export function numberEntryReducer(entry: NumberEntry, event: NumberEvent): NumberEntry {
  switch (event.type) {
    case "digit": {
      const before = entry.kind === "typing" ? entry.digits : "";
      // A fifth digit starts a new number, as a TV does.
      const digits = before.length >= maxDigits ? event.digit : before + event.digit;
      return { kind: "typing", digits };
    }
    case "tune":
      return entry.kind === "typing" ? { kind: "tuning", digits: entry.digits } : entry;
    case "unknown":
      return entry.kind === "idle" ? entry : { kind: "unknown", digits: entry.digits };
    case "clear":
      return idleEntry;
  }
}

/** The number typed, or null for nothing (or only zeros). */
export function typedNumber(entry: NumberEntry): number | null {
  if (entry.kind !== "typing") return null;
  const n = Number(entry.digits);
  return Number.isInteger(n) && n > 0 ? n : null;
}
