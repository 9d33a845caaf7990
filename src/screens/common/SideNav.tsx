import LogOut from "lucide-react/icons/log-out";
import { useState } from "react";
import { Link, useLocation } from "react-router";
import { resolveAssetUrl } from "../../manager/managerBase";
import { defaultBranding } from "../../manager/sessionStore";
import { isNavSelected, settingsItem, sideNavItems, sidePath, type SideNavItem } from "./navItems";

export interface SideNavProps {
  logoUrl?: string | null;
  appName?: string | null;
  onLogout(): void;
  basePath?: string;
}

// Nine rows (the logo, six entries, "Config", "Sair") always fit the height:
// each row is at most 3.75rem and at least a ninth of the viewport's height
// less the rail's padding (and on a TV its overscan margins), so no entry is
// cut or hidden, from a landscape phone to a 1920x1080 TV.
// Never under 44 px, a thumb's size: on a phone held sideways the rail then scrolls.
const rowHeight =
  "h-[max(2.75rem,min(3.75rem,calc((var(--app-vh,100dvh)-1.5rem-2*var(--safe-y,0px))/9)))]";
/**
 * The scroller beside the rail. On a TV the screen scrolls inside the overscan
 * margins: nothing seen sits in them. There the margins stand for the screen's
 * own room above and below (only its ring's room is kept), so its rows sit
 * level with the rail's entries and a list keeps its height.
 */
export const besideRailClass = "tv:my-[var(--safe-y)] tv:mr-[var(--safe-x)] tv:*:py-2!";
const entryClass = `flex ${rowHeight} w-full flex-col items-center justify-center gap-0.5 rounded-xl px-1 text-xs leading-tight font-semibold transition`;
const iconClass = "h-5 w-5 shrink-0 short:h-4 short:w-4";

function Entry({
  item,
  basePath,
  current,
  search,
  last,
}: {
  item: SideNavItem;
  basePath: string;
  current: string;
  search: string;
  last?: boolean;
}) {
  const path = sidePath(basePath, item.segment);
  const selected = isNavSelected(current, path, item.exact);
  const Icon = item.icon;
  return (
    <li className={last ? "mt-auto" : undefined}>
      <Link
        to={{ pathname: path, search }}
        title={item.label}
        aria-current={selected ? "page" : undefined}
        className={`${entryClass} ${selected ? "is-selected" : "text-white/65 hover:bg-white/10 hover:text-white"}`}
      >
        <Icon className={iconClass} aria-hidden="true" />
        <span>{item.label}</span>
      </Link>
    </li>
  );
}

function LogoMark({ logoUrl, appName }: { logoUrl?: string | null; appName?: string | null }) {
  const [broken, setBroken] = useState(false);
  const src = resolveAssetUrl(logoUrl);
  if (src && !broken) {
    return (
      <img
        src={src}
        alt={appName || defaultBranding.nome_app}
        className="h-full w-full object-contain"
        onError={() => setBroken(true)}
      />
    );
  }
  const letter =
    (appName || defaultBranding.nome_app).trim().charAt(0) || defaultBranding.nome_app.charAt(0);
  return <span className="text-2xl font-extrabold text-accent">{letter}</span>;
}

/**
 * Up and down walk the rail's own entries in order (the gap above "Config"
 * must not send the remote into the screen beside it); left and right are
 * left to the page's arrow navigation.
 */
function walkRail(event: React.KeyboardEvent<HTMLElement>): void {
  if (event.key !== "ArrowUp" && event.key !== "ArrowDown") return;
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return;
  const entries = Array.from(event.currentTarget.querySelectorAll<HTMLElement>("a[href], button"));
  const at = entries.indexOf(event.target as HTMLElement);
  if (at < 0) return;
  event.preventDefault();
  const next = entries[at + (event.key === "ArrowDown" ? 1 : -1)];
  next?.focus();
  next?.scrollIntoView?.({ block: "nearest" });
}

/** The vertical rail of wide screens. */
export function SideNav({ logoUrl, appName, onLogout, basePath = "/home" }: SideNavProps) {
  const { pathname, search: query } = useLocation();
  const full = basePath !== "/preview";
  // The preview's branding lives in its query: every preview screen keeps it.
  const search = full ? "" : query;
  return (
    <nav
      aria-label="Navegação principal"
      data-nav-section
      onKeyDown={walkRail}
      // On a TV its background reaches the screen's edges, its entries stay out of the margins.
      className="flex h-full w-[5.375rem] shrink-0 flex-col items-center overflow-y-auto border-r border-white/10 bg-black/40 py-3 backdrop-blur scrollbar-none tv:w-[calc(5.375rem+var(--safe-x))] tv:py-[calc(var(--safe-y)+0.75rem)] tv:pl-[var(--safe-x)]"
    >
      <Link
        to={{ pathname: basePath, search }}
        aria-label={appName || defaultBranding.nome_app}
        // A phone held sideways keeps the rail's entries whole at 44 px: "Início" stands for the logo.
        className={`flex ${rowHeight} aspect-square shrink-0 items-center justify-center overflow-hidden rounded-2xl bg-white/5 p-1.5 ring-1 ring-white/10 short:hidden`}
      >
        <LogoMark logoUrl={logoUrl} appName={appName} />
      </Link>
      <ul className="flex w-full flex-1 flex-col px-2">
        {sideNavItems.map((item) => (
          <Entry
            key={item.label}
            item={item}
            basePath={basePath}
            current={pathname}
            search={search}
          />
        ))}
        {full && (
          <>
            <Entry
              item={settingsItem}
              basePath={basePath}
              current={pathname}
              search={search}
              last
            />
            <li>
              <button
                type="button"
                title="Sair"
                onClick={onLogout}
                className={`${entryClass} text-muted hover:bg-white/10 hover:text-red-500`}
              >
                <LogOut className={iconClass} aria-hidden="true" />
                <span>Sair</span>
              </button>
            </li>
          </>
        )}
      </ul>
    </nav>
  );
}
