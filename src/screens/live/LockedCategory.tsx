// Which live categories keep their channels behind the adult password; the
// lock itself is drawn by the shared widget.
import type { CategoryItem } from "../../widgets/categoryTypes";
import { categoryNameText } from "../../widgets/categoryTypes";
import { isAdultContent } from "../../personal/adultTitle";

export { LockedCategory } from "../../widgets/LockedCategory";

/** Whether a live category keeps its channels behind the adult password while the lock is closed. */
export function isLockedCategory(category: CategoryItem & { is_adult?: unknown }): boolean {
  return isAdultContent(categoryNameText(category), [], category.is_adult);
}
