/*
 * Exercises the rules that pick playable channels out of a live list and read their name, guide id
 * and catch-up days. The tables pin single values, and the list tests check which rows survive, in
 * what order, and when the same array comes back. A property test then runs random rows through
 * `playableChannels` and judges the result with `isSeparatorName`, so the two have to agree.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  archiveDaysOf,
  channelName,
  guideIdOf,
  isSeparatorName,
  playableChannels,
  unnamedChannelText,
} from "./liveChannels";

describe("isSeparatorName", () => {
  // A row is a section when it has no letter or digit, or at least three marks at one end. "• • •
  // INFANTIL • • •" counts three because the spaces aren't counted; "█ SPORT TV 1" has one and
  // stays a name.
  it.each<[unknown, boolean]>([
    // Section rows as panels send them.
    ["=======> ESPORTES <=======", true],
    ["##### FUTEBOL #####", true],
    ["***** NOTÍCIAS", true],
    ["FILMES 24H ~~~~~", true],
    ["• • • INFANTIL • • •", true],
    ["|||||||||", true],
    ["-----", true],
    ["  ==>  ", true],
    ["»»» NOVIDADES «««", true],
    ["▃▅▆█ UK SPORTS █▆▅▃", true],
    ["━━━ PREMIUM ━━━", true],
    ["◆◆◆ CINEMA ◆◆◆", true],
    ["✦✦✦", true],
    ["🔥🔥", true],
    // Names that only use a mark or two.
    ["GLOBO SP HD", false],
    ["|BR| GLOBO HD", false],
    ["ESPN -- HD", false],
    ["#1 CANAL", false],
    ["ADULTOS +18 CANAL 1", false],
    ["+18", false],
    ["24/7 SIMPSONS", false],
    ["█ SPORT TV 1", false],
    ["SKY ▶ HD", false],
    ["", false],
    ["   ", false],
    [null, false],
    [42, false],
  ])("%j → %s", (name, expected) => {
    expect(isSeparatorName(name)).toBe(expected);
  });
});

describe("channelName", () => {
  // Blankness is judged on a stripped copy, so " ESPN " keeps its spaces. U+200B survives `trim`,
  // which is why it has to be removed separately.
  it.each<[unknown, string]>([
    ["GLOBO SP HD", "GLOBO SP HD"],
    [" ESPN ", " ESPN "],
    [101, "101"],
    ["", unnamedChannelText],
    ["   \t ", unnamedChannelText],
    ["\u200b\ufeff", unnamedChannelText],
    [null, unnamedChannelText],
    [{ x: 1 }, unnamedChannelText],
  ])("%j → %j", (name, expected) => {
    expect(channelName(name)).toBe(expected);
  });
});

describe("playableChannels", () => {
  it("drops section rows, rows without a stream id and repeats, keeping the first of each in order", () => {
    const list = [
      { stream_id: 9, name: "=======> ESPORTES <=======" },
      { stream_id: 1, name: "SPORTV HD", category_id: "2" },
      { stream_id: null, name: "Sem id" },
      { stream_id: " ", name: "Id em branco" },
      { stream_id: 2, name: "" },
      { stream_id: "1", name: "SPORTV HD", category_id: "3" },
      { stream_id: 3, name: "ESPN" },
      { stream_id: 2, name: "" },
    ];
    // The text "1" repeats the number 1, so row 5 goes; row 4 stays because an empty name is no
    // section row.
    expect(playableChannels(list)).toEqual([list[1], list[4], list[6]]);
  });

  it("hands a clean list back as it is", () => {
    const list = [
      { stream_id: 1, name: "A" },
      { stream_id: "2", name: "" },
    ];
    // `toBe` demands the same array, which a copy with equal rows would fail.
    expect(playableChannels(list)).toBe(list);
  });

  it("never keeps a section row or the same id twice, whatever the rows", () => {
    // The small id pool makes repeats frequent, including between a number and its text form.
    const row = fc.record({
      stream_id: fc.oneof(
        fc.integer({ min: 0, max: 5 }),
        fc.constantFrom("1", "2", " 3 ", "", null),
      ),
      name: fc.oneof(fc.string(), fc.constantFrom("### X ###", "", "GLOBO")),
    });
    fc.assert(
      fc.property(fc.array(row), (rows) => {
        const kept = playableChannels(rows);
        const ids = kept.map((c) => String(c.stream_id).trim());
        expect(new Set(ids).size).toBe(kept.length);
        for (const c of kept) expect(isSeparatorName(c.name)).toBe(false);
        expect(kept.every((c) => rows.includes(c))).toBe(true);
      }),
    );
  });
});

describe("guide fields of a channel", () => {
  it.each<[unknown, string]>([
    ["globo.br", "globo.br"],
    [" sbt.br ", "sbt.br"],
    [1234, "1234"],
    ["", ""],
    [null, ""],
    ["null", ""],
    [undefined, ""],
    [{}, ""],
  ])("guide id of %j is %j", (value, expected) => {
    expect(guideIdOf({ epg_channel_id: value })).toBe(expected);
  });

  // Only an archive flag of 1 counts, as number or text; a duration of 2.5 is floored to 2.
  it.each<[unknown, unknown, number]>([
    [1, 7, 7],
    ["1", "3", 3],
    [1, "0", 0],
    [0, 7, 0],
    ["0", "7", 0],
    [1, null, 0],
    [1, "x", 0],
    [null, 7, 0],
    [1, 2.5, 2],
  ])("tv_archive %j, duration %j: %d days", (archive, duration, days) => {
    expect(archiveDaysOf({ tv_archive: archive, tv_archive_duration: duration })).toBe(days);
  });
});
