import Lock from "lucide-react/icons/lock";
import { CategoryLogo } from "./CategoryLogo";
import { cleanCategoryName } from "./categoryNames";
import {
  categoryIdText,
  categoryNameText,
  countFor,
  type CategoryCounts,
  type CategoryItem,
} from "./categoryTypes";

export interface CategoryButtonProps {
  category: CategoryItem;
  selectedId: string;
  onSelect: (id: string) => void;
  showLogos?: boolean;
  counts?: CategoryCounts;
  locked?: (category: CategoryItem) => boolean;
  variant: "sidebar" | "chip";
}

/** One category of the sidebar or the chips strip. */
export function CategoryButton({
  category,
  selectedId,
  onSelect,
  showLogos,
  counts,
  locked,
  variant,
}: CategoryButtonProps) {
  const id = categoryIdText(category);
  const raw = categoryNameText(category);
  const selected = selectedId === id;
  const isLocked = locked?.(category) ?? false;
  // A locked category's count would tell how much is behind the lock.
  const count = isLocked ? null : countFor(counts, id);
  const sidebar = variant === "sidebar";

  const look = sidebar
    ? // One height for all (two lines of name), so the sidebar can build only the rows in view.
      `h-14 w-full gap-2.5 rounded-lg px-2.5 py-2 text-left text-[0.8125rem] ${selected ? "is-selected font-semibold" : "bg-white/[0.04] text-white/80 hover:bg-white/10"}`
    : // A chip never grows past a phone's width: a long name is cut, the count stays.
      `min-h-11 max-w-[16rem] shrink-0 gap-1.5 rounded-full border px-3 py-1.5 text-[0.8125rem] whitespace-nowrap ${selected ? "is-selected border-transparent" : "border-white/25 text-white/75 hover:border-white/60 hover:text-white"}`;

  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onSelect(id)}
      className={`flex items-center transition-colors ${look}`}
    >
      {showLogos && <CategoryLogo name={raw} size={sidebar ? 28 : 20} />}
      {/* In the narrow TV column a long name wraps at a syllable, with a hyphen, where the
          web view knows Portuguese hyphenation (the page is lang="pt-BR"). */}
      <span
        className={`min-w-0 flex-1 ${sidebar ? "line-clamp-2 break-words hyphens-auto" : "truncate"}`}
      >
        {cleanCategoryName(raw)}
      </span>
      {isLocked && (
        <span role="img" aria-label="bloqueada" className="shrink-0 text-amber-300">
          <Lock className="h-3.5 w-3.5" aria-hidden="true" />
        </span>
      )}
      {count !== null && (
        <span
          className={`shrink-0 text-xs tabular-nums ${selected ? "text-white/90" : "text-muted"}`}
        >
          {count}
        </span>
      )}
    </button>
  );
}
