import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import FailureSummary from "./e2e/failureSummary";

// Browser tests: each file starts its own demo backend (so faults and state
// never leak between files) and drives Debian's Chromium. Files run side by
// side, one Chromium each; half the cores leaves room for the browsers' own
// processes and for a second suite on the same machine. A journey that fails
// is tried once more (a loaded machine misses time limits); one that passes
// only then is listed at the end of the run.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 90_000,
    hookTimeout: 90_000,
    retry: 1,
    // A page on a loaded machine takes seconds, not the default second, to show a change.
    expect: { poll: { timeout: 10_000 } },
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    fileParallelism: true,
    reporters: ["default", new FailureSummary()],
  },
});
