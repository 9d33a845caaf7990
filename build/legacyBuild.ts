// The second build for old system web views. TV boxes keep the Chromium their
// firmware came with (69 and up); the main bundle is ES2020 and leans on APIs
// of Chromium 92–102, so those engines get a copy of the app lowered to
// Chromium 69 syntax, with the missing APIs filled in, under `legacy/`. A
// small inline script in the page picks one entry: a current engine loads only
// the main bundle and pays nothing for the old ones.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin, type UserConfig } from "vite";
import { lowerForOldEngines } from "./legacyCss";

const legacyTarget = "chrome69";
const legacyDir = "legacy";

const passFlag = "SAVRIN_LEGACY_PASS";

/** True while the nested build of the old engines' copy runs. */
export function isLegacyPass(): boolean {
  return process.env[passFlag] === "1";
}

// What the main bundle uses beyond Chromium 69, newest first: color-mix()
// (111, the theme), `inert` (102), Array.prototype.at (92), `??` and `?.`
// (80, no API to test, so the later ones stand for them). Keep this in step
// with src/app/legacyLanguage.ts. An old engine also swaps the stylesheet for
// the lowered one and starts the app once it has loaded, so the first frame
// is drawn styled. ES5 only, as the engines it sorts out must run it.
export const gateScript =
  'var d=document,e=d.querySelector("meta[name=app-entries]"),s=d.createElement("script"),' +
  'm=CSS.supports("color","color-mix(in srgb,red,red)")&&"inert"in HTMLElement.prototype&&"at"in[]&&"hasOwn"in Object;' +
  's.type="module";s.crossOrigin="";s.src=e.getAttribute(m?"data-modern":"data-legacy");' +
  "if(m)d.head.appendChild(s);else{" +
  'var l=d.createElement("link"),o=d.querySelector("link[rel=stylesheet]");' +
  'l.rel="stylesheet";l.href=e.getAttribute("data-legacy-css");' +
  "l.onload=l.onerror=function(){d.head.appendChild(s)};" +
  "if(o)o.parentNode.removeChild(o);d.head.appendChild(l)}";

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
    plugins: [classicWorkers(), lowerStylesheet()],
    worker: { plugins: () => [workerLanguage()] },
  };
}

// The copy's stylesheet, lowered for the old engines; it shares the main
// build's fonts (same files, same hashed names) instead of shipping its own.
function lowerStylesheet(): Plugin {
  return {
    name: "legacy-stylesheet",
    async generateBundle(_options, bundle) {
      const fonts = new Set<string>();
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type === "asset" && /\.(woff2?|ttf)$/.test(name)) {
          fonts.add(name.slice(name.lastIndexOf("/") + 1));
          delete bundle[name];
        }
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".css")) continue;
        const css = (await lowerForOldEngines(String(file.source))).replace(
          /url\(\.\/([^)]+)\)/g,
          (whole, name: string) => (fonts.has(name) ? `url(../../assets/${name})` : whole),
        );
        file.source = css;
      }
    },
  };
}

// Module workers came in Chromium 80; each worker is built as one classic
// script anyway (iife), so the old engines' copy starts them as classic ones.
const moduleWorker = /\{\s*type: "module",\s*name: ("[a-z]+"|[A-Za-z]+),?\s*\}/g;
// Every worker entry of the app is a file named like "searchWorker.ts".
const workerEntry = /\/src\/.*Worker\.ts$/;

function classicWorkers(): Plugin {
  return {
    name: "legacy-classic-workers",
    enforce: "pre",
    transform(code, id) {
      if (!id.includes("/src/") || !code.includes("new Worker(")) return null;
      const classic = code.replace(moduleWorker, "{ name: $1 }");
      return classic === code ? null : { code: classic, map: null };
    },
  };
}

// A worker runs its own global scope: it gets the language part of the
// fill-ins (no DOM there), first of its imports.
function workerLanguage(): Plugin {
  return {
    name: "legacy-worker-language",
    transform(code, id) {
      if (!workerEntry.test(id)) return null;
      return { code: `import "/src/app/legacyLanguage.ts";\n${code}`, map: null };
    },
  };
}

/**
 * Builds the old engines' copy after the main bundle and swaps the page's
 * entry tag for the gate.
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
      const files = outputs.flatMap((o) => ("output" in o ? o.output : []));
      const entry = files.find((chunk) => chunk.type === "chunk" && chunk.isEntry);
      const css = files.find((file) => file.fileName.endsWith(".css"));
      if (!entry || !css)
        throw new Error("the legacy pass produced no entry chunk or no stylesheet");
      for (const font of readFileSync(join(target, css.fileName), "utf8").matchAll(
        /url\(\.\.\/\.\.\/assets\/([^)]+)\)/g,
      )) {
        if (!existsSync(join(outDir, "assets", font[1])))
          throw new Error(`the legacy stylesheet names a font the main build lacks: ${font[1]}`);
      }
      const page = join(outDir, "index.html");
      writeFileSync(
        page,
        withGate(readFileSync(page, "utf8"), {
          script: `./${legacyDir}/${entry.fileName}`,
          css: `./${legacyDir}/${css.fileName}`,
        }),
      );
    },
  };
}

/** The built page with its module entry replaced by a preload and the gate. */
export function withGate(html: string, legacy: { script: string; css: string }): string {
  const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const found = html.match(tag);
  if (!found) throw new Error("index.html has no module entry to gate");
  const modern = found[1];
  return html.replace(
    tag,
    `<link rel="modulepreload" crossorigin href="${modern}">\n` +
      `    <meta name="app-entries" data-modern="${modern}" data-legacy="${legacy.script}" data-legacy-css="${legacy.css}">\n` +
      `    <script type="module">${gateScript}</script>`,
  );
}
