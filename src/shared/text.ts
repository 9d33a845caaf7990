// The folded form of a name, shared by search matching and the category classifier.
import { plainText } from "./serverFields";

const marks = /\p{M}+/gu;
const nonAscii = /[\u0080-\uffff]/;

/** Lower case, accents removed, trimmed. */
export function foldText(value: unknown): string {
  const lower = plainText(value).toLowerCase();
  // Plain ASCII has nothing to decompose; skipping NFD makes the snapshot build several times faster.
  if (!nonAscii.test(lower)) return lower.trim();
  return lower.normalize("NFD").replace(marks, "").trim();
}
