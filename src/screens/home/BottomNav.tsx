import Ellipsis from "lucide-react/icons/ellipsis";
import LogOut from "lucide-react/icons/log-out";
import { useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Link, useLocation } from "react-router";
import { pushBackLayer } from "../../shared/backLayers";
import { useLatest } from "../../shared/useLatest";
import { useModalLayer } from "../../shared/modalLayer";
import { bottomNavItems, isNavSelected, type BottomNavItem } from "../common/navItems";

// Eight entries do not fit a 360 px phone: the bar holds the first four and
// "Mais", whose sheet holds the rest with "Sair". Every entry stays one tap
// or two away and none is off-screen.
const inBar = 4;

const entryClass =
  "flex min-w-0 flex-1 flex-col items-center gap-0.5 min-h-11 rounded-xl px-1 py-1.5 text-xs font-semibold transition";
const selectedClass = "bg-[color-mix(in_srgb,var(--accent)_30%,transparent)] text-white";
const plainClass = "text-white/65 hover:text-white";

function NavLink({
  item,
  current,
  onGo,
}: {
  item: BottomNavItem;
  current: string;
  onGo?: () => void;
}) {
  const selected = isNavSelected(current, item.path, item.exact);
  const Icon = item.icon;
  return (
    <Link
      to={item.path}
      onClick={onGo}
      aria-current={selected ? "page" : undefined}
      className={`${entryClass} ${selected ? selectedClass : plainClass}`}
    >
      <Icon className="h-5 w-5" aria-hidden="true" />
      <span className="max-w-full truncate">{item.label}</span>
    </Link>
  );
}

function MoreSheet({
  items,
  current,
  onLogout,
  onClose,
}: {
  items: readonly BottomNavItem[];
  current: string;
  onLogout(): void;
  onClose(): void;
}) {
  const layer = useRef<HTMLDivElement | null>(null);
  useModalLayer(layer);
  const close = useLatest(onClose);
  // Registered while the layer is committed, so a Back pressed as soon as it shows already reaches it.
  useLayoutEffect(() => pushBackLayer(() => close.current()), [close]);
  // On <body>: the bar's backdrop blur would make it the box of a fixed child.
  return createPortal(
    <div ref={layer} className="fixed inset-0 z-40 flex flex-col justify-end">
      {/* A tap beside the sheet closes it; Back does the same for a remote. */}
      <div className="absolute inset-0 bg-black/60" aria-hidden="true" onClick={onClose} />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Mais opções"
        className="relative border-t border-white/10 bg-[#141414] px-2 pt-3 pb-[calc(0.75rem+env(safe-area-inset-bottom))]"
      >
        <ul className="grid grid-cols-4 gap-1">
          {items.map((item) => (
            <li key={item.path} className="flex">
              <NavLink item={item} current={current} onGo={onClose} />
            </li>
          ))}
          <li className="flex">
            <button
              type="button"
              onClick={() => {
                onClose();
                onLogout();
              }}
              className={`${entryClass} ${plainClass}`}
            >
              <LogOut className="h-5 w-5" aria-hidden="true" />
              <span>Sair</span>
            </button>
          </li>
        </ul>
      </div>
    </div>,
    document.body,
  );
}

/** The bar along the bottom of narrow screens. */
export function BottomNav({ onLogout }: { onLogout(): void }) {
  const { pathname } = useLocation();
  const [more, setMore] = useState(false);
  const bar = bottomNavItems.slice(0, inBar);
  const rest = bottomNavItems.slice(inBar);
  const restSelected = rest.some((item) => isNavSelected(pathname, item.path, item.exact));
  return (
    <nav
      aria-label="Navegação inferior"
      data-nav-section
      className="shrink-0 border-t border-white/10 bg-black/80 pb-[env(safe-area-inset-bottom)] backdrop-blur"
    >
      <ul className="flex gap-1 px-2 py-1.5">
        {bar.map((item) => (
          <li key={item.path} className="flex min-w-0 flex-1">
            <NavLink item={item} current={pathname} />
          </li>
        ))}
        <li className="flex min-w-0 flex-1">
          <button
            type="button"
            aria-haspopup="dialog"
            aria-expanded={more}
            onClick={() => setMore(true)}
            className={`${entryClass} ${restSelected ? selectedClass : plainClass}`}
          >
            <Ellipsis className="h-5 w-5" aria-hidden="true" />
            <span>Mais</span>
          </button>
        </li>
      </ul>
      {more && (
        <MoreSheet
          items={rest}
          current={pathname}
          onLogout={onLogout}
          onClose={() => setMore(false)}
        />
      )}
    </nav>
  );
}
