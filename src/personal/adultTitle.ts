// Which titles count as adult content. A title is adult when the panel flags
// it (`is_adult`), when its own name matches, or when the name of any category
// it is filed under matches: panels file "Sexy Hot" or "Private HD" under
// "Canais Adultos VIP" with nothing in the channel's own name, and list one
// title in several categories (`category_ids`) of which only the first is in
// `category_id`. The words themselves live in shared/adultText, which the
// kids section and the search use too.
import { isAdultText } from "../shared/adultText";

export function isAdultTitle(title: unknown): boolean {
  return isAdultText(title);
}

/** The panel's adult flag: "1", 1 or true (and "true"); anything else is not a flag. */
export function isAdultFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== "string") return false;
  const text = value.trim().toLowerCase();
  return text === "1" || text === "true";
}

/** A title to play or list: flagged, or adult by its own name or by any of its categories' names. */
export function isAdultContent(title: unknown, categoryNames?: unknown, adultFlag?: unknown): boolean {
  if (isAdultFlag(adultFlag) || isAdultTitle(title)) return true;
  const names = Array.isArray(categoryNames) ? categoryNames : [categoryNames];
  return names.some(isAdultText);
}
