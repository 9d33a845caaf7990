// The live screen on a provider-sized catalog (about 20k channels, 150
// categories): the page stays small however far the user scrolls, and no
// channel goes missing on the way.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { playerApi as demoPlayerApi } from "./browser";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";
import { guidePanel, playerKit, topBar } from "./player";

/**
 * The object comes back empty and is filled in beforeAll, so the helpers below read env.demo
 * inside their bodies, at call time; reading it while the module loads would find it undefined.
 */
const env = useE2E({ catalog: "typical" });
const kit = playerKit(env);

async function signedIn(page: Page, route: string): Promise<void> {
  await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), route);
}

const playerApi = (params: Record<string, string>) => demoPlayerApi(env.demo.url, params);

/**
 * Counts the descendants, not the screen element itself, and gives 0 when no such screen is in the
 * document, so the tests wait for a channel row before calling it.
 */
const screenNodes = (page: Page) =>
  page.evaluate(() => document.querySelectorAll("[data-testid=live-screen] *").length);

describe("live screen on a large catalog", () => {
  it("keeps the screen under 1,500 nodes with the largest category scrolled to its end", async () => {
    const categories = (await playerApi({ action: "get_live_categories" })) as Array<{
      category_id: unknown;
      category_name: string;
    }>;
    // Starting at -1 lets even an empty first category take the place; the strict comparison below
    // keeps the earlier of two equal sizes.
    let largest = { index: -1, size: -1, names: [] as string[] };
    for (const [index, c] of categories.entries()) {
      const list = (await playerApi({
        action: "get_live_streams",
        category_id: String(c.category_id),
      })) as Array<{ name: string }>;
      if (list.length > largest.size)
        largest = { index, size: list.length, names: list.map((ch) => String(ch.name)) };
    }
    expect(largest.size).toBeGreaterThan(300);

    const page = await env.newPage(viewports.tv);
    await signedIn(page, "/home/live");
    const list = page.getByTestId("live-channels");
    await list.getByRole("button").first().waitFor();
    // Buttons outside the column's view are not in the document, which is why the column has to be
    // scrolled before the wanted category can be clicked.
    expect(await page.locator("[data-testid=live-screen] aside button").count()).toBeLessThan(60); // of 156

    // Favoritos comes first, so the server's n-th category is the (n+1)-th button.
    const sidebar = page.locator("[data-testid=live-screen] aside [data-nav-section]");
    // Counts 60 px a row and stops 200 px short, so the row lands inside the view instead of at
    // its top edge: index 100 gives 101 * 60 - 200 = 5860. For index 0 the result is -140, which
    // the browser clamps to 0.
    await sidebar.evaluate((el, index) => (el.scrollTop = (index + 1) * 60 - 200), largest.index);
    await page.waitForTimeout(100);
    // Finds the category by the channel count in its label. No other count can contain these
    // digits by accident, since such a number would be larger than the largest size.
    const button = page
      .locator("[data-testid=live-screen] aside button")
      .filter({ hasText: String(largest.size) })
      .first();
    await button.click();
    // Waiting for the category's own first channel keeps the scrolling below from starting on the
    // previous list. Channel names may repeat, hence first().
    await list.getByRole("button", { name: largest.names[0], exact: true }).first().waitFor();

    // Each jump to the end can reveal more rows and so move the end further down. The cap of 50
    // passes stops an endless loop, and the check after it fails if the marker is still there.
    for (let i = 0; i < 50 && (await list.getByTestId("reveal-marker").count()) > 0; i++) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForTimeout(50);
    }
    expect(await list.getByTestId("reveal-marker").count()).toBe(0);
    // The last reveal may have lengthened the list after the previous jump, so it takes one more
    // to bring the final row into view.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await list
      .getByRole("button", { name: largest.names[largest.size - 1], exact: true })
      .first()
      .waitFor();
    const nodes = await screenNodes(page);
    console.log(`live screen: ${nodes} nodes with ${largest.size} channels revealed`);
    expect(nodes).toBeLessThan(1500);
    await screenshot(page, "live-large-end");

    // Back in the middle, the rows there are built again, in order.
    const middle = Math.floor(largest.size / 2);
    // Turns a row index into a scroll offset from a built row's height plus 4 px: with 56 px rows,
    // index 200 gives 200 * 60 = 12000.
    await list.evaluate((el, at) => {
      const row = el.querySelector("li");
      const stride = row ? row.getBoundingClientRect().height + 4 : 60;
      el.scrollTop = at * stride;
    }, middle);
    await list.getByRole("button", { name: largest.names[middle], exact: true }).first().waitFor();
  });

  it("keeps a phone's screen under 1,500 nodes too, with its category strip", async () => {
    const page = await env.newPage(viewports.phone);
    await signedIn(page, "/home/live");
    const list = page.getByTestId("live-channels");
    await list.getByRole("button").first().waitFor();
    // scroll whatever scrolls vertically to its end until the list has revealed everything
    for (let i = 0; i < 50 && (await list.getByTestId("reveal-marker").count()) > 0; i++) {
      await page.evaluate(() => {
        // Elements that overflow by 4 px or less are passed over.
        for (const el of document.querySelectorAll("*")) {
          if (el.scrollHeight > el.clientHeight + 4) el.scrollTop = el.scrollHeight;
        }
      });
      await page.waitForTimeout(50);
    }
    const nodes = await screenNodes(page);
    console.log(`live screen (phone): ${nodes} nodes`);
    expect(nodes).toBeLessThan(1500);
    await screenshot(page, "live-large-phone");
  });

  it("opens the guide over the picture with only the rows in view built, the playing channel's category far down among them", async () => {
    const categories =
      await kit.api<Array<{ category_id: string; category_name: string }>>("get_live_categories");
    expect(categories.length).toBeGreaterThan(100);
    // With 150 categories this is index 145, the fifth from the end, well outside the rows a
    // column opened at its top would build.
    const far = categories.length - 5;
    const { categoryId, channels } = await kit.channelsOf(far);
    const page = await env.newPage(viewports.tv);
    await kit.signedIn(page);
    await kit.start(page, kit.liveRequest(channels[0], categoryId));
    await topBar(page).getByRole("button", { name: "Canais" }).click();
    const guide = guidePanel(page);
    await guide.locator("[data-guide-channels] button").first().waitFor();

    // One evaluate reads all three values from the same state of the page, with no rebuild between
    // them.
    const built = await guide.evaluate((el) => ({
      elements: el.querySelectorAll("*").length,
      categories: el.querySelectorAll("[data-guide-categories] button").length,
      pressed: el.querySelector("[data-guide-categories] [aria-pressed=true]")?.textContent ?? "",
    }));
    console.log(
      `guide: ${built.elements} elements, ${built.categories} of ${categories.length + 1} categories built`,
    );
    expect(built.elements).toBeLessThan(1500);
    expect(built.categories).toBeLessThan(60);
    expect(categories[far].category_name).toContain(built.pressed.trim());
    await screenshot(page, "guide-large");

    // Scrolled to its end, the category column builds its last rows.
    const column = guide.locator("[data-guide-categories]");
    // The element that scrolls is the column's parent, so the offset is set there.
    await column.evaluate((el) => (el.parentElement!.scrollTop = el.parentElement!.scrollHeight));
    const last = categories[categories.length - 1].category_name;
    // Every string includes the empty string, so a button without text is swapped for a NUL
    // character, which keeps it from counting as a match.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll("[data-guide-categories] button")].some((b) =>
          name.includes(b.textContent?.trim() || "\u0000"),
        ),
      last,
    );
  });
});
