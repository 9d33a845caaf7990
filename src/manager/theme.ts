// The accent colour every accent-drawn element reads through CSS variables,
// so a change shows everywhere at once. The focus ring and the selected style
// are drawn from it: a value that is not a colour would make them vanish, so
// only real colours are applied and anything else gives the default.

export const defaultAccentColor = "#e50914";

const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
// Without the browser's parser (tests, very old web views): hex and the rgb/hsl forms.
const functionalColor = /^(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/degrad]+\)$/i;

function cssSupports(property: string, value: string): boolean | null {
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (typeof css?.supports !== "function") return null;
  try {
    return css.supports(property, value);
  } catch {
    return null;
  }
}

/** The colour as given (trimmed) when it is one CSS can draw; otherwise null. */
export function validColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const color = value.trim();
  if (color === "" || color.length > 64) return null;
  const parsed = cssSupports("color", color);
  if (parsed !== null) return parsed ? color : null;
  return hexColor.test(color) || functionalColor.test(color) ? color : null;
}

/** The accent at 20% opacity: "#rrggbb33" for hex colours, a mix for the other forms. */
function dimmed(color: string): string {
  if (/^#[0-9a-f]{6}$/i.test(color)) return `${color}33`;
  if (/^#[0-9a-f]{3}$/i.test(color)) return `#${[...color.slice(1)].map((c) => c + c).join("")}33`;
  const mix = `color-mix(in srgb, ${color} 20%, transparent)`;
  return cssSupports("color", mix) ? mix : color;
}

export function applyAccentColor(
  color?: string | null,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  if (!root) return;
  const accent = validColor(color) ?? defaultAccentColor;
  root.style.setProperty("--accent", accent);
  root.style.setProperty("--accent-dim", dimmed(accent));
  root.style.setProperty("--accent-glow", accent);
}
