import type { ReactNode } from "react";
import { revealPercent, useIncrementalReveal } from "../navigation/incrementalReveal";
import { gridColumnsOf, useWindowedRows } from "../navigation/windowedRows";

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
  const { shown, total, markerRef } = useIncrementalReveal(items, {
    initial: initialCount,
    batch: batchSize,
    margin: 240,
  });
  const { listRef, start, end, padTop, padBottom } = useWindowedRows<HTMLDivElement>(shown, items, {
    overscan: 2,
    columnsOf: gridColumnsOf,
  });
  if (total === 0) return <p className="py-12 text-center text-sm text-white/55">{emptyLabel}</p>;
  const percent = revealPercent(shown, total);
  return (
    <div data-nav-section="">
      <div
        ref={listRef}
        className="grid grid-cols-[repeat(auto-fill,minmax(6.5rem,1fr))] gap-x-3 gap-y-4 sm:grid-cols-[repeat(auto-fill,minmax(8.5rem,1fr))] 2xl:grid-cols-[repeat(auto-fill,minmax(10rem,1fr))]"
        style={{ paddingTop: padTop, paddingBottom: padBottom }}
      >
        {items.slice(start, end).map((item, i) => (
          <div key={keyOf(item, start + i)} className="min-w-0">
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
