/*
 * Checks the grid's arithmetic with plain numbers: the walk, the cutting of rows into blocks, the
 * built window and the scroll offsets. Times are minutes from a fixed noon UTC, and a shared
 * three-row guide with a shared span serves the walk and, in part, the block tests. Results are
 * converted back to minutes or pixels, so an expected value can be worked out by hand from
 * 30-minute slots, 6 pixels a minute and 64-pixel rows.
 */
import { describe, expect, it } from "vitest";
import type { Programme } from "../../catalog/guide/programmes";
import {
  blockAt,
  blocksBetween,
  clampScroll,
  followFocus,
  gridSpan,
  isReplayable,
  rowHeight,
  rowWindow,
  step,
  timeWindow,
  viewForFocus,
  xOf,
  type GridFocus,
} from "./gridModel";

const min = 60_000;
/**
 * Noon falls on a half-hour boundary, so minutes divisible by 30 are slot starts; a base off that
 * boundary would shift the expected gap blocks.
 */
const t0 = Date.UTC(2026, 2, 10, 12, 0);
const at = (minutes: number) => t0 + minutes * min;
const p = (from: number, to: number, title = `P${from}`): Programme => ({
  start: at(from),
  stop: at(to),
  title,
  description: "",
});
/**
 * 720 minutes wide, with both ends on slot boundaries. Pixel offsets count from its start, so
 * minute 0 sits at 720 px.
 */
const span = { from: at(-120), to: at(600) };

// Row 0: a gap until 0, then 0–45, 45–60, a gap 60–100, then 100–220. Row 1: one long programme. Row 2: no guide.
const rows: Programme[][] = [[p(0, 45), p(45, 60), p(100, 220)], [p(-60, 300)], []];
const of = (row: number) => rows[row];
/**
 * Feeds each step's focus into the next. Once a step answers null the remaining keys are skipped
 * and the walk ends as null.
 */
const walk = (focus: GridFocus, keys: string[]) =>
  keys.reduce<GridFocus | null>(
    (f, key) => (f ? step(f, key as "ArrowLeft", of, rows.length, span) : null),
    focus,
  );

describe("the grid's walk", () => {
  const keyOf: Record<string, string> = {
    "→": "ArrowRight",
    "←": "ArrowLeft",
    "↓": "ArrowDown",
    "↑": "ArrowUp",
  };
  // From [row, minute], the keys pressed, to [row, minute].
  it.each<[string, [number, number], string, [number, number]]>([
    ["→ goes programme by programme, then half hours through a gap", [0, 10], "→→→", [0, 90]],
    ["→ out of the gap lands on the next programme", [0, 90], "→", [0, 100]],
    ["← from a programme reaches the start of the one before", [0, 50], "←", [0, 0]],
    ["← out of a programme into a gap lands on its last half hour", [0, 120], "←", [0, 90]],
    ["↓ and ↑ keep the instant, whatever the block there", [0, 50], "↓↓↑", [1, 50]],
    ["↓ on the last row stays", [2, 50], "↓", [2, 50]],
    ["a row without a guide walks by half hours", [2, 40], "→→", [2, 90]],
    ["← stops at the span's start", [1, 0], "←←", [1, (span.from - t0) / min]],
  ])("%s", (_, [row, from], keys, [toRow, to]) => {
    const pressed = [...keys].map((k) => keyOf[k]);
    // Going right from minute 10 visits the stops 45, 60 and 90, the last being the end of the
    // gap's first half hour. Going left from 120 looks up the block at one millisecond before 100,
    // which is the gap piece 90–100, and lands on its start.
    expect(walk({ row, at: at(from) }, pressed)).toEqual({ row: toRow, at: at(to) });
  });

  it("leaves the grid upwards from the first row", () => {
    expect(step({ row: 0, at: at(10) }, "ArrowUp", of, rows.length, span)).toBeNull();
  });

  it("after a step on a long programme, the next → crosses to the block after it, not into it", () => {
    // The focus may sit in the middle of a programme, here minute 50 of one running from -60 to
    // 300. The step uses the block's stop, not the focus plus some amount, so it lands on 300.
    expect(walk({ row: 1, at: at(50) }, ["ArrowRight"])).toEqual({ row: 1, at: at(300) });
  });
});

describe("blocks", () => {
  it("cover a window without holes: programmes as they are, gaps in half hours cut at the programmes", () => {
    // The outer blocks aren't trimmed to the window asked for: it starts at -20 but the first
    // block starts at -30, and it ends at 130 while the last runs to 220. The gap 60–100 splits at
    // the slot boundary 90, leaving a ten-minute piece.
    const blocks = blocksBetween(rows[0], at(-20), at(130), span);
    expect(
      blocks.map((b) => [(b.start - t0) / min, (b.stop - t0) / min, b.programme?.title ?? null]),
    ).toEqual([
      [-30, 0, null],
      [0, 45, "P0"],
      [45, 60, "P45"],
      [60, 90, null],
      [90, 100, null],
      [100, 220, "P100"],
    ]);
  });

  it("are cut to the span at its ends", () => {
    // The slot here runs from 570 to 600, and the span ending at 590 shortens its stop.
    expect(blockAt([], span.to - 1, { from: span.from, to: span.to - 10 * min })).toMatchObject({
      stop: span.to - 10 * min,
    });
  });
});

describe("the window built", () => {
  it("is the rows in view plus a margin, whatever the list's length", () => {
    // Row 1000 is at the top and ten rows fit, so the four-row margin gives 1000 - 4 and 1010 + 4;
    // `last` is exclusive. In the short list below, both ends are clipped to 0 and 3.
    expect(rowWindow(64 * 1000, 640, 5000)).toEqual({ first: 996, last: 1014 });
    expect(rowWindow(0, 640, 3)).toEqual({ first: 0, last: 3 });
  });

  it("is the hours in view plus two hours each side, inside the span", () => {
    // 1080 px is 180 minutes, so the view covers -120 to 60. The margin extends the right end to
    // 180, while the left is already at the span's start and can't go further.
    const window = timeWindow(0, 6 * 180, span);
    expect([(window.from - t0) / min, (window.to - t0) / min]).toEqual([-120, 180]);
  });

  it("spans the category's longest archive back (two hours at least) and two days ahead", () => {
    // Both ends are rounded down to a slot: 7 minutes less two hours is -113, which becomes -120,
    // and the far end counts two days from minute 0, not 7.
    expect(gridSpan(at(7), 0)).toEqual({ from: at(-120), to: at(48 * 60) });
    expect(gridSpan(at(7), 7).from).toBe(at(-7 * 24 * 60));
  });
});

describe("isReplayable", () => {
  const now = at(0);
  it.each([
    ["a programme that ended inside the archive", p(-120, -60), 7, true],
    ["one still on", p(-30, 30), 7, false],
    ["one older than the archive's days", p(-8 * 24 * 60, -8 * 24 * 60 + 30), 7, false],
    ["any past one on a channel without an archive", p(-120, -60), 0, false],
  ])("%s: %s", (_, programme, days, expected) => {
    // The programme must have ended and its start must lie within the archive: one begun eight
    // days ago fails against seven, even though its stop is past.
    expect(isReplayable(programme, days, now)).toBe(expected);
  });
});

describe("followFocus", () => {
  const view = { width: 1000, height: 10 * rowHeight };
  // The view therefore shows pixels 5000 to 6000 and rows 0 to 9.
  const scroll = { left: 5000, top: 0 };
  // The block's x, width and row; the scroller's left and top after it.
  it.each<[string, [number, number, number], [number, number]]>([
    ["a block in view leaves the view where it is", [5200, 300, 2], [5000, 0]],
    ["a block crossing the right edge scrolls just enough to show it", [5800, 400, 2], [5200, 0]],
    ["a block wider than the view shows its start", [5800, 3000, 2], [5800, 0]],
    [
      "a block wholly beyond the right edge (the opening) shows its start at the left",
      [60_000, 300, 2],
      [60_000, 0],
    ],
    ["a block before the view shows its start", [4000, 300, 2], [4000, 0]],
    ["a row below the view scrolls it to the bottom edge", [5200, 300, 12], [5000, 3 * rowHeight]],
  ])("%s", (_, [x, width, row], [left, top]) => {
    // A block at 5800 that is 400 wide ends at 6200, so the left becomes 6200 - 1000. Row 12 ends
    // at 13 row heights, and less the view's ten that leaves a top of three.
    expect(followFocus(scroll, view, { x, width, row })).toEqual({ left, top });
  });
});

describe("viewForFocus", () => {
  // 1,000 px: a little under three hours at six pixels a minute.
  const view = { width: 1000, height: 10 * rowHeight };
  const x = (minutes: number) => xOf(at(minutes), span.from);
  // The scroller's left, the focused row and instant, the block, the left it must end at (minutes).
  it.each<[string, number, number, number, Programme, number]>([
    [
      "a programme begun hours before the view's left shows from its start",
      300,
      0,
      200,
      p(100, 220),
      100,
    ],
    // The list emptied for a category change clamps the scroller far from the block.
    ["from a scroller left far right of the focus, the block comes back", 590, 1, 30, p(0, 45), 0],
    [
      "one longer than the view shows from the half hour before the instant",
      500,
      1,
      250,
      p(-60, 300),
      210,
    ],
    ["a block in view leaves the view where it is", 0, 0, 50, p(45, 60), 0],
  ])("%s", (_, left, row, focusAt, block, expected) => {
    const focus = { row, at: at(focusAt) };
    // The 360-minute programme needs 2160 px and doesn't fit, so its target is the slot of minute
    // 250, which is 240, less one more slot: 210. The 120-minute one takes 720 px, fits, and is
    // shown from its own start.
    expect(viewForFocus({ left: x(left), top: 0 }, view, focus, block, span)).toEqual({
      left: x(expected),
      top: 0,
    });
  });
});

describe("clampScroll", () => {
  const box = { width: 1000, height: 600 };
  // Offsets, the content's size, the offsets kept.
  it.each<[string, [number, number], [number, number], [number, number]]>([
    ["inside the content it stays", [300, 200], [5000, 4000], [300, 200]],
    ["a list emptied takes the top back to 0", [300, 2000], [5000, 40], [300, 0]],
    [
      "a shorter span pulls the left back to its end less the box",
      [4500, 0],
      [3000, 4000],
      [2000, 0],
    ],
    ["content smaller than the box leaves no room at all", [10, 10], [800, 500], [0, 0]],
  ])("%s", (_, [left, top], [width, height], [keptLeft, keptTop]) => {
    // The furthest offset is content less box, 3000 - 1000 for the shorter span. When that goes
    // negative, as with 40 - 600, the floor of 0 wins.
    expect(clampScroll({ left, top }, box, { width, height })).toEqual({
      left: keptLeft,
      top: keptTop,
    });
  });

  it("answers the same offsets when nothing changes, so the grid does not render again", () => {
    const scroll = { left: 10, top: 20 };
    // `toBe` compares identity, so a fresh object with equal offsets would fail here where
    // `toEqual` would accept it.
    expect(clampScroll(scroll, box, { width: 5000, height: 5000 })).toBe(scroll);
  });
});
