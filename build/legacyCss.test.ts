/*
 * Checks the CSS rewriting for old engines, from single values and selectors up to a whole
 * stylesheet, and then the HTML gate that names a modern and a legacy copy of the app's entry. The
 * first three groups feed small tables of input and expected text to the synchronous helpers. The
 * stylesheet group sends one shared sheet through the full pipeline, where the order of the steps
 * and the layer plugin also count. Results are compared as text, so spacing and declaration order
 * matter.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { gateHash, gateScript, withGate } from "./legacyBuild";
import { lowerColorValue, lowerForOldEngines, lowerSelector, mathFallback } from "./legacyCss";

/**
 * Stands in for the colours read from :root. The accent is left out because its name is matched
 * before this map is consulted, and it becomes a reference to --accent-rgb.
 */
const theme = new Map([
  ["--color-white", "#fff"],
  ["--color-black", "#000"],
]);

describe("colour mixes for old engines", () => {
  // A colour's own alpha is multiplied by the mix's share, then rounded to four decimals:
  // #ffffff80 has 128/255 ≈ 0.502, and half of that gives 0.251.
  it.each([
    ["color-mix(in oklab, var(--color-white) 35%, transparent)", "rgba(255, 255, 255, 0.35)"],
    ["color-mix(in srgb, #e50914 20%, transparent)", "rgba(229, 9, 20, 0.2)"],
    ["color-mix(in oklab, #ffffff80 50%, transparent)", "rgba(255, 255, 255, 0.251)"],
    ["color-mix(in oklab, var(--accent) 40%, transparent)", "rgba(var(--accent-rgb), 0.4)"],
    // Tailwind's shadow colour: a mix inside a mix, the outer one by a variable that defaults to 100%.
    [
      "color-mix(in oklab, color-mix(in oklab, var(--color-black) 60%, transparent) var(--tw-shadow-alpha), transparent)",
      "rgba(0, 0, 0, 0.6)",
    ],
    [
      "radial-gradient(ellipse at 50% 0%, color-mix(in srgb, var(--accent) 14%, transparent), transparent 60%)",
      "radial-gradient(ellipse at 50% 0%, rgba(var(--accent-rgb), 0.14), transparent 60%)",
    ],
  ])("%s → %s", (value, lowered) => {
    expect(lowerColorValue(value, theme)).toBe(lowered);
  });
});

describe("min() and max() for engines before 79", () => {
  // Arguments holding a percentage or env() have no pixel size and drop out of the comparison.
  // When none can be sized the first one is taken, hence 70% in the last row.
  it.each([
    // Safe areas are zero on a TV: the plain length.
    ["max(1rem, env(safe-area-inset-bottom))", "1rem"],
    // 34vw is 653 px on a 1920 px TV, 14.375rem 460 px.
    ["min(34vw,14.375rem)", "14.375rem"],
    ["min(26rem,100% - 2rem)", "26rem"],
    // (1080 px - 48 px) / 9 is 114.7 px, less than 3.75rem (120 px).
    [
      "min(3.75rem, calc((var(--app-vh,100dvh) - 1.5rem) / 9))",
      "calc((var(--app-vh,100dvh) - 1.5rem) / 9)",
    ],
    ["min(70%,100% - 11rem)", "70%"],
  ])("%s → %s", (value, plain) => {
    expect(mathFallback(value)).toBe(plain);
  });
});

describe("selectors for old engines", () => {
  // Expansion repeats until no wrapper is left: the outer :where() opens first, then the two
  // alternatives of :is() turn one selector into two.
  it.each([
    [":focus-visible", ":focus"],
    ["input:focus-visible,textarea:focus-visible", "input:focus,textarea:focus"],
    [
      ":is(:where(.group):hover .group-hover\\:text-white)",
      ".group:hover .group-hover\\:text-white",
    ],
    [":where(.space-y-1>:not(:last-child))", ".space-y-1>:not(:last-child)"],
    [
      "abbr:where([title]),:where(select:is([multiple],[size])) optgroup",
      "abbr[title],select[multiple] optgroup,select[size] optgroup",
    ],
  ])("%s → %s", (selector, lowered) => {
    expect(lowerSelector(selector)).toBe(lowered);
  });
});

describe("the whole stylesheet", () => {
  // Once :focus-visible is lowered, both base rules have the selector :focus, so the ring shows
  // only because its rule comes second.
  const sheet = `
    @layer theme, base, components, utilities;
    @layer theme { :root { --color-white: #fff; --accent: #e50914; } }
    @layer base { :focus { outline: none } :focus-visible { outline: 3px solid #fff } }
    @layer components { .btn-primary:hover:not(:disabled) { color: red } }
    @layer utilities {
      .flex { display: flex }
      .flex-col { flex-direction: column }
      .gap-4 { gap: 1rem }
      .-mx-2 { margin-inline: -0.5rem }
      .ml-auto { margin-left: auto }
      .-translate-y-1\\/2 { --tw-translate-y: -50%; translate: var(--tw-translate-x) var(--tw-translate-y) }
      .bg-gradient-to-b { --tw-gradient-position: to bottom in oklab }
      .text-white\\/50 { color: #ffffff80;
        @supports (color: color-mix(in lab, red, red)) { color: color-mix(in oklab, var(--color-white) 50%, transparent) } }
      .text-red { color: blue }
    }`;

  it("keeps no feature Chromium 69 drops", async () => {
    const css = await lowerForOldEngines(sheet);
    for (const modern of [
      "@layer",
      "color-mix",
      "translate:",
      ":focus-visible",
      "margin-inline",
      " in oklab",
      "@supports (color",
    ]) {
      expect(css).not.toContain(modern);
    }
    // Bare channels, because rgba(var(--accent-rgb), 0.4) needs them: e5, 09, 14 are 229, 9, 20.
    expect(css).toMatch(/--accent-rgb:\s*229, 9, 20/);
    expect(css).toContain("transform: translate(var(--tw-translate-x), var(--tw-translate-y))");
    expect(css).toContain("--tw-gradient-position: to bottom");
    // Holds only if margin-inline is split into sides before the gap step, which looks for
    // margin-left to copy into --lg-ml.
    expect(css).toMatch(/margin-left: -0.5rem;\s*--lg-ml: -0.5rem/);
  });

  it("keeps the layers' order: a later layer's rule outranks a more specific earlier one", async () => {
    const css = await lowerForOldEngines(sheet);
    // The layer plugin raises later layers by adding :not(#\#) to selectors, so hash signs measure
    // rank. A hex colour in the rule counts too, which makes the last comparison slightly
    // stricter.
    const rank = (fragment: string) => {
      const rule = css.split("}").find((r) => r.includes(fragment));
      expect(rule, fragment).toBeDefined();
      return (rule!.match(/#/g) ?? []).length;
    };
    // components' (0,3,0) hover rule against a (0,1,0) utility: the utility must still win.
    expect(rank(".text-red")).toBeGreaterThan(rank(".btn-primary:hover"));
    expect(rank(".btn-primary:hover")).toBeGreaterThan(rank("outline: 3px"));
  });

  // With a 1rem gap in a row, a later child gets 0px + 1rem * 1 on its left; one with -mx-2 gets
  // -0.5rem + 1rem = 0.5rem. An auto margin cannot enter calc(), so its class is tripled to
  // outrank the three classes of the margin rule.
  it("gives gap containers' children the gap as a margin, on the engines without flex gap only", async () => {
    const css = await lowerForOldEngines(sheet);
    expect(css).toMatch(
      /\.no-flex-gap[^{]*\.flex\.gap-4>\*\+\*[^{]*\{\s*margin-left: calc\(var\(--lg-ml\) \+ var\(--lg-gap-col\) \* var\(--lg-x\)\)/,
    );
    expect(css).toMatch(
      /\.no-flex-gap[^{]*\.gap-4>\*[^{]*\{\s*--lg-gap-col: 1rem;\s*--lg-gap-row: 1rem/,
    );
    // In a column the factors swap, so the same gap moves from the left margin to the top one.
    expect(css).toMatch(/\.no-flex-gap[^{]*\.flex-col>\*[^{]*\{\s*--lg-x: 0;\s*--lg-y: 1/);
    // An auto margin keeps pushing its child to the end.
    expect(css).toMatch(/\.no-flex-gap[^{]*\.ml-auto\.ml-auto\.ml-auto[^{]*\{\s*margin-left: auto/);
  });
});

describe("the entry gate", () => {
  const page = `<head><script type="module" crossorigin src="./assets/index-abc.js"></script><link rel="stylesheet" crossorigin href="./assets/index-x.css"></head>`;

  it("preloads the main entry and names both copies for the inline gate", () => {
    const gated = withGate(page, {
      script: "./legacy/assets/legacyMain-1.js",
      css: "./legacy/assets/legacyMain-2.css",
    });
    expect(gated).not.toContain('<script type="module" crossorigin src=');
    expect(gated).toContain('<link rel="modulepreload" crossorigin href="./assets/index-abc.js">');
    expect(gated).toContain(
      'data-modern="./assets/index-abc.js" data-legacy="./legacy/assets/legacyMain-1.js" data-legacy-css="./legacy/assets/legacyMain-2.css"',
    );
    // The script must fill the tag exactly: a policy hash covers all the text between the tags, so
    // even an added space would break the match.
    expect(gated).toContain(`<script type="module">${gateScript}</script>`);
  });

  it("refuses a page without a module entry", () => {
    expect(() => withGate("<head></head>", { script: "a.js", css: "a.css" })).toThrow(
      /no module entry/,
    );
  });

  it("is allowed by the page's policy through its hash", () => {
    // The single quotes belong to the policy's source syntax, and the digest is base64, not hex.
    expect(gateHash).toBe(`'sha256-${createHash("sha256").update(gateScript).digest("base64")}'`);
    // The engines the gate sorts out must parse it.
    expect(gateScript).not.toMatch(/\?\.|\?\?|=>|\blet\b|\bconst\b/);
  });
});
