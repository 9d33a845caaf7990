import { CategoryButton } from "./CategoryButton";
import { categoryIdText, type CategoryListProps } from "./categoryTypes";

/** The one-line category strip of narrow screens; scrolls sideways. */
export function CategoryChips({ categorias, titulo: _titulo, ...rest }: CategoryListProps) {
  return (
    <div
      className="-mx-1 flex gap-2 overflow-x-auto px-1 py-1.5 scrollbar-none"
      data-nav-section=""
    >
      {categorias.map((c, i) => (
        <CategoryButton key={`${categoryIdText(c)}:${i}`} category={c} variant="chip" {...rest} />
      ))}
    </div>
  );
}
