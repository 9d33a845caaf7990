// Phones held both ways: the text of the movie screens and the player is at
// least 12 px and what a thumb presses at least 44x44 px, on the dashboard,
// the movies grid, a movie's details, a series' view and the player; and on
// the sign-in, Canais, the programme grid and Config.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtures } from "../demo/catalog";
import { demoSession, signInWithHooks } from "./browser";
import { demoPassword } from "../demo/accounts";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { controlsHidden } from "./player";

const env = useE2E();

/** Visible text under 12 px and pressables under 44x44 px inside the viewport, by their text. */
const undersized = (page: Page) =>
  page.evaluate(() => {
    // Keeps only what a user can see now: a box of some size that overlaps the viewport, so in a
    // window 800 px high a top edge at 799 counts and one at 800 does not. Visibility is
    // inherited, so a hidden ancestor shows up in the element's own computed style.
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth &&
        style.visibility !== "hidden" &&
        Number(style.opacity) > 0 &&
        !el.closest("[aria-hidden=true], [inert]")
      );
    };
    // An empty aria-label falls through to the text, then to the tag name. The cut at 40
    // characters keeps a failure message readable.
    const name = (el: Element) =>
      (el.getAttribute("aria-label") || el.textContent || el.tagName).trim().slice(0, 40);
    const small: string[] = [];
    for (const el of document.querySelectorAll("body *")) {
      // Only direct text nodes count, so a wrapper set to 10 px is not reported when its children
      // draw all the text at 14 px.
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "",
      );
      // The computed size is in px whatever unit the stylesheet used: "11.5px" parses to 11.5 and
      // is reported, while exactly 12 passes.
      if (own && seen(el) && parseFloat(getComputedStyle(el).fontSize) < 12)
        small.push(`${name(el)}: ${getComputedStyle(el).fontSize}`);
    }
    const tiny: string[] = [];
    for (const el of document.querySelectorAll("button, a[href], input[type=range]")) {
      if (!seen(el)) continue;
      const r = el.getBoundingClientRect();
      // Cut off by the edge of a scrolling row, a card is still wide where it shows.
      const fullWidth = (el as HTMLElement).offsetWidth;
      // Half a pixel of slack for fractional layout: a height of 43.6 passes and 43.4 is reported.
      // offsetWidth is a whole number, so for the width this means 44 or more.
      if (r.height < 43.5 || fullWidth < 43.5)
        tiny.push(`${name(el)}: ${Math.round(fullWidth)}x${Math.round(r.height)}`);
    }
    return { small, tiny };
  });

/**
 * The picture is taken first, so a failing screen still leaves one. A blank page would pass with
 * two empty lists, so callers must wait for the screen's own content before calling this.
 */
async function expectSized(page: Page, shot: string) {
  await screenshot(page, shot);
  expect(await undersized(page)).toEqual({ small: [], tiny: [] });
}

// The side also ends each screenshot name, which keeps the two orientations from overwriting each
// other's files.
describe.each([
  ["portrait", viewports.phone],
  ["landscape", viewports.phoneLandscape],
])("a phone held %s", (side, viewport) => {
  it("reads 12 px text and offers 44 px targets on the movie screens and the player", async () => {
    // Playwright's tap calls throw in a context without touch support.
    const page = await env.newPage(viewport, { touch: true });
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home");
    await page.getByRole("heading", { name: "Filmes em alta" }).waitFor();
    await expectSized(page, `phone-sizes-01-home-${side}`);

    // Playwright refuses to tap a locator that matches several elements; last() settles on the
    // final match in document order.
    await page.getByRole("link", { name: "Filmes" }).last().tap();
    const grid = page.getByTestId("movies-grid");
    await grid.getByRole("button", { name: "Coração de Aço" }).waitFor();
    await expectSized(page, `phone-sizes-02-movies-${side}`);

    await grid.getByRole("button", { name: "Coração de Aço" }).tap();
    // A locator is looked up again at each use, so this one still serves after the player has
    // opened and closed.
    const detail = page.getByTestId("movie-detail");
    await detail.getByRole("button", { name: "Iniciar" }).waitFor();
    await expectSized(page, `phone-sizes-03-detail-${side}`);

    await detail.getByRole("button", { name: "Iniciar" }).tap();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    // The controls must be gone before the tap, so that the slider awaited next proves the tap
    // brought them up.
    await controlsHidden(page);
    const size = page.viewportSize()!;
    await page.touchscreen.tap(Math.round(size.width / 2), Math.round(size.height / 2));
    await page.getByRole("slider", { name: "Posição" }).waitFor();
    await expectSized(page, `phone-sizes-04-player-${side}`);
    await page.keyboard.press("Escape");
    // The details' own button is tapped only once the player has left the DOM.
    await page.getByTestId("player").waitFor({ state: "detached" });
    await detail.getByRole("button", { name: "Voltar" }).tap();

    await page.getByRole("link", { name: "Séries" }).last().tap();
    const seriesGrid = page.getByTestId("series-grid");
    await seriesGrid.getByRole("button", { name: fixtures.outOfOrderSeriesName }).tap();
    await page.getByTestId("series-view").getByRole("button", { name: "Temporada 2" }).waitFor();
    await expectSized(page, `phone-sizes-05-series-${side}`);
  });

  it("reads 12 px text and offers 44 px targets on the sign-in, Canais, the programme grid and Config", async () => {
    const page = await env.newPage(viewport, { touch: true });
    // No session is planted here, unlike in the test above, so the app starts at the code field
    // and both sign-in steps can be measured.
    await page.goto(env.url("/"));
    await page.getByLabel("Código do servidor").waitFor();
    await expectSized(page, `phone-sizes-06-activation-${side}`);
    await page.getByLabel("Código do servidor").fill("482913");
    await page.getByRole("button", { name: "Continuar" }).tap();
    await page.getByLabel("Login").waitFor();
    await expectSized(page, `phone-sizes-07-login-${side}`);
    await page.getByLabel("Login").fill("demo");
    await page.getByLabel("Senha").fill(demoPassword);
    await page.getByRole("button", { name: "Entrar" }).tap();
    await page.getByRole("heading", { name: "Filmes em alta" }).waitFor();

    await page.getByRole("link", { name: "Canais" }).last().tap();
    await page.getByTestId("live-channels").getByRole("button").first().waitFor();
    await expectSized(page, `phone-sizes-08-live-${side}`);
    await page.getByTestId("open-programme-grid").tap();
    await page.getByTestId("grid-channel").first().waitFor();
    await expectSized(page, `phone-sizes-09-programme-grid-${side}`);
    await page.getByTestId("grid-close").tap();
    await page.getByTestId("programme-grid").waitFor({ state: "detached" });

    // Held upright, the bottom bar keeps Config under "Mais".
    const config = page.getByRole("link", { name: "Config" }).last();
    // isVisible answers at once without waiting. After "Mais" opens, the same locator is resolved
    // again and finds the link now on show.
    if (!(await config.isVisible())) await page.getByRole("button", { name: "Mais" }).tap();
    await config.tap();
    await page.getByRole("heading", { name: "Informações da Conta" }).waitFor();
    await expectSized(page, `phone-sizes-10-settings-${side}`);
  });
});
