// The theme's CSS rewritten for Chromium 69–110, for the old engines' copy of
// the app. Nearly all of Tailwind's output sits in cascade layers, mixes
// colours with color-mix() and uses properties those engines drop, so the
// page there would lose its layout, its colours and its focus ring. Each
// step below replaces one such feature by an older form that draws the same:
//
// - color-mix(…, C p%, transparent) becomes C at alpha p (the same colour in
//   any mixing space); the runtime accent reads --accent-rgb, which the old
//   engines' start-up keeps in step with --accent.
// - `@supports (color: color-mix(…))` blocks are kept unconditionally (their
//   values are plain now), after the fallbacks they used to override.
// - @property initial values hold through the universal rule Tailwind ships
//   for engines without @property, kept unconditionally too.
// - the `translate` property becomes `transform: translate()`.
// - :focus-visible becomes :focus, so every focused control shows the ring.
// - :is() and :where() are expanded into plain selector lists.
// - min()/max() get a plain value before them, the one in effect on a TV.
// - logical shorthands (padding-inline, …) become physical sides (LTR app).
// - flex `gap` and `aspect-ratio` get margin and padding stand-ins that apply
//   under `html.no-flex-gap` / `html.no-aspect-ratio`, set by the old
//   engines' start-up where the engine lacks them.
// - the cascade layers go last, by @csstools/postcss-cascade-layers, which
//   keeps their order through specificity.
import cascadeLayers from "@csstools/postcss-cascade-layers";
import postcss, { type AtRule, type Declaration, type Root, type Rule } from "postcss";
import selectorParser from "postcss-selector-parser";

/** Rewrites a stylesheet (Tailwind's built output) for the old engines. */
export async function lowerForOldEngines(css: string): Promise<string> {
  const result = await postcss([
    {
      postcssPlugin: "old-engine-lowering",
      Once(root) {
        lowerColorMix(root);
        lowerGradientSpaces(root);
        unwrapSupports(root);
        lowerTranslate(root);
        lowerLogicalShorthands(root);
        addAspectRatioStandIns(root);
        addFlexGapStandIns(root);
        addMathFallbacks(root);
        lowerSelectors(root);
      },
    },
    cascadeLayers(),
  ]).process(css, { from: undefined });
  return result.css;
}

// ---- colours ------------------------------------------------------------

type Rgb = [number, number, number];

function hexToRgba(hex: string): [number, number, number, number] | null {
  let h = hex.slice(1);
  if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join("");
  if (h.length !== 6 && h.length !== 8) return null;
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
}

/** The theme's static colours (`--color-*: #hex`) as Tailwind defines them in :root. */
function themeColors(root: Root): Map<string, string> {
  const colors = new Map<string, string>();
  root.walkDecls(/^--color-/, (decl) => {
    if (
      decl.parent?.type === "rule" &&
      /^#[0-9a-f]{3,8}$/i.test(decl.value.trim()) &&
      !insideSupports(decl)
    ) {
      colors.set(decl.prop, decl.value.trim());
    }
  });
  return colors;
}

function insideSupports(node: Declaration): boolean {
  for (let p: postcss.Node | undefined = node.parent; p; p = p.parent) {
    if (p.type === "atrule" && (p as AtRule).name === "supports") return true;
  }
  return false;
}

const percent = (alpha: number) => Math.round(alpha * 10000) / 10000;

/** The value of `color-mix(in X, <colour> p%, transparent)` in a form old engines draw. */
function mixToAlpha(color: string, alpha: number, colors: Map<string, string>): string {
  const c = color.trim();
  const inner = c.match(/^color-mix\(/) ? lowerColorValue(c, colors) : c;
  const variable = inner.match(/^var\((--[\w-]+)\)$/);
  if (variable) {
    if (variable[1] === "--accent" || variable[1] === "--color-accent")
      return `rgba(var(--accent-rgb), ${percent(alpha)})`;
    const known = colors.get(variable[1]);
    if (known) return mixToAlpha(known, alpha, colors);
  }
  if (inner.startsWith("#")) {
    const rgba = hexToRgba(inner);
    if (rgba) return `rgba(${rgba[0]}, ${rgba[1]}, ${rgba[2]}, ${percent(rgba[3] * alpha)})`;
  }
  const fn = inner.match(
    /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/,
  );
  if (fn) {
    const a =
      fn[4] === undefined ? 1 : fn[4].endsWith("%") ? parseFloat(fn[4]) / 100 : parseFloat(fn[4]);
    const rgb = [fn[1], fn[2], fn[3]].map(Number) as Rgb;
    return `rgba(${rgb.join(", ")}, ${percent(a * alpha)})`;
  }
  // currentcolor and anything unknown: the colour itself, without the alpha.
  return inner;
}

/** Splits `a, b, c` at top-level commas. */
function splitArgs(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "(") depth++;
    else if (ch === ")") depth--;
    else if (ch === "," && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(text.slice(start).trim());
  return parts;
}

/** Index just past the parenthesis that closes the one opened at `open`. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === "(") depth++;
    else if (text[i] === ")" && --depth === 0) return i + 1;
  }
  return text.length;
}

export function lowerColorValue(value: string, colors: Map<string, string>): string {
  let out = "";
  let rest = value;
  for (;;) {
    const at = rest.indexOf("color-mix(");
    if (at < 0) return out + rest;
    const end = closing(rest, at + "color-mix".length);
    const args = splitArgs(rest.slice(at + "color-mix(".length, end - 1));
    out += rest.slice(0, at) + mixArgs(args, colors);
    rest = rest.slice(end);
  }
}

function mixArgs(args: string[], colors: Map<string, string>): string {
  // [interpolation, "<colour> <p>", "transparent"]: what Tailwind and the theme write.
  const [, first, second] = args;
  const m = first?.match(/^(.*?)\s+([\d.]+%|var\(--tw-[\w-]+-alpha\))$/);
  if (!m || second?.trim() !== "transparent") return mixToAlpha(first ?? "transparent", 1, colors);
  const alpha = m[2].endsWith("%") ? parseFloat(m[2]) / 100 : 1; // the *-alpha variables default to 100%
  return mixToAlpha(m[1], alpha, colors);
}

function lowerColorMix(root: Root): void {
  const colors = themeColors(root);
  root.walkDecls((decl) => {
    if (decl.value.includes("color-mix(")) decl.value = lowerColorValue(decl.value, colors);
  });
  // The accent's channels before the start-up sets them: the default accent.
  const accent = root.toString().match(/--accent:\s*(#[0-9a-f]{3,8})/i);
  const rgba = accent ? hexToRgba(accent[1]) : null;
  if (rgba)
    root.prepend(
      postcss.rule({
        selector: ":root",
        nodes: [postcss.decl({ prop: "--accent-rgb", value: rgba.slice(0, 3).join(", ") })],
      }),
    );
}

// Gradients name their interpolation space (`to right in oklab`) from
// Chromium 111; before it the whole gradient is dropped. Without the space
// the stops mix in sRGB, as all gradients did there.
const interpolation =
  /\s+in\s+(?:oklab|oklch|srgb(?:-linear)?|lab|lch|hsl|hwb|xyz(?:-d50|-d65)?|display-p3)(?:\s+(?:shorter|longer|increasing|decreasing)\s+hue)?\b/g;

function lowerGradientSpaces(root: Root): void {
  root.walkDecls((decl) => {
    if (decl.value.includes(" in ")) decl.value = decl.value.replace(interpolation, "");
  });
}

// ---- @supports ---------------------------------------------------------

function unwrapSupports(root: Root): void {
  root.walkAtRules("supports", (rule) => {
    const params = rule.params;
    // Tailwind's colour overrides (plain values now) and its @property stand-in.
    if (params.includes("color-mix(") || params.includes("-webkit-hyphens"))
      rule.replaceWith(rule.nodes ?? []);
  });
}

// ---- properties -----------------------------------------------------------

function lowerTranslate(root: Root): void {
  root.walkDecls("translate", (decl) => {
    const parts = decl.value.trim().split(/\s+(?![^(]*\))/);
    decl.prop = "transform";
    decl.value =
      decl.value.trim() === "none" ? "none" : `translate(${parts[0]}, ${parts[1] ?? "0"})`;
  });
}

const logical: Record<string, [string, string]> = {
  "padding-inline": ["padding-left", "padding-right"],
  "padding-block": ["padding-top", "padding-bottom"],
  "margin-inline": ["margin-left", "margin-right"],
  "margin-block": ["margin-top", "margin-bottom"],
  "inset-inline": ["left", "right"],
  "inset-block": ["top", "bottom"],
};

function lowerLogicalShorthands(root: Root): void {
  root.walkDecls((decl) => {
    const sides = logical[decl.prop];
    if (!sides) return;
    const parts = decl.value.trim().split(/\s+(?![^(]*\))/);
    decl.cloneBefore({ prop: sides[0], value: parts[0] });
    decl.cloneBefore({ prop: sides[1], value: parts[1] ?? parts[0] });
    decl.remove();
  });
}

// ---- layout stand-ins -------------------------------------------------------

/** A rule of the same kind beside `rule`, inside the same at-rules. */
function ruleAfter(rule: Rule, selector: string, decls: Record<string, string>): Rule {
  const added = postcss.rule({ selector });
  for (const [prop, value] of Object.entries(decls)) added.append(postcss.decl({ prop, value }));
  rule.after(added);
  return added;
}

/** True for a selector that is one class and nothing else (`.gap-4`, `.md\:flex-row`). */
function singleClass(selector: string): boolean {
  let only = false;
  selectorParser((selectors) => {
    only =
      selectors.length === 1 &&
      selectors.first.length === 1 &&
      selectors.first.first.type === "class";
  }).processSync(selector);
  return only;
}

/** The first value a custom property gets in the sheet (the theme's). */
function customValue(root: Root, name: string): string | undefined {
  let value: string | undefined;
  root.walkDecls(name, (decl) => {
    value ??= decl.value;
  });
  return value;
}

function addAspectRatioStandIns(root: Root): void {
  const heights: Rule[] = [];
  root.walkRules((rule) => {
    if (!singleClass(rule.selector)) return;
    if (rule.nodes.some((n) => n.type === "decl" && n.prop === "height")) heights.push(rule);
    const ratio = rule.nodes.find(
      (n): n is Declaration => n.type === "decl" && n.prop === "aspect-ratio",
    );
    if (!ratio) return;
    const variable = ratio.value.match(/^var\((--[\w-]+)\)$/);
    const value = (variable ? customValue(root, variable[1]) : ratio.value) ?? "";
    const [w, h] = value.includes("/")
      ? value.split("/").map((s) => parseFloat(s))
      : [parseFloat(value), 1];
    if (!(w > 0 && h > 0)) return;
    // A box with a width and no height gets its height from a floated pseudo-element's padding.
    ruleAfter(rule, `.no-aspect-ratio ${rule.selector}:before`, {
      content: '""',
      float: "left",
      "padding-top": `${percent((h / w) * 100)}%`,
    });
    ruleAfter(rule, `.no-aspect-ratio ${rule.selector}:after`, {
      content: '""',
      display: "block",
      clear: "both",
    });
  });
  // A square with a height class and no width (the rail's entries) takes its width from that height.
  for (const rule of heights) {
    const height = rule.nodes.filter(
      (n): n is Declaration => n.type === "decl" && n.prop === "height",
    );
    const added = ruleAfter(rule, `.no-aspect-ratio .aspect-square${rule.selector}`, {});
    for (const d of height) added.append(postcss.decl({ prop: "width", value: d.value }));
  }
}

const gapProps: Record<string, Array<"col" | "row">> = {
  gap: ["col", "row"],
  "column-gap": ["col"],
  "row-gap": ["row"],
};

// Flex gap came in Chromium 84. Below it, each child after the first of a
// gap container gets the gap as a margin on the side the flex direction
// points to, added to the child's own margin. The gap, the direction and the
// child's margins reach the margin rule as variables set by the same rules
// (and media queries) that set the real properties, so responsive classes
// (md:flex-row, md:gap-8, md:-mx-2) keep working.
function addFlexGapStandIns(root: Root): void {
  const gapClasses = new Set<string>();
  root.walkRules((rule) => {
    if (!singleClass(rule.selector)) return;
    const vars: Record<string, string> = {};
    let autoLeft = false;
    let autoTop = false;
    for (const n of [...rule.nodes]) {
      if (n.type !== "decl") continue;
      for (const axis of gapProps[n.prop] ?? []) vars[`--lg-gap-${axis}`] = n.value;
      if (n.prop === "flex-direction") {
        const column = n.value.startsWith("column");
        vars["--lg-x"] = column ? "0" : "1";
        vars["--lg-y"] = column ? "1" : "0";
      }
      const sides = marginSides(n.prop, n.value);
      if (sides.left !== undefined) {
        if (sides.left === "auto") autoLeft = true;
        else n.cloneAfter({ prop: "--lg-ml", value: sides.left });
      }
      if (sides.top !== undefined) {
        if (sides.top === "auto") autoTop = true;
        else n.cloneAfter({ prop: "--lg-mt", value: sides.top });
      }
    }
    // An auto margin (ml-auto pushing a child to the end) must still beat the stand-in.
    if (autoLeft || autoTop) {
      const strong = ruleAfter(rule, `.no-flex-gap ${rule.selector.repeat(3)}`, {});
      if (autoLeft) strong.append(postcss.decl({ prop: "margin-left", value: "auto" }));
      if (autoTop) strong.append(postcss.decl({ prop: "margin-top", value: "auto" }));
    }
    if (Object.keys(vars).length === 0) return;
    if (vars["--lg-gap-col"] || vars["--lg-gap-row"]) gapClasses.add(rule.selector);
    ruleAfter(rule, `.no-flex-gap ${rule.selector}>*`, vars);
  });
  if (gapClasses.size === 0) return;
  const containers = [...gapClasses].flatMap((g) => [
    `.no-flex-gap .flex${g}>*+*`,
    `.no-flex-gap .inline-flex${g}>*+*`,
  ]);
  // Where the children get their margins, before the utilities that may set them on purpose.
  const firstUtility = findUtilitiesStart(root);
  const defaults = postcss.rule({ selector: ".no-flex-gap *" });
  const initial = {
    "--lg-gap-col": "0px",
    "--lg-gap-row": "0px",
    "--lg-x": "1",
    "--lg-y": "0",
    "--lg-ml": "0px",
    "--lg-mt": "0px",
  };
  for (const [prop, value] of Object.entries(initial))
    defaults.append(postcss.decl({ prop, value }));
  const margins = postcss.rule({ selector: containers.join(",") });
  margins.append(
    postcss.decl({
      prop: "margin-left",
      value: "calc(var(--lg-ml) + var(--lg-gap-col) * var(--lg-x))",
    }),
  );
  margins.append(
    postcss.decl({
      prop: "margin-top",
      value: "calc(var(--lg-mt) + var(--lg-gap-row) * var(--lg-y))",
    }),
  );
  // An icon beside a bare text (the player's "Sair"): the text is no element
  // to take a margin, so the icon takes the gap after it.
  const icons = postcss.rule({
    selector: [...gapClasses]
      .flatMap((g) => [
        `.no-flex-gap .flex${g}>svg:only-child`,
        `.no-flex-gap .inline-flex${g}>svg:only-child`,
      ])
      .join(","),
  });
  icons.append(
    postcss.decl({ prop: "margin-right", value: "calc(var(--lg-gap-col) * var(--lg-x))" }),
  );
  icons.append(
    postcss.decl({ prop: "margin-bottom", value: "calc(var(--lg-gap-row) * var(--lg-y))" }),
  );
  firstUtility.before([defaults, margins, icons]);
}

/** The left and top margins a declaration sets, if any. */
function marginSides(prop: string, value: string): { left?: string; top?: string } {
  if (prop === "margin-left") return { left: value };
  if (prop === "margin-top") return { top: value };
  if (prop !== "margin") return {};
  const p = value.trim().split(/\s+(?![^(]*\))/);
  return { top: p[0], left: p[3] ?? p[1] ?? p[0] };
}

function findUtilitiesStart(root: Root): postcss.ChildNode {
  let found: postcss.ChildNode | undefined;
  root.walkAtRules("layer", (layer) => {
    if (!found && layer.params === "utilities" && layer.nodes?.length) found = layer.nodes[0];
  });
  return found ?? root.first!;
}

// ---- values ---------------------------------------------------------------

// A TV web view: 1920 px wide with the TV layout's 1rem = 100vw / 60.
const tvPx: Record<string, number> = { px: 1, rem: 32, em: 32, vw: 19.2, vh: 10.8 };

/** The argument's length in px on a TV, when it is plain arithmetic on lengths. */
function tvLength(arg: string): number | null {
  let expr = arg.trim();
  // A variable with a fallback stands for that fallback (--app-vh: the viewport's height).
  for (let before = ""; before !== expr;) {
    before = expr;
    expr = expr.replace(/var\(--[\w-]+,\s*([^()]*)\)/g, "$1");
  }
  expr = expr
    .replace(/calc\(/g, "(")
    .replace(/(-?[\d.]+)(px|rem|em|vw|dvh|svh|lvh|vh)\b/g, (_, n: string, unit: string) =>
      String(parseFloat(n) * (tvPx[unit] ?? tvPx.vh)),
    );
  if (!/^[\d.\s+\-*/()]+$/.test(expr)) return null;
  try {
    const value = Function(`return (${expr})`)() as unknown;
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** min()/max() (Chromium 79) replaced by the argument that wins on a TV, else the first. */
export function mathFallback(value: string): string {
  let out = value;
  for (const fn of ["min", "max"] as const) {
    for (
      let at = out.search(new RegExp(`(^|[^\\w-])${fn}\\(`));
      at >= 0;
      at = out.search(new RegExp(`(^|[^\\w-])${fn}\\(`))
    ) {
      const start = out.indexOf(`${fn}(`, at);
      const end = closing(out, start + fn.length);
      const args = splitArgs(out.slice(start + fn.length + 1, end - 1));
      const sized = args
        .map((a) => [a, tvLength(a)] as const)
        .filter((p): p is readonly [string, number] => p[1] !== null);
      let pick = args[0];
      if (sized.length)
        pick = sized.reduce((a, b) => ((fn === "min" ? b[1] < a[1] : b[1] > a[1]) ? b : a))[0];
      if (/[+*/]|\s-\s/.test(pick) && !pick.startsWith("calc(")) pick = `calc(${pick})`;
      out = out.slice(0, start) + pick + out.slice(end);
    }
  }
  return out;
}

function addMathFallbacks(root: Root): void {
  const found: Declaration[] = [];
  root.walkDecls((decl) => {
    if (!decl.prop.startsWith("--") && /(^|[^\w-])(min|max)\(/.test(decl.value)) found.push(decl);
  });
  for (const decl of found) {
    const rule = decl.parent;
    if (!decl.value.includes("var(") || rule?.type !== "rule") {
      decl.cloneBefore({ value: mathFallback(decl.value) });
      continue;
    }
    // With a var() inside, the declaration parses everywhere and only fails
    // when computed, so it would hide a fallback before it: the plain value
    // stays in the rule and the original moves under a feature query.
    const original = decl.clone();
    decl.value = mathFallback(decl.value);
    const query = postcss.atRule({ name: "supports", params: "(width: min(1px, 2px))" });
    query.append((rule as Rule).clone({ nodes: [] }).append(original));
    rule.after(query);
  }
}

// ---- selectors -------------------------------------------------------------

/** :focus-visible → :focus; :is()/:where() expanded. A selector list in, one out. */
export function lowerSelector(selector: string): string {
  const processor = selectorParser((selectors) => {
    selectors.walkPseudos((pseudo) => {
      if (pseudo.value === ":focus-visible") pseudo.value = ":focus";
    });
    let changed = true;
    while (changed) {
      changed = false;
      selectors.each((sel) => {
        let target: selectorParser.Pseudo | undefined;
        sel.walkPseudos((p) => {
          if (!target && (p.value === ":is" || p.value === ":where" || p.value === ":-webkit-any"))
            target = p;
        });
        if (!target) return;
        changed = true;
        const pseudo = target;
        const copies = pseudo.nodes.map((alternative) => {
          const copy = sel.clone() as selectorParser.Selector;
          let slot: selectorParser.Pseudo | undefined;
          copy.walkPseudos((p) => {
            if (!slot && (p.value === ":is" || p.value === ":where" || p.value === ":-webkit-any"))
              slot = p;
          });
          slot!.replaceWith(...alternative.clone().nodes);
          return copy;
        });
        sel.replaceWith(...copies);
      });
    }
  });
  return processor.processSync(selector);
}

function lowerSelectors(root: Root): void {
  root.walkRules((rule) => {
    if (/:(focus-visible|is|where|-webkit-any)\b/.test(rule.selector))
      rule.selector = lowerSelector(rule.selector);
  });
  // The -webkit-any() copies Tailwind adds for old Safari now repeat the :is() ones.
  root.walkRules((rule) => {
    const prev = rule.prev();
    if (
      prev?.type === "rule" &&
      prev.selector === rule.selector &&
      prev.toString() === rule.toString()
    )
      prev.remove();
  });
}
