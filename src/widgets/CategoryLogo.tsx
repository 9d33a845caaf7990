// The small decorative tile beside a category name: a network badge or a
// tinted icon, chosen from the provider's (uncleaned) name.
import Baby from "lucide-react/icons/baby";
import Clapperboard from "lucide-react/icons/clapperboard";
import Film from "lucide-react/icons/film";
import Heart from "lucide-react/icons/heart";
import History from "lucide-react/icons/history";
import Newspaper from "lucide-react/icons/newspaper";
import Trophy from "lucide-react/icons/trophy";
import Tv from "lucide-react/icons/tv";
import { memo, type ComponentType } from "react";
import { categoryBadges, type BadgeClass } from "./categoryBadges";
import { classifyCategory, type CategoryClass } from "./categoryNames";

/**
 * Classes that have no badge. Because `icons` is a Record over this type, a new class without a
 * badge fails the type check until it is given an icon.
 */
type IconClass = Exclude<CategoryClass, BadgeClass>;
type Icon = ComponentType<{
  size?: number;
  color?: string;
  fill?: string;
  "aria-hidden"?: boolean | "true";
}>;

/**
 * An entry without `fill` is drawn as an outline: the render falls back to "none".
 */
const icons: Record<IconClass, { icon: Icon; color: string; fill?: string }> = {
  movies: { icon: Film, color: "#7dd3fc" },
  freeToAir: { icon: Tv, color: "#d1d5db" },
  sports: { icon: Trophy, color: "#34d399" },
  news: { icon: Newspaper, color: "#fca5a5" },
  kids: { icon: Baby, color: "#f9a8d4" },
  favorites: { icon: Heart, color: "#fb7185", fill: "#fb7185" },
  continueWatching: { icon: History, color: "#a78bfa" },
  generic: { icon: Clapperboard, color: "#9ca3af" },
};

/**
 * Decides which table is read. The narrowing lets both lookups type-check without casts:
 * `categoryBadges` when true, `icons` when false.
 */
function isBadge(logoClass: CategoryClass): logoClass is BadgeClass {
  return logoClass in categoryBadges;
}

export interface CategoryLogoProps {
  name?: unknown;
  size?: number;
}

/**
 * Memoized on `name` and `size`, so a parent drawing again with the same text and size does not
 * classify the name again.
 */
export const CategoryLogo = memo(function CategoryLogo({ name, size = 28 }: CategoryLogoProps) {
  const logoClass = classifyCategory(name);
  let content;
  if (isBadge(logoClass)) {
    const DrawBadge = categoryBadges[logoClass];
    content = <DrawBadge />;
  } else {
    const { icon: DrawIcon, color, fill } = icons[logoClass];
    // The pixel size is rounded (28 gives 15, 20 gives 11) and serves as the svg's own width and
    // height; the 55% classes on the tile override it in CSS, which keeps the icon in step when
    // the rem changes.
    content = (
      <DrawIcon
        size={Math.round(size * 0.55)}
        color={color}
        fill={fill ?? "none"}
        aria-hidden="true"
      />
    );
  }
  // The corner radius keeps the proportion 6 to 28, rounded to whole pixels before the change to
  // rem: 28 gives 6 px (0.375rem), 20 gives 4 px (0.25rem). Badges are left out of the 55% rule.
  return (
    <span
      aria-hidden="true"
      data-logo={logoClass}
      // In rem, and the icon in proportion, so the tile grows with the TV layout.
      className={`inline-flex shrink-0 items-center justify-center overflow-hidden ${isBadge(logoClass) ? "" : "[&>svg]:h-[55%] [&>svg]:w-[55%]"}`}
      style={{
        width: `${size / 16}rem`,
        height: `${size / 16}rem`,
        borderRadius: `${Math.round((size * 6) / 28) / 16}rem`,
        background: "rgba(0, 0, 0, 0.4)",
        boxShadow: "inset 0 0 0 1px rgba(255, 255, 255, 0.15)",
      }}
    >
      {content}
    </span>
  );
});
