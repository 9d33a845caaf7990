import { CategoryButton } from "./CategoryButton";
import { categoryIdText, type CategoryListProps } from "./categoryTypes";
import { useIncrementalReveal } from "../navigation/incrementalReveal";

// Servers send hundreds of categories; a phone builds the chips as the strip
// scrolls sideways instead of all at once.
const chipReveal = { initial: 24, batch: 24, margin: 320 };

/** The one-line category strip of narrow screens; scrolls sideways. */
export function CategoryChips({ categories, title: _title, ...rest }: CategoryListProps) {
  const { shown, markerRef } = useIncrementalReveal(categories, chipReveal);
  // The selected chip is always built: past the revealed part it stands alone at the strip's end
  // (building every chip before it would build hundreds).
  const selectedAt = categories.findIndex((c) => categoryIdText(c) === rest.selectedId);
  const built = shown;
  const lone = selectedAt >= built ? categories[selectedAt] : null;
  return (
    <div
      className="-mx-1 flex gap-2 overflow-x-auto px-1 py-1.5 scrollbar-none"
      data-nav-section=""
    >
      {categories.slice(0, built).map((c, i) => (
        <CategoryButton key={`${categoryIdText(c)}:${i}`} category={c} variant="chip" {...rest} />
      ))}
      {built < categories.length && (
        <div ref={markerRef} aria-hidden="true" className="h-px w-px shrink-0" />
      )}
      {lone && (
        <CategoryButton
          key={`${categoryIdText(lone)}:${selectedAt}`}
          category={lone}
          variant="chip"
          {...rest}
        />
      )}
    </div>
  );
}
