// HTML entities as panels leave them in names, titles and synopses
// ("Sky Sports &amp; News", "&#8211;", "crew&#39;s").

const named: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  ordm: "º",
  ordf: "ª",
  hellip: "…",
  ndash: "–",
  mdash: "—",
  laquo: "«",
  raquo: "»",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  middot: "·",
  copy: "©",
  reg: "®",
  trade: "™",
  deg: "°",
  szlig: "ß",
};

// Accented letters are the letter and a combining mark, so every "&Xacute;" reads without a table.
const marks: Record<string, string> = {
  acute: "\u0301",
  grave: "\u0300",
  circ: "\u0302",
  tilde: "\u0303",
  uml: "\u0308",
  cedil: "\u0327",
  ring: "\u030A",
};

const entity = /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g;
const accented = /^([A-Za-z])(acute|grave|circ|tilde|uml|cedil|ring)$/;

function fromCodePoint(code: number, whole: string): string {
  return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
    ? String.fromCodePoint(code)
    : whole;
}

/** `&amp;`, `&#233;`, `&#xE9;`, the common named entities and accented letters; unknown ones stay as written. */
export function decodeEntities(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(entity, (whole, body: string) => {
    if (body[0] === "#") {
      const hex = body[1] === "x" || body[1] === "X";
      return fromCodePoint(Number.parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10), whole);
    }
    const plain = named[body] ?? named[body.toLowerCase()];
    if (plain !== undefined) return plain;
    const letter = accented.exec(body);
    return letter ? (letter[1] + marks[letter[2]]).normalize("NFC") : whole;
  });
}
