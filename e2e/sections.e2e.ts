// The kids and football sections, favorites (starred in the player) and the
// branding preview, driven with a remote's keys at TV size, plus the phone
// layout of each screen.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressUntilFocus, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { focusProbe, railSelector } from "./focus";
import { guidePanel, playerKit, playerTitle, topBar } from "./player";

/**
 * Plays the part of a viewer with a remote: keys are pressed until the focus probe reports the
 * wanted element, and the screen, the player or the demo server's log is then checked.
 * openFromRail and leaveStarredToFavorites hold the routes that several tests share. Tests that
 * read the request log clear it just before the step they judge, because env and its demo server
 * serve the whole file. The branding tests run without an account, and the phone test mostly
 * clicks instead of using keys.
 */
const env = useE2E();
const kit = playerKit(env);

/**
 * Each key becomes a flag on the probed element. The content selector names both the signed-in and
 * the preview container, so the same predicates work on either. Flags can overlap: the live
 * screen's category column is in the content and in an aside at once.
 */
const focused = focusProbe({
  inRail: railSelector,
  inContent: "[data-testid=home-content], [data-testid=preview-content]",
  inTopBar: "[data-testid=player-top-bar]",
  inAside: "aside",
});
/**
 * Taken from the probe itself, so a selector added above is at once available to the predicates.
 */
type Focused = Awaited<ReturnType<typeof focused>>;

/** Press `key` until the focused element satisfies `wanted`; fails after `max` presses. */
const pressUntil = (
  page: Page,
  key: string,
  wanted: (f: Focused) => boolean,
  max = 30,
): Promise<Focused> => pressUntilFocus(page, focused, key, wanted, max, "sections-keys-failure");

/** From anywhere on a signed-in screen: into the rail, down or up to `label`, Enter. */
async function openFromRail(page: Page, label: string): Promise<void> {
  // The rail lies to the left of every screen used here, so a few left presses reach it from the
  // content.
  await pressUntil(page, "ArrowLeft", (f) => f.inRail, 6);
  const at = await focused(page);
  // Must follow the rail's order from top to bottom, as the direction is worked out from the
  // positions. From "Canais" (1) to "Infantil" (4) the key is down; from "Config" (6) to "Futebol"
  // (5) it is up. A focused entry that is not listed gives -1, which always means down.
  const order = ["Início", "Canais", "Filmes", "Séries", "Infantil", "Futebol", "Config", "Sair"];
  const key = order.indexOf(label) >= order.indexOf(at.label) ? "ArrowDown" : "ArrowUp";
  await pressUntil(page, key, (f) => f.inRail && f.label === label, 10);
  // Returns right after the key press; the caller waits for the screen it expects.
  await page.keyboard.press("Enter");
}

/**
 * Once the star is on: a screenshot, Back out of the player, then the
 * favorites route. The dashboard's quick link to it belongs to the dashboard,
 * so the route is opened by its address.
 */
async function leaveStarredToFavorites(page: Page, shot: string): Promise<void> {
  // The button's name changes once the star has taken effect, so this wait keeps the player from
  // being left too early.
  await page.getByRole("button", { name: "Remover dos favoritos" }).waitFor();
  await screenshot(page, shot);
  await page.keyboard.press("Escape");
  // The route changes only after the player is gone, so its closing cannot interfere with the move
  // to the favorites.
  await page.getByTestId("player").waitFor({ state: "detached" });
  await page.evaluate(() => {
    location.hash = "#/home/favorites";
  });
}

/** The channels the football list holds: the total of its reveal marker, else its rows. */
const footballCount = (page: Page) =>
  page.evaluate(() => {
    // The list may draw only part of its rows and state the total in a marker. Text holding "de
    // 120 canais" gives 120 even if 40 rows exist; without a marker the rows themselves are
    // counted, and without a list the answer is 0.
    const list = document.querySelector("[data-testid=football-channels]");
    if (!list) return 0;
    const marker = list.querySelector("[data-testid=reveal-marker]")?.textContent ?? "";
    const total = /de (\d+) canais/.exec(marker);
    return total ? Number(total[1]) : list.querySelectorAll("li button").length;
  });

describe("kids, football and favorites by remote control", () => {
  it("Infantil → Séries → a series without a season 1 plays the first episode of its first season", async () => {
    const page = await env.newPage(viewports.tv);
    // This account's name comes back in the stream path checked at the end of the test.
    await env.signIn(page, "/home", { usuario: "infantil" });
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await page.keyboard.press("ArrowDown");
    await openFromRail(page, "Infantil");
    await page.getByRole("heading", { name: "Infantil" }).waitFor();
    // The few series found by category were topped up from the whole list.
    const seriesTab = page.getByRole("button", { name: "Séries (8)" });
    // The exact count matters: the tab reads 8 only when the topping up from the whole list has
    // finished.
    await seriesTab.waitFor();
    await screenshot(page, "sections-01-kids-tv");

    // From the rail's "Canais", level with the tabs, right onto the first tab.
    await pressUntil(page, "ArrowUp", (f) => f.inRail && f.label === "Canais", 6);
    // The probe's text includes the count, so the tab is told from the rail's own "Canais" by the
    // opening bracket.
    await pressUntil(page, "ArrowRight", (f) => f.text.startsWith("Canais ("), 2);
    await pressUntil(page, "ArrowRight", (f) => f.text === "Séries (8)", 3);
    await page.keyboard.press("Enter");
    expect(await seriesTab.getAttribute("aria-pressed")).toBe("true");
    await page
      .getByTestId("kids-content")
      .getByRole("button", { name: "Kidsland Aventuras" })
      .waitFor();
    // "Noites Sombrias" is filed under "Desenhos +18": adult by its category, so not listed here
    const cards = [
      "Planeta dos Bichos",
      "Zoológico Maluco",
      "Kidsland Aventuras",
      "Pequenos Gigantes",
      "Peppa e Amigos",
    ];
    // A single press must land on a card, but which one depends on the layout, so the card reached
    // is kept to choose the next direction.
    const card = await pressUntil(
      page,
      "ArrowDown",
      (f) => f.inContent && cards.some((c) => f.text.startsWith(c)),
      1,
    );
    // Relies on the cards array following the grid's order, with "Kidsland Aventuras" at index 2.
    // From "Peppa e Amigos" (4) the way is left; from "Planeta dos Bichos" (0) it is right, two
    // presses.
    const side = cards.findIndex((c) => card.text.startsWith(c)) > 2 ? "ArrowLeft" : "ArrowRight";
    await pressUntil(page, side, (f) => f.text.startsWith("Kidsland Aventuras"), 4);
    await screenshot(page, "sections-02-kids-series-tv");
    // Emptied just before Enter, so the first stream in the log belongs to this playback.
    env.demo.control.clearLog();
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    expect(await playerTitle(page)).toBe("Kidsland Aventuras — S02E01 - Reencontro");
    const streams = env.demo.control
      .log()
      .filter((e) => e.class === "stream")
      .map((e) => e.path);
    // The title shows what the player claims to play; the id in the requested path shows which
    // episode it really fetched.
    expect(streams[0]).toBe("/series/infantil/***/3900341.mp4");
    await screenshot(page, "sections-03-kids-playing-tv");
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    // Leaving the player must put focus back on the card it was opened from, or a remote user
    // loses their place.
    expect((await focused(page)).text).toMatch(/^Kidsland Aventuras/);
  });

  it("a channel played from Infantil keeps its guide and its ↑/↓ inside the kids channels", async () => {
    const page = await env.newPage(viewports.tv);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // The expected categories and channels are read from the API, not from the screen, so the
    // guide is compared with an independent source.
    const categories =
      await kit.api<Array<{ category_id: string; category_name: string }>>("get_live_categories");
    // Infantil, Kids, Desenhos, Tom&Jerry ("Desenhos +18" is adult by its name)
    const kidsIds = ["109", "110", "111", "130"];
    // Two sets for two checks: ids for the manifests requested while zapping, names for the rows
    // drawn in the guide.
    const kidsChannels = new Set<string>();
    const kidsNames = new Set<string>();
    for (const id of kidsIds)
      for (const c of await kit.api<Array<{ stream_id: number; name: string }>>(
        "get_live_streams",
        { category_id: id },
      )) {
        // Ids arrive as numbers but are compared with strings taken from requests, and a Set does
        // not treat 5 and "5" as equal.
        kidsChannels.add(String(c.stream_id));
        kidsNames.add(c.name.trim());
      }
    await env.signIn(page, "/home/kids");
    await page.getByTestId("kids-content").getByRole("button").first().click();
    await waitForPlayback(page);

    await topBar(page).getByRole("button", { name: "Canais" }).click();
    const guide = guidePanel(page);
    await guide.locator("[data-guide-channels] button").first().waitFor();
    const shownCategories = await guide.locator("button[aria-pressed]").allTextContents();
    // A button's text ends with its channel count, so "Infantil12" is cut to "Infantil". The
    // comparison also fixes the order of the categories and fails on an extra one.
    expect(shownCategories.map((t) => t.replace(/\d+$/, "").trim())).toEqual(
      kidsIds.map((id) => categories.find((c) => String(c.category_id) === id)?.category_name),
    );
    const rows = await guide.locator("[data-guide-channels] button").allTextContents();
    // Guards the next check, which an empty guide would pass without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    // A row's text may hold more than the channel's name, so it is enough that it contains one of
    // the kids names.
    expect(rows.filter((r) => ![...kidsNames].some((name) => r.includes(name)))).toEqual([]);
    await screenshot(page, "sections-kids-guide-tv");
    await page.keyboard.press("Escape");
    // The arrows that follow are meant for the picture, so the guide has to be closed first.
    await guide.waitFor({ state: "hidden" });

    env.demo.control.clearLog();
    // Relative to the starting channel the presses lead to offsets 1, 2, 1, 0 and -1. Play began
    // at the first card, so the last press steps past the start of the list, where a zap could
    // leave the kids channels.
    for (const key of ["ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp", "ArrowUp"]) {
      const before = kit.liveManifestIds().length;
      await page.keyboard.press(key);
      // Each press must bring exactly one more manifest before the next key, so that every channel
      // passed is really requested and checked.
      await expect.poll(() => kit.liveManifestIds().length, { timeout: 10_000 }).toBe(before + 1);
    }
    const zapped = kit.liveManifestIds();
    expect(zapped.filter((id) => !kidsChannels.has(id))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("Futebol grows as its categories arrive; a channel starred in the player shows under Meus favoritos until unstarred", async () => {
    const page = await env.newPage(viewports.tv);
    await env.signIn(page);
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    // Each relayed call takes a while, so the categories arrive one by one.
    env.demo.control.clearLog();
    // The delay keeps the loading text and the partly filled list on screen long enough to be
    // seen.
    env.demo.control.setFault("relay", { delayMs: 700 });
    await page.keyboard.press("ArrowDown");
    await openFromRail(page, "Futebol");
    await page.getByText("Carregando canais de futebol...").waitFor();
    await page.getByText("Categorias: Futebol · Premiere · Brasileirão Série A").waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll("[data-testid=football-channels] li button").length > 0,
    );
    // Kept as the baseline: the list must already hold rows from an early category and later hold
    // more.
    const first = await footballCount(page);
    await screenshot(page, "sections-04-football-first-tv");
    await expect.poll(() => footballCount(page), { timeout: 15_000 }).toBeGreaterThan(first);
    env.demo.control.clearFaults();
    // The search snapshot also asks for the whole live list (no category) at idle: only the football run's requests count here.
    const relayed = env.demo.control
      .log()
      .filter(
        (e) =>
          e.class === "relay" &&
          e.action === "get_live_streams" &&
          e.params?.category_id !== undefined,
      );
    // The log's order gives the order of the calls. The loop then compares times: if one call
    // starts at 0 and takes 700 ms, the next may start no earlier than 695, the 5 ms being slack
    // for timing.
    expect(relayed.map((e) => e.params?.category_id)).toEqual(["106", "107", "108"]);
    // One after the other: each category was asked after the one before had answered.
    for (let i = 1; i < relayed.length; i++)
      expect(Date.parse(relayed[i].time)).toBeGreaterThanOrEqual(
        Date.parse(relayed[i - 1].time) + (relayed[i - 1].ms ?? 0) - 5,
      );
    await page.waitForFunction((n) => {
      const list = document.querySelector("[data-testid=football-channels]");
      return !!list && !/Carregando/.test(list.textContent ?? "") && n > 0;
    }, first);
    await screenshot(page, "sections-05-football-tv");

    await pressUntil(page, "ArrowRight", (f) => f.inContent, 3);
    // The label read here is the thread through the rest of the test: the player's title, the
    // favorites row and the star's name are all compared with it.
    const channel = await focused(page);
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    expect(await playerTitle(page)).toBe(channel.label);

    // In the player's top bar: the star, off, then on. Arrows on a live picture
    // zap channels or find nothing beside the full-screen surface; Tab reaches the bar.
    const star = await pressUntil(page, "Tab", (f) => f.inTopBar && f.label === "Favoritar", 6);
    // The star must be off beforehand, or Enter would remove a favorite instead of adding one.
    expect(star.pressed).toBe("false");
    await page.keyboard.press("Enter");
    await leaveStarredToFavorites(page, "sections-06-player-star-tv");
    // Names match by substring and ignore case by default, so without exact this would also find
    // "Meus favoritos".
    await page.getByRole("heading", { name: "Favoritos", exact: true }).waitFor();
    const row = page.getByRole("heading", { name: "Meus favoritos" });
    await row.waitFor();
    expect(
      await page.locator("section", { has: row }).getByRole("button").first().textContent(),
    ).toContain(channel.label);
    await screenshot(page, "sections-07-favorites-tv");

    await pressUntil(page, "ArrowRight", (f) => f.inContent, 3);
    await pressUntil(
      page,
      "ArrowUp",
      (f) => f.label === `Remover ${channel.label} dos favoritos`,
      4,
    );
    await page.keyboard.press("Enter");
    // This was the only favorite, so the whole row goes away and the empty message takes its
    // place.
    await row.waitFor({ state: "detached" });
    await page
      .getByText(
        "Nenhum favorito ainda. Marque a estrela nos detalhes de um filme, na página da série, na lista de canais ou no player.",
      )
      .waitFor();
    // Focus has to stay on the star just pressed, now offering to add the channel again; the
    // removal of the row must not drop it.
    expect(await focused(page)).toMatchObject({
      label: `Favoritar ${channel.label}`,
      pressed: "false",
    });
    await screenshot(page, "sections-08-unstarred-tv");
  });
});

describe("branding preview", () => {
  it("shows the query's branding with sample content and asks neither the manager nor the player API", async () => {
    const page = await env.newPage(viewports.tv);
    // Not cleared again in this test, so the check at the end covers the whole preview visit.
    env.demo.control.clearLog();
    // The colour's # is written as %23, since a bare one would not be read as part of the
    // parameter; the page decodes it to #00aa55.
    await page.goto(env.url("/preview?nome=Loja&cor=%2300aa55"));
    await page.getByText("Séries para você").waitFor();
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--accent").trim(),
      ),
    ).toBe("#00aa55");
    const nav = page.getByRole("navigation", { name: "Navegação principal" });
    // The link is named "Loja" for assistive tools but shows only the first letter, so name and
    // text are checked apart.
    expect((await nav.getByRole("link", { name: "Loja" }).textContent())?.trim()).toBe("L");
    await page.getByText("Prévia", { exact: true }).waitFor();
    for (const title of [
      "Série em alta",
      "Ação total",
      "Drama premiado",
      "Comédia leve",
      "Suspense",
      "Aventura",
    ])
      await page.getByRole("button", { name: title }).waitFor();
    // Counting does not wait, so these checks come after the navigation and the sample cards are
    // known to be drawn.
    expect(await nav.getByText("Config").count()).toBe(0);
    expect(await nav.getByText("Sair").count()).toBe(0);
    // An image that failed to load also counts as complete; only a natural width above 0 shows
    // that it has a picture.
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    await screenshot(page, "sections-09-preview-home-tv");

    // By remote: the rail to "Canais", into the categories, one down, Enter.
    await page.keyboard.press("ArrowDown");
    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 6);
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Canais", 8);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Canais ao vivo" }).waitFor();
    await pressUntil(page, "ArrowRight", (f) => f.inContent, 3);
    await pressUntil(page, "ArrowLeft", (f) => f.inAside, 3);
    // Focus may enter the column at any category, so it first goes up to "Canais Abertos". One
    // press down from that known place is "Esportes", as the next check confirms.
    await pressUntil(page, "ArrowUp", (f) => f.text === "Canais Abertos", 18);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect(await page.getByRole("button", { name: "Esportes" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    // The category column is itself part of the content, so inContent alone would be satisfied
    // before the channel list is reached.
    await pressUntil(page, "ArrowRight", (f) => f.inContent && !f.inAside, 3);
    await page.keyboard.press("Enter");
    expect(await page.getByTestId("player").count()).toBe(0);
    await page.waitForTimeout(400);
    await screenshot(page, "sections-10-preview-live-tv");

    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 6);
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Filmes", 4);
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Filme 8" }).waitFor();
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
    // The branding rides along from screen to screen.
    expect(
      await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--accent").trim(),
      ),
    ).toBe("#00aa55");
    expect((await nav.getByRole("link", { name: "Loja" }).textContent())?.trim()).toBe("L");
    // The text must equal "Filmes" exactly, so a second entry marked as current would fail the
    // call.
    expect(await nav.locator("[aria-current=page]").textContent()).toBe("Filmes");
    await page.waitForTimeout(400); // let the selection's colour transition end before the picture
    await screenshot(page, "sections-11-preview-movies-tv");

    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 6);
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Infantil", 4);
    await page.keyboard.press("Enter");
    // The whole query has to survive three screen changes, with the colour still encoded as %23.
    await page.waitForFunction(() => location.hash === "#/preview/kids?nome=Loja&cor=%2300aa55");
    await page.getByText("Continue de onde parou e explore séries").waitFor();

    // Posters may be fetched from the demo server; any other class of request during the preview
    // fails the test.
    const asked = env.demo.control.log().filter((e) => e.class !== "image");
    expect(asked).toEqual([]);
    // The preview must leave no stored session behind, or merely looking at it could affect a
    // later start of the app.
    expect(await page.evaluate(() => localStorage.getItem("savrin_iptv_sessao"))).toBeNull();
  });
});

describe("phone layout", () => {
  it("draws each of these screens at 390×844", async () => {
    const page = await env.newPage(viewports.phone);
    await page.goto(env.url("/preview?nome=Loja&cor=%2300aa55"));
    await page.getByText("Séries para você").waitFor();
    await screenshot(page, "sections-phone-01-preview-home");
    // Opened without the query this time, so the preview also has to draw with no branding given.
    await page.goto(env.url("/preview/live"));
    await page.getByRole("button", { name: "Cartoon Network" }).waitFor();
    await screenshot(page, "sections-phone-02-preview-live");
    // The name "Filme 1" also matches "Filme 10" by substring, so the wait below depends on few
    // rows being built at this width.
    await page.goto(env.url("/preview/movies"));
    // One poster a row here: the grid builds only the rows near view.
    await page.getByRole("button", { name: "Filme 1" }).waitFor();
    await screenshot(page, "sections-phone-03-preview-movies");

    // The same page moves from the preview to a signed-in account, this time with the default
    // user.
    await env.signIn(page, "/home/kids");
    await page.getByRole("button", { name: /^Canais \(\d+\)$/ }).waitFor();
    await screenshot(page, "sections-phone-04-kids");
    await page.getByRole("button", { name: /^Filmes \(\d+\)$/ }).click();
    await page.getByTestId("kids-content").getByRole("button").first().waitFor();
    await screenshot(page, "sections-phone-05-kids-movies");
    // The bottom bar holds four entries and "Mais"; Futebol is in its sheet.
    await page
      .getByRole("navigation", { name: "Navegação inferior" })
      .getByRole("button", { name: "Mais" })
      .click();
    const more = page.getByRole("dialog", { name: "Mais opções" });
    await more.waitFor();
    await screenshot(page, "sections-phone-06-more-sheet");
    await more.getByRole("link", { name: "Futebol" }).click();
    // The sheet has to be gone before the picture, or it would cover the football list.
    await more.waitFor({ state: "detached" });
    await page.getByTestId("football-channels").getByRole("button").first().waitFor();
    await screenshot(page, "sections-phone-07-football");
    await page.getByTestId("football-channels").getByRole("button").first().click();
    await page.getByTestId("player").waitFor();
    // A tap reaches the star directly, so no focus has to be moved. The shared helper then
    // confirms that it is on before leaving the player.
    await page.getByRole("button", { name: "Favoritar" }).click();
    await leaveStarredToFavorites(page, "sections-phone-08-player-star");
    // The row exists only while something is starred, so its heading shows that the favorite was
    // kept after the player closed.
    await page.getByRole("heading", { name: "Meus favoritos" }).waitFor();
    await screenshot(page, "sections-phone-09-favorites");
  });
});
