import { defineConfig } from "vitest/config";

// Browser tests: each file starts its own demo backend (so faults and state
// never leak between files) and drives Debian's Chromium.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
