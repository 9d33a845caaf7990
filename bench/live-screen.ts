// The live screen on the demo's typical catalog (about 20k channels, 150
// categories), at TV size: time from pressing "Canais" to the first channel
// drawn (first entry, then entries served by the catalog cache), and the DOM
// nodes of the screen with the largest category open, after scrolling to its
// end as a user would.
// Run: npm run bench:live (builds the test bundle first). Results are printed
// and written to bench/out/live-screen.json.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";

const root = join(import.meta.dirname, "..");
const warmRounds = Number(process.env.BENCH_ROUNDS ?? 7);
const catalogSize = (process.env.BENCH_CATALOG ?? "typical") as "small" | "typical" | "large";

async function signIn(page: Page, base: string): Promise<void> {
  await signInWithHooks(page, base, demoSession(base));
  await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
}

/** Presses "Canais" in the rail and answers the ms until a channel button is in the page. */
function timeToFirstChannel(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const link = [
          ...document.querySelectorAll<HTMLAnchorElement>(
            "nav[aria-label='Navegação principal'] a",
          ),
        ].find((a) => a.textContent?.trim() === "Canais");
        if (!link) return reject(new Error("no Canais link"));
        const timeout = setTimeout(() => reject(new Error("no channel drawn in 60 s")), 60_000);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          // (no named helpers in here: tsx would wrap them in a __name the page lacks)
          if (!document.querySelector("[data-testid=live-channels] li button")) return;
          observer.disconnect();
          clearTimeout(timeout);
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        link.click();
      }),
  );
}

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

async function main() {
  const staticDir = join(root, "dist-test");
  if (!existsSync(join(staticDir, "index.html")))
    throw new Error("dist-test is missing: run `vite build --mode test` first");
  const demo = await startDemoServer({ port: 0, catalog: catalogSize, staticDir });
  const browser = await launchChromium();
  try {
    const largest = await largestCategory(demo.url);
    const page = await (
      await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "pt-BR" })
    ).newPage();
    await signIn(page, demo.url);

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

    const result = {
      catalog: catalogSize,
      viewport: "1920x1080",
      firstEntryMs: Math.round(firstEntryMs),
      cachedEntryMedianMs: Math.round(median(warm)),
      cachedEntryMs: warm.map(Math.round),
      largestCategory: largest,
      nodesWhenOpened: opened,
      scrollSteps,
      nodesAtEnd: scrolledToEnd,
      lastRowAtEnd: shownAtEnd,
    };
    console.log(JSON.stringify(result, null, 2));
    mkdirSync(join(root, "bench", "out"), { recursive: true });
    writeFileSync(join(root, "bench", "out", "live-screen.json"), JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
