// The movies grid on a slow box: at 6× CPU throttle, ↓ every 350 ms through a
// 757-title category of the typical catalog keeps the focused poster in view,
// ringed and inside the grid for 60 presses; PageDown moves a screenful.
import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { playerApi } from "./browser";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";

const env = useE2E({ catalog: "typical" });

/** The movie category whose list is nearest 757 titles long. */
async function findCategoryNear(size: number) {
  const all = await playerApi<Array<{ category_id: unknown }>>(env.demo.url, {
    action: "get_vod_streams",
  });
  const sizes = new Map<string, number>();
  for (const m of all)
    if (m.category_id !== null && m.category_id !== "")
      sizes.set(String(m.category_id), (sizes.get(String(m.category_id)) ?? 0) + 1);
  let best = { id: "", size: -1 };
  for (const [id, n] of sizes)
    if (Math.abs(n - size) < Math.abs(best.size - size)) best = { id, size: n };
  return best;
}

// Both tests read the same category: ask the demo once.
let nearOnce: ReturnType<typeof findCategoryNear> | undefined;
const categoryNear = () => (nearOnce ??= findCategoryNear(757));

/** Where the focus is, and whether the poster and its ring are whole inside the grid's scrolled area. */
const focusState = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const grid = document.querySelector("[data-testid=movies-grid]");
    const cell = el?.closest("[data-grid-cell]");
    if (!el || !grid || !cell || !grid.contains(el))
      return {
        inGrid: false,
        index: -1,
        inView: false,
        ring: "none",
        label: el?.textContent ?? "",
      };
    const r = el.getBoundingClientRect();
    const v = grid.getBoundingClientRect();
    const style = getComputedStyle(el);
    const ringWidth = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
    return {
      inGrid: true,
      index: Number(cell.getAttribute("data-grid-cell")),
      inView: r.top - ringWidth >= v.top && r.bottom + ringWidth <= v.bottom,
      ring: style.outlineStyle,
      label: el.textContent ?? "",
    };
  });

const columnsOf = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector(
      "[data-testid=movies-grid] [data-grid-cell]",
    )?.parentElement;
    return list ? getComputedStyle(list).gridTemplateColumns.trim().split(/\s+/).length : 0;
  });

async function openCategory(page: Page, id: string) {
  await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/movies");
  await page.getByTestId("movies-grid").getByRole("button").first().waitFor({ timeout: 60_000 });
  // As the dashboard sends the user: the category in the route state.
  await page.evaluate((categoryId) => {
    history.replaceState({ usr: { categoryId }, key: "slow", idx: 0 }, "", "#/home/movies");
  }, id);
  await page.reload();
  await page.waitForFunction(
    (categoryId) =>
      document.querySelector(`[data-category-id="${categoryId}"][aria-pressed=true]`) !== null ||
      document.querySelectorAll("[data-testid=movies-grid] [data-grid-cell]").length > 0,
    id,
    { timeout: 60_000 },
  );
  await page.getByTestId("movies-grid").getByRole("button").first().waitFor({ timeout: 60_000 });
}

// Two pages on one read-only catalog, each throttled through its own CDP session: side by side.
describe.concurrent("the movies grid on a slow box", () => {
  it("at 6×, 60 presses of ↓ every 350 ms keep the focused poster in view, ringed, in the grid", async (test) => {
    // A concurrent test polls through its own expect.
    const { expect } = test;
    const category = await categoryNear();
    expect(category.size).toBe(757);
    const page = await env.newPage(viewports.tv, { test });
    await openCategory(page, category.id);
    const columns = await columnsOf(page);
    // A TV row holds five or six posters.
    expect(columns).toBeGreaterThanOrEqual(5);
    expect(columns).toBeLessThanOrEqual(6);
    await page.getByTestId("movies-grid").getByRole("button").first().focus();
    // A key first, so the focus ring is drawn as for a remote.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    expect((await focusState(page)).index).toBe(0);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    const seen: Awaited<ReturnType<typeof focusState>>[] = [];
    try {
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press("ArrowDown");
        await page.waitForTimeout(350);
        seen.push(await focusState(page));
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await screenshot(page, "grid-slow-01-after-60");
    const lost = seen.flatMap((s, i) =>
      s.inGrid && s.inView && s.ring !== "none" ? [] : [`${i + 1}: ${JSON.stringify(s)}`],
    );
    expect(lost).toEqual([]);
    // Each press moved one row: the focus ends 60 rows down, in its column.
    await expect.poll(async () => (await focusState(page)).index).toBe(60 * columns);
  }, 240_000);

  it("PageDown moves a screenful, so the category's end is a few dozen presses away", async (test) => {
    const { expect } = test;
    const category = await categoryNear();
    const page = await env.newPage(viewports.tv, { test });
    await openCategory(page, category.id);
    const columns = await columnsOf(page);
    expect(columns).toBe(6);
    await page.getByTestId("movies-grid").getByRole("button").first().focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("PageDown");
    const paged = await focusState(page);
    expect(paged.inView).toBe(true);
    const rowsPerPage = paged.index / columns;
    expect(rowsPerPage).toBeGreaterThanOrEqual(2);
    let presses = 1;
    const lastRow = Math.floor((category.size - 1) / columns);
    while ((await focusState(page)).index < lastRow * columns && presses < 100) {
      await page.keyboard.press("PageDown");
      presses++;
    }
    const end = await focusState(page);
    expect(end).toMatchObject({ inGrid: true, inView: true });
    expect(Math.floor(end.index / columns)).toBe(lastRow);
    expect(presses).toBeLessThanOrEqual(Math.ceil(lastRow / rowsPerPage) + 1);
    await screenshot(page, "grid-slow-02-paged-to-end");
    await page.keyboard.press("PageUp");
    expect(Math.floor((await focusState(page)).index / columns)).toBe(lastRow - rowsPerPage);
    // A TV web view of 960x540 draws the same rows (its rem follows the width).
    await page.setViewportSize({ width: 960, height: 540 });
    await expect.poll(() => columnsOf(page)).toBe(columns);
  }, 120_000);
});
