import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from "react";
import { gridRowStep, gridTarget } from "../navigation/gridKeys";
import {
  revealPercent,
  scrollParentOf,
  useIncrementalReveal,
} from "../navigation/incrementalReveal";
import { gridColumnsOf, useWindowedRows } from "../navigation/windowedRows";

/** Room kept between a focused poster (and its ring) and the edge of the scrolled area. */
const edgeRoom = 24;

/** Scrolls the least that shows `el` whole, `edgeRoom` clear of the scrolled area's edges. */
function bringIntoView(el: HTMLElement, scroller: Element | null) {
  const box = el.getBoundingClientRect();
  const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
  let by = 0;
  if (box.top < view.top + edgeRoom) by = box.top - view.top - edgeRoom;
  else if (box.bottom > view.bottom - edgeRoom) by = box.bottom - view.bottom + edgeRoom;
  if (by === 0) return;
  if (scroller) scroller.scrollTop += by;
  else window.scrollBy(0, by);
}

export interface PosterGridProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  initialCount?: number;
  batchSize?: number;
  emptyLabel?: string;
}

/**
 * A grid of posters built 36 at a time, with a progress bar while more remain.
 * Of the revealed posters only the rows near the visible area are built, so a
 * category of thousands keeps the page small after being scrolled to its end.
 */
export function PosterGrid<T>({
  items,
  renderItem,
  keyOf,
  initialCount = 36,
  batchSize = 36,
  emptyLabel = "Nenhum conteúdo nesta categoria",
}: PosterGridProps<T>) {
  const { shown, total, markerRef, revealTo } = useIncrementalReveal(items, {
    initial: initialCount,
    batch: batchSize,
    margin: 240,
  });
  // The cell the keys moved to, for this list: kept built and focused once it is.
  const [moved, setMoved] = useState<{ items: readonly T[]; index: number } | null>(null);
  const keepCell = moved && moved.items === items ? moved.index : -1;
  const { listRef, start, end, padTop, padBottom } = useWindowedRows<HTMLDivElement>(shown, items, {
    overscan: 2,
    columnsOf: gridColumnsOf,
    keepCell,
  });
  const focused = useRef<typeof moved>(null);
  const repeats = useRef(0);

  useLayoutEffect(() => {
    if (!moved || focused.current === moved || moved.items !== items) return;
    const button = listRef.current?.querySelector<HTMLElement>(
      `[data-grid-cell="${moved.index}"] button`,
    );
    if (!button) return;
    focused.current = moved;
    button.focus({ preventScroll: true });
    bringIntoView(button, scrollParentOf(button));
  });

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const list = listRef.current;
    if (!list || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const cell = (event.target as Element).closest?.("[data-grid-cell]");
    if (!cell || !list.contains(cell)) return;
    repeats.current = event.repeat ? repeats.current + 1 : 0;
    const columns = gridColumnsOf(list);
    const scroller = scrollParentOf(list);
    const cells = list.children;
    const stride =
      cells.length > columns
        ? cells[columns].getBoundingClientRect().top - cells[0].getBoundingClientRect().top
        : 0;
    const height = scroller ? scroller.clientHeight : window.innerHeight;
    const rowsPerPage = stride > 0 ? Math.floor(height / stride) : 1;
    const rows = gridRowStep(event.key, repeats.current, rowsPerPage);
    if (rows === null) return;
    // Presses that come before the last one was drawn count from where it went.
    const from =
      moved && moved.items === items && focused.current !== moved
        ? moved.index
        : Number(cell.getAttribute("data-grid-cell"));
    const target = gridTarget(from, rows, columns, total);
    if (target === null) return;
    event.preventDefault();
    revealTo(target);
    setMoved({ items, index: target });
  };

  if (total === 0) return <p className="py-12 text-center text-sm text-white/55">{emptyLabel}</p>;
  const percent = revealPercent(shown, total);
  return (
    <div data-nav-section="" onKeyDown={onKeyDown}>
      <div
        ref={listRef}
        // On a TV (the wide viewports whose rem follows the width) six posters to a row, at any size.
        className="grid grid-cols-[repeat(auto-fill,minmax(6.5rem,1fr))] gap-x-3 gap-y-4 sm:grid-cols-[repeat(auto-fill,minmax(8.5rem,1fr))] 2xl:grid-cols-[repeat(auto-fill,minmax(10rem,1fr))] [@media(min-width:960px)_and_(min-aspect-ratio:3/2)]:grid-cols-6"
        style={{ paddingTop: padTop, paddingBottom: padBottom }}
      >
        {items.slice(start, end).map((item, i) => (
          <div key={keyOf(item, start + i)} className="min-w-0" data-grid-cell={start + i}>
            {renderItem(item, start + i)}
          </div>
        ))}
      </div>
      {shown < total && (
        <div
          ref={markerRef}
          className="flex flex-col items-center gap-1.5 py-6"
          data-testid="reveal-marker"
        >
          <div
            className="h-1 w-16 overflow-hidden rounded-full bg-white/10"
            role="progressbar"
            aria-label="Títulos carregados"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className="h-full rounded-full bg-accent" style={{ width: `${percent}%` }} />
          </div>
          <div className="text-xs text-muted">
            {shown} de {total}
          </div>
        </div>
      )}
    </div>
  );
}
