import { useMemo } from "react";
import { CategoryButton } from "./CategoryButton";
import { categoryIdText, type CategoryListProps } from "./categoryTypes";
import { useWindowedRows } from "../navigation/windowedRows";

export function CategoryHeading({ title }: { title?: string | null }) {
  if (!title) return null;
  return (
    <h2 className="mb-2 px-1 text-xs font-semibold tracking-wider text-muted uppercase">{title}</h2>
  );
}

const sidebarRowStride = 60;

/** The vertical category list of wide screens; scrolls on its own. */
export function CategorySidebar({ categories, title, ...rest }: CategoryListProps) {
  // Servers list hundreds of categories: only those near view are built, from
  // the first render on (rows are h-14 with a 0.25rem gap: 60 px apart at a 16 px rem).
  // A category chosen before arriving (far down the list) is scrolled into view, and so built.
  const selectedAt = categories.findIndex((c) => categoryIdText(c) === rest.selectedId);
  // Keyed by id (a repeated id by its occurrence), not by place: a row put in above
  // ("Recentes" read from storage a moment later) must not remount the focused one.
  const keys = useMemo(() => {
    const seen = new Map<string, number>();
    return categories.map((c) => {
      const id = categoryIdText(c);
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return n === 0 ? id : `${id}#${n}`;
    });
  }, [categories]);
  const { listRef, start, end, padTop, padBottom } = useWindowedRows<HTMLDivElement>(
    categories.length,
    categories,
    {
      rowStride: sidebarRowStride,
      revealRow: selectedAt,
      // Those out of view come a frame later, so a screen's first frame stays short.
      firstOverscan: 0,
    },
  );
  return (
    // A screen may set --sidebar-width for its own column.
    <aside className="flex h-full w-[var(--sidebar-width,min(34vw,14.375rem))] min-w-[8.25rem] shrink-0 flex-col">
      <CategoryHeading title={title} />
      <div
        className="min-h-0 flex-1 overflow-y-auto overscroll-contain p-2 scrollbar-none"
        data-nav-section=""
      >
        <div
          ref={listRef}
          className="space-y-1"
          style={{ paddingTop: padTop, paddingBottom: padBottom }}
        >
          {categories.slice(start, end).map((c, i) => (
            <CategoryButton key={keys[start + i]} category={c} variant="sidebar" {...rest} />
          ))}
        </div>
      </div>
    </aside>
  );
}
