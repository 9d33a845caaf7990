// An adult category before the password: a lock and one button, with nothing
// of what is inside (names, logos, how many).
import Lock from "lucide-react/icons/lock";
import type { CategoryItem } from "../../widgets/categoryTypes";
import { categoryNameText } from "../../widgets/categoryTypes";
import { isAdultContent } from "../../personal/adultTitle";

/** Whether a live category keeps its channels behind the adult password while the lock is closed. */
export function isLockedCategory(category: CategoryItem & { is_adult?: unknown }): boolean {
  return isAdultContent(categoryNameText(category), [], category.is_adult);
}

export function LockedCategory({ onUnlock }: { onUnlock(): void }) {
  return (
    <div
      className="flex flex-col items-start gap-3 rounded-xl bg-white/[0.04] p-6 text-white"
      data-testid="locked-category"
    >
      <Lock className="h-8 w-8 text-amber-300" aria-hidden="true" />
      <p className="text-base font-semibold">Categoria protegida</p>
      <p className="text-sm text-white/70">Digite a senha do conteúdo adulto para ver os canais.</p>
      <button
        type="button"
        className="btn-primary h-11 rounded-xl px-5 text-base"
        onClick={onUnlock}
      >
        Desbloquear
      </button>
    </div>
  );
}
