// The built app, at / and where the manager hosts the bundle. Mounted last:
// it answers every GET no other module took.
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";
import { routes, type DemoContext } from "./http";

export interface StaticAppDeps {
  /** Directory of the built app; without one, `/` says how to build it. */
  staticDir?: string;
  /** Another build's page for this request (the bundle store's stand-in), if any. */
  servedPage?(c: DemoContext): string | undefined;
}

/**
 * Keys are extensions with their dot, in lower case, as extname returns them for such files. An
 * extension not listed is sent as application/octet-stream.
 */
const staticTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

const hosted = "uploads/app-proprio/web/";
const notBuilt =
  "O app ainda não foi construído. Rode `npm run build` e inicie o demo de novo (ou use `npm start`).\n";

export function staticAppRoutes(deps: StaticAppDeps) {
  // A directory counts as a build only if it holds index.html. Making it absolute matters for the
  // prefix comparison in staticFile.
  const staticDir =
    deps.staticDir && existsSync(join(deps.staticDir, "index.html"))
      ? resolve(deps.staticDir)
      : undefined;

  function staticFile(rel: string): Response | undefined {
    if (!staticDir) return undefined;
    const full = normalize(join(staticDir, rel));
    // normalize has resolved any `..` by now, so a path that climbs out of the directory fails the
    // prefix test. The added separator keeps a sibling such as `dist-old` from passing as `dist`.
    if (full !== staticDir && !full.startsWith(staticDir + sep)) return undefined;
    if (!existsSync(full) || !statSync(full).isFile()) return undefined;
    const type = staticTypes[extname(full)] ?? "application/octet-stream";
    // Files under assets/ may be cached for a year without asking again, so their content must not
    // change under the same name.
    const cache = rel.startsWith("assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    return new Response(new Uint8Array(readFileSync(full)), {
      headers: { "Content-Type": type, "Cache-Control": cache },
    });
  }

  const app = routes();
  app.get("*", (c) => {
    let rel = decodeURIComponent(c.req.path).replace(/^\/+/, "");
    // Both addresses share one lookup: `uploads/app-proprio/web/assets/a.js` becomes
    // `assets/a.js`, and the bare folder becomes empty, then index.html.
    if (rel.startsWith(hosted)) rel = rel.slice(hosted.length);
    if (rel === "" || rel.endsWith("/")) rel += "index.html";
    if (!staticDir && rel === "index.html") return c.text(notBuilt, 200);
    // Only the index page can be replaced by another build's; other files still come from
    // staticDir.
    const other = rel === "index.html" ? deps.servedPage?.(c) : undefined;
    if (other !== undefined) return c.html(other, 200, { "Cache-Control": "no-cache" });
    return staticFile(rel) ?? c.text("Not Found", 404);
  });
  return app;
}
