// Which names are adult: one rule for the adult gate, the kids section and the
// search, so a title is adult on every path or on none. Panels disguise the
// words (entities, full-width signs, invisible joiners, "X X X", "P0rn0") and
// name the category in the language of wherever they were bought, so the
// words are tried on a folded form of the text, in several languages.
import { decodeEntities } from "./entities";
import { plainText } from "./serverFields";

// Zero-width and invisible joiners that split a word without showing: "X\u200BXX".
// (the grapheme joiner U+034F is a combining mark, so it stands outside the class)
const invisible =
  /\u034F|[\u00AD\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u206A-\u206F\u3164\uFEFF]/g;
// Accents of Latin letters only: the marks of kana and Cyrillic letters are part of the letter.
const latinMarks = /(?<=\p{Script=Latin})\p{M}+/gu;

/** Decoded, NFKC ("＋18" is "+18"), without invisible characters, lower case, Latin accents removed. */
function adultFoldedText(value: unknown): string {
  let text = decodeEntities(plainText(value));
  try {
    text = text.normalize("NFKC");
  } catch {
    // a lone surrogate cannot stop the check: match the text as it is
  }
  return text
    .replace(invisible, "")
    .toLowerCase()
    .normalize("NFD")
    .replace(latinMarks, "")
    .normalize("NFC");
}

// Digits and signs standing for letters in disguised words ("P0rn0", "3r0t1c0", "$exo").
const leet: Record<string, string> = {
  "0": "o",
  "1": "i",
  "3": "e",
  "4": "a",
  "5": "s",
  "7": "t",
  "@": "a",
  $: "s",
};

/**
 * The words of the text, leet signs read as letters, with letters spelled one
 * by one joined again ("X X X", "p.o.r.n.o" are one word each).
 */
function adultWords(folded: string): string {
  const tokens = folded
    .replace(/[0-9@$]/g, (c) => leet[c] ?? c)
    .split(/[^\p{L}]+/u)
    .filter(Boolean);
  const words: string[] = [];
  let spelled = "";
  for (const token of tokens) {
    if ([...token].length === 1) {
      spelled += token;
      continue;
    }
    if (spelled) words.push(spelled);
    spelled = "";
    words.push(token);
  }
  if (spelled) words.push(spelled);
  return ` ${words.join(" ")} `;
}

// "+18" and "18+", spaced or not ("Canal 18 +", "+ 18"); "18" alone or "18 anos" is not adult.
const ageSign = /\+\s*18(?![0-9])|(?<![0-9])18\s*\+/;

// Tried on the words form, each word padded with spaces: a leading space is
// the start of a word, so "Adultério", "Essex" and "Erotildes" stay innocent.
const adultWordPattern = new RegExp(
  [
    "xxx",
    "porn", // porno, pornô, pornografia, pornstar
    "порн",
    "hentai",
    " erot(?:ic|ik|iq|is)", // erotic(a/o/os), erótico, Erotik, érotique, erotismo
    " эрот",
    " adult(?:o|a|os|as|e|es|i|s)? ", // adulto(s), adulta(s), adulte(s), adulti, adult(s)
    " sexo explicit",
    " erwachsen",
    "взросл", // для взрослых, взрослые
    " yetiskin", // Turkish
    " dla dorosl", // Polish (ł has no decomposition, hence both spellings)
    " dla dorosł",
    "成人",
    "アダルト",
    "色情",
    "للكبار", // Arabic: "for adults"
  ].join("|"),
  "u",
);

/** A name that marks a title or a category as adult. */
export function isAdultText(value: unknown): boolean {
  const text = plainText(value);
  if (text.trim() === "") return false;
  const folded = adultFoldedText(text);
  return ageSign.test(folded) || adultWordPattern.test(adultWords(folded));
}

/** The panel's adult flag: "1", 1 or true (and "true"); anything else is not a flag. */
export function isAdultFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== "string") return false;
  const text = value.trim().toLowerCase();
  return text === "1" || text === "true";
}

/** A title to play or list: flagged, or adult by its own name or by any of its categories' names. */
export function isAdultEntry(
  title: unknown,
  categoryNames?: unknown,
  adultFlag?: unknown,
): boolean {
  if (isAdultFlag(adultFlag) || isAdultText(title)) return true;
  const names = Array.isArray(categoryNames) ? categoryNames : [categoryNames];
  return names.some(isAdultText);
}
