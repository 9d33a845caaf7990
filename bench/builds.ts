// The test builds a benchmark measures: this checkout's, and with
// BENCH_BEFORE=<another dist-test> (e.g. of the main branch) that one too, in
// the same run, named "before" and "after".
import { existsSync } from "node:fs";
import { join } from "node:path";

export function benchBuilds(root: string): Array<[string, string]> {
  const builds: Array<[string, string]> = [["after", join(root, "dist-test")]];
  if (process.env.BENCH_BEFORE) builds.unshift(["before", process.env.BENCH_BEFORE]);
  for (const [, dir] of builds)
    if (!existsSync(join(dir, "index.html")))
      throw new Error(`${dir} is missing: run \`vite build --mode test\` first`);
  return builds;
}
