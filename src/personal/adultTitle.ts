// Which titles count as adult content: the same words the kids section uses to
// keep adult categories out. A title is adult when its own name or the name of
// its category matches: panels file "Sexy Hot" or "Private HD" under
// "Canais Adultos VIP" with nothing in the channel's own name.

// "adult" stands alone: a following letter of any script ("Adultério") is another word.
const adultPattern = /xxx|\+18|\b18\+|adult[oa]s?|\badults?(?!\p{L})|porn|erotic/iu;

// Zero-width and invisible joiners that split a word without showing: "X\u200BXX".
const invisible = /[\u00AD\u180E\u200B-\u200F\u2060-\u2064\uFEFF]/g;

/** The text the pattern is tried on: NFKC ("＋18" is "+18") without invisible characters. */
function adultMatchText(text: string): string {
  let folded = text;
  try {
    folded = text.normalize("NFKC");
  } catch {
    // a lone surrogate cannot stop the check: match the text as it is
  }
  return folded.replace(invisible, "");
}

export function isAdultTitle(title: unknown): boolean {
  return typeof title === "string" && title !== "" && adultPattern.test(adultMatchText(title));
}

/** A title to play or list: adult by its own name or by its category's name. */
export function isAdultContent(title: unknown, categoryName?: unknown): boolean {
  return isAdultTitle(title) || isAdultTitle(categoryName);
}
