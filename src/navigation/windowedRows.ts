import { useEffect, useRef, useState } from "react";
import { scrollParentOf } from "./incrementalReveal";

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * Which rows of a list of equal-height rows to build: those within the
 * visible span plus `overscan` rows either side. Offsets are relative to the
 * list's top edge; `stride` is one row plus the gap to the next.
 */
export function windowRange(
  viewTop: number,
  viewBottom: number,
  stride: number,
  count: number,
  overscan: number,
): RowWindow {
  if (!(stride > 0) || count <= 0) return { start: 0, end: Math.max(0, count) };
  const first = Math.floor(viewTop / stride) - overscan;
  const last = Math.ceil(viewBottom / stride) + overscan;
  const start = Math.min(Math.max(0, first), count);
  const end = Math.min(Math.max(start, last), count);
  return { start, end };
}

/** How many cells share a row of a CSS grid (1 for anything that is not a grid). */
export function gridColumnsOf(el: Element): number {
  const template = getComputedStyle(el).gridTemplateColumns;
  if (!template || template === "none") return 1;
  return Math.max(1, template.trim().split(/\s+/).length);
}

export interface WindowOptions<T> {
  /** Rows built beyond each edge of the view. */
  overscan?: number;
  /** With it the children are the cells of a grid, `columnsOf(list)` to a row. */
  columnsOf?: (list: T) => number;
  /**
   * A lower bound of the row stride (row plus gap, px at a 16 px rem) known
   * from the styles of a one-column list: the first render builds only the
   * rows that can be in view, before anything is measured. 0 builds every row
   * until then.
   */
  rowStride?: number;
  /** A row to bring into view when it changes (a selection far down the list): scrolled to once measured. */
  revealRow?: number;
  /** A cell always built, with the rows between it and the view (the one the keys are moving to). */
  keepCell?: number;
  /**
   * Rows built beyond the view's bottom by the first render (`overscan` unless
   * given): a screen that must draw fast builds only what can be seen, and the
   * rest once measured, in a later task.
   */
  firstOverscan?: number;
}

/**
 * A stride known in px at a 16 px rem, at the page's rem: the TV layout's rem
 * follows the screen's width, and a window's height holds half the rows at 2×.
 */
function atRootFontSize(stride: number): number {
  if (!(stride > 0)) return stride;
  return (
    (stride * Number.parseFloat(getComputedStyle(document.documentElement).fontSize)) / 16 || stride
  );
}

/** The rows of the first render: those that fit the window's height at the known stride, from the top. */
function firstWindow(count: number, known: number, overscan: number) {
  if (!(known > 0) || typeof window === "undefined")
    return { start: 0, end: count, stride: 0, columns: 1, span: 0 };
  const stride = atRootFontSize(known);
  const span = window.innerHeight;
  return { ...windowRange(0, span, stride, count, overscan), stride, columns: 1, span };
}

/**
 * Builds only the rows near the visible part of a long list, so the page
 * stays small however far the user has revealed. Rows must share one height
 * (the stride is measured between two consecutive built rows). The first
 * render uses the `rowStride` given; after it, until a stride is measured, or
 * where there is no layout, every row is built. The rows left out are stood
 * in for by the list's top and bottom padding. `resetKey` is the list itself:
 * a new list is measured again. With `columnsOf`, `start` and `end` count
 * cells, always whole rows.
 */
export function useWindowedRows<T extends HTMLElement = HTMLElement>(
  count: number,
  resetKey: unknown,
  {
    overscan = 10,
    columnsOf,
    rowStride = 0,
    revealRow = -1,
    keepCell = -1,
    firstOverscan = overscan,
  }: WindowOptions<T> = {},
) {
  const listRef = useRef<T | null>(null);
  const strideRef = useRef(0);
  const revealed = useRef(-1);
  const measuredOnce = useRef(false);
  const [win, setWin] = useState(() =>
    firstWindow(count, columnsOf ? 0 : rowStride, firstOverscan),
  );

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParentOf(list);
    // A first render kept small keeps to what is in view until its frame is drawn.
    const deferred = !measuredOnce.current && firstOverscan < overscan;
    measuredOnce.current = true;
    let beyond = deferred ? firstOverscan : overscan;
    const update = () => {
      const columns = columnsOf ? columnsOf(list) : 1;
      const rows = list.children;
      if (rows.length > columns) {
        const measured =
          rows[columns].getBoundingClientRect().top - rows[0].getBoundingClientRect().top;
        if (measured > 0) strideRef.current = measured;
      }
      // A list drawn with no row to measure yet (its rows came after it mounted): the
      // known stride stands in until the next measure, rather than every row built at once.
      if (!strideRef.current && !columnsOf && list.getClientRects().length > 0)
        strideRef.current = atRootFontSize(rowStride);
      const stride = strideRef.current;
      const rowCount = Math.ceil(count / columns);
      const listTop = list.getBoundingClientRect().top;
      const view = scroller
        ? scroller.getBoundingClientRect()
        : { top: 0, bottom: window.innerHeight };
      const rowsShown =
        stride > 0
          ? windowRange(view.top - listTop, view.bottom - listTop, stride, rowCount, beyond)
          : { start: 0, end: rowCount };
      const next = {
        start: rowsShown.start * columns,
        end: Math.min(count, rowsShown.end * columns),
        stride,
        columns,
        span: view.bottom - view.top,
      };
      setWin((w) => {
        // Until the first frame is drawn, rows already built stay (no render just to drop some).
        if (beyond < overscan && w.stride === stride && w.columns === columns) {
          next.start = Math.min(next.start, w.start);
          next.end = Math.max(next.end, w.end);
        }
        return w.start === next.start &&
          w.end === next.end &&
          w.stride === stride &&
          w.columns === columns &&
          w.span === next.span
          ? w
          : next;
      });
    };
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    update();
    if (deferred)
      frame = requestAnimationFrame(
        () =>
          (timer = setTimeout(() => {
            beyond = overscan;
            update();
          })),
      );
    const target: EventTarget = scroller ?? window;
    target.addEventListener("scroll", update, { passive: true });
    window.addEventListener("resize", update);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      target.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [count, overscan, resetKey, columnsOf, rowStride, firstOverscan]);

  useEffect(() => {
    const list = listRef.current;
    const scroller = list && scrollParentOf(list);
    const stride = strideRef.current;
    // No row asked for (a hidden list): the next one asked for is brought into view again.
    if (revealRow < 0) revealed.current = -1;
    if (
      !list ||
      !scroller ||
      revealRow < 0 ||
      revealRow >= count ||
      revealed.current === revealRow ||
      !(stride > 0)
    )
      return;
    const view = scroller.getBoundingClientRect();
    const rowTop = list.getBoundingClientRect().top - view.top + revealRow * stride;
    // In view: done. Else the list moves it to the middle, and the scroll builds it; the
    // stride can still change while the page settles, so this is checked again after each render.
    if (rowTop >= 0 && rowTop + stride <= view.height) {
      revealed.current = revealRow;
      return;
    }
    const before = scroller.scrollTop;
    scroller.scrollTo({ top: before + rowTop - (view.height - stride) / 2 });
    if (scroller.scrollTop === before) revealed.current = revealRow; // as far as it goes
  });

  const { stride, columns, span } = win;
  let start = stride > 0 ? Math.min(win.start, count) : 0;
  let end = stride > 0 ? Math.min(Math.max(win.end, start), count) : count;
  if (keepCell >= 0 && keepCell < count) {
    // Whole rows: the kept cell's row from its first cell to its last.
    const rowStart = keepCell - (keepCell % columns);
    const row = rowStart / columns;
    if (stride > 0 && span > 0 && (rowStart >= end || rowStart + columns <= start)) {
      // Past the built rows (a held key moves several a step): build at once the rows the
      // view shows once the kept one is scrolled to its edge, and none it passes over. The
      // rows beyond it wait for the scroll that follows, a frame later: the press draws
      // only what it shows.
      const down = rowStart >= end;
      const top = down ? (row + 1) * stride - span : row * stride;
      const rowCount = Math.ceil(count / columns);
      const near = windowRange(top, top + span, stride, rowCount, overscan);
      const shown = windowRange(top, top + span, stride, rowCount, 0);
      start = (down ? near.start : shown.start) * columns;
      end = Math.min(count, (down ? shown.end : near.end) * columns);
    }
    start = Math.min(start, rowStart);
    end = Math.min(count, Math.max(end, rowStart + columns));
  }
  const rowsBefore = Math.ceil(start / columns);
  const rowsAfter = Math.max(0, Math.ceil(count / columns) - Math.ceil(end / columns));
  return { listRef, start, end, padTop: rowsBefore * stride, padBottom: rowsAfter * stride };
}
