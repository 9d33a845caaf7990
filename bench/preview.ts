// The Canais list scrolled by ↓ with the preview pane on: every step, from
// the arrow's keydown to the frame after the focus moved, at Chromium's CPU
// 1x and 6x, against budgets of 50 and 150 ms for the slowest step. The walk
// pauses after every third step long enough for the preview to start, so
// steps land both while a preview stream plays (and is dropped) and while a
// start is still waiting out its settle.
// Run: npm run bench:preview (builds the test bundle first; BENCH_CATALOG=small|typical|large).
// BENCH_BEFORE=<another dist-test> walks that build too, in the same run, the
// two taking turns;
// BENCH_TRACE=<dir> traces each build's 6x walk with the pane on, writes the
// trace there (for DevTools) and prints what the main thread did in the
// three slowest steps.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";
import { serveBuilds, uptime } from "./builds";
import { mainThreadBetween, startTrace, writeTrace } from "./stepTrace";

const root = join(import.meta.dirname, "..");
const size = (process.env.BENCH_CATALOG ?? "typical") as "small" | "typical" | "large";
const budget = { 1: 50, 6: 150 } as const;
const stepsPerRate = 36;
const burst = 3;
/** Past the pane's settle, so a preview stream starts between bursts. */
const pauseMs = 1500;
const traceDir = process.env.BENCH_TRACE;

/** Arms a timer for the next ↓: keydown (capture) to the frame after the focus moved. */
const armStep = (page: Page) =>
  page.evaluate(`window.__step = new Promise((resolve) => {
    let down = 0;
    document.addEventListener("keydown", () => { down = performance.now(); performance.mark("step-down"); }, { capture: true, once: true });
    document.addEventListener("focusin", () => requestAnimationFrame(() => { performance.mark("step-frame"); resolve(performance.now() - down); }), { once: true });
    setTimeout(() => resolve(-1), 10000);
  }); undefined`);

const previewStatus = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector("[data-testid=channel-preview]")?.getAttribute("data-status") ?? "",
  );

async function walk(page: Page): Promise<{ steps: number[]; playingAtPause: number }> {
  const steps: number[] = [];
  let playingAtPause = 0;
  for (let i = 0; i < stepsPerRate; i++) {
    await armStep(page);
    await page.keyboard.press("ArrowDown");
    const ms = (await page.evaluate("window.__step")) as number;
    if (ms < 0) throw new Error(`↓ ${i + 1} moved no focus`);
    steps.push(ms);
    if ((i + 1) % burst === 0) {
      await page.waitForTimeout(pauseMs);
      if ((await previewStatus(page)) === "playing") playingAtPause++;
    }
  }
  return { steps, playingAtPause };
}

/** The category with the most channels, by the name its button shows. */
async function largestCategory(base: string): Promise<{ name: string; size: number }> {
  const categories = await playerApi<Array<{ category_id: unknown; category_name: string }>>(base, {
    action: "get_live_categories",
  });
  const streams = await playerApi<Array<{ category_id: unknown }>>(base, {
    action: "get_live_streams",
  });
  const sizes: Record<string, number> = {};
  for (const { category_id } of streams)
    sizes[String(category_id)] = (sizes[String(category_id)] ?? 0) + 1;
  const id = Object.keys(sizes).reduce((a, b) => (sizes[b] > sizes[a] ? b : a));
  const name = categories.find((c) => String(c.category_id) === id)?.category_name ?? id;
  return { name: name.replace(/^.*[|:-]\s*/, ""), size: sizes[id] };
}

/** A fresh page on the largest category; `previewOn` false tells the app data is to be saved. */
async function openList(browser: Browser, base: string, category: string, previewOn: boolean) {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  if (!previewOn)
    await context.addInitScript(
      "Object.defineProperty(navigator, 'connection', { value: { saveData: true } })",
    );
  const page = await context.newPage();
  const playlists = { count: 0 };
  page.on("request", (request) => {
    if (/\/live\/[^/]+\/[^/]+\/[^/]+\.m3u8$/.test(new URL(request.url()).pathname))
      playlists.count++;
  });
  await signInWithHooks(page, base, demoSession(base), "/home/live");
  const button = page
    .locator("[data-testid=live-screen] aside button")
    .filter({ hasText: category })
    .first();
  await button.waitFor({ timeout: 60_000 });
  await button.click();
  await page.waitForFunction(
    (name) =>
      document.querySelector("aside button[aria-pressed=true]")?.textContent?.includes(name),
    category,
  );
  await page.waitForTimeout(1000);
  return { context, page, playlists, cdp: await context.newCDPSession(page) };
}

/** Walks the largest category at each rate, the pane on or off: the lines to print. */
async function walkPane(
  browser: Browser,
  base: string,
  build: string,
  category: string,
  previewOn: boolean,
) {
  const lines: Array<[string, string]> = [];
  const { context, page, playlists, cdp } = await openList(browser, base, category, previewOn);
  const label = `${build}, ${previewOn ? "preview on" : "preview off"}`;
  for (const rate of [1, 6] as const) {
    await page.getByTestId("live-channels").locator("button[data-channel-id]").first().focus();
    for (const end = Date.now() + 30_000; previewOn && (await previewStatus(page)) !== "playing";)
      if (Date.now() > end) throw new Error("no preview played in 30 s");
      else await page.waitForTimeout(100);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const before = playlists.count;
    const traced = traceDir && previewOn && rate === 6;
    const stop = traced ? await startTrace(cdp) : null;
    const { steps, playingAtPause } = await walk(page);
    if (stop) printSlowest(await stop(), steps, build);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const slowest = Math.max(...steps);
    // Those leave a row whose preview played (with the pane on): the stream is dropped.
    const afterPause = steps.filter((_, i) => i % burst === 0);
    lines.push(
      [
        `${label}: ↓ at ${rate}x, slowest of ${steps.length}, ms`,
        `${slowest.toFixed(1)} (${(slowest / budget[rate]).toFixed(2)} of ${budget[rate]})`,
      ],
      [`${label}: ↓ at ${rate}x, median, ms`, median(steps).toFixed(1)],
      [
        `${label}: ↓ at ${rate}x, first of each burst, median / slowest, ms`,
        `${median(afterPause).toFixed(1)} / ${Math.max(...afterPause).toFixed(1)}`,
      ],
      [
        `${label}: streams started / playing at the ${stepsPerRate / burst} pauses`,
        `${playlists.count - before} / ${playingAtPause}`,
      ],
    );
  }
  await context.close();
  return lines;
}

/** Writes the trace and prints the main thread's work in the three slowest steps. */
function printSlowest(events: Parameters<typeof writeTrace>[1], steps: number[], build: string) {
  mkdirSync(traceDir!, { recursive: true });
  const file = join(traceDir!, `preview-${build}-6x.json`);
  writeTrace(file, events);
  console.log(`${build}: trace of the 6x walk with the pane on in ${file}`);
  const slowest = steps
    .map((ms, i) => ({ ms, i }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3);
  for (const { ms, i } of slowest)
    console.log(
      `  ↓ ${i + 1} (${i % burst === 0 ? "first of a burst, a preview playing" : "within a burst"}), ${ms.toFixed(1)} ms: ${mainThreadBetween(events, "step-down", "step-frame", i)}`,
    );
}

async function main(): Promise<void> {
  const { builds, demos } = await serveBuilds(root, size);
  const browser = await launchChromium();
  try {
    const largest = await largestCategory(demos[0].url);
    const lines: Array<[string, string]> = [
      ["catalog", size],
      ["list", `"${largest.name}", ${largest.size} channels`],
    ];
    // The builds take turns, the first changing sides, so drift in the machine's load weighs on both.
    for (const previewOn of [false, true])
      for (const i of previewOn ? [...builds.keys()].reverse() : [...builds.keys()]) {
        const build = builds[i][0];
        lines.push(...(await walkPane(browser, demos[i].url, build, largest.name, previewOn)));
        lines.push([`uptime after ${build}'s walk, preview ${previewOn ? "on" : "off"}`, uptime()]);
      }
    console.log(lines.map(([name, value]) => `${name.padEnd(64)} ${value}`).join("\n"));
  } finally {
    await browser.close();
    await Promise.all(demos.map((demo) => demo.close()));
  }
}

await main();
