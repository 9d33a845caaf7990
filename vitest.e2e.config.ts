import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";
import FailureSummary from "./e2e/failureSummary";

// The files that take longest, longest first. Vitest orders by the last run's
// durations when it has them; a fresh clone has none and orders by file
// size, which started a minute-long file last.
const longFirst = [
  "fault-matrix",
  "playback",
  "screen-sizes",
  "vod-large",
  "player-faults",
  "grid-slow",
  "remote-walk",
  "activation",
  "accessibility",
  "programme-grid",
];

class LongFilesFirst extends BaseSequencer {
  async sort(files: TestSpecification[]) {
    const rank = (f: TestSpecification) => {
      const i = longFirst.findIndex((name) => f.moduleId.endsWith(`/${name}.e2e.ts`));
      return i < 0 ? longFirst.length : i;
    };
    return (await super.sort(files)).sort((a, b) => rank(a) - rank(b));
  }
}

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
    sequence: { sequencer: LongFilesFirst },
    reporters: ["default", new FailureSummary()],
  },
});
