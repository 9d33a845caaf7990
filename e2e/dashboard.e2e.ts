// The dashboard as a subscriber meets it: the expiry banner with the ticking
// Brasília clock (three days left, then expired), the search and where its
// hits lead, and every control reached with the remote's keys.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focusProbe } from "./focus";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { typeSignIn } from "./browser";

/**
 * Drives the dashboard in a real browser against the demo backend, with one demo account about to
 * expire and another already expired. Each test opens its own page, signs in by typing, and then
 * follows the screen through locators and through the hash and navigation state of the current
 * address. The keyboard test moves by remote keys alone: it reads the focused element after each
 * press and continues from wherever focus landed, so its steps depend on one another and on their
 * order.
 */
const env = useE2E();

/**
 * The login helper resolves once the home frame is drawn. The extra wait covers the dashboard
 * inside it, so callers can query its parts at once.
 */
async function signIn(page: Page, username: string): Promise<void> {
  await page.goto(env.url("/"));
  await typeSignIn(page, "482913", username);
  await page.getByTestId("home-dashboard").waitFor();
}

const status = (page: Page) => page.getByTestId("expiry-banner").getByRole("status");
/**
 * Reads the rotation that the clock draws with. Two different values over time prove that it
 * ticks, without depending on the actual hour.
 */
const secondHand = (page: Page) =>
  page.$eval("[data-hand=second]", (el) => el.getAttribute("transform"));
/**
 * Gives null when the current entry carries no navigation state, so a plain visit to a screen can
 * be told from one that was sent to a category or a series.
 */
const routeState = (page: Page) =>
  page.evaluate(() => ({
    hash: location.hash,
    state: (history.state as { usr?: unknown } | null)?.usr ?? null,
  }));
const search = (page: Page) => page.getByLabel("Pesquisar por nome ou gênero…");
const results = (page: Page) => page.getByTestId("dashboard-search");
/**
 * Finds a section by its exact heading, so "Canais" does not pick up "Canais ao vivo". It serves
 * the dashboard's own rows and the search results alike.
 */
const rowOf = (page: Page, title: string) =>
  page.locator("section").filter({ has: page.getByRole("heading", { name: title, exact: true }) });

/**
 * Besides the probe's own fields, reports the heading of the nearest section and the large number
 * shown on ranked cards. The tests use a null rank to recognise a card beyond the numbered ones.
 */
const focused = focusProbe({
  section: { closest: "section", text: "h2" },
  rank: { text: "span[aria-hidden=true].font-display" },
});

/**
 * Looks before it presses, so an element that already has focus costs no key. With max = 1 it
 * looks, presses once, looks again and then gives up, which makes a small max an assertion about
 * the layout: the target must be that close.
 */
async function pressUntil(
  page: Page,
  key: string,
  wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean,
  max = 20,
) {
  const trail: string[] = [];
  for (let i = 0; i <= max; i++) {
    const now = await focused(page);
    // Kept for the error message, which then shows the whole path that focus took, not only where
    // it ended.
    trail.push(`${now.section}/${now.label}`);
    if (wanted(now)) return now;
    if (i < max) await page.keyboard.press(key);
  }
  await screenshot(page, "dashboard-keys-failure");
  throw new Error(`${key} x${max} never reached the element; focus went ${trail.join(" → ")}`);
}

describe("dashboard", () => {
  it.each(["tv", "phone"] as const)(
    "at %s size: three days left in amber with a ticking clock; search hits open the live screen, play a movie, open a series",
    async (size) => {
      const page = await env.newPage(viewports[size]);
      const shot = (name: string) => screenshot(page, `dashboard-${name}-${size}`);
      await signIn(page, "quase");

      // The date varies with the day of the run, so only its shape is matched; the number of days
      // is fixed. Polling allows for the banner filling in after the dashboard appears.
      await expect
        .poll(() => status(page).textContent())
        .toMatch(/^Sinal vence em \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2} — faltam 3 dias$/);
      expect(await status(page).getAttribute("data-tone")).toBe("warning");
      const first = await secondHand(page);
      // Three seconds leave room for several ticks, so a slow machine does not fail a clock that
      // moves once a second.
      await expect.poll(() => secondHand(page), { timeout: 3000 }).not.toBe(first);
      await page.getByRole("heading", { name: "Filmes em alta" }).waitFor();
      await page.getByRole("heading", { name: "Séries para você" }).waitFor();
      await shot("01-quase");

      await search(page).fill("glob");
      await results(page).getByRole("heading", { name: "Canais", exact: true }).waitFor();
      // The same query also finds the category itself, listed apart from its channels.
      await results(page)
        .getByRole("button", { name: /^Globo.*Canais/ })
        .waitFor();
      await shot("02-search-glob");
      await rowOf(page, "Canais").getByRole("button", { name: "GLOBO SP HD" }).click();
      await page.getByRole("heading", { name: "Canais ao vivo" }).waitFor();
      // A channel hit opens the live screen on the channel's category rather than carrying the
      // channel: the state holds categoryId 101 and nothing else. The pressed button checked next
      // shows that the screen acted on it.
      expect(await routeState(page)).toEqual({ hash: "#/home/live", state: { categoryId: "101" } });
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll("button[aria-pressed=true]")].map((b) => b.textContent),
          ),
        )
        .toContainEqual(expect.stringMatching(/^Globo/));

      await page.goBack();
      await page.getByTestId("home-dashboard").waitFor();
      // Typed in lower case while the title is capitalised, so the search has to ignore case for
      // the row to appear.
      await search(page).fill("coração de aço");
      const movie = rowOf(page, "Filmes").getByRole("button", { name: "Coração de Aço" });
      await movie.click();
      // A hit opens its details first; leaving the player comes back to them.
      const detail = page.getByTestId("movie-detail");
      await detail.getByRole("button", { name: "Iniciar" }).click();
      await page.getByTestId("player").waitFor();
      await waitForPlayback(page);
      // Leaving the player must uncover the details it was started from, so its removal is awaited
      // before they are checked and closed.
      await page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
      await page.getByTestId("player").waitFor({ state: "detached" });
      await detail.getByRole("heading", { name: "Coração de Aço" }).waitFor();
      await detail.getByRole("button", { name: "Voltar" }).click();
      await detail.waitFor({ state: "detached" });

      // Filling replaces the previous query, so the box needs no clearing between searches.
      await search(page).fill("pousando");
      await rowOf(page, "Séries").getByRole("button", { name: "Pousando em Seul" }).click();
      await page.getByRole("heading", { name: "Séries", level: 1 }).waitFor();
      expect(await routeState(page)).toMatchObject({
        hash: "#/home/series",
        state: { seriesId: 2 },
      });

      // Shown anew, the dashboard leads with the movie just played.
      await page.goBack();
      // The query has to be emptied first, as the rows and the banner checked next belong to the
      // dashboard without a search.
      await search(page).fill("");
      await page.getByTestId("hero-banner").getByText("Continuar assistindo").waitFor();
      await rowOf(page, "Continuar assistindo")
        .getByRole("button", { name: "Coração de Aço" })
        .waitFor();
      await shot("03-after-playing");
    },
  );

  it.each(["tv", "phone"] as const)(
    "at %s size: an expired subscription reads red with the renewal line",
    async (size) => {
      const page = await env.newPage(viewports[size]);
      // An expired account can still sign in and reach the dashboard; the expiry shows in the
      // banner and in the empty rows.
      await signIn(page, "expirado");
      // The account ran out 10 days before the demo started; a few seconds more count as an 11th day.
      await expect
        .poll(() => status(page).textContent())
        .toMatch(/^Seu sinal já venceu há 11 dias \(\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}\)/);
      expect(await status(page).getAttribute("data-tone")).toBe("expired");
      await status(page).getByText("Entre em contato com seu revendedor para renovar.").waitFor();
      // The panel refuses an expired line's catalog: the rows end empty, without a loading line left behind.
      await page.getByText("Carregando catálogo…").waitFor({ state: "detached" });
      await screenshot(page, `dashboard-04-expirado-${size}`);
    },
  );

  it("every control is reached with arrows, Enter and Back at TV size; the first focus is Assistir", async () => {
    const page = await env.newPage(viewports.tv);
    await signIn(page, "quase");
    await page.getByRole("heading", { name: "Séries para você" }).waitFor();
    // Focus is set some time after the rows are drawn, so it is polled. Pressing a key earlier
    // would start the walk from an unknown place.
    await expect.poll(async () => (await focused(page)).label).toBe("Assistir");
    // Moving by the keyboard: the ring shows on the focused control.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowLeft");
    const start = await focused(page);
    expect(start.label).toBe("Assistir");
    expect(start.ring).not.toBe("none");

    // A limit of one press makes these checks of direct neighbours: right, back left, then down to
    // the shortcuts.
    await pressUntil(page, "ArrowRight", (f) => f.label === "Mais informações", 1);
    await pressUntil(page, "ArrowLeft", (f) => f.label === "Assistir", 1);
    await pressUntil(page, "ArrowDown", (f) => f.label === "Canais", 1);
    await pressUntil(page, "ArrowRight", (f) => f.label === "Favoritos", 3);
    await pressUntil(page, "ArrowDown", (f) => f.section === "Filmes em alta", 1);
    // Along the whole row to its 16th card, which scrolls into view.
    await pressUntil(
      page,
      "ArrowRight",
      (f) => f.section === "Filmes em alta" && f.rank === null,
      15,
    );
    // Eight presses beyond the 16th card reach the end of a row of up to 24. Any left over must
    // keep focus on the last card, neither wrapping to the start nor jumping to another row.
    for (let i = 0; i < 8; i++) await page.keyboard.press("ArrowRight");
    const cards = rowOf(page, "Filmes em alta").getByRole("button");
    expect(await cards.last().evaluate((el) => el === document.activeElement)).toBe(true);
    await screenshot(page, "dashboard-05-keys-row-end");
    await pressUntil(page, "ArrowDown", (f) => f.section === "Séries para você", 3);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => location.hash === "#/home/series");
    await page.getByRole("heading", { name: "Séries", level: 1 }).waitFor();
    // Which series opens depends on the card that focus dropped to from the end of the row above,
    // so only the presence of an id is checked.
    expect(((await routeState(page)).state as { seriesId?: unknown }).seriesId).toBeDefined();
    // The series opens in its view over the Séries screen: Back closes the view first, then leaves the tab.
    await page.getByTestId("series-view").waitFor();
    await page.keyboard.press("Escape");
    await page.getByTestId("series-view").waitFor({ state: "detached" });
    // Closing the view keeps the hash and drops the series from the navigation state, so the same
    // screen remains without an open title.
    expect(await routeState(page)).toEqual({ hash: "#/home/series", state: null });
    // The grid has to be back before the second Escape, so that this key leaves the tab and is not
    // spent on the view still closing.
    await page.getByTestId("series-grid").getByRole("button").first().waitFor();
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => location.hash === "#/home");
    await page.getByTestId("home-dashboard").waitFor();
    await expect.poll(async () => (await focused(page)).label).toBe("Assistir");

    // Up from the hero reaches the search box; typing searches; Down reaches the hits.
    await pressUntil(page, "ArrowUp", (f) => f.tag === "input", 3);
    // Keys go to whatever has focus, so this works only because the step above stopped on the
    // input.
    await page.keyboard.type("glob");
    await results(page)
      .getByRole("button", { name: /GLOBO SP HD/ })
      .waitFor();
    // The pattern is case-sensitive: it accepts the category "Globo" and not a channel such as
    // "GLOBO SP HD", which the next step reaches one row further down.
    await pressUntil(page, "ArrowDown", (f) => /^Globo\b/.test(f.label), 3);
    await pressUntil(page, "ArrowDown", (f) => f.section === "Canais", 3);
    await pressUntil(page, "ArrowRight", (f) => f.label.startsWith("GLOBO RJ HD"), 3);
    await screenshot(page, "dashboard-06-keys-search");
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Canais ao vivo" }).waitFor();
    // Enter on a different channel of the same category ends in the same state as the click in the
    // first test.
    expect(await routeState(page)).toEqual({ hash: "#/home/live", state: { categoryId: "101" } });
  });
});
