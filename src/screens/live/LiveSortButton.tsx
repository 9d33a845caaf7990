// The live list's order, one button beside the categories: OK steps through
// the orders (a remote reaches one control, not a menu), and the account
// keeps the last one chosen.
import ArrowDownUp from "lucide-react/icons/arrow-down-up";
import { liveSortOrders, type LiveSortOrder } from "../../personal/liveSort";

const sortNames: Record<LiveSortOrder, string> = {
  number: "Número",
  name: "Nome",
  added: "Recentes adicionados",
};

export function LiveSortButton(props: { order: LiveSortOrder; onChange(o: LiveSortOrder): void }) {
  const next = liveSortOrders[(liveSortOrders.indexOf(props.order) + 1) % liveSortOrders.length];
  return (
    <button
      type="button"
      data-testid="live-sort"
      className="flex items-center gap-2 rounded-lg bg-white/10 px-4 py-2 text-left pointer-coarse:min-h-11 text-sm font-semibold text-white hover:bg-white/15 focus-visible:ring-2 focus-visible:ring-[var(--accent)]"
      onClick={() => props.onChange(next)}
    >
      <ArrowDownUp className="h-4 w-4 shrink-0" aria-hidden="true" />
      <span>Ordenar: {sortNames[props.order]}</span>
    </button>
  );
}
