/*
 * Covers the split between reads, which answer null on trouble, and writes, which throw unless the
 * `try` form turns the failure into false.
 */
import { describe, expect, it, vi } from "vitest";
import { readJson, readText, tryWriteText, writeText } from "./storage";

describe("storage", () => {
  it("reads what was written and absent keys as null", () => {
    writeText("k", "v");
    expect(readText("k")).toBe("v");
    expect(readText("nada")).toBeNull();
  });

  it("unreadable storage reads as absent, and writes report failure", () => {
    // The spy sits on the prototype because assigning a method to `localStorage` itself would
    // store an item instead.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(readText("k")).toBeNull();
    expect(readJson("k")).toBeNull();
    expect(() => writeText("k", "v")).toThrow();
    expect(tryWriteText("k", "v")).toBe(false);
  });

  // The empty text returns before parsing; the other two make JSON.parse throw.
  it.each(["{not json", "", "undefined"])("readJson of %j is null", (raw) => {
    localStorage.setItem("j", raw);
    expect(readJson("j")).toBeNull();
  });
});
