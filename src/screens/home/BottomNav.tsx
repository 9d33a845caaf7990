import LogOut from "lucide-react/icons/log-out";
import { Link, useLocation } from "react-router";
import { bottomNavItems, isNavSelected } from "../common/navItems";

const entryClass =
  "flex min-w-[64px] flex-1 flex-col items-center gap-0.5 rounded-xl px-2 py-1.5 text-[11px] font-semibold transition";

/** The bar along the bottom of narrow screens. */
export function BottomNav({ onLogout }: { onLogout(): void }) {
  const { pathname } = useLocation();
  return (
    <nav
      aria-label="Navegação inferior"
      data-nav-section
      className="shrink-0 border-t border-white/10 bg-black/80 pb-[env(safe-area-inset-bottom)] backdrop-blur"
    >
      <ul className="scrollbar-none flex gap-1 overflow-x-auto px-2 py-1.5">
        {bottomNavItems.map((item) => {
          const selected = isNavSelected(pathname, item.path, item.exact);
          const Icon = item.icon;
          return (
            <li key={item.path} className="flex flex-1">
              <Link
                to={item.path}
                aria-current={selected ? "page" : undefined}
                className={`${entryClass} ${
                  selected ? "bg-[color-mix(in_srgb,var(--accent)_30%,transparent)] text-white" : "text-white/65 hover:text-white"
                }`}
              >
                <Icon className="h-5 w-5" aria-hidden="true" />
                <span>{item.label}</span>
              </Link>
            </li>
          );
        })}
        <li className="flex flex-1">
          <button type="button" onClick={onLogout} className={`${entryClass} text-white/65 hover:text-white`}>
            <LogOut className="h-5 w-5" aria-hidden="true" />
            <span>Sair</span>
          </button>
        </li>
      </ul>
    </nav>
  );
}
