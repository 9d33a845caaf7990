// Providers' category names: the shown name without the prefixes panels group
// by ("Canais |", "CANAL:", "VOD - ", "SÉRIES | ", "|BR|"), a folded form for
// matching, and the logo class. Matching rules read the raw name.
import { plainText } from "../shared/serverFields";
import { foldText } from "../shared/text";

const separators = "|:/\\\\\\-\u2013\u2014";
const channelsPrefix = new RegExp(`^\\s*canais?\\s*[${separators}]+\\s*`, "i");
const channelPrefix = new RegExp(`^\\s*canal\\s*[${separators}]+\\s*`, "i");

const groupPrefix = new RegExp(
  `^\\s*(?:vod|filmes|movies|s[eé]ries|series)\\s*[${separators}]+\\s*`,
  "i",
);
// "|BR| Globo", "[PT] Novelas", "(US) - News": a country tag in front of a name
const countryTag = /^\s*[|[(]\s*[A-Za-z]{2,3}\s*[|\])]\s*[-:|–—]?\s*/;
const hasLetter = /\p{L}/u;

export function cleanCategoryName(name: unknown): string {
  const trimmed = plainText(name).trim();
  let cleaned = trimmed;
  for (const prefix of [countryTag, channelsPrefix, channelPrefix, groupPrefix, countryTag]) {
    const rest = cleaned.replace(prefix, "");
    if (hasLetter.test(rest)) cleaned = rest;
  }
  cleaned = cleaned.replace(/\s+/g, " ").trim();
  return cleaned || trimmed;
}

/** Lower case without accents: "Notícias" folds to "noticias". */
export function foldCategoryName(name: unknown): string {
  return foldText(cleanCategoryName(name));
}

export type CategoryClass =
  | "favorites"
  | "continueWatching"
  | "globo"
  | "sbt"
  | "record"
  | "band"
  | "ufc"
  | "discovery"
  | "movies"
  | "freeToAir"
  | "sports"
  | "news"
  | "kids"
  | "generic";

const word = (fragment: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}_])${fragment}(?![\\p{L}\\p{N}_])`, "u");
const anyOf =
  (...fragments: string[]) =>
  (folded: string) =>
    fragments.some((f) => folded.includes(f));
const sbtWord = word("sbt");
const bandWord = word("band");
const ufcWord = word("ufc");

// Tried in order: the first match decides ("Globo Esporte" is "globo").
const rules: ReadonlyArray<[(folded: string) => boolean, CategoryClass]> = [
  [anyOf("favorit"), "favorites"],
  [anyOf("continuar"), "continueWatching"],
  [anyOf("globo"), "globo"],
  [(t) => sbtWord.test(t), "sbt"],
  [anyOf("record"), "record"],
  [(t) => bandWord.test(t) || t.includes("bandeirantes"), "band"],
  [(t) => ufcWord.test(t), "ufc"],
  [anyOf("discovery", "document"), "discovery"],
  [anyOf("filme", "cinema", "movie"), "movies"],
  [anyOf("aberto", "aberta"), "freeToAir"],
  [anyOf("esporte", "futebol", "sport", "jogo"), "sports"],
  [anyOf("noticia", "news", "jornal"), "news"],
  [anyOf("infantil", "kids", "crianca", "desenho"), "kids"],
];

export function classifyCategory(name: unknown): CategoryClass {
  const folded = foldCategoryName(name);
  for (const [test, logoClass] of rules) if (test(folded)) return logoClass;
  return "generic";
}
