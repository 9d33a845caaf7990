// The movies screen on the largest demo catalog (about 170k movies): the
// largest category scrolled to its end keeps the screen under 1,500 nodes,
// at TV size and on a phone, and the last movie is there.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { playerApi as demoPlayerApi } from "./browser";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";

const env = useE2E({ catalog: "large" });

const screenNodes = (page: Page) =>
  page.evaluate(() => document.querySelectorAll("[data-testid=movies-screen] *").length);

async function findLargestCategory() {
  const categories = (await demoPlayerApi(env.demo.url, {
    action: "get_vod_categories",
  })) as Array<{ category_id: unknown; category_name: string }>;
  const all = (await demoPlayerApi(env.demo.url, { action: "get_vod_streams" })) as Array<{
    category_id: unknown;
    name: string;
  }>;
  const sizes = new Map<string, number>();
  for (const m of all)
    if (m.category_id !== null && m.category_id !== "")
      sizes.set(String(m.category_id), (sizes.get(String(m.category_id)) ?? 0) + 1);
  let best = { id: "", size: -1 };
  for (const c of categories) {
    const size = sizes.get(String(c.category_id)) ?? 0;
    if (size > best.size) best = { id: String(c.category_id), size };
  }
  const list = (await demoPlayerApi(env.demo.url, {
    action: "get_vod_streams",
    category_id: best.id,
  })) as Array<{ name: string }>;
  return { ...best, size: list.length, last: String(list[list.length - 1].name) };
}

// Both sizes read the same category: ask the demo once.
let largestOnce: ReturnType<typeof findLargestCategory> | undefined;
const largestCategory = () => (largestOnce ??= findLargestCategory());

/**
 * Scrolls whatever scrolls vertically to its end until the grid has revealed
 * everything: in the page, scrolling again as soon as a batch is drawn (or
 * after a few frames without one).
 */
async function scrollToEnd(page: Page) {
  await page.evaluate(async () => {
    const marker = () => document.querySelector("[data-testid=reveal-marker]");
    const deadline = performance.now() + 200_000;
    while (marker() && performance.now() < deadline) {
      const before = marker()?.textContent;
      for (const el of document.querySelectorAll("main, [data-testid=movies-grid]"))
        el.scrollTop = el.scrollHeight;
      for (let frames = 0; frames < 10 && marker()?.textContent === before; frames++)
        await new Promise((frame) => requestAnimationFrame(frame));
    }
    for (const el of document.querySelectorAll("main, [data-testid=movies-grid]"))
      el.scrollTop = el.scrollHeight;
  });
  expect(await page.getByTestId("reveal-marker").count()).toBe(0);
}

// The two sizes are independent pages on one read-only catalog: side by side.
describe.concurrent("movies screen on the large catalog", () => {
  it.for(["tv", "phone"] as const)(
    "keeps the screen under 1,500 nodes with the largest category scrolled to its end at %s size",
    { timeout: 240_000 },
    async (size, test) => {
      const largest = await largestCategory();
      expect(largest.size).toBeGreaterThanOrEqual(5000);
      const page = await env.newPage(viewports[size], { test });
      await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/movies");
      await page
        .getByTestId("movies-grid")
        .getByRole("button")
        .first()
        .waitFor({ timeout: 60_000 });

      // Arrive as the dashboard sends the user: with the category in the route state.
      await page.evaluate((id) => {
        history.replaceState(
          { usr: { categoryId: id }, key: "large", idx: 0 },
          "",
          "#/home/movies",
        );
      }, largest.id);
      await page.reload();
      await page.waitForFunction(
        (id) =>
          document
            .querySelector("button[aria-pressed=true]")
            ?.textContent?.includes("Coleção Completa") ?? id === "",
        largest.id,
      );
      await page.waitForFunction(
        (n) =>
          document.querySelector("[data-testid=reveal-marker]")?.textContent?.endsWith(`de ${n}`),
        largest.size,
      );
      await scrollToEnd(page);
      await page
        .getByTestId("movies-grid")
        .getByRole("button", { name: largest.last })
        .last()
        .waitFor();
      const nodes = await screenNodes(page);
      console.log(`movies screen (${size}): ${nodes} nodes with ${largest.size} movies revealed`);
      expect(nodes).toBeLessThan(1500);
      await screenshot(page, `vod-large-end-${size}`);
    },
  );
});
