// The accent colour every accent-drawn element reads through CSS variables,
// so a change shows everywhere at once. The focus ring and the selected style
// are drawn from it: a value that is not a colour would make them vanish, so
// only real colours are applied and anything else gives the default.
//
// Colours come from a reseller's panel or a preview address, so they are read
// by a small grammar of our own rather than by the browser's parser: the
// browser accepts `var(--x, …)`, `currentcolor` and `transparent`, any of which
// can turn every accent surface invisible.

export const defaultAccentColor = "#e50914";

const hexColor = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

// CSS named colours, without `transparent` and `currentcolor` (not an accent).
const namedColors = new Set(
  (
    "aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood " +
    "cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray " +
    "darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen " +
    "darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue " +
    "firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew " +
    "hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan " +
    "lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray " +
    "lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue " +
    "mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred " +
    "midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid " +
    "palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple " +
    "rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue " +
    "slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white " +
    "whitesmoke yellow yellowgreen"
  ).split(" "),
);

const num = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)`;
const numberOnly = new RegExp(`^${num}$`);
const percent = new RegExp(`^(${num})%$`);
const angle = new RegExp(`^(${num})(deg)?$`, "i");

const inRange = (n: number, low: number, high: number) =>
  Number.isFinite(n) && n >= low && n <= high;

/** A plain number from 0 to `high`, or 0%–100%. */
function numberOrPercent(part: string, high: number): boolean {
  const p = percent.exec(part);
  if (p) return inRange(Number(p[1]), 0, 100);
  return numberOnly.test(part) && inRange(Number(part), 0, high);
}

/** An rgb channel: 0–255 or 0%–100%. */
const rgbChannel = (part: string) => numberOrPercent(part, 255);

/** A saturation or lightness: 0%–100%. */
function percentage(part: string): boolean {
  const p = percent.exec(part);
  return p !== null && inRange(Number(p[1]), 0, 100);
}

/** An alpha: 0–1 or 0%–100%. */
const alpha = (part: string) => numberOrPercent(part, 1);

function hue(part: string): boolean {
  const a = angle.exec(part);
  return a !== null && inRange(Number(a[1]), -3600, 3600);
}

/** The arguments of rgb()/hsl(): "a, b, c[, d]" or "a b c[ / d]". */
function colorArguments(body: string): string[] | null {
  const text = body.trim();
  if (text.includes(",")) {
    const parts = text.split(",").map((p) => p.trim());
    return parts.length === 3 || parts.length === 4 ? parts : null;
  }
  const [channels, extra, ...rest] = text.split("/");
  if (rest.length > 0) return null;
  const parts = channels.trim().split(/\s+/);
  if (parts.length !== 3) return null;
  if (extra === undefined) return parts;
  const a = extra.trim();
  return a === "" || /\s/.test(a) ? null : [...parts, a];
}

const functional = /^(rgba?|hsla?)\(([^()]*)\)$/i;

function functionalColor(color: string): boolean {
  const match = functional.exec(color);
  if (!match) return false;
  const args = colorArguments(match[2]);
  if (!args) return false;
  const [a, b, c, d] = args;
  if (d !== undefined && !alpha(d)) return false;
  if (match[1].toLowerCase().startsWith("rgb")) {
    // CSS refuses a mix of numbers and percentages among the channels.
    const percents = [a, b, c].filter((p) => p.endsWith("%")).length;
    return (percents === 0 || percents === 3) && [a, b, c].every(rgbChannel);
  }
  return hue(a) && percentage(b) && percentage(c);
}

/** The colour as given (trimmed) when it is hex, rgb/rgba, hsl/hsla with sane numbers, or a named colour; otherwise null. */
export function validColor(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const color = value.trim();
  if (color === "" || color.length > 64) return null;
  const valid =
    hexColor.test(color) || namedColors.has(color.toLowerCase()) || functionalColor(color);
  // An engine that does not draw the form (an old web view and the 4/8-digit hex) gets the default too.
  return valid && cssSupports("color", color) !== false ? color : null;
}

function cssSupports(property: string, value: string): boolean | null {
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (typeof css?.supports !== "function") return null;
  try {
    return css.supports(property, value);
  } catch {
    return null;
  }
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

/** Only `--accent`: the preview leaves the dimmed and glow variants as they were. */
export function setAccentVariable(
  color?: string | null,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): void {
  root?.style.setProperty("--accent", validColor(color) ?? defaultAccentColor);
}
