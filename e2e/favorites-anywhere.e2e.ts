// Titles starred where they are listed, never played first: by keys at TV
// size a movie from its details, a series from its view and a channel from
// the Canais list each land under their screen's "Favoritos" and on the
// favorites screen, play from there, and go again when unstarred; on a
// phone, by touch, the same for a channel.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressUntilFocus, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { focusProbe } from "./focus";

/**
 * The tests below share this environment, and each ends with its favourites removed. The exact
 * counts they expect, such as "Favoritos1" or two rows, hold when a test starts with nothing
 * starred.
 */
const env = useE2E();

/**
 * The three selector questions answer true or false. `title` reads the poster title inside the
 * focused button and is null where there is none, so channel rows are told apart by `label`
 * instead.
 */
const probe = focusProbe({
  inAside: "aside",
  inGrid: "[data-testid$=-grid]",
  inList: "[data-testid=live-channels]",
  title: { closest: "button", text: "[data-poster-title]" },
});

/** Presses `key` until the focus is where `wanted` says (at most `max` times). */
const pressUntil = (
  page: Page,
  key: string,
  wanted: (f: Awaited<ReturnType<typeof probe>>) => boolean,
  max = 30,
) => pressUntilFocus(page, probe, key, wanted, max, "favorites-anywhere-failure");

/**
 * Waits without pressing anything, for focus the app moves or a control it renames. The match is
 * exact: "Favoritar" does not accept "Favoritar" followed by a channel name. The label is passed
 * as an argument because the function runs in the page and cannot see this scope.
 */
const focusIs = (page: Page, label: string) =>
  page.waitForFunction(
    (l) => {
      const el = document.activeElement;
      return !!el && (el.getAttribute("aria-label") || el.textContent || "").trim() === l;
    },
    label,
    { timeout: 15_000 },
  );

/** The series view open, on its selected season (however the panel names it). */
const onSeason = (page: Page) =>
  page.waitForFunction(
    () => !!document.activeElement?.closest("[data-testid=series-view] [aria-label=Temporadas]"),
    undefined,
    { timeout: 15_000 },
  );

/**
 * Changing the hash moves between screens without reloading the page. The wait proves the address,
 * "/home/live" giving "#/home/live", but not that the screen is drawn, so callers then wait for
 * something on it.
 */
const go = async (page: Page, route: string) => {
  await page.evaluate((r) => (location.hash = r), route);
  await page.waitForFunction((r) => location.hash === r, `#${route}`);
};

/** From wherever the focus is on a browse screen: its "Favoritos" category, chosen. */
async function openFavoritesCategory(page: Page): Promise<void> {
  await pressUntil(page, "ArrowLeft", (f) => f.inAside, 4);
  // The label is matched by its start because the category's text ends in its count, as in
  // "Favoritos1".
  await pressUntil(page, "ArrowUp", (f) => f.inAside && f.label.startsWith("Favoritos"), 10);
  await page.keyboard.press("Enter");
}

/** Plays the focused control's title and comes back with Escape once it plays. */
async function playsAndBack(page: Page): Promise<void> {
  await page.keyboard.press("Enter");
  await page.getByTestId("player").waitFor();
  await waitForPlayback(page);
  await page.keyboard.press("Escape");
  // The next key must reach the screen underneath, so the player has to be gone before this
  // returns. A view that was open under the player is left for the caller to close.
  await page.getByTestId("player").waitFor({ state: "detached" });
}

/**
 * Presses the focused "Favoritar" of a title's view, leaves the view and
 * finds the title alone under the screen's "Favoritos", focused.
 */
async function starredThenListed(
  page: Page,
  view: string,
  grid: Locator,
  title: string,
  shot: string,
): Promise<void> {
  // The focus must already be on the "Favoritar" button. The same button is then expected to keep
  // the focus under its new name, with its pressed state changed too.
  await page.keyboard.press("Enter");
  await focusIs(page, "Remover dos favoritos");
  expect(await pressedOf(page)).toBe("true");
  await screenshot(page, `favorites-anywhere-${shot}`);
  await page.keyboard.press("Escape");
  await page.getByTestId(view).waitFor({ state: "detached" });
  await openFavoritesCategory(page);
  // The whole list is compared, so a second favourite of this kind or an unfiltered grid fails. It
  // is polled because the grid may still show the previous category just after Enter.
  await expect.poll(() => posterTitles(grid)).toEqual([title]);
  // Leaves the focus on the poster, so the caller's next Enter opens this title again.
  await pressUntil(page, "ArrowRight", (f) => f.inGrid && f.title === title, 3);
}

/**
 * Reads the titles drawn at this moment without waiting for any to appear, hence the poll around
 * it.
 */
const posterTitles = (grid: Locator) => grid.locator("[data-poster-title]").allTextContents();

/**
 * Gives the attribute's text, not a boolean, and null when the focused element has none, so
 * callers compare with "true".
 */
const pressedOf = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-pressed"));

describe("favorites from where titles are listed", () => {
  it("at 1920×1080 by keys: a movie, a series and a channel starred, listed, played and unstarred", async () => {
    const page = await env.newPage(viewports.tv);
    await env.signIn(page, "/home/movies");
    const moviesGrid = page.getByTestId("movies-grid");
    await moviesGrid.getByRole("button").first().waitFor();

    // A movie from its details.
    const { title: movie } = await pressUntil(page, "ArrowRight", (f) => f.inGrid, 3);
    // The probe's title may be null; this check is what makes the later `movie!` sound.
    expect(movie).toBeTruthy();
    await page.keyboard.press("Enter");
    // Opening the details moves the focus to "Iniciar". An arrow pressed before that could still
    // act on the grid behind.
    await focusIs(page, "Iniciar");
    await pressUntil(page, "ArrowRight", (f) => f.label === "Favoritar", 3);
    await starredThenListed(page, "movie-detail", moviesGrid, movie!, "01-movie-starred");
    await screenshot(page, "favorites-anywhere-02-movie-listed");
    await page.keyboard.press("Enter");
    await focusIs(page, "Iniciar");
    await playsAndBack(page);

    // A series from its view.
    await go(page, "/home/series");
    const seriesGrid = page.getByTestId("series-grid");
    await seriesGrid.getByRole("button").first().waitFor();
    const { title: series } = await pressUntil(page, "ArrowRight", (f) => f.inGrid, 3);
    await page.keyboard.press("Enter");
    await onSeason(page);
    // The focus starts in the season list, and the star lies at most two steps above it.
    await pressUntil(page, "ArrowUp", (f) => f.label === "Favoritar", 2);
    await starredThenListed(page, "series-view", seriesGrid, series!, "03-series-starred");
    await page.keyboard.press("Enter");
    await onSeason(page);
    await pressUntil(page, "ArrowDown", (f) => /E01/.test(f.label), 3);
    await playsAndBack(page);
    // The first Escape, inside playsAndBack, closed the player; this one closes the series view it
    // was started from.
    await page.keyboard.press("Escape");
    await page.getByTestId("series-view").waitFor({ state: "detached" });

    // A channel from the Canais list: the focused row's star, → from the row.
    await go(page, "/home/live");
    const list = page.getByTestId("live-channels");
    await list.getByRole("button").first().waitFor();
    // The row's label is the channel's name, kept because the star's label is built from it.
    const { label: channel } = await pressUntil(page, "ArrowRight", (f) => f.inList, 3);
    // A limit of one press makes this a check as well: the star must be the very next stop to the
    // right of its row.
    await pressUntil(page, "ArrowRight", (f) => f.label === `Favoritar ${channel}`, 1);
    await page.keyboard.press("Enter");
    await focusIs(page, `Remover ${channel} dos favoritos`);
    expect(await pressedOf(page)).toBe("true");
    const favoritesCategory = page.locator("aside").getByRole("button", { name: /^Favoritos/ });
    // Name and count are joined without a space. A movie and a series are starred by now too, yet
    // the count is 1: this screen counts its channels alone.
    await expect.poll(() => favoritesCategory.textContent()).toBe("Favoritos1");
    await screenshot(page, "favorites-anywhere-04-channel-starred");
    await openFavoritesCategory(page);
    // The star's label also contains the channel's name, so without `exact` both buttons of the
    // row would match.
    await list.getByRole("button", { name: channel, exact: true }).waitFor();
    // Rows are counted by their id attribute, since each holds a star button besides the channel's
    // own.
    await expect.poll(() => list.locator("[data-channel-id]").count()).toBe(1);
    await pressUntil(page, "ArrowRight", (f) => f.inList && f.label === channel, 3);
    await screenshot(page, "favorites-anywhere-05-channel-listed");
    await playsAndBack(page);

    // All three on the favorites screen.
    await go(page, "/home/favorites");
    // The ancestor axis counts outwards from the heading, so [1] is the nearest enclosing section.
    const row = page
      .getByRole("heading", { name: "Meus favoritos" })
      .locator("xpath=ancestor::section[1]");
    await row.waitFor();
    for (const title of [movie!, series!, channel])
      await row.getByRole("button", { name: title, exact: true }).waitFor();
    await screenshot(page, "favorites-anywhere-06-favorites-screen");

    // Unstarred where they were starred, each is gone from its "Favoritos".
    await go(page, "/home/live");
    await list.getByRole("button").first().waitFor();
    await pressUntil(page, "ArrowRight", (f) => f.inList, 3);
    // Works if the focus enters the list on the same channel as before; on another row, one press
    // would not reach this label.
    await pressUntil(page, "ArrowRight", (f) => f.label === `Remover ${channel} dos favoritos`, 1);
    await page.keyboard.press("Enter");
    await focusIs(page, `Favoritar ${channel}`);
    await expect.poll(() => favoritesCategory.textContent()).toBe("Favoritos0");

    await go(page, "/home/movies");
    await moviesGrid.getByRole("button").first().waitFor();
    await pressUntil(page, "ArrowRight", (f) => f.inGrid && f.title === movie, 3);
    await page.keyboard.press("Enter");
    await focusIs(page, "Iniciar");
    await pressUntil(page, "ArrowRight", (f) => f.label === "Remover dos favoritos", 3);
    await page.keyboard.press("Enter");
    await focusIs(page, "Favoritar");
    await page.keyboard.press("Escape");
    await page.getByTestId("movie-detail").waitFor({ state: "detached" });
    await openFavoritesCategory(page);
    await page.getByText("Nenhum filme favorito ainda.").waitFor();

    await go(page, "/home/series");
    await seriesGrid.getByRole("button").first().waitFor();
    await pressUntil(page, "ArrowRight", (f) => f.inGrid && f.title === series, 3);
    await page.keyboard.press("Enter");
    await onSeason(page);
    await pressUntil(page, "ArrowUp", (f) => f.label === "Remover dos favoritos", 2);
    await page.keyboard.press("Enter");
    await focusIs(page, "Favoritar");

    // The series view is still open here and its own "Favoritos" is not visited; the empty
    // favorites screen below shows that the series is gone as well.
    await go(page, "/home/favorites");
    await page.getByText(/^Nenhum favorito ainda/).waitFor();
    await screenshot(page, "favorites-anywhere-07-all-unstarred");
  });

  it("at 1920×1080 by keys: unstarring inside Favoritos moves the focus to the next row", async () => {
    const page = await env.newPage(viewports.tv);
    await env.signIn(page, "/home/live");
    const list = page.getByTestId("live-channels");
    await list.getByRole("button").first().waitFor();
    const starred: string[] = [];
    await pressUntil(page, "ArrowRight", (f) => f.inList, 3);
    // The first pass stars the row where the focus entered the list, the second the row below it.
    for (const down of [false, true]) {
      if (down) await page.keyboard.press("ArrowDown");
      // Read before stepping right, while the focus is on the row; on the star the label would be
      // the star's own.
      const { label } = await probe(page);
      await pressUntil(page, "ArrowRight", (f) => f.label === `Favoritar ${label}`, 1);
      await page.keyboard.press("Enter");
      await focusIs(page, `Remover ${label} dos favoritos`);
      // Back to the row, so the next pass's ArrowDown starts from a row and not from a star.
      await page.keyboard.press("ArrowLeft");
      starred.push(label);
    }
    await openFavoritesCategory(page);
    await expect.poll(() => list.locator("[data-channel-id]").count()).toBe(2);
    // The order is taken from the page, as the category need not list channels in the order they
    // were starred. The comparison below sorts both sides for the same reason.
    const [first, second] = await list
      .locator("[data-channel-id]")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")!));
    expect([first, second].sort()).toEqual([...starred].sort());
    await pressUntil(page, "ArrowRight", (f) => f.inList && f.label === first, 3);
    await pressUntil(page, "ArrowRight", (f) => f.label === `Remover ${first} dos favoritos`, 1);
    await page.keyboard.press("Enter");
    // Unstarring removes the focused row from the list. The focus must land on the remaining row
    // itself, not on its star, which the exact label tells apart.
    await focusIs(page, second);
    await pressUntil(page, "ArrowRight", (f) => f.label === `Remover ${second} dos favoritos`, 1);
    await page.keyboard.press("Enter");
    await page.getByText("Nenhum canal favorito ainda.").waitFor();
    // None left: the keeper gives the focus to the chosen category.
    await expect.poll(() => probe(page)).toMatchObject({ inAside: true, label: "Favoritos0" });
  });

  it("at 390×844 by touch: a channel's row star, its 44 px target, Favoritos and play", async () => {
    const page = await env.newPage(viewports.phone, { touch: true });
    await env.signIn(page, "/home/live");
    const list = page.getByTestId("live-channels");
    const first = list.locator("[data-channel-id]").first();
    await first.waitFor();
    const channel = (await first.getAttribute("aria-label"))!;
    const star = list.getByRole("button", { name: `Favoritar ${channel}` });
    // The box is measured in CSS pixels and is null for an element that is not visible, in which
    // case the next line fails.
    const box = await star.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await star.tap();
    // The star's name changes when tapped, so the `star` locator no longer finds it and the button
    // is looked up by its new name.
    await list.getByRole("button", { name: `Remover ${channel} dos favoritos` }).waitFor();
    await screenshot(page, "favorites-anywhere-phone-01-starred");
    await page.getByRole("button", { name: /^Favoritos/ }).tap();
    await expect.poll(() => list.locator("[data-channel-id]").count()).toBe(1);
    await screenshot(page, "favorites-anywhere-phone-02-listed");
    await list.getByRole("button", { name: channel, exact: true }).tap();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    // The list is still narrowed to "Favoritos" after playback, so removing its single channel
    // brings up the empty message.
    await list.getByRole("button", { name: `Remover ${channel} dos favoritos` }).tap();
    await page.getByText("Nenhum canal favorito ainda.").waitFor();
    await screenshot(page, "favorites-anywhere-phone-03-unstarred");
  });
});
