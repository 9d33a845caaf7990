// Text forms shared by the catalog and the widgets that show its names.
/** A plain text for display or matching: texts as they are, numbers as text, anything else empty. */
export function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return Number.isFinite(value) ? String(value) : "";
  if (typeof value === "boolean" || typeof value === "bigint") return String(value);
  return "";
}

const marks = /\p{M}+/gu;
const nonAscii = /[\u0080-\uffff]/;

/** Lower case, accents removed, trimmed. */
export function foldText(value: unknown): string {
  const lower = plainText(value).toLowerCase();
  // Plain ASCII has nothing to decompose; skipping NFD makes the snapshot build several times faster.
  if (!nonAscii.test(lower)) return lower.trim();
  return lower.normalize("NFD").replace(marks, "").trim();
}
