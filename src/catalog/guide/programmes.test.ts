/*
 * Checks how a panel's listings become programmes, and how those are read at a given moment. Panel
 * times are read in the panel's zone, clock texts are shown in Brasília time, and the device is
 * set to Tokyo so that a use of its own zone would give a wrong hour. Listings go in as raw
 * records, with times in seconds or as local texts, and come out sorted, without overlaps and in
 * milliseconds. The last group uses small hand-written numbers as times, so its limits are easy to
 * follow.
 */
import { describe, expect, it } from "vitest";
import { runInTimeZone } from "../../test/timeZone";
import {
  guideClock,
  listingProgrammes,
  nowAndNext,
  panelLocalTime,
  panelTimeZone,
  programmeProgress,
  type Programme,
} from "./programmes";

// Away from Brasília, so nothing here leans on the device's zone.
runInTimeZone("Asia/Tokyo", -540);

/**
 * btoa takes one byte per character, so the text is turned into UTF-8 bytes first. Passed
 * directly, "ç" would become a single Latin-1 byte, which is not valid UTF-8 when decoded.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
/**
 * Without the Z, Date.parse would read a date and time as local to the device, here nine hours
 * off.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

describe("panelLocalTime and panelTimeZone", () => {
  // The offset depends on the zone and the date: São Paulo at UTC-3 moves 21:30 to 00:30 the next
  // day, and London is at UTC+1 in July but UTC+0 in December. Seconds may be absent. Another date
  // order or an unknown zone gives null instead of a guess.
  it.each<[string, string, string | null]>([
    ["2025-12-24 21:30:00", "America/Sao_Paulo", "2025-12-25T00:30:00"],
    ["2025-12-24 21:30", "America/Sao_Paulo", "2025-12-25T00:30:00"],
    ["2025-12-24 21:30:00", "Europe/London", "2025-12-24T21:30:00"],
    ["2025-07-01 12:00:00", "Europe/London", "2025-07-01T11:00:00"],
    // The hour after the spring change in London, and a zone ahead of UTC.
    ["2025-03-30 03:30:00", "Europe/London", "2025-03-30T02:30:00"],
    ["2025-12-24 09:00:00", "Asia/Kolkata", "2025-12-24T03:30:00"],
    ["24/12/2025 21:30", "America/Sao_Paulo", null],
    ["2025-12-24 21:30:00", "Not/AZone", null],
  ])("%s in %s", (text, zone, expected) => {
    expect(panelLocalTime(text, zone)).toBe(expected === null ? null : utc(expected));
  });

  // A zone name is trimmed and must be one that exists; otherwise São Paulo is used, also when the
  // info is null.
  it.each<[unknown, string]>([
    [{ timezone: "Europe/Lisbon" }, "Europe/Lisbon"],
    [{ timezone: " UTC " }, "UTC"],
    [{ timezone: "Mars/Olympus" }, "America/Sao_Paulo"],
    [{ timezone: "" }, "America/Sao_Paulo"],
    [{}, "America/Sao_Paulo"],
    [null, "America/Sao_Paulo"],
  ])("zone of %j is %s", (info, zone) => {
    expect(panelTimeZone(info)).toBe(zone);
  });

  // 00:30 UTC is 21:30 in Brasília but would be 09:30 on this device. The second time checks that
  // the hour after midnight reads 00, not 24.
  it("shows times in Brasília whatever the device zone", () => {
    expect(guideClock(utc("2025-12-25T00:30:00"))).toBe("21:30");
    expect(guideClock(utc("2025-12-25T03:05:00"))).toBe("00:05");
  });
});

/**
 * In seconds, as panels send it; programmes carry milliseconds, hence the factor of 1000 in the
 * checks.
 */
const start = utc("2025-12-24T12:00:00") / 1000;
/**
 * A valid half-hour entry. The overrides are spread last, so one set to undefined removes that
 * value and leaves the rest valid.
 */
const listing = (over: Record<string, unknown>) => ({
  title: b64("Programa"),
  description: b64("Descrição"),
  start_timestamp: start,
  stop_timestamp: start + 1800,
  ...over,
});
const titles = (list: Programme[]) => list.map((p) => p.title);

describe("listingProgrammes", () => {
  it.each<[string, unknown]>([
    ["an empty list", []],
    ["an empty object", {}],
    ["no listings", { epg_listings: [] }],
    ["listings not a list", { epg_listings: {} }],
    ["null", null],
    ["a text", "<html>502</html>"],
    ["a number", 0],
  ])("has nothing for %s", (_, answer) => {
    // Odd shapes must give an empty list and not throw.
    expect(listingProgrammes(answer)).toEqual([]);
  });

  it("reads base64 and plain titles, timestamps as numbers or texts", () => {
    const answer = {
      epg_listings: [
        listing({ title: b64("Jornal da Noite"), description: b64("As notícias do dia") }),
        listing({
          title: "Futebol &amp; Cia",
          description: "",
          start_timestamp: String(start + 1800),
          stop_timestamp: String(start + 3600),
        }),
      ],
    };
    expect(listingProgrammes(answer)).toEqual([
      {
        start: start * 1000,
        stop: (start + 1800) * 1000,
        title: "Jornal da Noite",
        description: "As notícias do dia",
      },
      {
        start: (start + 1800) * 1000,
        stop: (start + 3600) * 1000,
        title: "Futebol & Cia",
        description: "",
      },
    ]);
  });

  it("trusts the timestamps over the texts, and reads the texts in the panel's zone without them", () => {
    // The texts say 01:00 while the timestamps say 12:00 UTC, so the start shows which of them was
    // used.
    const withBoth = listing({ start: "2025-12-24 01:00:00", end: "2025-12-24 02:00:00" });
    const textOnly = {
      title: "Só texto",
      start: "2025-12-24 10:00:00",
      end: "2025-12-24 11:00:00",
    };
    const [first] = listingProgrammes({ epg_listings: [withBoth] }, "Europe/London");
    expect(first.start).toBe(start * 1000);
    const [inLondon] = listingProgrammes({ epg_listings: [textOnly] }, "Europe/London");
    const [inBrasilia] = listingProgrammes({ epg_listings: [textOnly] }, "America/Sao_Paulo");
    // London is on UTC in December, so 10:00 stays 10:00; the same text read in São Paulo is 13:00
    // UTC.
    expect(inLondon.start).toBe(utc("2025-12-24T10:00:00"));
    expect(inBrasilia.start).toBe(utc("2025-12-24T13:00:00"));
    expect(inBrasilia.stop - inBrasilia.start).toBe(3_600_000);
  });

  it("sorts listings, cuts overlaps and keeps one per start", () => {
    // Minutes after start, in seconds.
    const at = (m: number) => start + m * 60;
    const answer = [
      listing({ title: "C", start_timestamp: at(60), stop_timestamp: at(90) }),
      listing({ title: "A", start_timestamp: at(0), stop_timestamp: at(45) }),
      listing({ title: "B", start_timestamp: at(30), stop_timestamp: at(60) }),
      listing({ title: "B de novo", start_timestamp: at(30), stop_timestamp: at(70) }),
    ];
    const read = listingProgrammes(answer);
    expect(titles(read)).toEqual(["A", "B", "C"]);
    // Stops in minutes: A ran to 45 but is cut to 30, where B starts. Of the two entries starting
    // at 30, the first one sent is kept.
    expect(read.map((p) => (p.stop / 1000 - start) / 60)).toEqual([30, 60, 90]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no title", { title: "" }],
    ["a null title", { title: null }],
    ["no times at all", { start_timestamp: undefined, stop_timestamp: undefined }],
    ["a stop before the start", { stop_timestamp: start - 60 }],
    ["timestamps that are not numbers", { start_timestamp: "amanhã", stop_timestamp: "x" }],
  ])("drops an entry with %s", (_, over) => {
    // The text and the number in the list are skipped as well, without failing the whole answer.
    expect(listingProgrammes([listing(over), "not a record", 7])).toEqual([]);
  });
});

describe("nowAndNext and programmeProgress", () => {
  // The gap from 200 to 300 is deliberate: nothing is on there, yet a next programme is known.
  const list: Programme[] = [
    { start: 0, stop: 100, title: "A", description: "" },
    { start: 100, stop: 200, title: "B", description: "" },
    { start: 300, stop: 400, title: "C", description: "" },
  ];
  // A start belongs to its programme and a stop does not: 0 is already in A, 399 is still in C,
  // and 400 is after everything.
  it.each<[number, string | null, string | null]>([
    [-5, null, "A"],
    [0, "A", "B"],
    [150, "B", "C"],
    [250, null, "C"],
    [399, "C", null],
    [400, null, null],
  ])("at %d: now %s, next %s", (at, now, next) => {
    const found = nowAndNext(list, at);
    expect([found.now?.title ?? null, found.next?.title ?? null]).toEqual([now, next]);
  });

  // The share of the programme that has passed, 50 of 100 being 0.5, held between 0 and 1 outside
  // its times.
  it.each([
    [50, 0.5],
    [-10, 0],
    [150, 1],
  ])("progress at %d is %d", (at, expected) => {
    expect(programmeProgress(list[0], at)).toBe(expected);
  });
});
