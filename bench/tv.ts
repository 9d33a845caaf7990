// The TV-box figures in one run: the demo backend with the typical and the
// large catalog, Chromium at 1× and at 6× CPU throttle (the stand-in for an
// Android TV box), the search worker throttled too where Chromium lets it.
// Per catalog and rate, on a fresh page: "Canais" → first channel drawn and
// the live screen's elements then, the first whole-catalog search typed at
// once (last key → results, 400 ms wait included; again on a restart of the
// same profile, bench/tvSearch.ts), the longest main-thread
// task over both, the JS heap (page + worker) once the index exists against
// the JSON the lists weigh, the first play on the fresh page, the guide
// opening over that picture once it has played 2 s, and live starts (a row of the live list pressed
// with Enter) beside a bare hls.js page with the same configuration. Each
// row carries the machine's load average, as the figures move with it.
// Run: npm run bench:tv (builds the test bundle first). Prints a table and
// writes bench/out/tv.json. BENCH_ROUNDS sets the live starts per side (5),
// BENCH_CATALOGS and BENCH_RATES narrow the run.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { benchBuilds } from "./builds";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";
import { installPlayingTimer } from "./playingTimer";
import {
  firstSearch,
  restartSearch,
  searchQuery,
  stretchedSearches,
  workerBusyMs,
} from "./tvSearch";
import { heapMb, throttle } from "./tvThrottle";
import { closePlayer, enterLive, liveRequest, liveStarts, pressRow } from "./tvLive";

const root = join(import.meta.dirname, "..");
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const sizes = (process.env.BENCH_CATALOGS ?? "typical,large").split(",") as Array<
  "typical" | "large"
>;
const rates = (process.env.BENCH_RATES ?? "1,6").split(",").map(Number);
const load1 = () => loadavg()[0].toFixed(1);
/** How long the first picture plays before the guide is opened over it. */
const guideAfterMs = 2000;

type Win = {
  __longest: number;
  __peakLive: number;
  __timeToPlaying(act: () => void): Promise<number>;
  __playbackTest: { startPlayback(r: unknown): void; setEngineProfile(p: "app"): void };
};

/** Before the page's own scripts: the longest task seen. */
function installProbes(): void {
  const win = window as unknown as Win;
  win.__longest = 0;
  // The most elements the live screen had after any of its renders (each commit's mutations are seen together).
  win.__peakLive = 0;
  new MutationObserver(() => {
    const screen = document.querySelector("[data-testid=live-screen]");
    if (screen) win.__peakLive = Math.max(win.__peakLive, screen.getElementsByTagName("*").length);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) win.__longest = Math.max(win.__longest, entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

/** Opens the guide over the picture; the ms until its channels are drawn, and its elements. */
async function openGuide(page: Page): Promise<{ ms: number; elements: number }> {
  const button = page.getByTestId("player-top-bar").getByRole("button", { name: "Canais" });
  await button.waitFor();
  const result = await button.evaluate(
    (el) =>
      new Promise<{ ms: number; elements: number }>((resolve, reject) => {
        const timeout = setTimeout(() => reject(new Error("no guide in 60 s")), 60_000);
        const start = performance.now();
        // (no named helpers in here: tsx would wrap them in a __name the page lacks)
        const observer = new MutationObserver(() => {
          // A guide built ahead or kept between openings is there, hidden, before the press.
          const shown = document.querySelector<HTMLElement>("[aria-label='Trocar de canal']");
          if (
            !shown ||
            !shown.checkVisibility({ visibilityProperty: true }) ||
            !shown.querySelector("[data-guide-channels] button")
          )
            return;
          observer.disconnect();
          clearTimeout(timeout);
          // The frame that shows it has been laid out by the next animation frame.
          requestAnimationFrame(() =>
            resolve({
              ms: performance.now() - start,
              elements: shown.querySelectorAll("*").length,
            }),
          );
        });
        // Reopening a kept guide may only take its hidden attribute or style away.
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ["hidden", "style"],
        });
        (el as HTMLButtonElement).click();
      }),
  );
  await page.keyboard.press("Escape");
  return result;
}

/**
 * A fresh page signed in on the home screen, the play request made at once
 * (nothing of the player loaded yet), or once the home screen has settled
 * (`settled`: no request for half a second, so the idle fetch of the player is done).
 */
async function playFromHome(
  browser: Browser,
  base: string,
  rate: number,
  request: Record<string, unknown>,
  settled = false,
): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(installProbes);
    await page.addInitScript(installPlayingTimer, 60_000);
    await signInWithHooks(page, base, demoSession(base));
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await page.waitForFunction(() => "__playbackTest" in window);
    if (settled) await page.waitForLoadState("networkidle");
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate });
    return await appStart(page, request);
  } finally {
    await context.close();
  }
}

function appStart(page: Page, request: Record<string, unknown>): Promise<number> {
  return page.evaluate((request) => {
    const win = window as unknown as Win;
    win.__playbackTest.setEngineProfile("app");
    return win.__timeToPlaying(() => win.__playbackTest.startPlayback(request));
  }, request);
}

interface Row {
  build: string;
  catalog: string;
  cpu: string;
  liveButtonToFirstChannelMs: number;
  liveScreenElements: number;
  /** The most after any render of the live screen, entry and first search. */
  liveScreenPeakElements: number;
  firstSearchMs: number;
  longestMainTaskMs: number;
  /** The longest of those before the search was typed. */
  longestEntryTaskMs: number;
  /** CPU time the search worker spent (fetch, parse, fold, index, answer), unthrottled where Chromium can't throttle it. */
  workerBusyMs: number;
  /**
   * The worker's CPU time counted at the page's rate (busy × rate) where it
   * could not be throttled, and the first search with that added: the search
   * is typed as the worker starts (first channels drawn), so all of its work
   * is taken to lie on the search's path, an upper estimate.
   */
  workerAtRateMs: number;
  firstSearchWorkerAtRateMs: number;
  /** The same on a restart (the profile's last session kept its snapshot), and the worker's part. */
  restartSearchMs: number;
  restartWorkerBusyMs: number;
  restartSearchWorkerAtRateMs: number;
  restartKept: boolean;
  /**
   * The first search of a fresh profile with the worker itself run as on a
   * CPU `rate` times slower (the true wait; NaN for a build that can't), and
   * the check case typed once the build is over, estimated and true.
   */
  firstSearchTrueMs: number;
  settledSearchWorkerAtRateMs: number;
  settledSearchTrueMs: number;
  heapPageMb: number;
  heapWorkerMb: number;
  jsonMb: number;
  heapPerJson: number;
  /** The first play after the live entry and the search (the chunks had their idle prefetch). */
  firstPlayMs: number;
  /** The first play of a fresh page straight from the home screen: player chunk, hls.js chunk and worker all loaded then. */
  playFromHomeMs: number;
  /** The same once the home screen has settled: what a user pressing after a look at it waits. */
  playFromSettledHomeMs: number;
  guideOpenMs: number;
  /** The second opening on the same player. */
  guideReopenMs: number;
  guideElements: number;
  liveStartMs: number;
  bareStartMs: number;
  liveStartRatio: number;
  workerThrottle: string;
  /** The machine's 1-minute load average as the row started and as it ended. */
  load: string;
}

async function jsonBytes(base: string): Promise<number> {
  let bytes = 0;
  for (const action of [
    "get_vod_categories",
    "get_series_categories",
    "get_live_categories",
    "get_vod_streams",
    "get_series",
    "get_live_streams",
  ])
    bytes += JSON.stringify(await playerApi(base, { action })).length;
  return bytes;
}

async function measure(
  browser: Browser,
  base: string,
  build: string,
  catalog: string,
  rate: number,
  mb: number,
): Promise<Row> {
  const loadBefore = load1();
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
  });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  await page.addInitScript(installPlayingTimer, 60_000);
  await signInWithHooks(page, base, demoSession(base));
  await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
  await page.waitForFunction(() => "__playbackTest" in window);
  const throttled = await throttle(page, rate);
  const longest = () => page.evaluate(() => (window as unknown as Win).__longest);
  await page.evaluate(() => ((window as unknown as Win).__longest = 0));

  const entry = await enterLive(page);
  const longestEntry = await longest();
  const searchMs = await firstSearch(page, searchQuery.query, searchQuery.expected);
  const workerBusy = await workerBusyMs(throttled);
  const longestBoth = await longest();
  const heap = await heapMb(throttled);

  const channels = await playerApi<Array<Record<string, unknown>>>(base, {
    action: "get_live_streams",
    category_id: "101",
  });
  // The first play of the page: the first hit of the search pressed.
  const firstPlay = await pressRow(page, 0);
  // The picture watched a moment before OK opens the guide, as a viewer does.
  await page.waitForTimeout(guideAfterMs);
  const guide = await openGuide(page);
  const guideAgain = await openGuide(page);
  await closePlayer(page);
  const peakLive = await page.evaluate(() => (window as unknown as Win).__peakLive);
  const coldPlay = await playFromHome(browser, base, rate, liveRequest(base, channels[1]));
  const settledPlay = await playFromHome(browser, base, rate, liveRequest(base, channels[1]), true);

  const { app, plain } = await liveStarts(browser, page, base, rate, rounds);
  await context.close();
  const restart = await restartSearch(browser, base, rate, enterLive);
  const stretched = rate > 1 ? await stretchedSearches(browser, base, rate, enterLive) : undefined;
  // A throttled worker already ran at the page's rate.
  const workerRate = throttled.workerThrottle().startsWith("throttled") ? 1 : rate;
  const liveStartMs = median(app);
  const bareStartMs = median(plain);
  return {
    build,
    catalog,
    cpu: `${rate}×`,
    liveButtonToFirstChannelMs: Math.round(entry.ms),
    liveScreenElements: entry.elements,
    liveScreenPeakElements: peakLive,
    firstSearchMs: Math.round(searchMs),
    longestMainTaskMs: Math.round(longestBoth),
    longestEntryTaskMs: Math.round(longestEntry),
    workerBusyMs: Math.round(workerBusy),
    workerAtRateMs: Math.round(workerBusy * workerRate),
    firstSearchWorkerAtRateMs: Math.round(searchMs + workerBusy * (workerRate - 1)),
    restartSearchMs: Math.round(restart.ms),
    restartWorkerBusyMs: Math.round(restart.workerBusyMs),
    restartSearchWorkerAtRateMs: Math.round(restart.ms + restart.workerBusyMs * (workerRate - 1)),
    restartKept: restart.kept,
    firstSearchTrueMs: stretched?.trueMs ?? Math.round(searchMs),
    settledSearchWorkerAtRateMs: stretched?.settledEstimateMs ?? NaN,
    settledSearchTrueMs: stretched?.settledTrueMs ?? NaN,
    heapPageMb: Math.round(heap.page * 10) / 10,
    heapWorkerMb: Math.round(heap.workers * 10) / 10,
    jsonMb: Math.round(mb * 10) / 10,
    heapPerJson: Math.round(((heap.page + heap.workers) / mb) * 100) / 100,
    firstPlayMs: Math.round(firstPlay),
    playFromHomeMs: Math.round(coldPlay),
    playFromSettledHomeMs: Math.round(settledPlay),
    guideOpenMs: Math.round(guide.ms),
    guideReopenMs: Math.round(guideAgain.ms),
    guideElements: guide.elements,
    liveStartMs: Math.round(liveStartMs),
    bareStartMs: Math.round(bareStartMs),
    liveStartRatio: Math.round((liveStartMs / bareStartMs) * 10) / 10,
    workerThrottle: throttled.workerThrottle(),
    load: `${loadBefore} → ${load1()}`,
  };
}

function table(rows: Row[]): string {
  const keys = Object.keys(rows[0]) as Array<keyof Row>;
  const cells = [keys as string[], ...rows.map((row) => keys.map((k) => String(row[k])))];
  const widths = keys.map((_, i) => Math.max(...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => v.padStart(widths[i])).join("  ");
  return [
    line(cells[0]),
    widths.map((w) => "-".repeat(w)).join("  "),
    ...cells.slice(1).map(line),
  ].join("\n");
}

async function main() {
  const builds = benchBuilds(root);
  const rows: Row[] = [];
  const browser = await launchChromium();
  try {
    for (const size of sizes) {
      for (const rate of rates) {
        for (const [build, staticDir] of builds) {
          const demo = await startDemoServer({ port: 0, catalog: size, staticDir });
          try {
            const mb = (await jsonBytes(demo.url)) / 2 ** 20;
            const row = await measure(browser, demo.url, build, size, rate, mb);
            console.error(JSON.stringify(row));
            rows.push(row);
          } finally {
            await demo.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(
    `TV-box figures (Chromium ${browser.version()}, ${cpus().length} cores, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(
        " / ",
      )} at the end; live starts: a row pressed, median of ${rounds} per side; the first search is typed as soon as the first channel is drawn; a worker Chromium cannot throttle is counted at the rate from its CPU time, and, true, run as on a CPU that many times slower by a test build's search worker)`,
  );
  console.log(table(rows));
  mkdirSync(join(root, "bench", "out"), { recursive: true });
  writeFileSync(
    join(root, "bench", "out", "tv.json"),
    JSON.stringify({ rows, chromium: browser.version() }, null, 2),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
