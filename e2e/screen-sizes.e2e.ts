// Every screen at the sizes the app meets: a TV web view (960x540 at scale 2),
// a true 1920x1080 TV, a phone upright and sideways. Each shot lands in
// e2e/out/sizes-<screen>-<size>.png; the navigation must show every entry
// whole at each size, and the two TV sizes must draw the same picture.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it, type TestContext } from "vitest";
import { fixtures } from "../demo/catalog";
import {
  demoSession,
  pressSignOut,
  screenshot,
  signInWithHooks,
  useE2E,
  waitForPlayback,
} from "./harness";
import { guidePanel, playerKit, topBar } from "./player";

/**
 * Walks one page per size through the app and takes a picture at each stop, so a broken layout
 * shows in a shot, a failed wait or a failed measurement. The concurrent tests cover the way in
 * and check the navigation with clippedEntries. The second group covers the browse screens and the
 * player, and runs one size at a time because its stream fault sits on the demo server that env
 * shares. The last test compares measured boxes of the two TV sizes, not pixels.
 */
const env = useE2E();
const kit = playerKit(env);

/**
 * The TV pair must stay first, since the last test takes it with slice(0, 2). Both come to
 * 1920x1080 device pixels: 960 x 2 by 540 x 2, and 1920 by 1080 at scale 1.
 */
const sizes = [
  { name: "tv960x2", width: 960, height: 540, scale: 2 },
  { name: "tv1920", width: 1920, height: 1080, scale: 1 },
  { name: "phone", width: 390, height: 844, scale: 1 },
  { name: "phone-landscape", width: 844, height: 390, scale: 1 },
  { name: "phone360", width: 360, height: 640, scale: 1 },
] as const;

// A test that fails between setting its stream fault and clearing it would otherwise leave the
// next size's playback answering 404.
afterEach(() => env.demo.control.clearFaults());

/**
 * The concurrent tests pass their own context, as several are in flight at once; the others leave
 * it out.
 */
function pageAt(size: (typeof sizes)[number], test?: TestContext): Promise<Page> {
  return env.newPage({ width: size.width, height: size.height }, { scale: size.scale, test });
}

/** The visible navigation's entries that are not wholly on screen and inside their bar. */
function clippedEntries(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module and hands back plain
  // labels.
  return page.evaluate(() => {
    // The prefix matches both "Navegação principal" and "Navegação inferior", and the width test
    // drops one that is not drawn. With no navigation drawn the result is empty too, so callers
    // wait for the screen before asking.
    const navs = Array.from(document.querySelectorAll("nav[aria-label^='Navegação']")).filter(
      (n) => n.getBoundingClientRect().width > 0,
    );
    const bad: string[] = [];
    for (const nav of navs) {
      const box = nav.getBoundingClientRect();
      for (const el of Array.from(nav.querySelectorAll<HTMLElement>("a, button"))) {
        // An entry a layout leaves out (the rail's logo on a phone held sideways) draws no box.
        if (el.getClientRects().length === 0) continue;
        const r = el.getBoundingClientRect();
        // One pixel of slack absorbs fractional layout: with the bar's left edge at 0, an entry at
        // -0.5 passes and one at -1.5 is reported.
        const inside =
          r.left >= box.left - 1 &&
          r.right <= box.right + 1 &&
          r.top >= box.top - 1 &&
          r.bottom <= box.bottom + 1;
        // The left and top edges get no slack here. On a 960 wide page a right edge at 960.5
        // passes and one at 961.5 does not.
        const onScreen =
          r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
        // Using || lets an icon-only entry, whose text is empty, fall through to its aria-label.
        const label = el.textContent?.trim() || el.getAttribute("aria-label") || "?";
        const text = el.querySelector("span");
        // scrollWidth counts text that overflows, so it exceeds clientWidth when a label is cut
        // short. An entry without a span cannot count as cut.
        const cut = !!text && text.scrollWidth > text.clientWidth + 1;
        // Height is checked apart from the edges, because an entry squashed under 24 CSS pixels
        // can still lie wholly inside its bar.
        if (!inside || !onScreen || cut || r.height < 24) bad.push(label);
      }
    }
    return bad;
  });
}

describe("screens at TV and phone sizes", () => {
  // Nothing here changes the server: the sizes run side by side.
  it.concurrent.for(sizes)(
    "$name: activation, login, home, live, questions and layers, with every navigation entry whole",
    async (size, test) => {
      const page = await pageAt(size, test);
      const shot = (screen: string) => screenshot(page, `sizes-${screen}-${size.name}`);
      await page.goto(env.url("/"));
      await page.getByLabel("Código do servidor").waitFor();
      await page.getByText("DEMO PLAY").first().waitFor();
      await shot("activation");
      await page.getByLabel("Código do servidor").fill("482913");
      await page.getByRole("button", { name: "Continuar" }).click();
      await page.getByLabel("Login").waitFor();
      await shot("login");

      // The login form is only pictured; the walk goes on with a ready session instead of typed
      // credentials.
      await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home");
      // A navigation that is in the document but hidden at this size must not satisfy the wait.
      const nav = page.getByRole("navigation").filter({ visible: true });
      await nav.first().waitFor();
      expect(await clippedEntries(page)).toEqual([]);
      await shot("home");

      await page.goto(env.url("/home/live"));
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();
      expect(await clippedEntries(page)).toEqual([]);
      await shot("live");

      // Widths 390 and 360 are narrow; the sideways phone, at 844, takes the same path as the TVs.
      const narrow = size.width < 768;
      if (narrow) {
        await page.getByRole("button", { name: "Mais" }).click();
        await page.getByRole("dialog", { name: "Mais opções" }).waitFor();
        await shot("more-sheet");
        await page.keyboard.press("Escape");
        // The sheet must be gone before the sign-out press, which would otherwise meet it on top
        // of the page.
        await page.getByRole("dialog", { name: "Mais opções" }).waitFor({ state: "detached" });
      }
      await pressSignOut(page, narrow);
      await page.getByRole("alertdialog", { name: "Deseja sair da sua conta?" }).waitFor();
      await shot("sign-out-question");
      await page.getByRole("button", { name: "Não" }).click();

      // If the hooks are absent the optional call does nothing, and the wait for the dialog is
      // what fails the test.
      await page.evaluate(() =>
        window.__savrinTestHooks?.requestAdultAccess("ADULTOS +18 CANAL 1"),
      );
      await page.getByRole("dialog", { name: "Conteúdo adulto" }).waitFor();
      await shot("adult-prompt");
    },
  );

  // One at a time: each fails the server's streams for a while.
  it.each(sizes)(
    "$name: the browse screens with their views, the player's layers, favorites and settings",
    async (size) => {
      const page = await pageAt(size);
      const shot = (screen: string) => screenshot(page, `sizes-${screen}-${size.name}`);
      const open = async (route: string) => {
        // Setting only the hash changes the route without reloading the page: "/home/series"
        // becomes "#/home/series".
        await page.evaluate((r) => (location.hash = `#${r}`), route);
      };
      await kit.signedIn(page, "/home/movies");
      const movies = page.getByTestId("movies-grid");
      await movies.getByRole("button").first().waitFor();
      // Waits for the network to go quiet so that posters still loading do not leave holes in the
      // picture.
      await page.waitForLoadState("networkidle");
      await shot("movies");
      await movies.getByRole("button").first().click();
      await page.getByTestId("movie-detail").getByRole("button", { name: "Iniciar" }).waitFor();
      await shot("movie-detail");
      await page.keyboard.press("Escape");
      await page.getByTestId("movie-detail").waitFor({ state: "detached" });

      await open("/home/series");
      const series = page
        .getByTestId("series-grid")
        .getByRole("button", { name: fixtures.outOfOrderSeriesName });
      await series.waitFor();
      await page.waitForLoadState("networkidle");
      await shot("series");
      await series.click();
      await page.getByTestId("series-view").getByRole("button", { name: "Temporada 2" }).click();
      await page.getByTestId("series-view").getByRole("listitem").first().waitFor();
      await shot("series-view");
      await page.keyboard.press("Escape");
      await page.getByTestId("series-view").waitFor({ state: "detached" });

      await open("/home/kids");
      // The label carries a count that depends on the catalog, so the pattern accepts any number,
      // as in "Séries (8)".
      await page.getByRole("button", { name: /^Séries \(\d+\)$/ }).click();
      await page.getByTestId("kids-content").getByRole("button").first().waitFor();
      await page.waitForLoadState("networkidle");
      await shot("kids");
      await open("/home/football");
      await page.getByTestId("football-channels").getByRole("button").first().waitFor();
      await shot("football");

      // The player: live with its guide and star, a movie's settings, a failed stream.
      const { categoryId, channels } = await kit.channelsOf(0);
      await kit.start(page, kit.liveRequest(channels[0], categoryId));
      await waitForPlayback(page);
      // This star is what gives the favorites screen its "Meus favoritos" row near the end of the
      // walk.
      await topBar(page).getByRole("button", { name: "Favoritar" }).click();
      await shot("player-live");
      await topBar(page).getByRole("button", { name: "Canais" }).click();
      await guidePanel(page).locator("[data-guide-channels] button").first().waitFor();
      await shot("player-guide");
      // Two presses are needed: the first closes the guide, the second leaves the player. The
      // settings panel below goes the same way.
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await page.getByTestId("player").waitFor({ state: "detached" });

      const movie = {
        key: "movie-500001",
        kind: "movie" as const,
        title: "Ação em São Paulo",
        src: kit.movieUrl(500001),
        streamId: 500001,
      };
      await kit.start(page, movie);
      await waitForPlayback(page);
      await topBar(page).getByRole("button", { name: "Config" }).click();
      await page.getByRole("region", { name: "Configurações" }).waitFor();
      await shot("player-settings");
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await page.getByTestId("player").waitFor({ state: "detached" });
      // Set only after the movie has played once, so the same request first shows the working
      // player and then the failure.
      env.demo.control.setFault("stream", { status: 404 });
      await kit.start(page, movie);
      await page
        .getByRole("alert")
        .getByRole("button", { name: "Tentar novamente" })
        .waitFor({ timeout: 30_000 });
      await shot("player-failure");
      // Cleared here as well as after the test, since the walk still has the favorites and
      // settings screens to visit.
      env.demo.control.clearFaults();
      await page.getByRole("alert").getByRole("button", { name: "Sair" }).click();
      await page.getByTestId("player").waitFor({ state: "detached" });

      await open("/home/favorites");
      await page.getByRole("heading", { name: "Meus favoritos" }).waitFor();
      await page.waitForLoadState("networkidle");
      await shot("favorites");
      await open("/home/settings");
      await page.getByRole("button", { name: "Deslogar" }).waitFor();
      await shot("settings");
    },
    60_000,
  );

  it("1920x1080 at scale 1 draws what 960x540 at scale 2 draws", async () => {
    const shots: Buffer[] = [];
    for (const size of sizes.slice(0, 2)) {
      const page = await pageAt(size);
      await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();
      await page.waitForLoadState("networkidle");
      // The same boxes, in proportion: the rail, a category and a channel row.
      shots.push(
        Buffer.from(
          JSON.stringify(
            await page.evaluate(() =>
              [
                "nav[aria-label='Navegação principal']",
                "[data-testid=live-screen] aside button",
                "[data-testid=live-channels] button",
              ].map((sel) => {
                // A selector that finds nothing throws here and fails the test, so two missing
                // boxes cannot pass as equal.
                const r = document.querySelector(sel)!.getBoundingClientRect();
                // Scales each box to a 960 wide page: k is 1 at 960 and 2 at 1920, so a rail 160
                // pixels wide on the larger page becomes 80. Rounding hides differences below a
                // pixel.
                const k = innerWidth / 960;
                return [r.left, r.top, r.width, r.height].map((v) => Math.round(v / k));
              }),
            ),
          ),
        ),
      );
    }
    expect(shots[1].toString()).toBe(shots[0].toString());
  });
});
