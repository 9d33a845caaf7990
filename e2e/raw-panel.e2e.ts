// A panel that sends its text raw (entities, "null", "N/A", empty ratings,
// block-drawn section rows, shuffled and untitled episodes): every screen
// shows text a person reads, at TV and phone size.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";

const env = useE2E();

// What must never reach the screen from this panel.
const rawMarks: ReadonlyArray<[string, RegExp]> = [
  ["an HTML entity", /&(?:#\d+|#x[0-9a-f]+|[a-z]{2,8});/i],
  ["a null", /\bnull\b/i],
  ["an N/A", /\bN\/A\b/i],
  ["a zero rating", /★\s*0(?![.,\d])/],
  ["block characters", /[\u2580-\u259f\u2500-\u257f]/],
  ["a grouping prefix", /VOD - |SÉRIES \||\|BR\|/],
  ["the build's brand", /velko/i],
];

/**
 * Returns the names of the marks found, so a failed `toEqual([])` says what leaked: "★ 0" gives "a
 * zero rating", "★ 0,5" gives nothing. It reads once, without retrying, so callers first wait for
 * text of the screen; a page still empty would pass.
 */
async function rawOnScreen(page: Page): Promise<string[]> {
  // `innerText` holds rendered text only: hidden elements, `aria-label`s and placeholders are not
  // checked.
  const text = await page.evaluate(() => document.body.innerText);
  return rawMarks.filter(([, mark]) => mark.test(text)).map(([what]) => what);
}

/**
 * Changes only the hash, so the page is not reloaded. It returns without waiting for the new
 * screen; each caller waits for something on it.
 */
async function open(page: Page, route: string) {
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
}

describe.each([
  ["tv", viewports.tv],
  ["phone", viewports.phone],
])("a raw panel at %s size", (size, viewport) => {
  it("shows channels, films and series as people read them", async () => {
    const page = await env.newPage(viewport);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url, { usuario: "cru" }));
    await page.locator("nav:visible").first().waitFor();
    // Either text means the home screen is up. Both may be there at once, and the last `first()`
    // keeps strict mode from failing on two matches.
    await page
      .getByText("Filmes, séries e canais ao vivo no seu DEMO PLAY.")
      .or(page.getByText("Tom & Jerry Tales").first())
      .first()
      .waitFor();
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-01-home`);

    await open(page, "#/home/live");
    const channels = page.getByTestId("live-channels");
    await channels.getByText("Sky Sports & News HD").waitFor();
    await channels.getByText("Canal+ Sport – Ligue 1").waitFor();
    // `count()` does not wait. The zero means something because the channels awaited above show
    // that the list is already drawn.
    expect(await channels.getByText(/UK SPORTS/).count()).toBe(0);
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-02-live`);

    await open(page, "#/home/movies");
    await page.getByRole("button", { name: "Ação" }).first().waitFor();
    await page.getByRole("button", { name: 'The crew\'s "family"' }).click();
    await page.getByText("1h 35min").waitFor();
    await page.getByText('A crew\'s "family" & friends.').waitFor();
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-03-movie`);
    await page.keyboard.press("Escape");

    await open(page, "#/home/series");
    await page.getByRole("button", { name: "Tom & Jerry Tales" }).first().click();
    const view = page.getByTestId("series-view");
    await view.getByText("Animação").waitFor();
    await view.getByText("2006").waitFor();
    // Without `exact`, "8" would also match longer texts that contain an 8.
    await view.getByText("8", { exact: true }).waitFor();
    const titles = await view.locator("[data-episode-title]").allInnerTexts();
    // Order counts here as well as text: the episodes must come out sorted, and the third falls
    // back to its number.
    expect(titles).toEqual(["S01E01 - Começo", 'S01E02 - A "volta"', "Episódio 3"]);
    await view.getByText("25 min").waitFor();
    // Seasons as the panel names them, or by number when it sends "null"; the named one with its cover.
    const seasons = view.getByRole("group", { name: "Temporadas" }).getByRole("button");
    expect(await seasons.allInnerTexts()).toEqual(["Temporada 1 – O Começo", "Temporada 2"]);
    // Only the last part of each cover's path is compared, so the host does not matter; a season
    // without an image gives null.
    expect(
      await seasons.evaluateAll((all) =>
        all.map((b) => b.querySelector("img")?.getAttribute("src")?.split("/").pop() ?? null),
      ),
    ).toEqual(["t72011.svg", null]);
    // A failed image also counts as `complete`, so the width is checked too. The returned promise
    // holds the test until the cover loads, before the screenshot.
    await view
      .locator("[data-season-cover]")
      .evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0
          ? undefined
          : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
      );
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-04-series`);
    await seasons.nth(1).click();
    expect(await view.locator("[data-episode-title]").allInnerTexts()).toEqual([
      "S02E01 - Reencontro",
    ]);
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-04b-season-2`);
    await page.keyboard.press("Escape");

    // `view` finds whichever series is open. The first one must be gone, or its text could satisfy
    // the waits meant for the next.
    await view.waitFor({ state: "detached" });
    await page
      .getByRole("button", { name: /^Drama/ })
      .first()
      .click();
    await page.getByRole("button", { name: "The Crew's Way" }).first().click();
    await view.getByText("Drama").first().waitFor();
    await view.getByText("Sinopse não disponível.").waitFor();
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-05-series-placeholders`);

    await open(page, "#/home/settings");
    await page.getByText("Versão", { exact: false }).first().waitFor();
    expect(await rawOnScreen(page)).toEqual([]);
    await screenshot(page, `raw-panel-${size}-06-settings`);
  });
});
