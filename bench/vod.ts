// A big movie category held down on a TV box, in one run: the demo backend
// with the large catalog, the test build signed in at 1920x1080, the biggest
// movie category (5,000 titles), the first poster focused, then ↓ held as a
// remote holds it (a repeat every 50 ms) until the focus reaches the last row
// or a time limit, at 1× and at 6× CPU throttle on fresh pages. Frames are
// the deltas between animation frames over the walk; a reveal is the frame in
// which the grid's "N de M" count grew (from the frame before it to the one
// that shows it). Cover look-ups are the POSTs to the manager's cover lookup
// over the walk. The posters are served as PNG, as most real panels send
// them (the demo's SVG posters are drawn anew at every size and cost more
// than any card); BENCH_POSTERS=svg keeps the demo's.
// Run: npm run bench:vod (builds the test bundle first). BENCH_BEFORE=<another
// dist-test> measures that build too, back to back in the same run, and
// BENCH_AFTER=<dir> takes another build for this one (an unminified one, to
// read a trace); BENCH_SECONDS caps each walk (60); BENCH_RATES=6 walks at
// 6× only. BENCH_PROFILE=6 (or 1) traces that walk's main thread and prints
// each reveal's time by kind of work, by the wall clock and the thread's CPU
// time, and the walk's garbage collections; with it BENCH_TRACE_OUT=<file>
// keeps the trace, BENCH_PROFILE_OUT=<file> adds a CPU profile (and prints
// its busiest functions), BENCH_ALLOC=<file> a sampled allocation profile.
import { existsSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, playerApi, signInWithHooks } from "../e2e/browser";
import { logoPng } from "./rasterLogos";
import { selfTimeBetween, startTrace, writeTrace, type TraceEvent } from "./stepTrace";

const root = join(import.meta.dirname, "..");
const builds: Array<[string, string]> = [
  ["after", resolve(process.env.BENCH_AFTER ?? join(root, "dist-test"))],
];
if (process.env.BENCH_BEFORE) builds.unshift(["before", resolve(process.env.BENCH_BEFORE)]);
const rates = (process.env.BENCH_RATES ?? "1,6").split(",").map(Number);
const limitMs = Number(process.env.BENCH_SECONDS ?? 60) * 1000;
const repeatMs = 50;
const budget = { reveal6xMs: 100, frameP95At1xMs: 100 };
const load1 = () => loadavg()[0].toFixed(1);

type Win = {
  __frames: number[];
  __reveals: number[];
  __revealFrames: number[];
  __walking: boolean;
};

/** The biggest movie category of the demo's catalog, and its size. */
async function biggestCategory(base: string): Promise<{ id: string; size: number }> {
  const all = await playerApi<Array<{ category_id: unknown }>>(base, {
    action: "get_vod_streams",
  });
  const sizes = new Map<string, number>();
  for (const m of all)
    if (m.category_id !== null && m.category_id !== "")
      sizes.set(String(m.category_id), (sizes.get(String(m.category_id)) ?? 0) + 1);
  const [id, size] = [...sizes.entries()].sort((a, b) => b[1] - a[1])[0];
  return { id, size };
}

/**
 * Records every frame's delta and the frames in which the grid's revealed count
 * grew; `marked`, it also marks each frame's bounds for the trace (the n-th
 * "vod-from" and "vod-to" bound the n-th frame) and keeps the reveals' frames.
 * As text: tsx names inner functions with a helper the page does not have.
 */
const frameProbe = (marked: boolean) => `(() => {
  const win = window;
  const marked = ${marked};
  win.__frames = [];
  win.__reveals = [];
  win.__revealFrames = [];
  win.__walking = true;
  const counted = () => document.querySelector("[data-testid=reveal-marker]")?.textContent ?? "";
  let last = performance.now();
  let count = counted();
  const frame = (now) => {
    if (!win.__walking) return;
    if (marked && win.__frames.length > 0) performance.mark("vod-to");
    win.__frames.push(now - last);
    const shown = counted();
    if (shown !== count) {
      win.__reveals.push(now - last);
      win.__revealFrames.push(win.__frames.length - 2);
    }
    if (marked) performance.mark("vod-from");
    count = shown;
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const focusedCell = (page: Page) =>
  page.evaluate(() =>
    Number(document.activeElement?.closest("[data-grid-cell]")?.getAttribute("data-grid-cell")),
  );

const percentile = (values: number[], p: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

interface Walk {
  rate: number;
  load: string;
  size: number;
  reached: number;
  seconds: number;
  frames: number[];
  reveals: number[];
  lookups: number;
}

/** On a fresh page at `rate`: the category opened, ↓ held to its end or the limit. */
async function walk(
  browser: Browser,
  base: string,
  category: { id: string; size: number },
  rate: number,
): Promise<Walk> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  try {
    const page = await context.newPage();
    const size = category.size;
    if (process.env.BENCH_POSTERS !== "svg")
      await page.route("**/img/poster/**", (route) => {
        const id = /(\d+)\.svg$/.exec(route.request().url())?.[1] ?? "0";
        return route.fulfill({ contentType: "image/png", body: logoPng(Number(id) % 256) });
      });
    await signInWithHooks(page, base, demoSession(base), "/home/movies");
    const grid = page.getByTestId("movies-grid");
    await grid.getByRole("button").first().waitFor({ timeout: 120_000 });
    // As the dashboard sends the user: the category in the route state.
    await page.evaluate((categoryId) => {
      history.replaceState({ usr: { categoryId }, key: "vod", idx: 0 }, "", "#/home/movies");
    }, category.id);
    await page.reload();
    await page.waitForFunction(
      (n) =>
        document.querySelector("[data-testid=reveal-marker]")?.textContent?.endsWith(`de ${n}`),
      size,
      { timeout: 120_000 },
    );
    const last = size - 1;
    await grid.getByRole("button").first().focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await page.waitForTimeout(1000);

    let lookups = 0;
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().includes("/app-proprio/tmdb-capa"))
        lookups++;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const profiling = process.env.BENCH_PROFILE === String(rate);
    const stopTrace = profiling ? await startTrace(cdp) : null;
    if (profiling && process.env.BENCH_ALLOC) {
      await cdp.send("HeapProfiler.enable");
      await cdp.send("HeapProfiler.startSampling", {
        samplingInterval: 16384,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
    }
    const sampling = profiling && process.env.BENCH_PROFILE_OUT;
    if (sampling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 500 });
      await cdp.send("Profiler.start");
    }
    await page.evaluate(frameProbe(profiling));
    const started = Date.now();
    let reached = 0;
    try {
      // Held: the first down is the press, each one after it a repeat.
      while (Date.now() - started < limitMs) {
        const at = Date.now();
        await page.keyboard.down("ArrowDown");
        // The last row holds the last cell and the cells up to it in its row.
        if ((await focusedCell(page)) > last - 6) break;
        await page.waitForTimeout(Math.max(0, repeatMs - (Date.now() - at)));
      }
      await page.keyboard.up("ArrowDown");
      await page.waitForTimeout(1000);
      reached = await focusedCell(page);
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const seconds = (Date.now() - started) / 1000;
    const { frames, reveals, revealFrames } = await page.evaluate(() => {
      const win = window as unknown as Win;
      win.__walking = false;
      return { frames: win.__frames, reveals: win.__reveals, revealFrames: win.__revealFrames };
    });
    if (profiling && process.env.BENCH_ALLOC) {
      const { profile } = await cdp.send("HeapProfiler.stopSampling");
      writeFileSync(process.env.BENCH_ALLOC, JSON.stringify(profile));
    }
    if (sampling) {
      const { profile } = await cdp.send("Profiler.stop");
      writeFileSync(sampling, JSON.stringify(profile));
      printFunctions(rate, profile);
    }
    if (stopTrace) {
      const events = await stopTrace();
      if (process.env.BENCH_TRACE_OUT) writeTrace(process.env.BENCH_TRACE_OUT, events);
      printReveals(rate, events, revealFrames);
    }
    return { rate, load: load1(), size, reached, seconds, frames, reveals, lookups };
  } finally {
    await context.close();
  }
}

/** Main-thread self time by the kind of work, trace event names to the kind. */
const kinds: Array<[string, RegExp]> = [
  ["script", /^(FunctionCall|EventDispatch|RunMicrotasks|TimerFire|FireAnimationFrame|v8\.|V8\.)/],
  ["style", /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/],
  ["layout", /^(Layout|UpdateLayout|InvalidateLayout)$/],
  ["pre-paint", /^PrePaint$/],
  ["paint", /^(Paint|PaintImage|Decode|ImageDecode)/],
  ["layerise", /^(Layerize|UpdateLayer|UpdateLayerTree|Commit)$/],
  ["observers", /IntersectionObserver|ResizeObserver/],
];

/** A reveal's main-thread self time (ms) by kind and in all, and its script entries. */
function revealKinds(events: TraceEvent[], n: number, clock: "dur" | "tdur") {
  const found = selfTimeBetween(events, "vod-from", "vod-to", n, clock);
  if (!found) return null;
  const sums = new Map<string, number>([
    ["busy", 0],
    ...kinds.map(([k]): [string, number] => [k, 0]),
  ]);
  sums.set("other", 0);
  const other = new Map<string, number>();
  for (const [name, us] of found.self) {
    const kind = kinds.find(([, test]) => test.test(name))?.[0] ?? "other";
    sums.set(kind, sums.get(kind)! + us / 1000);
    sums.set("busy", sums.get("busy")! + us / 1000);
    if (kind === "other") other.set(name, us / 1000);
  }
  return { span: found.span / 1000, sums, other, calls: found.calls };
}

/**
 * Each reveal frame of a traced walk, from the frame before to the one that
 * shows it: the main thread's self time by kind, median and p95 over the
 * reveals, by the wall clock and by the thread's CPU time (which leaves out
 * the time the machine's load kept it waiting, so × rate it is the frame a
 * quiet box of that speed would take); and the script entries (a keydown
 * holds React's render and commit and the focus move).
 */
function printReveals(rate: number, events: TraceEvent[], revealFrames: number[]): void {
  const wall = revealFrames.map((n) => revealKinds(events, n, "dur")).filter((r) => r !== null);
  const cpu = revealFrames.map((n) => revealKinds(events, n, "tdur")).filter((r) => r !== null);
  const line = (values: number[]) =>
    `${percentile(values, 50).toFixed(1).padStart(6)} ${percentile(values, 95).toFixed(1).padStart(6)}`;
  console.log(
    `${rate}× walk, ${wall.length} traced reveals, ms per reveal, median p95: wall | CPU`,
  );
  console.log(`  ${"frame".padEnd(12)} ${line(wall.map((r) => r.span))}`);
  for (const kind of wall[0]?.sums.keys() ?? [])
    console.log(
      `  ${kind.padEnd(12)} ${line(wall.map((r) => r.sums.get(kind)!))} | ${line(cpu.map((r) => r.sums.get(kind)!))}`,
    );
  const other = new Map<string, number>();
  for (const r of cpu)
    for (const [name, ms] of r.other) other.set(name, (other.get(name) ?? 0) + ms);
  const topOther = [...other].sort((x, y) => y[1] - x[1]).slice(0, 4);
  console.log(
    `  other, CPU summed: ${topOther.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(", ")}`,
  );
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const gc = (name: string) => {
    const found = events.filter(
      (e) => e.name === name && e.tid === main?.tid && e.pid === main.pid,
    );
    return `${found.length} (${(found.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000).toFixed(0)} ms)`;
  };
  console.log(`  garbage collection over the walk: major ${gc("MajorGC")}, minor ${gc("MinorGC")}`);
  const entries = new Map<string, number[]>();
  for (const r of cpu)
    for (const [what, us] of r.calls) entries.set(what, [...(entries.get(what) ?? []), us / 1000]);
  console.log(`  script entries, CPU (in the reveals they occur in):`);
  for (const [what, values] of [...entries].sort((x, y) => y[1].length - x[1].length).slice(0, 5))
    console.log(`    ${what.slice(0, 28).padEnd(28)} ${line(values)}  ×${values.length}`);
}

/** The walk's CPU profile: the functions that held the most samples themselves. */
interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
  }>;
  samples?: number[];
}

function printFunctions(rate: number, profile: CpuProfile): void {
  const self = new Map<string, number>();
  const counts = new Map<number, number>();
  for (const id of profile.samples ?? []) counts.set(id, (counts.get(id) ?? 0) + 1);
  const total = profile.samples?.length ?? 0;
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const name = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (counts.get(node.id) ?? 0));
  }
  console.log(`${rate}× walk, CPU profile, self share of ${total} samples:`);
  for (const [name, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${name}`);
}

function rows(w: Walk): Array<[string, string]> {
  const ms = (v: number) => v.toFixed(0);
  const rate = `${w.rate}×`;
  return [
    [`${rate} walk (load ${w.load})`, `${w.reached + 1} of ${w.size} in ${w.seconds.toFixed(1)} s`],
    [
      `${rate} reveals: count, worst, p95 ms`,
      `${w.reveals.length}, ${ms(Math.max(0, ...w.reveals))}, ${ms(percentile(w.reveals, 95))}` +
        (w.rate === 6 ? ` (goal ≤ ${budget.reveal6xMs})` : ""),
    ],
    [
      `${rate} frames: p50, p95, max ms`,
      `${ms(percentile(w.frames, 50))}, ${ms(percentile(w.frames, 95))}, ${ms(Math.max(0, ...w.frames))}` +
        (w.rate === 1 ? ` (goal p95 ≤ ${budget.frameP95At1xMs})` : ""),
    ],
    [`${rate} cover look-up POSTs`, String(w.lookups)],
  ];
}

async function main(): Promise<void> {
  for (const [, dir] of builds)
    if (!existsSync(join(dir, "index.html"))) throw new Error(`${dir} has no build`);
  const browser = await launchChromium();
  const version = browser.version();
  const results: Array<[string, Array<[string, string]>]> = [];
  try {
    for (const [label, dir] of builds) {
      const demo = await startDemoServer({ port: 0, catalog: "large", staticDir: dir });
      try {
        const category = await biggestCategory(demo.url);
        const out: Array<[string, string]> = [["biggest movie category", `${category.size}`]];
        for (const rate of rates) out.push(...rows(await walk(browser, demo.url, category, rate)));
        results.push([label, out]);
      } finally {
        await demo.close();
      }
    }
  } finally {
    await browser.close();
  }
  const posters = process.env.BENCH_POSTERS === "svg" ? "SVG" : "PNG";
  console.log(`big movie category, held ↓ (Chromium ${version}, ${posters} posters)`);
  for (const [label, out] of results) {
    console.log(`\n${label}`);
    for (const [name, value] of out) console.log(`  ${name.padEnd(40)} ${value}`);
  }
  console.log(`\nload average at the end: ${load1()}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
