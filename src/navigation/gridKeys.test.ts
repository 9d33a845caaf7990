/*
 * Checks by tables the two pure functions that move through a grid: gridRowStep turns a key, its
 * repeat count and the rows per page into a signed number of rows, and gridTarget turns a number
 * of rows into a cell index or null. The last case chains gridTarget through a large grid.
 */
import { describe, expect, it } from "vitest";
import { gridRowStep, gridTarget } from "./gridKeys";

describe("gridRowStep", () => {
  // Repeats 3 and 4, and 11 and 12, sit on either side of the speed changes; a page of 0 rows
  // still moves one.
  it.each([
    // key, repeats, rows per page -> rows
    ["ArrowDown", 0, 4, 1],
    ["ArrowUp", 0, 4, -1],
    ["ArrowDown", 3, 4, 1],
    ["ArrowDown", 4, 4, 2],
    ["ArrowUp", 11, 4, -2],
    ["ArrowDown", 12, 4, 3],
    ["PageDown", 0, 4, 4],
    ["ChannelDown", 9, 4, 4],
    ["PageUp", 0, 4, -4],
    ["ChannelUp", 0, 0, -1],
    ["ArrowLeft", 0, 4, null],
    ["Enter", 0, 4, null],
  ] as const)("%s after %i repeats, %i rows a page: %s", (key, repeats, page, rows) => {
    expect(gridRowStep(key, repeats, page)).toBe(rows);
  });
});

describe("gridTarget", () => {
  // Index 980 is row 163, column 2; ten rows on is cut to the last row, 166, so the target is 166
  // × 6 + 2 = 998.
  it.each([
    // index, rows, columns, total -> target
    ["one row down, same column", 7, 1, 6, 1000, 13],
    ["a page down", 7, 4, 6, 1000, 31],
    ["past the end: the last row, same column where it has one", 980, 10, 6, 1000, 998],
    ["past the end onto a short last row", 993, 1, 6, 1000, 999],
    ["on the last row: the grid is left", 996, 1, 6, 1000, null],
    ["on the first row going up: the grid is left", 4, -1, 6, 1000, null],
    ["a page up past the top: the first row", 20, -5, 6, 1000, 2],
    ["one column", 3, 2, 1, 10, 5],
  ])("%s", (_case, index, rows, columns, total, target) => {
    expect(gridTarget(index, rows, columns, total)).toBe(target);
  });

  it("crosses 1,000 titles of six columns in a few dozen page presses", () => {
    let at = 0;
    let presses = 0;
    // From row 0, 41 presses of four rows reach row 164; the 42nd is cut short at row 166, and the
    // next call gives null and ends the loop.
    for (let next = gridTarget(at, 4, 6, 1000); next !== null; next = gridTarget(at, 4, 6, 1000)) {
      at = next;
      presses++;
    }
    expect(Math.floor(at / 6)).toBe(Math.floor(999 / 6));
    expect(presses).toBeLessThanOrEqual(42);
  });
});
