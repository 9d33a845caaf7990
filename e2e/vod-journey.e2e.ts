// Movies and series as users take them: at TV size with the remote's keys
// alone (arrows, Enter, Escape), on a phone by touch; and resume, a movie
// left at 1:30 that starts there again from "Continuar assistindo".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtures } from "../demo/catalog";
import { pressUntilFocus, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { focusProbe, railSelector } from "./focus";
import { playerTitle, videoTime, waitForProgress } from "./player";

const env = useE2E();

/**
 * Each key here becomes a field of the probe's answer. The predicates below test inRail, inAside
 * and inGrid as yes or no, while inView holds the data-testid of the dialog around the focus, such
 * as "movie-detail". Both grids share one selector, so inGrid alone does not tell movies from
 * series.
 */
const focused = focusProbe({
  inRail: railSelector,
  inAside: "aside",
  inGrid: "[data-testid=movies-grid], [data-testid=series-grid]",
  inView: { closest: "[role=dialog]", attr: "data-testid" },
});
/**
 * Derived from the probe, so a region added or renamed above reaches the predicates' types without
 * a second declaration.
 */
type Focused = Awaited<ReturnType<typeof focused>>;

/**
 * Ties the shared key walker to this suite's probe. It answers the focused element it stopped on,
 * which callers use to check a poster or to keep an episode's label. `max` bounds the presses, so
 * a lost focus fails that leg instead of pressing on.
 */
const pressUntil = (page: Page, key: string, wanted: (f: Focused) => boolean, max = 30) =>
  pressUntilFocus(page, focused, key, wanted, max, "vod-keys-failure");

/**
 * Waits for the first visible nav, not merely the first one: with a hidden nav ahead in the
 * document, a plain first() would wait on an element that does not show until it timed out.
 */
async function signedIn(page: Page, route = "/home") {
  await env.signIn(page, route);
  await page.locator("nav:visible").first().waitFor();
}

/** The phone's back button (the browser's Escape): closes the player's info panel, then the player. */
async function leavePlayer(page: Page) {
  // The count is taken before each press, so Escape stops once the player is gone; one press more
  // would reach the details or series view below, which the callers still use. Three presses are
  // the limit and nothing is asserted here, so callers wait for the player to detach themselves.
  for (let i = 0; i < 3 && (await page.getByTestId("player").count()) > 0; i++) {
    await page.keyboard.press("Escape");
    // count() does not wait, so the app gets a moment to react before the loop looks again.
    await page.waitForTimeout(150);
  }
}

describe("movies and series by remote control at 1920x1080", () => {
  // One long test on purpose of order: each leg starts from the focus the leg before it left, so
  // inserting or moving a step changes the key counts that follow.
  it("Filmes → a category → a movie → details → Iniciar plays → Back → the grid; Séries → a series → Temporada 2 → an episode → Back → the same series and season", async () => {
    const page = await env.newPage(viewports.tv);
    await signedIn(page);

    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 5);
    // The region is part of the condition because a label alone could also match something outside
    // the rail.
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Filmes", 10);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Filmes" }).waitFor();
    await page.getByTestId("movies-grid").getByRole("button").first().waitFor();
    await pressUntil(page, "ArrowRight", (f) => f.inAside, 3);
    await pressUntil(page, "ArrowDown", (f) => f.inAside && f.label.includes("Ação"), 12);
    await page.keyboard.press("Enter");
    // This poster shows that the grid has changed to the chosen category; moving right before that
    // could land on a poster of the previous list.
    await page
      .getByTestId("movies-grid")
      .getByRole("button", { name: "Ação em São Paulo" })
      .waitFor();
    await screenshot(page, "vod-01-movies-tv");

    // The walker's answer is the first thing focused inside the grid, so the next check also fixes
    // which poster the remote reaches first.
    const poster = await pressUntil(page, "ArrowRight", (f) => f.inGrid, 3);
    expect(poster.label).toContain("Ação em São Paulo");
    await page.keyboard.press("Enter");
    const detail = page.getByTestId("movie-detail");
    await detail.getByRole("button", { name: "Iniciar" }).waitFor();
    await screenshot(page, "vod-02-movie-detail-tv");
    await pressUntil(
      page,
      "ArrowDown",
      (f) => f.inView === "movie-detail" && f.label === "Iniciar",
      4,
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    await waitForProgress(page);
    expect(await playerTitle(page)).toBe("Ação em São Paulo");
    // Back from the player returns to the details, on the button that started it; Back again, the grid.
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    // The focus is read once, without polling, so it must already be back on the button by the
    // time the player has left the document. toMatchObject compares just the listed fields.
    expect(await focused(page)).toMatchObject({ inView: "movie-detail", label: "Iniciar" });
    await page.keyboard.press("Escape");
    await detail.waitFor({ state: "detached" });
    expect(await focused(page)).toMatchObject({
      inGrid: true,
      label: expect.stringContaining("Ação em São Paulo"),
    });

    // Séries: the second poster of the first category has seasons 10, 2 and 1.
    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 6);
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Séries", 6);
    await page.keyboard.press("Enter");
    const grid = page.getByTestId("series-grid");
    await grid.getByRole("button", { name: fixtures.outOfOrderSeriesName }).waitFor();
    await screenshot(page, "vod-03-series-tv");
    // The category list lies between the rail and the grid. It is crossed without Enter, so the
    // first category stays chosen, which the poster wanted below depends on.
    await pressUntil(page, "ArrowRight", (f) => f.inAside, 3);
    await pressUntil(page, "ArrowRight", (f) => f.inGrid, 3);
    await pressUntil(
      page,
      "ArrowRight",
      (f) => f.inGrid && f.label.includes(fixtures.outOfOrderSeriesName),
      3,
    );
    await page.keyboard.press("Enter");
    const view = page.getByTestId("series-view");
    await view.getByRole("button", { name: "Temporada 10" }).waitFor();
    // toEqual checks the order too. The seasons must be sorted as numbers: sorted as text,
    // "Temporada 10" would come before "Temporada 2".
    expect(
      await view.getByRole("group", { name: "Temporadas" }).getByRole("button").allTextContents(),
    ).toEqual(["Temporada 1", "Temporada 2", "Temporada 10"]);
    // Any season button ends this walk, since which one takes the focus first is not what is
    // tested. The next walk goes right, so it has to start at "Temporada 2" or to the left of it.
    await pressUntil(
      page,
      "ArrowDown",
      (f) => f.inView === "series-view" && /^Temporada \d+$/.test(f.label),
      6,
    );
    await pressUntil(page, "ArrowRight", (f) => f.label === "Temporada 2", 3);
    await page.keyboard.press("Enter");
    // The key press returns before the view need have redrawn. Waiting for the pressed state keeps
    // the walk down from meeting the episodes of the season shown before.
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=series-view] button[aria-pressed=true]")
          ?.textContent === "Temporada 2",
    );
    await screenshot(page, "vod-04-series-view-tv");
    // The pattern takes episodes 1 to 9 of season 2, for example "S02E01". The label is kept
    // because the player's title and the focus after Back are both compared with it.
    const episode = await pressUntil(
      page,
      "ArrowDown",
      (f) => f.inView === "series-view" && /^S02E0\d/.test(f.label),
      4,
    );
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    expect(await playerTitle(page)).toBe(`${fixtures.outOfOrderSeriesName} — ${episode.label}`);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    expect(await view.getByRole("heading", { name: fixtures.outOfOrderSeriesName }).count()).toBe(
      1,
    );
    // textContent() fails when a locator matches more than one element, so this also proves that a
    // single button in the view is pressed.
    expect(await view.locator("button[aria-pressed=true]").textContent()).toBe("Temporada 2");
    expect(await focused(page)).toMatchObject({ inView: "series-view", label: episode.label });

    // Back closes the series view before leaving the screen; focus returns to the poster.
    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });
    // An unchanged route shows that Escape closed the layer and did not navigate away.
    expect(await page.evaluate(() => location.hash)).toBe("#/home/series");
    expect(await focused(page)).toMatchObject({
      inGrid: true,
      label: expect.stringContaining(fixtures.outOfOrderSeriesName),
    });
  });
});

describe("movies and series by touch at 390x844", () => {
  it("taps through a movie and a series, and comes back to each as it was", async () => {
    // Playwright's tap() throws in a context without touch support, hence the option.
    const page = await env.newPage(viewports.phone, { touch: true });
    await signedIn(page);
    // Takes the last matching link in document order, so this step depends on the order of the
    // navigation elements in the page.
    await page.getByRole("link", { name: "Filmes" }).last().tap();
    await page.getByRole("heading", { name: "Filmes" }).waitFor();
    // The category chip, ahead of the grid (whose "Ação em São Paulo" matches too).
    await page
      .getByRole("button", { name: /^Ação\b/ })
      .first()
      .tap();
    // A locator is looked up afresh at each use, so the same constant serves to open the movie
    // and, after "Voltar", to check that its poster is on screen again.
    const poster = page.getByTestId("movies-grid").getByRole("button", { name: "Coração de Aço" });
    await poster.tap();
    const detail = page.getByTestId("movie-detail");
    await detail.getByRole("button", { name: "Iniciar" }).waitFor();
    await screenshot(page, "vod-05-movie-detail-phone");
    await detail.getByRole("button", { name: "Iniciar" }).tap();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    await waitForProgress(page);
    await leavePlayer(page);
    await page.getByTestId("player").waitFor({ state: "detached" });
    await detail.getByRole("button", { name: "Voltar" }).tap();
    await detail.waitFor({ state: "detached" });
    await poster.waitFor();
    await screenshot(page, "vod-06-movies-phone");

    await page.getByRole("link", { name: "Séries" }).last().tap();
    const card = page
      .getByTestId("series-grid")
      .getByRole("button", { name: fixtures.outOfOrderSeriesName });
    await card.tap();
    const view = page.getByTestId("series-view");
    await view.getByRole("button", { name: "Temporada 2" }).tap();
    await screenshot(page, "vod-07-series-view-phone");
    // nth() counts from 0, so this is the second episode. Its label is read before the tap, for
    // the title check. A missing label becomes an empty string and fails that check.
    const episode = view.getByRole("listitem").nth(1).getByRole("button");
    const name = (await episode.getAttribute("aria-label")) ?? "";
    await episode.tap();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    expect(await playerTitle(page)).toBe(`${fixtures.outOfOrderSeriesName} — ${name}`);
    await leavePlayer(page);
    await page.getByTestId("player").waitFor({ state: "detached" });
    expect(await view.locator("button[aria-pressed=true]").textContent()).toBe("Temporada 2");
    await view.getByRole("button", { name: "Voltar" }).tap();
    await view.waitFor({ state: "detached" });
    await screenshot(page, "vod-08-series-phone");
  });
});

/** Once playing, moved to `seekTo` and paused when it has played past `past`, so closing saves it. */
async function pauseOncePast(page: Page, seekTo: number, past: number): Promise<void> {
  // Playback comes first so that the seek acts on a loaded video. With seekTo 88 and past 90 the
  // movie plays about two seconds and is paused just after 90; the pause then holds the position
  // still until the player is closed.
  await waitForPlayback(page);
  await page.$eval("video", (v, t) => ((v as HTMLVideoElement).currentTime = t), seekTo);
  await page.waitForFunction(
    (t) => (document.querySelector("video") as HTMLVideoElement).currentTime >= t,
    past,
    { timeout: 30_000 },
  );
  await page.$eval("video", (v) => (v as HTMLVideoElement).pause());
}

/** Plays on from a little before `second`, then pauses there. */
const leaveAt = (page: Page, second: number) => pauseOncePast(page, second - 2, second);

describe("one road from Início", () => {
  it("search → details → Iniciar → Back returns to the details on that button; the hero and the continue row resume at the saved second", async () => {
    const page = await env.newPage(viewports.tv);
    await signedIn(page);
    await page.getByLabel("Pesquisar por nome ou gênero…").fill("longa jornada");
    const hit = page
      .getByTestId("dashboard-search")
      .getByRole("button", { name: /^Longa Jornada/ });
    await hit.focus();
    await page.keyboard.press("Enter");
    const detail = page.getByTestId("movie-detail");
    await detail.getByRole("button", { name: "Iniciar" }).waitFor();
    // Enter on a search hit must open the details and not start the movie. The wait for "Iniciar"
    // above matters, as count() answers at once.
    expect(await page.getByTestId("player").count()).toBe(0);
    expect(await focused(page)).toMatchObject({ inView: "movie-detail", label: "Iniciar" });
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await leaveAt(page, 90);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    // The same button, now offering the point just left (paused at 1:30, give or take a frame).
    expect(await focused(page)).toMatchObject({
      inView: "movie-detail",
      label: expect.stringMatching(/^Continuar de 1:(29|30)$/),
    });
    await screenshot(page, "vod-11-dashboard-detail-back-tv");
    await page.keyboard.press("Escape");
    await detail.waitFor({ state: "detached" });
    await page.getByLabel("Pesquisar por nome ou gênero…").fill("");

    // The continue row shows how far; the hero's Assistir starts at the saved second.
    const card = page
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: "Continuar assistindo", exact: true }) })
      .getByRole("button", { name: /^Longa Jornada/ });
    expect(await card.locator("[role=progressbar]").getAttribute("aria-label")).toMatch(
      /^Assistido \d+%$/,
    );
    await page.getByTestId("hero-banner").getByRole("button", { name: "Assistir" }).click();
    await page.getByTestId("player").waitFor();
    // A new video element reads 0 until it has started or moved to its resume point, so the time
    // is read after that.
    await page.waitForFunction(
      () => (document.querySelector("video") as HTMLVideoElement).currentTime > 0,
    );
    // The saved point is about 90, and one second of slack allows for where the seek lands. A
    // start from the beginning would read close to 0 and fail.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(89);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    expect(await focused(page)).toMatchObject({ label: "Assistir" });

    // The continue row opens the details first, which resume there too.
    await card.click();
    // The hero's playback may have moved the saved point on a little, so labels from 1:29 to 1:39
    // are accepted, and the lower limit below drops to 88 to match.
    await detail.getByRole("button", { name: /^Continuar de 1:(29|3\d)$/ }).click();
    await page.getByTestId("player").waitFor();
    await page.waitForFunction(
      () => (document.querySelector("video") as HTMLVideoElement).currentTime > 0,
    );
    expect(await videoTime(page)).toBeGreaterThanOrEqual(88);
  });
});

/** Signed in, "Longa Jornada" started from Filmes, moved to `seekTo` and paused once it played past `past`. */
async function playLongaJornadaPast(page: Page, seekTo: number, past: number): Promise<void> {
  // Needs a page where this movie has no saved position: with one, the details show "Continuar de
  // …" in place of "Iniciar" and the click below would time out. The player is left open and
  // paused, and the caller closes it.
  await signedIn(page, "/home/movies");
  await page
    .getByRole("button", { name: /^Ação\b/ })
    .first()
    .click();
  await page.getByTestId("movies-grid").getByRole("button", { name: "Longa Jornada" }).click();
  await page.getByTestId("movie-detail").getByRole("button", { name: "Iniciar" }).click();
  await page.getByTestId("player").waitFor();
  await pauseOncePast(page, seekTo, past);
}

describe("resume", () => {
  it("a movie left at 1:30 offers 'Continuar de 1:30' from Continuar assistindo and starts there", async () => {
    const page = await env.newPage(viewports.tv);
    await playLongaJornadaPast(page, 88, 90);
    // The pause may land anywhere past 90, but the label expected below is exactly 1:30. Setting
    // 90.2 puts the position inside that second, with a little room above its start.
    await page.$eval("video", (v) => ((v as HTMLVideoElement).currentTime = 90.2));
    // Assigning currentTime just begins a seek; the player is closed once it has finished, so that
    // the position it closes on is settled.
    await page.waitForFunction(
      () => !(document.querySelector("video") as HTMLVideoElement).seeking,
    );
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });

    const detail = page.getByTestId("movie-detail");
    await detail.getByRole("button", { name: "Voltar" }).click();
    await detail.waitFor({ state: "detached" });
    await page.getByRole("button", { name: /^Continuar assistindo/ }).click();
    // The list and its count followed the player closing; the poster shows how far it went.
    expect(await page.getByRole("button", { name: /^Continuar assistindo/ }).textContent()).toMatch(
      /1$/,
    );
    const kept = page.getByTestId("movies-grid").getByRole("button", { name: /^Longa Jornada/ });
    expect(await kept.locator("[role=progressbar]").getAttribute("aria-label")).toMatch(
      /^Assistido \d+%$/,
    );
    await kept.click();
    const resume = detail.getByRole("button", { name: "Continuar de 1:30" });
    await resume.waitFor();
    // The resume button must hold the focus as soon as the details open, because the Enter below
    // goes to whatever is focused.
    expect(await focused(page)).toMatchObject({ label: "Continuar de 1:30" });
    await screenshot(page, "vod-09-resume-tv");
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await page.waitForFunction(
      () => (document.querySelector("video") as HTMLVideoElement).currentTime > 0,
    );
    expect(await videoTime(page)).toBeGreaterThanOrEqual(89);
    await waitForProgress(page);
  });

  it("the details of a movie left part-way offer 'Continuar de m:ss' and 'Do início' at once", async () => {
    const page = await env.newPage(viewports.tv);
    // Seeks to 95 and pauses after 95.5. The button looked for below is exactly 1:35, that is 60 +
    // 35 = 95 whole seconds, so the pause has to fall before 96.
    await playLongaJornadaPast(page, 95, 95.5);
    const detail = page.getByTestId("movie-detail");
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });

    // The details stayed under the player and read the new resume point when it closed.
    const resume = detail.getByRole("button", { name: "Continuar de 1:35" });
    await resume.waitFor();
    // These counts do not wait; they hold because the resume button has already appeared. It takes
    // the place of "Iniciar", and "Do início" stands beside it.
    expect(await detail.getByRole("button", { name: "Iniciar" }).count()).toBe(0);
    expect(await detail.getByRole("button", { name: "Do início" }).count()).toBe(1);
    await screenshot(page, "vod-10-detail-resume-tv");
    // No second question: the player starts at the saved second.
    await resume.click();
    await page.getByTestId("player").waitFor();
    expect(await page.getByTestId("resume-choice").count()).toBe(0);
    await page.waitForFunction(
      () => (document.querySelector("video") as HTMLVideoElement).currentTime > 0,
    );
    expect(await videoTime(page)).toBeGreaterThanOrEqual(94);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });

    await detail.getByRole("button", { name: "Do início" }).click();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page, "video", 0.2);
    // The saved point is still above 94 at this moment, so a limit of 20 tells a real start from
    // the beginning apart from a resume, with room for a slow run.
    expect(await videoTime(page)).toBeLessThan(20);
  });
});
