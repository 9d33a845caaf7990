import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const require = createRequire(import.meta.url);

// hls.js's ESM build starts no worker by itself: ship its worker file beside
// the bundle and point `workerPath` at it.
function copyHlsWorker() {
  return {
    name: "copy-hls-worker",
    writeBundle(options: { dir?: string }) {
      const dir = options.dir ?? "dist";
      const src = join(dirname(require.resolve("hls.js/package.json")), "dist", "hls.worker.js");
      mkdirSync(dir, { recursive: true });
      copyFileSync(src, join(dir, "hls.worker.js"));
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react(), tailwindcss(), copyHlsWorker()],
  build: {
    outDir: mode === "test" ? "dist-test" : "dist",
    emptyOutDir: true,
    target: "es2020",
    // hls.js alone is ~580 kB; it is its own chunk, loaded when the player first opens.
    chunkSizeWarningLimit: 600,
  },
  server: { host: "127.0.0.1", port: 5173 },
}));
