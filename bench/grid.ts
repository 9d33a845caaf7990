// The programme grid's figures in one run, as ratios to their budgets: the
// demo backend with a catalog (typical unless BENCH_CATALOG says), the test
// build signed in on the live screen, Chromium's CPU slowed 1x and 6x. Opening
// is from OK on "Guia de programação" to a focused programme drawn; a step is
// from an arrow's own time to the end of the frame that shows the move. The
// elements built are counted on the category with the most channels, and the
// walk is timed there again (the large catalog's has over 5,000 channels).
// Run: npm run bench:grid (builds the test bundle first). BENCH_BEFORE=<another
// dist-test> measures that build too, in the same run; BENCH_LOGOS=png serves
// the channel logos as PNG; BENCH_PARTS=open times the opening and the steps only.
// BENCH_PROFILE=<dir> writes Chromium traces of one more opening and of one more walk on
// each big category at 6x there, and prints what the main thread did in the slowest steps.
// An opening or step whose focus has not landed within 5 s is printed as missed,
// with what had the focus then, and the run goes on from there.
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, playerApi, signInWithHooks } from "../e2e/browser";
import { logoKind, serveLogos } from "./rasterLogos";
import {
  closeGrid,
  coldLimitMs,
  focusNow,
  landLimitMs,
  openGrid,
  steps,
  timed,
  traceOpening,
  traceWalk,
  type Landed,
  type Timed,
} from "./gridWalk";

const root = join(import.meta.dirname, "..");
const size = (process.env.BENCH_CATALOG ?? "typical") as "small" | "typical" | "large";
const builds: Array<[string, string]> = [["after", join(root, "dist-test")]];
if (process.env.BENCH_BEFORE) builds.unshift(["before", resolve(process.env.BENCH_BEFORE)]);
const budget = { openMs: 500, step1xMs: 50, step6xMs: 150, elements: 1500 };

/** A fresh page at TV size in the app's zone. */
async function newGridPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  const page = await context.newPage();
  await serveLogos(page);
  return page;
}

async function enterLive(page: Page, base: string): Promise<void> {
  await signInWithHooks(page, base, demoSession(base), "/home/live");
  await page.getByTestId("live-channels").getByRole("button").first().waitFor({ timeout: 60_000 });
}

const hugeCount = 5_000;
const openings = 7;

/** Pads a live category's channels in the relayed answers to `count`, copies of its own. */
async function padCategory(page: Page, categoryId: string, count: number): Promise<void> {
  await page.route("**/api/app-proprio/iptv", async (route) => {
    const asked = route.request().postDataJSON() as { action?: string; category_id?: string };
    if (asked.action !== "get_live_streams") return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Array<Record<string, unknown>> };
    const own = (body.data ?? []).filter((c) => String(c.category_id) === categoryId);
    if (own.length === 0) return route.fulfill({ response });
    const extra = Array.from({ length: Math.max(0, count - own.length) }, (_, i) => ({
      ...own[i % own.length],
      stream_id: 9_000_000 + i,
      num: 9_000_000 + i,
      name: `${String(own[i % own.length].name)} ${i + 1}`,
    }));
    await route.fulfill({ response, json: { ...body, data: [...(body.data ?? []), ...extra] } });
  });
}

/** On the category named `name`: elements built mid-grid, then the walk's steps at 1x and 6x. */
async function categoryFigures(
  page: Page,
  cdp: CDPSession,
  name: string,
  walk: string[],
  profile?: string,
): Promise<{ elements: number; rows: number; step1x: Timed; step6x: Timed; missed: string[] }> {
  // Not timed: on a fresh page this opening waits for the guide worker's first read.
  const opened = await openGrid(page, coldLimitMs);
  const missed = "missed" in opened ? [`opening: ${opened.missed}`] : [];
  for (
    let i = 0;
    i < 100 && !((await page.getByTestId("grid-category").textContent()) ?? "").includes(name);
    i++
  ) {
    await page.getByRole("button", { name: "Próxima categoria" }).click();
  }
  await page.getByTestId("grid-channel").first().waitFor({ timeout: 30_000 });
  await page
    .getByTestId("grid-scroller")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2, left: el.scrollWidth / 2 }));
  await page.waitForTimeout(500);
  const elements = await page.evaluate(
    () => document.querySelectorAll("[data-testid=programme-grid] *").length,
  );
  // The same walk there, from its first row: rows and hours built as the focus moves.
  await page.getByTestId("grid-category").focus();
  await page.keyboard.press("ArrowDown");
  await page
    .waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "grid-block", {
      timeout: landLimitMs,
    })
    .catch(async () => missed.push(`↓ into the first row: ${await page.evaluate(focusNow)}`));
  // The rows the grid lays out (its height over a row's, less the header), to show the padding took.
  const rows = await page.getByTestId("grid-scroller").evaluate((el) => {
    // Sizes are rem-based: the grid's pixels grow with the root font on TVs.
    const unit = parseFloat(getComputedStyle(document.documentElement).fontSize) / 16;
    return Math.floor(el.scrollHeight / unit / 64);
  });
  const walked: Record<string, Timed> = {};
  for (const rate of [1, 6]) {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    walked[rate] = await steps(page, walk, 21);
  }
  if (profile) await traceWalk(page, walk, cdp, profile);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await closeGrid(page);
  return { elements, rows, step1x: walked[1], step6x: walked[6], missed };
}

const ratio = (value: number, of: number) =>
  Number.isNaN(value) ? "none landed" : `${value.toFixed(1)} (${(value / of).toFixed(2)} of ${of})`;

/** A walk's median as a ratio, and its worst step. */
const stepRatio = (t: Timed, of: number) =>
  Number.isNaN(t.ms) ? ratio(t.ms, of) : `${ratio(t.ms, of)}, worst ${t.worst.toFixed(1)}`;

/** A figure's row, then one row per miss under it. */
function withMisses(name: string, value: string, missed: string[]): Array<[string, string]> {
  return [[name, value], ...missed.map((m): [string, string] => ["    missed", m])];
}

async function measure(
  browser: Browser,
  label: string,
  staticDir: string,
): Promise<Array<[string, string]>> {
  const demo = await startDemoServer({ port: 0, catalog: size, staticDir });
  const pages: Page[] = [];
  try {
    const page = await newGridPage(browser);
    pages.push(page);
    const cdp = await page.context().newCDPSession(page);
    await enterLive(page, demo.url);

    // Warm: the first opening loads the grid's code and the guide worker's answers.
    await openGrid(page, coldLimitMs);
    await closeGrid(page);

    const walk = [
      "ArrowRight",
      "ArrowRight",
      "ArrowDown",
      "ArrowLeft",
      "ArrowDown",
      "ArrowRight",
      "ArrowUp",
    ];
    const figures: Record<string, Timed> = {};
    for (const rate of [1, 6]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const opens: Array<[string, Landed]> = [];
      for (let i = 0; i < openings; i++) {
        opens.push([`opening ${i + 1}`, await openGrid(page)]);
        if (i < openings - 1) await closeGrid(page);
      }
      figures[`open${rate}x`] = timed(opens);
      if (process.env.BENCH_PROFILE && rate === 6) {
        await closeGrid(page);
        await traceOpening(
          page,
          cdp,
          join(resolve(process.env.BENCH_PROFILE), `grid-open-${label}-6x.json`),
        );
        await openGrid(page);
      }
      figures[`step${rate}x`] = await steps(page, walk, 21);
      await closeGrid(page);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const walkRows: Array<[string, string]> = [
      ["catalog, logos", `${size}, ${logoKind}`],
      ...withMisses(
        "opening at 1x, ms (median of 7)",
        Number.isNaN(figures.open1x.ms) ? "none landed" : figures.open1x.ms.toFixed(1),
        figures.open1x.missed,
      ),
      ...withMisses(
        "opening at 6x, ms (median of 7)",
        ratio(figures.open6x.ms, budget.openMs),
        figures.open6x.missed,
      ),
      ...withMisses(
        "arrow step at 1x, ms (median of 21, worst)",
        stepRatio(figures.step1x, budget.step1xMs),
        figures.step1x.missed,
      ),
      ...withMisses(
        "arrow step at 6x, ms (median of 21, worst)",
        stepRatio(figures.step6x, budget.step6xMs),
        figures.step6x.missed,
      ),
    ];
    if (process.env.BENCH_PARTS === "open") return walkRows;

    // The category with the most channels: what the grid builds for it.
    const categories = await playerApi<Array<{ category_id: unknown; category_name: string }>>(
      demo.url,
      { action: "get_live_categories" },
    );
    const streams = await playerApi<Array<{ category_id: unknown }>>(demo.url, {
      action: "get_live_streams",
    });
    const counts = new Map<string, number>();
    for (const s of streams)
      counts.set(String(s.category_id), (counts.get(String(s.category_id)) ?? 0) + 1);
    const [bigId, bigCount] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const bigName = categories.find((c) => String(c.category_id) === bigId)?.category_name ?? bigId;
    const walkTrace = (count: number) =>
      process.env.BENCH_PROFILE &&
      join(resolve(process.env.BENCH_PROFILE), `grid-walk-${label}-${count}-6x.json`);
    const big = await categoryFigures(page, cdp, bigName, walk, walkTrace(bigCount) || undefined);
    // The same category padded to 5,000 channels (copies with their own ids and the same guide
    // ids), on a page of its own: the panel answer is changed in the browser, the demo not at all.
    const hugePage = await newGridPage(browser);
    pages.push(hugePage);
    await padCategory(hugePage, bigId, hugeCount);
    await enterLive(hugePage, demo.url);
    const huge = await categoryFigures(
      hugePage,
      await hugePage.context().newCDPSession(hugePage),
      bigName,
      walk,
      walkTrace(hugeCount) || undefined,
    );
    return [
      ...walkRows,
      ...(
        [
          [big, bigCount],
          [huge, hugeCount],
        ] as const
      ).flatMap(([f, count]): Array<[string, string]> => [
        ...withMisses(
          `elements built, "${bigName}" (${count} channels, ${f.rows} rows laid out)`,
          ratio(f.elements, budget.elements),
          f.missed,
        ),
        ...withMisses(
          `  arrow step there at 1x, ms (median of 21, worst)`,
          stepRatio(f.step1x, budget.step1xMs),
          f.step1x.missed,
        ),
        ...withMisses(
          `  arrow step there at 6x, ms (median of 21, worst)`,
          stepRatio(f.step6x, budget.step6xMs),
          f.step6x.missed,
        ),
      ]),
    ];
  } finally {
    for (const page of pages) await page.context().close();
    await demo.close();
  }
}

async function main(): Promise<void> {
  for (const [, dir] of builds)
    if (!existsSync(join(dir, "index.html"))) throw new Error(`${dir} has no build`);
  const browser = await launchChromium();
  const results: Array<[string, Array<[string, string]>]> = [];
  try {
    for (const [label, dir] of builds) results.push([label, await measure(browser, label, dir)]);
  } finally {
    await browser.close();
  }
  for (const [label, rows] of results) {
    console.log(`\n${label}`);
    for (const [name, value] of rows) console.log(`  ${name.padEnd(52)} ${value}`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
