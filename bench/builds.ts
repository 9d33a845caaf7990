// The test builds a benchmark measures: this checkout's, and with
// BENCH_BEFORE=<another dist-test> (e.g. of the main branch) that one too, in
// the same run, named "before" and "after"; and the machine's load beside them.
import { existsSync } from "node:fs";
import { cpus, loadavg, uptime as osUptime } from "node:os";
import { join } from "node:path";
import { startDemoServer } from "../demo/server";

export function benchBuilds(root: string): Array<[string, string]> {
  const builds: Array<[string, string]> = [["after", join(root, "dist-test")]];
  if (process.env.BENCH_BEFORE) builds.unshift(["before", process.env.BENCH_BEFORE]);
  for (const [, dir] of builds)
    if (!existsSync(join(dir, "index.html")))
      throw new Error(`${dir} is missing: run \`vite build --mode test\` first`);
  return builds;
}

/** The builds, each served by a demo backend of its own with `catalog`; the load is printed as they start. */
export async function serveBuilds(
  root: string,
  catalog: NonNullable<Parameters<typeof startDemoServer>[0]>["catalog"],
) {
  const builds = benchBuilds(root);
  console.log(`uptime at the start: ${uptime()}`);
  const demos = await Promise.all(
    builds.map(([, staticDir]) => startDemoServer({ port: 0, catalog, staticDir })),
  );
  return { builds, demos };
}

/** What `uptime` prints: the time, how long the machine has run, its load averages (1, 5, 15 min). */
export function uptime(): string {
  const hours = osUptime() / 3600;
  const load = loadavg()
    .map((n) => n.toFixed(2))
    .join(", ");
  return `${new Date().toISOString().slice(11, 19)} up ${Math.floor(hours)}:${String(Math.round((hours % 1) * 60)).padStart(2, "0")}, ${cpus().length} cores, load average: ${load}`;
}
