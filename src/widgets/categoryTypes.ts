// What the category widgets read from a category record; the catalog's
// records and the personal categories both fit.
import { idText, plainText } from "../shared/serverFields";

export interface CategoryItem {
  category_id?: unknown;
  category_name?: unknown;
}

export type CategoryCounts = Record<string, unknown> | null | undefined;

export interface CategoryListProps {
  categories: readonly CategoryItem[];
  selectedId: string;
  onSelect: (id: string) => void;
  title?: string | null;
  showLogos?: boolean;
  counts?: CategoryCounts;
  /** A category whose channels stay hidden until the adult password is typed: a lock in place of its count. */
  locked?: (category: CategoryItem) => boolean;
}

export function categoryIdText(category: CategoryItem): string {
  return idText(category.category_id);
}

export function categoryNameText(category: CategoryItem): string {
  return plainText(category.category_name);
}

/** The count to show for a category, or null when there is no usable number. */
export function countFor(counts: CategoryCounts, id: string): number | null {
  if (!counts || !Object.prototype.hasOwnProperty.call(counts, id)) return null;
  const value = counts[id];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}
