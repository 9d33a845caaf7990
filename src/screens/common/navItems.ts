// The destinations of the side rail and the bottom bar.
import Baby from "lucide-react/icons/baby";
import Clapperboard from "lucide-react/icons/clapperboard";
import Film from "lucide-react/icons/film";
import House from "lucide-react/icons/house";
import Settings from "lucide-react/icons/settings";
import Trophy from "lucide-react/icons/trophy";
import Tv from "lucide-react/icons/tv";
import type { ComponentType } from "react";

type Icon = ComponentType<{ className?: string; "aria-hidden"?: boolean | "true" }>;

export interface SideNavItem {
  /**
   * Joined to a base path by sidePath; the empty segment stands for the base itself.
   */
  segment: string;
  /**
   * True for the base entry, whose path is a prefix of the other entries' paths and would
   * otherwise stay selected on them.
   */
  exact: boolean;
  icon: Icon;
  label: string;
}

export interface BottomNavItem {
  path: string;
  exact: boolean;
  icon: Icon;
  label: string;
}

export const sideNavItems: readonly SideNavItem[] = [
  { segment: "", exact: true, icon: House, label: "Início" },
  { segment: "live", exact: false, icon: Tv, label: "Canais" },
  { segment: "movies", exact: false, icon: Film, label: "Filmes" },
  { segment: "series", exact: false, icon: Clapperboard, label: "Séries" },
  { segment: "kids", exact: false, icon: Baby, label: "Infantil" },
  { segment: "football", exact: false, icon: Trophy, label: "Futebol" },
];

/**
 * Kept out of sideNavItems, so a user of that list gets it only by adding it, as bottomNavItems
 * does at its end.
 */
export const settingsItem: SideNavItem = {
  segment: "settings",
  exact: false,
  icon: Settings,
  label: "Config",
};

/**
 * "/preview" with "live" gives "/preview/live"; an empty segment gives "/preview" with no trailing
 * slash, which isNavSelected needs for its equality test.
 */
export function sidePath(basePath: string, segment: string): string {
  return segment ? `${basePath}/${segment}` : basePath;
}

export const bottomNavItems: readonly BottomNavItem[] = [...sideNavItems, settingsItem].map(
  (item) => ({
    path: sidePath("/home", item.segment),
    exact: item.exact,
    icon: item.icon,
    label: item.label,
  }),
);

/** Exact entries match only their path; the others their path and below. */
export function isNavSelected(current: string, path: string, exact: boolean): boolean {
  if (current === path) return true;
  // The added slash keeps the match on whole segments: "/home/movies/5" selects "/home/movies",
  // while "/home/movies2" does not.
  return !exact && current.startsWith(`${path}/`);
}
