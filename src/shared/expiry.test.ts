/*
 * Pins how a server value becomes an expiry instant, how that instant is written in Brasília time,
 * and how the remaining time turns into a sentence and a tone. The device zone is set to Tokyo for
 * the whole file, so a result that leaned on local time would be hours off. The status cases pass
 * a fixed now, which keeps the boundaries exact to the millisecond; one case at the end uses the
 * real clock.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import {
  brasiliaClockParts,
  clockHandAngles,
  expiryStatus,
  formatBrasiliaDateTime,
  parseExpiry,
  pluralize,
} from "./expiry";
import { runInTimeZone } from "../test/timeZone";

// Tokyo is 12 hours ahead of Brasília: any use of the device's zone shows.
runInTimeZone("Asia/Tokyo", -540);

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe("parseExpiry", () => {
  // In seconds this is 1767236400, below the 1e12 limit and so multiplied by 1000; in milliseconds
  // it is 1767236400000, above the limit and taken as it is.
  const instant = Date.UTC(2026, 0, 1, 3, 0, 0);
  it.each([
    ["seconds", instant / 1000],
    ["milliseconds", instant],
    ["seconds as digit text", String(instant / 1000)],
    ["digit text with spaces around", `  ${instant / 1000} `],
    ["milliseconds as digit text", String(instant)],
  ])("reads %s as the same instant", (_, value) => {
    expect(parseExpiry(value)?.getTime()).toBe(instant);
  });

  // The values fail at different steps: "2026-13-45" has the right shape but Date.parse rejects
  // it, "2026-01-05T" fails the pattern, and 1e300 is finite but beyond what a Date can hold. The
  // object with "toString":0 would throw if it were converted to text.
  it.each([
    undefined,
    null,
    "",
    "null",
    "   ",
    "amanhã",
    "2026-13-45",
    "2026-01-05T",
    {},
    JSON.parse('{"toString":0}'),
    true,
    Number.NaN,
    1e300,
  ])("gives none for %j", (value) => {
    expect(parseExpiry(value)).toBeNull();
  });

  // Without an offset the device zone applies: 10:00 in Tokyo is 01:00 UTC. "-0300" gets its colon
  // before parsing, so it gives the same instant as "-03:00".
  it.each([
    ["a bare date as midnight UTC", "2026-01-05", "2026-01-05T00:00:00.000Z"],
    [
      "a time without offset in the device's zone (Tokyo)",
      "2026-01-05T10:00:00",
      "2026-01-05T01:00:00.000Z",
    ],
    ["a space between date and time", "2026-01-05 10:00", "2026-01-05T01:00:00.000Z"],
    ["an explicit offset", "2026-01-05T10:00:00-03:00", "2026-01-05T13:00:00.000Z"],
    ["an offset without colon", "2026-01-05T10:00:00-0300", "2026-01-05T13:00:00.000Z"],
    ["UTC", "2026-01-05T10:00:00Z", "2026-01-05T10:00:00.000Z"],
  ])("reads ISO text: %s", (_, text, iso) => {
    expect(parseExpiry(text)?.toISOString()).toBe(iso);
  });

  it("never throws and gives a valid instant or none for any value", () => {
    // fc.anything also builds nested objects and odd primitives, so this covers shapes the tables
    // above don't list; an invalid Date counts as a failure just as a throw does.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.string(), fc.double()), (value) => {
        const parsed = parseExpiry(value);
        expect(parsed === null || !Number.isNaN(parsed.getTime())).toBe(true);
      }),
    );
  });
});

describe("Brasília time forms", () => {
  // 02:59:30 UTC less three hours is 23:59:30 of the day before, so day, month and year all
  // change; the seconds are dropped, not rounded. The 2018 date needs the zone's own rules, since
  // a fixed three hours would give 09:00.
  it.each([
    ["the last minute of a year", "2026-01-01T02:59:30Z", "31/12/2025, 23:59"],
    ["half past midnight", "2026-03-10T03:30:00Z", "10/03/2026, 00:30"],
    ["an afternoon", "2026-03-10T18:45:00Z", "10/03/2026, 15:45"],
    ["a summer-time date of 2018 (UTC−2)", "2018-12-01T12:00:00Z", "01/12/2018, 10:00"],
  ])("formats %s", (_, iso, label) => {
    expect(formatBrasiliaDateTime(new Date(iso))).toBe(label);
  });

  // Hours are taken modulo 12, so noon reads 0 and 15:45 reads 3. The hour hand is then 3 × 30 +
  // 45 × 0.5 = 112.5; seconds don't move it.
  it.each([
    ["half past midnight", "2026-03-10T03:30:15Z", { hour: 0, minute: 30, second: 15 }, 15],
    ["15:45", "2026-03-10T18:45:00Z", { hour: 3, minute: 45, second: 0 }, 112.5],
    ["noon", "2026-03-10T15:00:59Z", { hour: 0, minute: 0, second: 59 }, 0],
  ])("reads the clock at %s and turns the hour hand", (_, iso, parts, hourAngle) => {
    const at = new Date(iso);
    expect(brasiliaClockParts(at)).toEqual(parts);
    expect(clockHandAngles(at).hour).toBe(hourAngle);
  });

  it("turns the minute hand by the seconds and the second hand by 6° a second", () => {
    // For 15:45:30 the minute hand is 45 × 6 + 30 × 0.1 = 273.
    expect(clockHandAngles(new Date("2026-03-10T18:45:30Z"))).toEqual({
      hour: 112.5,
      minute: 273,
      second: 180,
    });
  });

  it.each([
    [1, "1 dia"],
    [0, "0 dias"],
    [2, "2 dias"],
  ])("pluralizes %i", (n, text) => {
    expect(pluralize(n, "dia", "dias")).toBe(text);
  });
});

describe("expiryStatus", () => {
  const now = new Date("2026-03-10T15:00:00Z"); // 12:00 in Brasília, 00:00 next day in Tokyo

  // The unit is chosen before rounding up, so 59 min 30 s reads 60 minutes rather than 1 hour, and
  // 47 h 59 min reads 48 hours while exactly 48 hours reads 2 days. One millisecond past 72 hours
  // rounds up to 4 days and leaves the warning tone. Zero already counts as expired, with a
  // minimum of 1 minute.
  it.each([
    ["30 seconds left", 30 * second, "faltam 1 minuto", "warning"],
    ["59 min 30 s left", 59 * minute + 30 * second, "faltam 60 minutos", "warning"],
    ["exactly one hour left", hour, "faltam 1 hora", "warning"],
    ["47 hours left", 47 * hour, "faltam 47 horas", "warning"],
    ["exactly 48 hours left", 48 * hour, "faltam 2 dias", "warning"],
    ["exactly 72 hours left", 72 * hour, "faltam 3 dias", "warning"],
    ["72 hours and 1 ms left", 72 * hour + 1, "faltam 4 dias", "ok"],
    ["4 days left", 4 * day, "faltam 4 dias", "ok"],
    ["diff exactly 0", 0, "venceu há 1 minuto", "expired"],
    ["expired 3 hours ago", -3 * hour, "venceu há 3 horas", "expired"],
    ["expired 47 h 59 min ago", -(47 * hour + 59 * minute), "venceu há 48 horas", "expired"],
    ["expired 48 hours ago", -48 * hour, "venceu há 2 dias", "expired"],
    ["expired 10 days ago", -10 * day, "venceu há 10 dias", "expired"],
  ])("%s: “%s”, tone %s", (_, diff, amount, tone) => {
    const status = expiryStatus(now.getTime() + diff, now);
    expect(status?.text).toContain(amount);
    expect(status?.tone).toBe(tone);
    expect(status?.msLeft).toBe(diff);
  });

  it("states the Brasília label with the em dash, or in brackets once expired", () => {
    // Three days is past the 48-hour window, so the warning here comes from the rule of at most 3
    // rounded-up days.
    const left = expiryStatus("2026-03-13T15:00:00Z", now);
    expect(left).toEqual({
      date: new Date("2026-03-13T15:00:00Z"),
      dateLabel: "13/03/2026, 12:00",
      msLeft: 3 * day,
      text: "Sinal vence em 13/03/2026, 12:00 — faltam 3 dias",
      tone: "warning",
    });
    expect(expiryStatus(Date.parse("2026-03-10T12:00:00Z") / 1000, now)?.text).toBe(
      "Seu sinal já venceu há 3 horas (10/03/2026, 09:00)",
    );
  });

  it.each([undefined, "", "null", "sem data"])("gives none for %j", (value) => {
    expect(expiryStatus(value, now)).toBeNull();
  });

  it("counts against the current instant by default", () => {
    // A few milliseconds may pass before expiryStatus reads the clock, leaving slightly under 10
    // days; rounding up still gives 10.
    expect(expiryStatus(Date.now() + 10 * day)?.text).toMatch(/faltam 10 dias$/);
  });
});
