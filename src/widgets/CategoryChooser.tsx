/*
 * Hands the same category props to one of two layouts by viewport width. The strip drops the
 * title, so the heading is drawn here; the sidebar draws its own.
 */
import { CategoryChips } from "./CategoryChips";
import { CategoryHeading, CategorySidebar } from "./CategorySidebar";
import type { CategoryListProps } from "./categoryTypes";
import { useIsNarrowViewport } from "./narrowViewport";

/** Chips on narrow viewports (below 768 px), the sidebar otherwise. */
export function CategoryChooser(props: CategoryListProps) {
  const narrow = useIsNarrowViewport(768);
  if (!narrow) return <CategorySidebar {...props} />;
  return (
    <div className="min-w-0">
      <CategoryHeading title={props.title} />
      <CategoryChips {...props} />
    </div>
  );
}
