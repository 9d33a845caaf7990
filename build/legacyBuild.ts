// The second build for old system web views. TV boxes keep the Chromium their
// firmware came with (69 and up); the main bundle is ES2020 and leans on APIs
// of Chromium 92–102, so those engines get a copy of the app lowered to
// Chromium 69 syntax, with the missing APIs filled in, under `legacy/`. A
// small inline script in the page picks one entry: a current engine loads only
// the main bundle and pays nothing for the old ones.
import { createHash } from "node:crypto";
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin, type UserConfig } from "vite";

export const legacyTarget = "chrome69";
export const legacyDir = "legacy";

const passFlag = "SAVRIN_LEGACY_PASS";

/** True while the nested build of the old engines' copy runs. */
export function isLegacyPass(): boolean {
  return process.env[passFlag] === "1";
}

// What the main bundle uses beyond Chromium 69, newest first: `inert` (102),
// Array.prototype.at (92), `??` and `?.` (80, no API to test, so the later
// ones stand for them). Keep this in step with src/app/legacyLanguage.ts.
// ES5 only, as the engines it sorts out must run it.
export const gateScript =
  'var e=document.querySelector("meta[name=app-entries]"),s=document.createElement("script"),' +
  'm="inert"in HTMLElement.prototype&&"at"in[]&&"hasOwn"in Object;' +
  's.type="module";s.crossOrigin="";s.src=e.getAttribute(m?"data-modern":"data-legacy");' +
  "document.head.appendChild(s)";

/** The gate's CSP source: the page runs no other inline script. */
export const gateHash = `'sha256-${createHash("sha256").update(gateScript).digest("base64")}'`;

/** Settings of the nested pass, merged over the main config. */
export function legacyPassConfig(): UserConfig {
  return {
    build: {
      target: legacyTarget,
      emptyOutDir: true,
      copyPublicDir: false,
      rollupOptions: { input: "src/legacyMain.ts" },
    },
    worker: { plugins: () => [workerLanguage()] },
  };
}

// The search worker runs its own global scope: it gets the language part of
// the fill-ins (no DOM there), first of its imports.
function workerLanguage(): Plugin {
  return {
    name: "legacy-worker-language",
    transform(code, id) {
      if (!id.endsWith("/src/catalog/searchWorker.ts")) return null;
      return { code: `import "/src/app/legacyLanguage.ts";\n${code}`, map: null };
    },
  };
}

/**
 * Builds the old engines' copy after the main bundle and swaps the page's
 * entry tag for the gate. The copy's CSS and fonts are the main build's own
 * (same sources, same CSS targets), so only its scripts are kept.
 */
export function legacyBuild(): Plugin {
  let outDir = "dist";
  let mode = "production";
  let configFile: string | undefined;
  return {
    name: "legacy-build",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
      mode = config.mode;
      configFile = config.configFile;
    },
    async closeBundle() {
      if (isLegacyPass()) return;
      const target = join(outDir, legacyDir);
      process.env[passFlag] = "1";
      let output;
      try {
        output = await build({ configFile, mode, logLevel: "warn", build: { outDir: target } });
      } finally {
        delete process.env[passFlag];
      }
      const outputs = Array.isArray(output) ? output : [output];
      const entry = outputs
        .flatMap((o) => ("output" in o ? o.output : []))
        .find((chunk) => chunk.type === "chunk" && chunk.isEntry);
      if (!entry) throw new Error("the legacy pass produced no entry chunk");
      for (const o of outputs) {
        if (!("output" in o)) continue;
        for (const file of o.output) {
          if (!file.fileName.endsWith(".js")) rmSync(join(target, file.fileName), { force: true });
        }
      }
      const page = join(outDir, "index.html");
      writeFileSync(page, withGate(readFileSync(page, "utf8"), `./${legacyDir}/${entry.fileName}`));
    },
  };
}

/** The built page with its module entry replaced by a preload and the gate. */
export function withGate(html: string, legacyEntry: string): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const found = html.match(tag);
  if (!found) throw new Error("index.html has no module entry to gate");
  const modern = found[1];
  return html.replace(
    tag,
    `<link rel="modulepreload" crossorigin href="${modern}">\n` +
      `    <meta name="app-entries" data-modern="${modern}" data-legacy="${legacyEntry}">\n` +
      `    <script type="module">${gateScript}</script>`,
  );
}
