// Every answer's text fields read once, where the answer arrives: whatever
// lists, searches, matches or sorts titles sees "Tom & Jerry", never
// "Tom &amp; Jerry", and never a "null" or "N/A" standing for nothing.
import { isRecord, panelText } from "../shared/serverFields";

const textKeys = [
  "name",
  "title",
  "o_name",
  "plot",
  "description",
  "overview",
  "category_name",
  "genre",
  "cast",
  "actors",
  "director",
] as const;

function readRecord(record: Record<string, unknown>, depth: number): Record<string, unknown> {
  let out = record;
  const put = (key: string, value: unknown) => {
    if (out === record) out = { ...record };
    out[key] = value;
  };
  for (const key of textKeys) {
    const value = record[key];
    if (typeof value !== "string") continue;
    const read = panelText(value);
    if (read !== value) put(key, read);
  }
  if (depth > 0) {
    for (const [key, value] of Object.entries(record)) {
      if (typeof value !== "object" || value === null) continue;
      const read = readPart(value, depth - 1);
      if (read !== value) put(key, read);
    }
  }
  return out;
}

function readPart(value: unknown, depth: number): unknown {
  if (isRecord(value)) return readRecord(value, depth);
  if (!Array.isArray(value)) return value;
  let out: unknown[] = value;
  value.forEach((item, index) => {
    const read = readPart(item, depth);
    if (read === item) return;
    if (out === value) out = [...value];
    out[index] = read;
  });
  return out;
}

/**
 * The answer with its text fields read as people read them. Lists are read one
 * level deep (their records); details answers down to episodes' own `info`.
 * Clean answers come back as they are.
 */
export function readPanelTexts(answer: unknown, details: boolean): unknown {
  return readPart(answer, details ? 4 : 0);
}
