// Titles and descriptions of guide entries as panels send them: base64 on
// most panels, plain text on some, either one with HTML entities, and the
// usual "null" and "N/A" markers for nothing.
import { decodeEntities } from "../../shared/entities";
import { emptyMarker } from "../../shared/serverFields";

const base64Form = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Decoded text must read as text: letters, digits, marks, punctuation, symbols and
// spaces only. Plain words that happen to be valid base64 ("Copa", "Show") decode
// to control bytes or broken UTF-8, so they stay as sent.
const readable = /^[\p{L}\p{M}\p{N}\p{P}\p{S}\p{Zs}\n\r\t]+$/u;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The text a base64 field holds, or null when `text` is not base64 of readable UTF-8. */
function fromBase64(text: string): string | null {
  if (text.length < 4 || !base64Form.test(text)) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  let decoded: string;
  try {
    decoded = strictUtf8.decode(bytes);
  } catch {
    return null;
  }
  return readable.test(decoded) ? decoded : null;
}

/**
 * A guide field as shown: base64 decoded when it is base64 of text, entities
 * decoded, whitespace folded to single spaces; "" for no text.
 */
export function guideText(value: unknown): string {
  if (typeof value !== "string") return "";
  const raw = value.trim();
  if (raw === "") return "";
  const text = decodeEntities(fromBase64(raw) ?? raw)
    .replace(/\s+/g, " ")
    .trim();
  return emptyMarker(text) ? "" : text;
}
