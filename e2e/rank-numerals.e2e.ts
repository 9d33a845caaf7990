// The dashboard's ranked rows with titles long enough to take two lines: at a
// TV, a small TV web view, and a phone held both ways, no rank numeral is
// drawn over or under its card's title.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";

const env = useE2E();

const subtitle = " e a Longa Jornada de Volta";

/** Every movie and series the panel lists gets a subtitle, so their titles wrap. */
async function longTitles(page: Page): Promise<void> {
  await page.route("**/api/app-proprio/iptv", async (route) => {
    const asked = route.request().postDataJSON() as { action?: string };
    if (asked.action !== "get_vod_streams" && asked.action !== "get_series")
      return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Array<Record<string, unknown>> };
    const data = (body.data ?? []).map((t) => ({ ...t, name: `${String(t.name)}${subtitle}` }));
    await route.fulfill({ response, json: { ...body, data } });
  });
}

/** Ranked cards in view whose numeral's box meets its title's, and how many titles took two lines. */
const rankClashes = (page: Page) =>
  page.evaluate(() => {
    const clashes: string[] = [];
    let twoLines = 0;
    let ranked = 0;
    for (const rank of document.querySelectorAll("[data-poster-rank]")) {
      const card = rank.closest("button")!;
      const title = card.querySelector("[data-poster-title]")!;
      const a = rank.getBoundingClientRect();
      const b = title.getBoundingClientRect();
      if (a.right < 0 || a.left > innerWidth || a.bottom < 0 || a.top > innerHeight) continue;
      ranked++;
      if (b.height > parseFloat(getComputedStyle(title).lineHeight) * 1.5) twoLines++;
      const meet = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      if (meet) clashes.push(`${rank.textContent} over "${title.textContent}"`);
    }
    return { clashes, twoLines, ranked };
  });

describe("ranked rows with two-line titles", () => {
  it.for([
    ["tv", viewports.tv, 1],
    ["tv-540", { width: 960, height: 540 }, 2],
    ["phone", viewports.phone, 1],
    ["phone-landscape", viewports.phoneLandscape, 1],
  ] as const)("at %s keep each numeral clear of its title", async ([name, viewport, scale]) => {
    const page = await env.newPage(viewport, { scale });
    await longTitles(page);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home");
    const row = page
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: "Filmes em alta" }) });
    await row.getByRole("button").first().waitFor();
    await row.scrollIntoViewIfNeeded();
    const seen = await rankClashes(page);
    await screenshot(page, `rank-numerals-${name}`);
    expect(seen.ranked).toBeGreaterThanOrEqual(2);
    expect(seen.twoLines).toBeGreaterThanOrEqual(1);
    expect(seen.clashes).toEqual([]);
  });
});
