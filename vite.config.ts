import { defineConfig, mergeConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { eagerCompile } from "./build/compileHints";
import { gateHash, isLegacyPass, legacyBuild, legacyPassConfig } from "./build/legacyBuild";

const require = createRequire(import.meta.url);

// hls.js's ESM build starts no worker by itself: ship its worker file beside
// the bundle and point `workerPath` at it.
function copyHlsWorker() {
  return {
    name: "copy-hls-worker",
    writeBundle(options: { dir?: string }) {
      // The old engines' copy uses the main build's worker file.
      if (isLegacyPass()) return;
      const dir = options.dir ?? "dist";
      const src = join(dirname(require.resolve("hls.js/package.json")), "dist", "hls.worker.js");
      mkdirSync(dir, { recursive: true });
      copyFileSync(src, join(dir, "hls.worker.js"));
    },
  };
}

// The installed app has no server to send headers, so the policy is a meta
// tag. Added to built pages only: the dev server injects an inline script of its own.
export const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' ${gateHash}`,
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "worker-src 'self' blob:",
  "connect-src 'self' http: https:",
  "img-src 'self' http: https: data: blob:",
  "media-src 'self' http: https: data: blob:",
  "style-src 'self'",
  "font-src 'self' data:",
].join("; ");

function contentPolicyMeta() {
  return {
    name: "content-security-policy",
    apply: "build" as const,
    // Right after the charset, before any script or style it governs.
    transformIndexHtml: (html: string) => {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset))
        throw new Error("index.html lost its charset meta: the policy has no place");
      return html.replace(
        charset,
        `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      );
    },
  };
}

const mainConfig = (mode: string) => ({
  base: "./",
  plugins: [react(), tailwindcss(), copyHlsWorker(), contentPolicyMeta(), legacyBuild()],
  build: {
    outDir: mode === "test" ? "dist-test" : "dist",
    emptyOutDir: true,
    target: "es2020",
    // hls.js alone is ~580 kB; it is its own chunk, loaded when the player first opens.
    chunkSizeWarningLimit: 600,
    // Every engine the app runs on (Chromium 69 and up) preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { postBanner: eagerCompile(["hls", "PlayerScreen", "hlsEngine"]) },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
});

export default defineConfig(({ mode }) =>
  isLegacyPass() ? mergeConfig(mainConfig(mode), legacyPassConfig()) : mainConfig(mode),
);
