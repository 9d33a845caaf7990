// The programme grid's arithmetic, apart from React: its time span, the
// window of rows and hours that is built, and the remote's walk. Focus is a
// row and an instant; the focused block is whatever covers that instant in
// the row (a programme, or the half hour of a gap), so ↑/↓ keep the time and
// ←/→ move block by block.
import type { Programme } from "../../catalog/guide/programmes";

const minuteMs = 60_000;
export const slotMs = 30 * minuteMs;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Geometry: pixels per minute, a row's height, the channel column and the slot header. */
const pxPerMinute = 6;
export const rowHeight = 64;
export const headerHeight = 40;
/** Built beyond the view on each side: rows, and time. */
const rowMargin = 4;
const timeMarginMs = 2 * hourMs;

export const floorSlot = (ms: number) => Math.floor(ms / slotMs) * slotMs;

/** What the grid spans: back as far as the category's longest archive (at least two hours), two days ahead. */
export function gridSpan(now: number, archiveDays: number): { from: number; to: number } {
  const back = Math.max(2 * hourMs, Math.min(7, archiveDays) * dayMs);
  return { from: floorSlot(now - back), to: floorSlot(now) + 2 * dayMs };
}

export const xOf = (ms: number, from: number) => ((ms - from) / minuteMs) * pxPerMinute;
const timeAtX = (x: number, from: number) => from + (x / pxPerMinute) * minuteMs;

/** The rows built for a scroll position: those in view plus the margin, clipped to the list. */
export function rowWindow(
  scrollTop: number,
  viewHeight: number,
  count: number,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - rowMargin);
  const last = Math.min(count, Math.ceil((scrollTop + viewHeight) / rowHeight) + rowMargin);
  return { first, last: Math.max(first, last) };
}

/** The instants built for a scroll position: those in view plus the margin, clipped to the span. */
export function timeWindow(
  scrollLeft: number,
  viewWidth: number,
  span: { from: number; to: number },
): { from: number; to: number } {
  return {
    from: Math.max(span.from, timeAtX(scrollLeft, span.from) - timeMarginMs),
    to: Math.min(span.to, timeAtX(scrollLeft + viewWidth, span.from) + timeMarginMs),
  };
}

/** A drawn block: a programme, or a half hour of a gap in the guide. */
export interface Block {
  start: number;
  stop: number;
  programme: Programme | null;
}

/** The programme covering `at`, by binary search over programmes sorted by start. */
function programmeAt(
  programmes: readonly Programme[],
  at: number,
): { index: number; found: boolean } {
  let lo = 0;
  let hi = programmes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (programmes[mid].start <= at) lo = mid + 1;
    else hi = mid;
  }
  // lo: the first programme starting after `at`.
  const before = lo - 1;
  return before >= 0 && programmes[before].stop > at
    ? { index: before, found: true }
    : { index: lo, found: false };
}

/** The block covering `at`: its programme, else the half hour around it, cut to the gap it lies in and the span. */
export function blockAt(
  programmes: readonly Programme[],
  at: number,
  span: { from: number; to: number },
): Block {
  const { index, found } = programmeAt(programmes, at);
  if (found)
    return {
      start: programmes[index].start,
      stop: programmes[index].stop,
      programme: programmes[index],
    };
  const previousStop = index > 0 ? programmes[index - 1].stop : span.from;
  const nextStart = index < programmes.length ? programmes[index].start : span.to;
  const slot = floorSlot(at);
  return {
    start: Math.max(slot, previousStop, span.from),
    stop: Math.min(slot + slotMs, nextStart, span.to),
    programme: null,
  };
}

/** Every block overlapping [from, to): the programmes, with the gaps between them in half hours. */
export function blocksBetween(
  programmes: readonly Programme[],
  from: number,
  to: number,
  span: { from: number; to: number },
): Block[] {
  const out: Block[] = [];
  for (let at = Math.max(from, span.from); at < Math.min(to, span.to);) {
    const block = blockAt(programmes, at, span);
    out.push(block);
    at = block.stop;
  }
  return out;
}

export interface GridFocus {
  row: number;
  at: number;
}

export type GridKey = "ArrowLeft" | "ArrowRight" | "ArrowUp" | "ArrowDown";

/**
 * One step of the remote. ←/→ land on the start of the block before or after
 * (at least the span's start); ↑/↓ change row and keep the instant. Null at
 * an edge: ↑ on the first row leaves the grid for the category chooser.
 */
export function step(
  focus: GridFocus,
  key: GridKey,
  programmesOfRow: (row: number) => readonly Programme[],
  rows: number,
  span: { from: number; to: number },
): GridFocus | null {
  if (key === "ArrowUp") return focus.row > 0 ? { row: focus.row - 1, at: focus.at } : null;
  if (key === "ArrowDown")
    return focus.row < rows - 1 ? { row: focus.row + 1, at: focus.at } : focus;
  const list = programmesOfRow(focus.row);
  const here = blockAt(list, focus.at, span);
  if (key === "ArrowRight") return here.stop < span.to ? { row: focus.row, at: here.stop } : focus;
  if (here.start <= span.from) return focus;
  return { row: focus.row, at: Math.max(span.from, blockAt(list, here.start - 1, span).start) };
}

/** Scroll offsets that bring a block into view, moving as little as possible. */
export function followFocus(
  scroll: { left: number; top: number },
  view: { width: number; height: number },
  target: { x: number; width: number; row: number },
): { left: number; top: number } {
  let { left, top } = scroll;
  const y = target.row * rowHeight;
  if (y < top) top = y;
  else if (y + rowHeight > top + view.height) top = y + rowHeight - view.height;
  // A block wider than the view shows its start; the focused instant is kept near the left.
  const right = target.x + Math.min(target.width, view.width);
  // A block wholly beyond the right edge (the opening, a row change far off) shows its start at the left.
  if (target.x < left || target.x >= left + view.width) left = target.x;
  else if (right > left + view.width) left = right - view.width;
  return { left: Math.max(0, left), top: Math.max(0, top) };
}

/**
 * Scroll offsets the scroller can take: no further than its content less its
 * own size, as the browser clamps them when the content shrinks (another
 * category's list, a shorter span).
 */
export function clampScroll(
  scroll: { left: number; top: number },
  box: { width: number; height: number },
  content: { width: number; height: number },
): { left: number; top: number } {
  const left = Math.max(0, Math.min(scroll.left, content.width - box.width));
  const top = Math.max(0, Math.min(scroll.top, content.height - box.height));
  return left === scroll.left && top === scroll.top ? scroll : { left, top };
}

/**
 * Where the view goes for the focused block, from where the scroller really
 * is: a block that fits is shown whole, a longer one from just before the
 * focused instant.
 */
export function viewForFocus(
  scroll: { left: number; top: number },
  view: { width: number; height: number },
  focus: GridFocus,
  block: { start: number; stop: number },
  span: { from: number; to: number },
): { left: number; top: number } {
  const fits = xOf(block.stop, block.start) <= view.width;
  const x = xOf(
    fits ? block.start : Math.max(block.start, floorSlot(focus.at) - slotMs, span.from),
    span.from,
  );
  return followFocus(scroll, view, { x, width: xOf(block.stop, span.from) - x, row: focus.row });
}

export type ProgrammeWhen = "past" | "now" | "future";

export function whenOf(programme: { start: number; stop: number }, now: number): ProgrammeWhen {
  if (programme.stop <= now) return "past";
  return programme.start <= now ? "now" : "future";
}

/** A past programme the channel's archive still keeps: it can be played again. */
export function isReplayable(
  programme: { start: number; stop: number },
  archiveDays: number,
  now: number,
): boolean {
  return archiveDays > 0 && programme.stop <= now && programme.start >= now - archiveDays * dayMs;
}
