/*
 * Feeds XMLTV to the scanner as bytes and checks what the keeper behind it ends up holding, and
 * tests the time parser by itself. A shared helper pushes the chunks, ends the scan and only then
 * asks the keeper for its data. The chunking tests take the result of one whole chunk as their
 * expected value, so they show that cutting changes nothing, while the literal expectations
 * elsewhere show that the result is right. Times are compared in UTC, whatever zone the machine is
 * in.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { GuideKeeper, guideWeight, type GuideData } from "./guideKeeper";
import { XmltvScanner, xmltvTime } from "./xmltv";

/**
 * Without the added Z, Date.parse would read a date with a time in the machine's own zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Holds six real programmes, plus the word `<programme>` inside a comment, which must not count as
 * one. Other traps are a second title, markup inside CDATA, a missing stop, two spellings of the
 * +05:30 offset, an unknown channel and an empty title.
 */
const doc = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE tv SYSTEM "xmltv.dtd">
<tv generator-info-name="painel">
  <channel id="globo.br"><display-name lang="pt">Globo &amp; Cia</display-name><icon src="x.png"/></channel>
  <channel id="sbt.br"><display-name>SBT</display-name></channel>
  <!-- a comment with <programme> inside -->
  <programme start="20251224060000 +0000" stop="20251224070000 +0000" channel="globo.br">
    <title lang="pt">Bom Dia &amp; Cia</title><title lang="en">Good Morning</title>
    <desc lang="pt"><![CDATA[Notícias <ao vivo> & mais]]></desc>
    <category>News</category>
  </programme>
  <programme start="20251224040000 -0300" channel="globo.br"><title>Sem fim informado</title></programme>
  <programme start="20251224083000 +0530" stop="20251224090000+05:30" channel="sbt.br"><title>Fuso estranho</title></programme>
  <programme start="20251224080000 +0000" stop="20251224090000 +0000" channel="desconhecido.br"><title>De fora</title></programme>
  <programme start="20251224080000 +0000" stop="20251224090000 +0000" channel="globo.br"><title>Jornal &#233; Hoje</title></programme>
  <programme start="20251224090000 +0000" stop="20251224100000 +0000" channel="globo.br"><title></title></programme>
</tv>`;

/**
 * Falls in the middle of the fixture's morning. The sbt.br programme ended at 03:30 UTC, four
 * hours earlier, so it is kept only through the catch-up day that `read` gives by default.
 */
const now = utc("2025-12-24T07:30:00");

/**
 * Scans the chunks into a new keeper, with the same catch-up for all the channels named.
 */
function read(chunks: Uint8Array[], channels = ["globo.br", "sbt.br"], archiveDays = 1) {
  const keeper = new GuideKeeper(new Map(channels.map((c) => [c, archiveDays])), now);
  const names: Array<[string, string]> = [];
  // Wraps the keeper instead of passing it directly, so that the channel names can be recorded as
  // well.
  const scanner = new XmltvScanner({
    wants: (c, s, e) => keeper.wants(c, s, e),
    programme: (...args) => keeper.programme(...args),
    channel: (id, name) => names.push([id, name]),
  });
  for (const chunk of chunks) scanner.push(chunk);
  scanner.end();
  return { data: keeper.finish(), names, keeper, scanner };
}

/**
 * Reduces times to UTC "HH:MM" so expectations stay readable. The date is lost, so a programme on
 * the wrong day would look the same here.
 */
const shown = (data: GuideData) =>
  Object.fromEntries(
    [...data].map(([id, list]) => [
      id,
      list.map((p) => [
        new Date(p.start).toISOString().slice(11, 16),
        new Date(p.stop).toISOString().slice(11, 16),
        p.title,
        p.description,
      ]),
    ]),
  );

describe("xmltvTime", () => {
  // The offset is subtracted to reach UTC: 06:00 at +0530 is 00:30, and 23:30 at -0100 crosses
  // into the next year. No offset means UTC. Seconds may be left out, but 13 or 15 digits, half an
  // offset or trailing characters give null rather than a guess.
  it.each<[string | undefined, string | null]>([
    ["20251224060000 +0000", "2025-12-24T06:00:00"],
    ["20251224060000 -0300", "2025-12-24T09:00:00"],
    ["20251224060000 +0530", "2025-12-24T00:30:00"],
    ["20251224060000+05:30", "2025-12-24T00:30:00"],
    ["20251224060000 -0330", "2025-12-24T09:30:00"],
    ["202512240600 +0100", "2025-12-24T05:00:00"],
    ["20251224060000", "2025-12-24T06:00:00"],
    ["20251224060000 Z", "2025-12-24T06:00:00"],
    ["20251224060000z", "2025-12-24T06:00:00"],
    ["  20251224060000 +0100 ", "2025-12-24T05:00:00"],
    ["20251231233000 -0100", "2026-01-01T00:30:00"],
    ["2025122406000 +0000", null],
    ["202512240600000 +0000", null],
    ["20251224060000 +01", null],
    ["20251224060000 +0100x", null],
    ["20251224060000 Zx", null],
    ["2025-12-24 06:00", null],
    ["", null],
    [undefined, null],
  ])("%j", (text, expected) => {
    expect(xmltvTime(text)).toBe(expected === null ? null : utc(expected));
  });
});

describe("XmltvScanner with the keeper", () => {
  it("keeps the known channels' programmes: CDATA, entities, odd offsets, a missing stop", () => {
    const { data, names } = read([bytes(doc)]);
    expect(names).toEqual([
      ["globo.br", "Globo & Cia"],
      ["sbt.br", "SBT"],
    ]);
    // "Sem fim informado" starts at 04:00 -0300, which is 07:00 UTC, and takes its stop from the
    // 08:00 programme. The untitled 09:00 entry leaves no trace.
    expect(shown(data)).toEqual({
      "globo.br": [
        ["06:00", "07:00", "Bom Dia & Cia", "Notícias <ao vivo> & mais"],
        // No stop: it runs until the channel's next programme.
        ["07:00", "08:00", "Sem fim informado", ""],
        ["08:00", "09:00", "Jornal é Hoje", ""],
      ],
      "sbt.br": [["03:00", "03:30", "Fuso estranho", ""]],
    });
  });

  it("reads attributes in any order and quoting, spaced around '=', entities in the channel id", () => {
    // The bare `lang` has no value and must not upset the attributes before it. The line break
    // inside the last title collapses to one space.
    const guide = `<tv><channel  id = 'a&amp;b.br' ><display-name>A e B</display-name></channel>
<programme channel='a&amp;b.br' stop = "20251224080000 +0000"
  start='20251224070000 +0000'><title>Ordem trocada</title></programme>
<programme start="20251224080000 +0000" stop="20251224090000 +0000" channel="a&amp;b.br" lang><title>  Espaços
  dobrados </title></programme></tv>`;
    // The keeper is given the decoded id, so the programmes match only if the entity in the
    // attribute is decoded before the lookup.
    const { data, names } = read([bytes(guide)], ["a&b.br"]);
    expect(names).toEqual([["a&b.br", "A e B"]]);
    expect(shown(data)).toEqual({
      "a&b.br": [
        ["07:00", "08:00", "Ordem trocada", ""],
        ["08:00", "09:00", "Espaços dobrados", ""],
      ],
    });
  });

  it("passes over an unwanted programme cut by a chunk's end, even inside its end tag", () => {
    const guide = bytes(doc);
    // This index counts characters, while the cuts below count bytes. The "í" earlier in the
    // document takes two bytes, so the cuts land one byte earlier in the text: four bytes before
    // the end tag, right at its "<", after "</pr" and after "</programm".
    const end = doc.indexOf("</programme>", doc.indexOf("desconhecido.br"));
    const expected = shown(read([guide]).data);
    for (const cut of [end - 3, end + 1, end + 5, end + 11]) {
      expect(shown(read([guide.slice(0, cut), guide.slice(cut)]).data)).toEqual(expected);
    }
  });

  it("reads the same whatever the chunks' boundaries", () => {
    const whole = bytes(doc);
    const expected = shown(read([whole]).data);
    // Up to twelve distinct cuts, none at either end, so no chunk is empty. A cut may also split
    // the two bytes of "í", which must still decode as one letter.
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 1, max: whole.length - 1 }), { maxLength: 12 }),
        (cuts) => {
          // The comparator is needed: the default sort compares as text and would put 100 before
          // 20.
          const points = [0, ...cuts.sort((a, b) => a - b), whole.length];
          // Dropping the first point lines up the end of chunk `i` with its start at points[i].
          const chunks = points.slice(1).map((end, i) => whole.slice(points[i], end));
          expect(shown(read(chunks).data)).toEqual(expected);
        },
      ),
    );
  });

  it("reads the same when the caller refills one buffer for every chunk", () => {
    const whole = bytes(doc);
    const expected = shown(read([whole]).data);
    // At 7 bytes even "<programme" cannot fit in one chunk, so the scanner has to carry part of a
    // tag over between pushes.
    for (const size of [7, 64, 333]) {
      const keeper = new GuideKeeper(
        new Map([
          ["globo.br", 1],
          ["sbt.br", 1],
        ]),
        now,
      );
      const scanner = new XmltvScanner(keeper);
      const shared = new Uint8Array(size);
      for (let at = 0; at < whole.length; at += size) {
        const part = whole.subarray(at, at + size);
        shared.set(part);
        // The last part can be shorter than the buffer, and pushing all of it would add filler to
        // the document.
        scanner.push(shared.subarray(0, part.length));
        // Overwrites the buffer with "<" once push returns. If the scanner kept a view of the
        // chunk instead of a copy, its leftover would turn into stray tag openings and the result
        // would differ.
        shared.fill(0x3c);
      }
      expect(shown(keeper.finish())).toEqual(expected);
    }
  });

  it("drops what lies outside the window and the last programme with no stop", () => {
    const at = (h: number) =>
      new Date(now + h * 3_600_000).toISOString().replace(/[-:T]/g, "").slice(0, 14) + " +0000";
    // Offsets in hours from `now`. Numbers and titles share a tuple, so the unary plus turns the
    // first two back into numbers for the type checker.
    const guide = `<tv>${[
      [-50, -49, "Há dois dias"],
      [-20, -19, "Ontem"],
      [47, 48, "Depois de amanhã"],
      [49, 50, "Longe demais"],
    ]
      .map(
        ([a, b, t]) =>
          `<programme start="${at(+a)}" stop="${at(+b)}" channel="globo.br"><title>${t}</title></programme>`,
      )
      .join(
        "",
      )}<programme start="${at(50)}" channel="globo.br"><title>Sem fim</title></programme></tv>`;
    const titles = (days: number) =>
      read([bytes(guide)], ["globo.br"], days)
        .data.get("globo.br")
        ?.map((p) => p.title);
    // Catch-up days move only the past edge: 0 drops the entry at -20, 1 admits it, and 3 admits
    // the one at -50 too. The future edge stays put, with the programme at +47 kept and the one at
    // +49 dropped.
    expect(titles(0)).toEqual(["Depois de amanhã"]);
    expect(titles(1)).toEqual(["Ontem", "Depois de amanhã"]);
    expect(titles(3)).toEqual(["Há dois dias", "Ontem", "Depois de amanhã"]);
  });

  it("keeps each channel's past as far back as that channel replays", () => {
    const at = (h: number) =>
      new Date(now + h * 3_600_000).toISOString().replace(/[-:T]/g, "").slice(0, 14) + " +0000";
    // Both channels carry the same two programmes, so any difference in the result comes from
    // their catch-up days alone.
    const guide = `<tv>${["a.br", "b.br"].map((c) => `<programme start="${at(-5)}" stop="${at(-4)}" channel="${c}"><title>Passou</title></programme><programme start="${at(0)}" stop="${at(1)}" channel="${c}"><title>Agora</title></programme>`).join("")}</tv>`;
    const keeper = new GuideKeeper(
      new Map([
        ["a.br", 1],
        ["b.br", 0],
      ]),
      now,
    );
    const scanner = new XmltvScanner(keeper);
    scanner.push(bytes(guide));
    const data = keeper.finish();
    expect(data.get("a.br")?.map((p) => p.title)).toEqual(["Passou", "Agora"]);
    expect(data.get("b.br")?.map((p) => p.title)).toEqual(["Agora"]);
  });

  it("reads no text of a programme it does not keep, and weighs what it keeps", () => {
    const { data, keeper } = read([bytes(doc)], ["sbt.br"]);
    // `seen` counts the programmes of unwanted channels as well. The guide loader treats zero seen
    // as "not a guide", so a valid guide with nothing for this catalog is not mistaken for an
    // error page.
    expect([keeper.seen, keeper.kept]).toEqual([6, 1]);
    // Text weighs two bytes a character: 12 for the id and 26 for the title, plus the fixed 32 and
    // 48, makes 118. The empty description adds nothing.
    expect(guideWeight(data)).toBe("sbt.br".length * 2 + 32 + 48 + "Fuso estranho".length * 2);
  });

  it("survives a document cut off inside a programme", () => {
    // Ends the text inside the title of the 08:00 programme, so the scan is closed with an element
    // still open and must not throw.
    const cut = bytes(doc.slice(0, doc.indexOf("Jornal")));
    const { data } = read([cut]);
    // The programme without a stop lost the one after it, so nothing says when it ends.
    expect(data.get("globo.br")?.map((p) => p.title)).toEqual(["Bom Dia & Cia"]);
    // The loss stays within globo.br: a programme of another channel that was already complete is
    // kept.
    expect(data.get("sbt.br")?.map((p) => p.title)).toEqual(["Fuso estranho"]);
  });
});
