// An adult category before the password: a lock and one button, with nothing
// of what is inside (names, logos, how many). The Canais list and the
// player's guide both show it.
import Lock from "lucide-react/icons/lock";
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
