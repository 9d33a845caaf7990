// The live screen on the demo's typical catalog (about 20k channels, 150
// categories), at TV size: time from pressing "Canais" to the first channel
// drawn on a fresh page at 1× and 6× CPU (with the longest main-thread task
// and the tasks over 50 ms from the press until the screen has been still for
// a second), entries served by the catalog cache, and the DOM nodes of the
// screen with the largest category open, after scrolling to its end as a
// user would.
// Run: npm run bench:live (builds the test bundle first). Results are printed
// and written to bench/out/live-screen.json. BENCH_BEFORE=<another dist-test>
// measures that build in the same run, fresh pages alternating between the
// two; BENCH_RATES (1,6), BENCH_FRESH (fresh pages per build and rate, 3),
// BENCH_ROUNDS (cached entries, 7), BENCH_CATALOG.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { serveBuilds, uptime } from "./builds";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";
import { enterLive } from "./tvLive";

const root = join(import.meta.dirname, "..");
const warmRounds = Number(process.env.BENCH_ROUNDS ?? 7);
const catalogSize = (process.env.BENCH_CATALOG ?? "typical") as "small" | "typical" | "large";
const rates = (process.env.BENCH_RATES ?? "1,6").split(",").map(Number);
const freshPages = Number(process.env.BENCH_FRESH ?? 3);

type Win = { __tasks: number[] };

/** Before the page's own scripts: every main-thread task over 50 ms, as it ends. */
function installTaskProbe(): void {
  const win = window as unknown as Win;
  win.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) win.__tasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
}

async function signIn(page: Page, base: string): Promise<void> {
  await signInWithHooks(page, base, demoSession(base));
  await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
}

/** Presses "Canais" in the rail and answers the ms until a channel button is in the page. */
const timeToFirstChannel = async (page: Page) => (await enterLive(page)).ms;

async function leaveToHome(page: Page): Promise<void> {
  await page
    .getByRole("navigation", { name: "Navegação principal" })
    .getByRole("link", { name: "Início" })
    .click();
  await page.waitForFunction(() => location.hash === "#/home");
}

async function largestCategory(base: string): Promise<{ id: string; name: string; size: number }> {
  const api = (params: Record<string, string>) => playerApi(base, params);
  const categories = (await api({ action: "get_live_categories" })) as Array<{
    category_id: unknown;
    category_name: string;
  }>;
  let best = { id: "", name: "", size: -1 };
  for (const c of categories) {
    const list = await api({ action: "get_live_streams", category_id: String(c.category_id) });
    const size = Array.isArray(list) ? list.length : 0;
    if (size > best.size) best = { id: String(c.category_id), name: c.category_name, size };
  }
  return best;
}

const nodeCounts = (page: Page) =>
  page.evaluate(() => ({
    screen: document.querySelectorAll("[data-testid=live-screen] *").length,
    channelList: document.querySelectorAll("[data-testid=live-channels] *").length,
    document: document.getElementsByTagName("*").length,
    rows: document.querySelectorAll("[data-testid=live-channels] li").length,
  }));

/** Scrolls the channel list to its end until nothing more is revealed (or `max` times). */
async function scrollToEnd(page: Page, max = 200): Promise<number> {
  let steps = 0;
  for (; steps < max; steps++) {
    const more = await page.getByTestId("live-channels").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event("scroll"));
      return !!el.querySelector("[data-testid=reveal-marker]");
    });
    if (!more) break;
    await page.waitForTimeout(60);
  }
  return steps;
}

/** Waits until no element was added or removed for `quietMs` (at most 20 s). */
const settled = (page: Page, quietMs: number) =>
  page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        // (no named helpers in here: tsx would wrap them in a __name the page lacks)
        const start = performance.now();
        let last = start;
        const observer = new MutationObserver(() => (last = performance.now()));
        observer.observe(document.body, { childList: true, subtree: true });
        const poll = setInterval(() => {
          const now = performance.now();
          if (now - last < quiet && now - start < 20_000) return;
          clearInterval(poll);
          observer.disconnect();
          resolve();
        }, 100);
      }),
    quietMs,
  );

/** A fresh page signed in on the home screen, throttled: "Canais" → first channel, and the long tasks. */
async function freshEntry(browser: Browser, base: string, rate: number) {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(installTaskProbe);
    await signIn(page, base);
    await page.waitForFunction(() => "__playbackTest" in window);
    await settled(page, 1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.evaluate(() => ((window as unknown as Win).__tasks = []));
    const ms = await timeToFirstChannel(page);
    await settled(page, 1000);
    const tasks = await page.evaluate(() => (window as unknown as Win).__tasks);
    return {
      ms,
      longest: Math.max(0, ...tasks),
      over50: tasks.length,
      over100: tasks.filter((t) => t > 100).length,
    };
  } finally {
    await context.close();
  }
}

const span = (values: number[]) =>
  values.length > 1
    ? `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`
    : String(Math.round(values[0] ?? NaN));

/** The cached entries and the node counts of the largest category, at 1×. */
async function screenFigures(browser: Browser, base: string) {
  const largest = await largestCategory(base);
  const page = await (
    await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "pt-BR" })
  ).newPage();
  try {
    await signIn(page, base);
    const firstEntryMs = await timeToFirstChannel(page);
    const warm: number[] = [];
    for (let i = 0; i < warmRounds; i++) {
      await leaveToHome(page);
      warm.push(await timeToFirstChannel(page));
    }

    const button = page
      .locator("[data-testid=live-screen] aside button")
      .filter({ hasText: largest.name.replace(/^.*[|:-]\s*/, "") })
      .first();
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.waitForFunction(
      () => document.querySelector("aside button[aria-pressed=true]") !== null,
    );
    await page.locator("[data-testid=live-channels] li").first().waitFor();
    await page.waitForTimeout(300);
    const opened = await nodeCounts(page);
    const scrollSteps = await scrollToEnd(page);
    await page.waitForTimeout(300);
    const scrolledToEnd = await nodeCounts(page);
    const shownAtEnd = await page
      .getByTestId("live-channels")
      .evaluate((el) => el.querySelector("li:last-child")?.textContent ?? "");
    return {
      firstEntryMs: Math.round(firstEntryMs),
      cachedEntryMedianMs: Math.round(median(warm)),
      cachedEntryMs: warm.map(Math.round),
      largestCategory: largest,
      nodesWhenOpened: opened,
      scrollSteps,
      nodesAtEnd: scrolledToEnd,
      lastRowAtEnd: shownAtEnd,
    };
  } finally {
    await page.context().close();
  }
}

async function main() {
  const { builds, demos } = await serveBuilds(root, catalogSize);
  const browser = await launchChromium();
  try {
    const entries: Record<
      string,
      Record<string, Array<Awaited<ReturnType<typeof freshEntry>>>>
    > = {};
    for (const rate of rates)
      for (let round = 0; round < freshPages; round++)
        // Alternate which build goes first, so drift in the machine's load weighs on both.
        for (const i of round % 2 ? [...builds.keys()].reverse() : [...builds.keys()]) {
          const runs = ((entries[builds[i][0]] ??= {})[`${rate}x`] ??= []);
          runs.push(await freshEntry(browser, demos[i].url, rate));
        }
    const result: Record<string, unknown> = { catalog: catalogSize, viewport: "1920x1080" };
    for (const [i, [build]] of builds.entries()) {
      const byRate = entries[build];
      const rows: Record<string, unknown> = {};
      for (const [rate, runs] of Object.entries(byRate)) {
        rows[rate] = {
          freshEntryMs: runs.map((r) => Math.round(r.ms)),
          longestTaskMs: runs.map((r) => Math.round(r.longest)),
          tasksOver50: runs.map((r) => r.over50),
          tasksOver100: runs.map((r) => r.over100),
        };
        console.log(
          `${build.padEnd(6)} ${rate}: "Canais" → first channel ${span(runs.map((r) => r.ms))} ms (median ${Math.round(median(runs.map((r) => r.ms)))}), longest task ${span(runs.map((r) => r.longest))} ms, tasks over 50 / 100 ms ${span(runs.map((r) => r.over50))} / ${span(runs.map((r) => r.over100))}`,
        );
      }
      result[build] = { fresh: rows, ...(await screenFigures(browser, demos[i].url)) };
    }
    console.log(JSON.stringify(result, null, 2));
    console.log(`uptime at the end: ${uptime()}`);
    mkdirSync(join(root, "bench", "out"), { recursive: true });
    writeFileSync(join(root, "bench", "out", "live-screen.json"), JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await Promise.all(demos.map((demo) => demo.close()));
  }
}

await main();
