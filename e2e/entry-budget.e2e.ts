// What a TV box downloads and parses before the first screen can start: the
// modern entry the page's gate picks, what the page preloads with it, and every
// module those import statically. Screens, the player and the prompts load on
// their own later, so they are not counted.
import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { root } from "./harness";

const budgetBytes = 100_000;
const dist = join(root, "dist-test");

function pageScripts(html: string): string[] {
  const entry = /data-modern="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error("dist-test/index.html names no modern entry");
  const preloads = [...html.matchAll(/rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  return [entry, ...preloads].map((href) => normalize(join(dist, href)));
}

/** The files a script pulls in before it runs: static imports only, not `import()`. */
function withStaticImports(files: string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, "utf8");
    for (const m of code.matchAll(/(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+\.js)["']/g))
      visit(normalize(join(dirname(file), m[1])));
  };
  files.forEach(visit);
  return seen;
}

describe("the entry", () => {
  it(`stays within ${budgetBytes / 1000} kB gzip of JavaScript`, () => {
    const files = withStaticImports(pageScripts(readFileSync(join(dist, "index.html"), "utf8")));
    const sizes = [...files].map((file) => gzipSync(readFileSync(file), { level: 9 }).length);
    const total = sizes.reduce((a, b) => a + b, 0);
    expect(files.size).toBeGreaterThan(0);
    expect(total, [...files].join(", ")).toBeLessThanOrEqual(budgetBytes);
  });
});
