import { describe, expect, it } from "vitest";
import { formatClock } from "./clock";

describe("formatClock", () => {
  it.each([
    [3723, "1:02:03"],
    [245, "4:05"],
    [59.9, "0:59"],
    [36000, "10:00:00"],
    [600, "10:00"],
    [0, "0:00"],
    [-1, "0:00"],
    [Number.NaN, "0:00"],
    [Number.POSITIVE_INFINITY, "0:00"],
  ])("%s s gives %s", (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});
