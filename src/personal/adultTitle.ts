// Which titles count as adult content. A title is adult when the panel flags
// it (`is_adult`), when its own name matches, or when the name of any category
// it is filed under matches: panels file "Sexy Hot" or "Private HD" under
// "Canais Adultos VIP" with nothing in the channel's own name, and list one
// title in several categories (`category_ids`) of which only the first is in
// `category_id`. The rule itself lives in shared/adultText, where the kids
// section and the search worker reach it too.
import { isAdultEntry, isAdultText } from "../shared/adultText";

export { isAdultFlag } from "../shared/adultText";

export function isAdultTitle(title: unknown): boolean {
  return isAdultText(title);
}

/** A title to play or list: flagged, or adult by its own name or by any of its categories' names. */
export function isAdultContent(
  title: unknown,
  categoryNames?: unknown,
  adultFlag?: unknown,
): boolean {
  return isAdultEntry(title, categoryNames, adultFlag);
}
