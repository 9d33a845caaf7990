/*
 * Checks the readers that turn fields of unknown type into text, a number or the reader's own
 * empty result. Property tests first compare them with rules restated in plain JavaScript over
 * generated values, then tables fix the edge cases that random input would rarely reach. The
 * readers keep no state between calls, so the tests can run in any order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  channelNumber,
  filledText,
  idText,
  isRecord,
  numberField,
  numericText,
  plainText,
  stringField,
  yearText,
} from "./serverFields";

/**
 * JSON values alone would miss what JSON cannot hold, so undefined, non-finite numbers, a bigint
 * and a function are added.
 */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(undefined, NaN, Infinity, -Infinity, 12n, () => 1),
);

describe("server field readers", () => {
  it("never throw and keep their contracts on any value", () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        expect(isRecord(v)).toBe(typeof v === "object" && v !== null && !Array.isArray(v));

        expect(stringField(v)).toBe(typeof v === "string" ? v : "");

        const filled = filledText(v);
        // An empty result says nothing about its cause, so the other branch checks that the input
        // was blank or no string.
        if (filled !== "") expect(filled).toBe(v);
        else expect(typeof v !== "string" || v.trim() === "").toBe(true);

        // The last check leaves bigints out because they have a text form: 12n reads as "12".
        const id = idText(v);
        expect(id).toBe(id.trim());
        if (typeof v === "string") expect(id).toBe(v.trim());
        else if (typeof v === "number") expect(id).toBe(Number.isFinite(v) ? String(v) : "");
        else if (typeof v !== "bigint") expect(id).toBe("");

        const shown = plainText(v);
        if (typeof v === "string") expect(shown).toBe(v);
        else if (typeof v === "object" || v === undefined || typeof v === "function")
          expect(shown).toBe("");
        expect(shown).not.toMatch(/NaN|Infinity|\[object/);

        const n = numberField(v);
        if (n !== null) expect(Number.isFinite(n)).toBe(true);
        if (typeof v === "number") expect(n).toBe(Number.isFinite(v) ? v : null);
        if (typeof v !== "number" && typeof v !== "string") expect(n).toBeNull();
      }),
    );
  });

  it("numberField reads numeric strings back to the number they print", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }), (x) => {
        // toFixed keeps the text in plain decimal form. String(1e-7) would give "1e-7", which the
        // reader refuses for its exponent, while toFixed(3) gives "0.000".
        const fixed = x.toFixed(3);
        expect(numberField(` ${fixed} `)).toBe(Number(fixed));
      }),
    );
  });

  // Number() would accept "1e3", "0x10" and even "" (as 0); the decimal pattern tested before it
  // is what makes these null.
  it.each<[unknown, number | null]>([
    ["42", 42],
    ["1.5", 1.5],
    ["-3", -3],
    ["", null],
    ["  ", null],
    ["1e3", null],
    ["12abc", null],
    ["0x10", null],
    [true, null],
    [null, null],
  ])("numberField(%j) is %j", (v, expected) => {
    expect(numberField(v)).toBe(expected);
  });

  it.each<[unknown, string, string, string]>([
    // value, idText, plainText, filledText
    [" 12 ", "12", " 12 ", " 12 "],
    [7, "7", "7", ""],
    [true, "", "true", ""],
    ["   ", "", "   ", ""],
    [{ a: 1 }, "", "", ""],
    [[1], "", "", ""],
  ])("%j reads as id %j, display %j, filled %j", (v, id, shown, filled) => {
    expect([idText(v), plainText(v), filledText(v)]).toEqual([id, shown, filled]);
  });
});

describe("channelNumber", () => {
  // 1.5 and -2 are read as numbers first and fall only at the later test for a whole number above
  // zero.
  it.each([
    [7, 7],
    ["12", 12],
    [" 3 ", 3],
    [0, undefined],
    [-2, undefined],
    [1.5, undefined],
    ["7a", undefined],
    [null, undefined],
    [{}, undefined],
  ])("%j reads as %j", (raw, expected) => {
    expect(channelNumber(raw)).toBe(expected);
  });
});

describe("figures for display", () => {
  // Accepted text keeps its own decimal sign, so " 7,5 " loses its blanks but not its comma. The
  // list ["7"] would turn into "7" if converted to text, so the type is checked first.
  it.each<[unknown, string]>([
    [7.5, "7.5"],
    [0, "0"],
    ["7.5", "7.5"],
    [" 7,5 ", "7,5"],
    ["10", "10"],
    ["<b>1", ""],
    ["abc", ""],
    ["7.5/10", ""],
    ["-1", ""],
    [-1, ""],
    ["1e3", ""],
    ["N/A", ""],
    ["", ""],
    [Number.NaN, ""],
    [Infinity, ""],
    [null, ""],
    [["7"], ""],
  ])("numericText(%j) is %j", (value, text) => {
    expect(numericText(value)).toBe(text);
  });

  // "20190" starts with four digits but a fifth follows where the end or a separator must be.
  // "0000-00-00" has the right shape and fails on the lower bound of 1850.
  it.each<[unknown, string]>([
    ["2019", "2019"],
    ["2019-05-01", "2019"],
    ["2019-05-01 10:00:00", "2019"],
    [2001, "2001"],
    ["<b>2019", ""],
    ["20190", ""],
    ["0000-00-00", ""],
    ["abcd", ""],
    ["N/A", ""],
    [null, ""],
  ])("yearText(%j) is %j", (value, text) => {
    expect(yearText(value)).toBe(text);
  });
});
