/*
 * Pins down two things about the guide data: raw server answers of whatever shape become clean
 * lists, and stepping from a channel wraps around its list. Fixed samples give the exact output,
 * while generated values check only that a list comes back.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { neighbourChannel, toGuideCategories, toGuideChannels } from "./guideData";

describe("guide lists from server answers", () => {
  it("keep usable entries with text ids, whatever else arrives", () => {
    // The number 5 becomes "5", " 7 " is trimmed and the name 3 turns into text. Null, "x", the
    // empty id and the second entry with id 5 leave nothing.
    expect(
      toGuideCategories([{ category_id: 5, category_name: "Canais | Globo" }, null, { category_id: "" }, { category_id: "5" }, "x", { category_id: " 7 ", category_name: 3 }]),
    ).toEqual([
      { id: "5", name: "Canais | Globo" },
      { id: "7", name: "3" },
    ]);
    expect(
      toGuideChannels([{ stream_id: 1, name: "Um", stream_icon: "" }, { stream_id: null }, { stream_id: "2", name: { x: 1 }, stream_icon: "http://i/2.png" }]),
    ).toEqual([
      { streamId: 1, name: "Um", icon: undefined },
      { streamId: "2", name: "", icon: "http://i/2.png" },
    ]);
  });

  it("never throw and answer a list for any value", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(Array.isArray(toGuideCategories(value))).toBe(true);
        expect(Array.isArray(toGuideChannels(value))).toBe(true);
        // Wrapped in an array, the value also runs through the handling of single entries, which a
        // bare value that is no list would not reach.
        expect(Array.isArray(toGuideChannels([value]))).toBe(true);
        expect(Array.isArray(toGuideCategories([value]))).toBe(true);
      }),
    );
  });
});

describe("neighbourChannel", () => {
  // A title missing from the list, such as "Z", enters at the first channel going forward and at
  // the last going back.
  const list = ["A", "B", "C"].map((name, i) => ({ streamId: i, name }));
  it.each([
    ["B", 1, "C"],
    ["B", -1, "A"],
    ["C", 1, "A"],
    ["A", -1, "C"],
    ["Z", 1, "A"],
    ["Z", -1, "C"],
  ] as const)("from %s by %s gives %s", (title, step, expected) => {
    expect(neighbourChannel(list, title, step)?.name).toBe(expected);
  });
  it("an empty list gives none", () => {
    expect(neighbourChannel([], "A", 1)).toBeNull();
  });
});
