// The signed-in frame and the player in a real browser, on the demo backend's
// real media: live HLS, an HLS movie with two levels and subtitles, faults.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { typeSignIn } from "./browser";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { type LiveChannel, type PlayRequest, playerKit, waitForProgress } from "./player";

/**
 * Drives the signed-in frame and the player in a real browser and judges them by the DOM, the
 * state of the video element, the page's test hooks and the demo backend's request log. The
 * playback tests store a login, start a title through the player kit and wait for it to play or
 * fail before they assert. Faults and device records live in the demo backend, outside the page,
 * so a test that sets them puts things back in a finally block. Uncaught page errors gather in one
 * shared list, which is checked and emptied after each test.
 */
const env = useE2E();

// Nothing a stream or a server sends may throw in the page.
const pageErrors: string[] = [];
/**
 * Pages must come from here and not straight from env.newPage, or their uncaught exceptions would
 * never reach the check after the test.
 */
async function newPage(viewport: { width: number; height: number }): Promise<Page> {
  const page = await env.newPage(viewport);
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}
// splice(0) hands over the collected errors and empties the list in one step, so an error fails
// the test that caused it and does not leak into the next one.
afterEach(() => {
  expect(pageErrors.splice(0)).toEqual([]);
});

/**
 * The quality and subtitle test needs this movie to offer exactly 180p and 360p and a Portuguese
 * subtitle track.
 */
const HLS_MOVIE = 500001;
const NO_INFO_MOVIE = 500014; // the demo answers `info: []` for this one

/**
 * Types only: the window does not declare these globals, so callers cast through unknown. At run
 * time they may appear after the page has loaded, so wait for them before use.
 */
type PageHooks = {
  __savrinTestHooks: {
    saveSession(s: unknown): Promise<void>;
    loadSession(): unknown;
    flushProtected(): Promise<void>;
  };
  __playbackTest: {
    history(): Array<{ key: string; titulo: string }>;
  };
};

/** The demo login record's changes for another account. */
function session(
  usuario = "demo",
  userInfo: Record<string, unknown> = { exp_date: "1893456000", max_connections: "2" },
) {
  // A caller's userInfo replaces the default object as a whole and is not merged with it. Passing
  // one without exp_date is how a test gets a record that lacks an expiry.
  return { usuario, user_info: userInfo };
}

const { api: playerApi, liveUrl, movieUrl, start } = playerKit(env);

// A function: the demo's address is known only once the suite has started.
const hlsMovie = (): PlayRequest => ({
  key: `movie-${HLS_MOVIE}`,
  kind: "movie",
  title: "Filme",
  src: movieUrl(HLS_MOVIE),
  streamId: HLS_MOVIE,
});

/** A stored login, then the home frame opened fresh (the frame reads it once). */
async function signedIn(page: Page, account = session(), route = "/home"): Promise<void> {
  await env.signIn(page, route, account);
  // Waits for the hook's global to exist, because a history call made earlier would meet an
  // undefined object.
  await page.waitForFunction(() => "__playbackTest" in window);
}

/** A live channel started from the hook, once its video plays. */
async function playLive(page: Page, channel: LiveChannel): Promise<void> {
  // The key built here, such as live-12 for stream 12, is the same one the history assertions
  // expect later.
  await start(page, {
    key: `live-${channel.stream_id}`,
    kind: "live",
    title: channel.name,
    src: liveUrl(channel.stream_id),
    streamId: channel.stream_id,
  });
  await waitForPlayback(page);
}

/** The player's channel guide, opened from its top bar. */
async function openGuide(page: Page) {
  // Returns a locator without waiting for the panel, so callers wait for its contents themselves.
  // A locator is looked up again at each use, so the same one still works after the guide has
  // closed and reopened.
  await page.getByTestId("player-top-bar").getByRole("button", { name: "Canais" }).click();
  return page.getByRole("complementary", { name: "Trocar de canal" });
}

async function leavePlayer(page: Page): Promise<void> {
  // Limited to the top bar because other parts of the page have a "Sair" button too. Waiting for
  // the player to detach lets the caller read the screen underneath straight away.
  await page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
  await page.getByTestId("player").waitFor({ state: "detached" });
}

/** The aria-current of a navigation bar's link. */
const currentOf = (nav: Locator, name: string) =>
  nav.getByRole("link", { name }).getAttribute("aria-current");
const history = (page: Page) =>
  page.evaluate(() => (window as unknown as PageHooks).__playbackTest.history());
const playerTitle = (page: Page) => page.getByTestId("player-top-bar").locator("h1");
/**
 * Filtered by its text, so an alert with another message does not count as this failure.
 */
const failure = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Não foi possível reproduzir este conteúdo." });

/** The content area's text once it has stopped changing (the screen finished loading). */
async function settledText(page: Page): Promise<string> {
  const content = page.getByTestId("home-content");
  let last = await content.innerText();
  // Needs four equal samples in a row, 200 ms apart, to reach 800. A change after two equal
  // samples drops the count from 400 back to 0 and four more are needed. The loop has no limit of
  // its own, so text that keeps changing runs into the test's timeout.
  for (let stableFor = 0; stableFor < 800;) {
    await page.waitForTimeout(200);
    const now = await content.innerText();
    stableFor = now === last ? stableFor + 200 : 0;
    last = now;
  }
  return last;
}

async function firstLiveChannels(count: number) {
  const categories =
    await playerApi<Array<{ category_id: string; category_name: string }>>("get_live_categories");
  const channels = await playerApi<LiveChannel[]>("get_live_streams", {
    category_id: String(categories[0].category_id),
  });
  // A category with fewer channels than asked for gives a shorter list, and destructuring it then
  // yields undefined. The first category therefore has to hold at least as many channels as a test
  // takes.
  return channels.slice(0, count);
}

describe("home frame", () => {
  it("a signed-in user sees the rail at TV width, the bottom bar at phone width, and /home/live selects Canais", async () => {
    const page = await newPage(viewports.tv);
    await page.goto(env.url("/"));
    // Goes through the real form instead of storing a session, so this test also covers the way
    // from signing in to the frame.
    await typeSignIn(page);
    const rail = page.getByRole("navigation", { name: "Navegação principal" });
    const bar = page.getByRole("navigation", { name: "Navegação inferior" });
    await rail.waitFor();
    // isVisible answers at once without waiting. Asked before the rail was there, it would be
    // false simply because nothing had been drawn yet.
    expect(await bar.isVisible()).toBe(false);
    expect(await currentOf(rail, "Início")).toBe("page");
    await screenshot(page, "home-frame-tv");

    await rail.getByRole("link", { name: "Canais" }).click();
    await page.waitForFunction(() => location.hash === "#/home/live");
    // The navigation commits once the live screen's code has loaded (a transition).
    await expect.poll(() => currentOf(rail, "Canais"), { timeout: 10_000 }).toBe("page");
    expect(await currentOf(rail, "Início")).toBeNull();

    // The same page is resized, not reloaded, so this shows that the layout follows the width and
    // keeps the selected section.
    await page.setViewportSize(viewports.phone);
    await bar.waitFor();
    expect(await rail.isVisible()).toBe(false);
    expect(await currentOf(bar, "Canais")).toBe("page");
    await screenshot(page, "home-frame-phone");

    // On the phone "Sair" is in the "Mais" sheet, and asks first.
    await bar.getByRole("button", { name: "Mais" }).click();
    await page
      .getByRole("dialog", { name: "Mais opções" })
      .getByRole("button", { name: "Sair" })
      .click();
    await page
      .getByRole("alertdialog", { name: "Deseja sair da sua conta?" })
      .getByRole("button", { name: "Sim" })
      .click();
    await page.getByLabel("Código do servidor").waitFor();
    // Seeing the sign-in form again is not enough: the stored session must be gone too, or the
    // next load could bring the account back.
    expect(
      await page.evaluate(() => (window as unknown as PageHooks).__savrinTestHooks.loadSession()),
    ).toBeNull();
  });

  it("the expiry top-up completes a missing exp_date from the manager", async () => {
    const page = await newPage(viewports.tablet);
    // Opened before signing in only to obtain this browser's device id, under which the demo's
    // record is then registered.
    await page.goto(env.url("/preview"));
    const deviceId = await page
      .waitForFunction(() => localStorage.getItem("velko_device_id_v2"))
      .then((h) => h.jsonValue());
    env.demo.control.setDevice({
      id: String(deviceId),
      codigo: "482913",
      usuario: "semexp",
      withUserInfo: true,
    });
    env.demo.control.clearLog();
    try {
      // The record deliberately has no exp_date, and its max_connections of 1 differs from the 3
      // expected below, so both fields show where their value came from.
      await signedIn(page, session("semexp", { max_connections: "1", status: "Active" }));
      // The predicate returns the record itself instead of true, so the wait also delivers the
      // completed user_info. While exp_date is missing it returns null and is polled again.
      const stored = await page.waitForFunction(() => {
        const s = (window as unknown as PageHooks).__savrinTestHooks.loadSession() as {
          user_info?: Record<string, unknown>;
        } | null;
        return s?.user_info?.exp_date ? s.user_info : null;
      });
      const userInfo = (await stored.jsonValue()) as Record<string, unknown>;
      // The date and time form tells this value from the plain digits that the default session
      // carries, which would not match.
      expect(String(userInfo.exp_date)).toMatch(/^\d{4}-\d{2}-\d{2}T/);
      expect(userInfo.max_connections).toBe("3"); // the manager's value replaces the stored one
      // Completed once, the record is not topped up again when the frame is created anew.
      await page.evaluate(() =>
        (window as unknown as PageHooks).__savrinTestHooks.flushProtected(),
      );
      // Cleared just before the reload, so requests of the first top-up cannot be mistaken for a
      // second one.
      env.demo.control.clearLog();
      await page.reload();
      await page.waitForFunction(() => "__playbackTest" in window);
      // A request that must not happen cannot be waited for, so the page gets a fixed time in
      // which it would have shown up in the log.
      await page.waitForTimeout(500);
      expect(env.demo.control.log().filter((e) => e.class === "acesso")).toEqual([]);
    } finally {
      // The device record belongs to the demo backend and outlives the page, so it is removed even
      // when an assertion above fails.
      env.demo.control.reset();
    }
  });
});

describe("live playback", () => {
  it("plays a channel, hides the controls after 4 s, and the guide switches channel without a history record", async () => {
    const page = await newPage(viewports.tv);
    await signedIn(page);
    const [first, second] = await firstLiveChannels(2);
    await playLive(page, first);
    const controls = page.getByTestId("player-controls");
    const shownAt = Date.now();
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=player-controls]")?.getAttribute("data-visible") ===
        "false",
      null,
      {
        timeout: 8000,
      },
    );
    // The 4 s delay gets 2 s of slack here. The wait above allows 8 s, so controls that hide after
    // 7 s fail on this line, with the measured time in the message.
    expect(Date.now() - shownAt).toBeLessThan(6000);
    expect(await controls.getAttribute("data-visible")).toBe("false");
    await screenshot(page, "player-live");

    const guide = await openGuide(page);
    await guide.locator("[data-guide-channels] button").first().waitFor();
    expect(await guide.locator("[data-guide-categories] button").count()).toBeGreaterThan(3);
    expect(
      await guide
        .locator("[data-guide-categories] button svg, [data-guide-categories] button img")
        .count(),
    ).toBeGreaterThan(0);
    // The exact match matters because a channel's name may also be the beginning of another one's.
    expect(
      await guide
        .getByRole("button", { name: first.name, exact: true })
        .getAttribute("aria-current"),
    ).toBe("true");
    await screenshot(page, "player-guide");

    await guide.getByRole("button", { name: second.name, exact: true }).click();
    await page.waitForFunction(
      (name) => document.querySelector("[data-testid=player-top-bar] h1")?.textContent === name,
      second.name,
    );
    expect(await guide.isVisible()).toBe(false);
    await waitForProgress(page);
    // Read only after the second channel has made progress, so a record written when it started
    // would already be in the list.
    expect(await history(page)).toEqual([{ key: `live-${first.stream_id}`, titulo: first.name }]);

    // Back closes the topmost layer first: Enter opens the guide, Escape closes it, then the player.
    await page.getByTestId("player-surface").focus();
    await page.keyboard.press("Enter");
    await guide.waitFor();
    // The remote lands on the playing channel; arrows move through the guide.
    await page.waitForFunction((name) => document.activeElement?.textContent === name, second.name);
    // Needs at least one more channel below the second, otherwise the focus has nowhere to go and
    // the name check below fails.
    await page.keyboard.press("ArrowDown");
    expect(
      await page.evaluate(() => document.activeElement?.closest("[data-guide-channels]") !== null),
    ).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.textContent)).not.toBe(second.name);
    await page.keyboard.press("ArrowLeft");
    expect(
      await page.evaluate(
        () => document.activeElement?.closest("[data-guide-categories]") !== null,
      ),
    ).toBe(true);
    // Each Escape may close one layer only. The count in between catches a single press that
    // closes the guide and the player together, and the hash at the end catches one that also
    // moves the frame to another route.
    await page.keyboard.press("Escape");
    await guide.waitFor({ state: "detached" });
    expect(await page.getByTestId("player").count()).toBe(1);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    expect(await page.evaluate(() => location.hash)).toBe("#/home");
  });

  it("fetches the HLS engine at idle once the channels are drawn, once, runs its worker at the first play and keeps it across switches", async () => {
    const page = await newPage(viewports.tablet);
    // The listener holds on to this very array, so it is later emptied in place by setting its
    // length and never replaced.
    const scripts: string[] = [];
    // The context sees the worker's own request too.
    page.context().on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(".js")) scripts.push(path);
    });
    await signedIn(page, session(), "/home/live");
    const engineChunk = (path: string) => /\/assets\/hls-[^/]*\.js$/.test(path);
    const playerChunk = (path: string) => /\/assets\/PlayerScreen-[^/]*\.js$/.test(path);
    // Counted from one fresh load of the live screen (signing in loads pages of its own).
    scripts.length = 0;
    await page.reload();
    await page.getByTestId("live-channels").locator("li button").first().waitFor();
    // The test hooks load lazily after a reload, like every test-build-only part.
    await page.waitForFunction(() => "__playbackTest" in window);
    await expect.poll(() => scripts.filter(engineChunk).length, { timeout: 10_000 }).toBe(1);
    expect(scripts.filter(playerChunk)).toHaveLength(1);
    // At this point the engine's code has been fetched but nothing has played, so its worker must
    // not have been requested yet.
    expect(scripts.filter((p) => p.endsWith("/hls.worker.js"))).toEqual([]);

    const workers: string[] = [];
    // The event fires when a worker is created, so the listener has to be in place before the
    // first play.
    page.on("worker", (worker) => workers.push(worker.url()));
    const channels = await firstLiveChannels(3);
    await playLive(page, channels[0]);
    // Still one request each after playing: the play used the code already fetched instead of
    // loading it again.
    expect(scripts.filter(engineChunk)).toHaveLength(1);
    expect(scripts.filter(playerChunk)).toHaveLength(1);
    expect(scripts.filter((p) => p.endsWith("/hls.worker.js"))).toHaveLength(1);
    // Zapping hands each new stream to the same engine: its worker is made once.
    await playLive(page, channels[1]);
    await playLive(page, channels[2]);
    // Three channels have played by now. An engine made anew for each stream would have left three
    // workers here.
    expect(workers.filter((url) => url.endsWith("/hls.worker.js"))).toHaveLength(1);
  });

  it("an adult channel of the guide asks for the password before it plays", async () => {
    const page = await newPage(viewports.tablet);
    await signedIn(page);
    const [first] = await firstLiveChannels(1);
    await playLive(page, first);
    const guide = await openGuide(page);
    await guide.getByRole("button", { name: "Adultos", exact: true }).click();
    // The locked category lists nothing until the password is typed.
    expect(await guide.getByRole("button", { name: "ADULTOS +18 CANAL 1" }).count()).toBe(0);
    await guide.getByRole("button", { name: "Desbloquear" }).click();
    const prompt = page.getByRole("dialog");
    await prompt.waitFor();
    // While the prompt is open the title still names the first channel, so asking for the password
    // has not switched anything.
    expect(await playerTitle(page).textContent()).toBe(first.name);
    await screenshot(page, "player-adult-prompt");
    // Iterating over the string gives one character at a time, and each is pressed on the prompt's
    // own keypad. The exact match keeps a digit from finding a button that merely contains it.
    for (const digit of "4826")
      await prompt.getByRole("button", { name: digit, exact: true }).click();
    await prompt.getByRole("button", { name: "Confirmar" }).click();
    await prompt.waitFor({ state: "detached" });
    // Another dialog follows the unlocking and has to be answered before the guide can be used
    // again.
    await page.getByRole("alertdialog").getByRole("button", { name: "Agora não" }).click();
    await guide.getByRole("button", { name: "ADULTOS +18 CANAL 1", exact: true }).click();
    await page.waitForFunction(
      () =>
        document.querySelector("[data-testid=player-top-bar] h1")?.textContent ===
        "ADULTOS +18 CANAL 1",
    );
    expect(await history(page)).toEqual([{ key: `live-${first.stream_id}`, titulo: first.name }]);
  });
});

describe("on-demand playback", () => {
  it("plays a movie, pauses into its details, switches quality and subtitles, and Sair restores the screen", async () => {
    const page = await newPage(viewports.tv);
    await signedIn(page, session(), "/home/live");
    // Taken once the screen has settled, because a list still loading would make the comparison
    // after leaving the player fail for no fault of the player.
    const underneath = await settledText(page);
    await page.getByTestId("home-content").evaluate((el) => el.scrollTo({ top: 120 }));
    // Read back instead of assuming 120, because the browser limits scrolling to the content: with
    // only 80 px to scroll, the position is 80.
    const scrolled = await page.getByTestId("home-content").evaluate((el) => el.scrollTop);
    // The expected name and plot come from the backend itself, so the test does not depend on the
    // wording of the demo catalogue.
    const info = await playerApi<{ info: { name: string; plot: string } }>("get_vod_info", {
      vod_id: String(HLS_MOVIE),
    });
    await start(page, { ...hlsMovie(), ext: "m3u8" });
    await waitForPlayback(page);

    await page.getByTestId("player-surface").click();
    const card = page.getByRole("region", { name: "Informações" });
    await card.getByRole("heading", { name: info.info.name }).waitFor();
    expect(await card.innerText()).toContain(info.info.plot);
    expect(await page.$eval("video", (v) => (v as HTMLVideoElement).paused)).toBe(true);
    await screenshot(page, "player-movie-info");

    await card.getByRole("button", { name: "Legenda / Qualidade" }).click();
    const panel = page.getByRole("region", { name: "Configurações" });
    // Relies on the qualities being the first list in the panel; a list placed before them would
    // be read instead.
    const qualities = panel.locator("ul").first().getByRole("button");
    expect(await qualities.allInnerTexts()).toEqual(["Automática", "180p", "360p"]);
    await panel.getByRole("button", { name: "Português" }).waitFor();
    await screenshot(page, "player-movie-settings");

    // Whatever level the automatic choice had picked, going to 360 and then to 180 forces at least
    // one real switch.
    for (const height of [360, 180]) {
      await panel.getByRole("button", { name: `${height}p` }).click();
      // The panel was reached from a paused movie. videoHeight follows the picture actually
      // decoded, so the video has to run for the new level to show up.
      await page.$eval("video", (v) => (v as HTMLVideoElement).play());
      await page.waitForFunction(
        (h) => (document.querySelector("video") as HTMLVideoElement).videoHeight === h,
        height,
        { timeout: 20_000 },
      );
      // Marked once the engine reports the switch, not when asked.
      await expect
        .poll(() => panel.getByRole("button", { name: `${height}p` }).getAttribute("aria-pressed"))
        .toBe("true");
    }

    await panel.getByRole("button", { name: "Português" }).click();
    // Checks the browser's own track state, since a button marked as pressed does not prove that
    // subtitles are displayed.
    expect(
      await page.$eval("video", (v) =>
        Array.from((v as HTMLVideoElement).textTracks).map((t) => t.mode),
      ),
    ).toContain("showing");
    await expect
      .poll(() => panel.getByRole("button", { name: "Português" }).getAttribute("aria-pressed"))
      .toBe("true");

    await leavePlayer(page);
    expect(await page.evaluate(() => location.hash)).toBe("#/home/live");
    // The text, the scroll position and the route must all match the values from before the start,
    // which fails if the screen was rebuilt underneath the player.
    expect(await page.getByTestId("home-content").innerText()).toBe(underneath);
    expect(await page.getByTestId("home-content").evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(await page.locator("video").count()).toBe(0);
  });
});

describe("bad input never leaves a spinner without a way out", () => {
  // The second column only names the screenshot; the third is passed to the demo backend as it
  // stands.
  it.each([
    ["a stream that answers 404", "404", { status: 404 }],
    ["a manifest that is not HLS", "html", { html: true as const }],
  ])("%s: the movie shows the message with retry and exit", async (_name, shot, fault) => {
    const page = await newPage(viewports.tablet);
    await signedIn(page);
    // Set before the start, so the movie's very first stream request already meets the fault.
    env.demo.control.setFault("stream", fault);
    try {
      await start(page, hlsMovie());
      await failure(page).waitFor({ timeout: 30_000 });
      await screenshot(page, `player-failure-${shot}`);
      // Lifted before the click, or the retry would run into the same fault. The finally block
      // repeats it for a test that fails earlier.
      env.demo.control.clearFaults();
      await failure(page).getByRole("button", { name: "Tentar novamente" }).click();
      await waitForPlayback(page);
      await leavePlayer(page);
    } finally {
      env.demo.control.clearFaults();
    }
  });

  it("a live server that drops in the middle is reconnected by itself, the guide usable meanwhile", async () => {
    const page = await newPage(viewports.tablet);
    await signedIn(page);
    const [first] = await firstLiveChannels(1);
    await playLive(page, first);
    // The channel is already playing here, so what it has buffered may play on for a while before
    // the failing requests show. That is why the wait below is long.
    env.demo.control.setFault("stream", { status: 503 });
    try {
      await page.getByText("Reconectando…").waitFor({ timeout: 40_000 });
      const guide = await openGuide(page);
      await guide.locator("[data-guide-channels] button").first().waitFor();
      await screenshot(page, "player-reconnecting-guide");
      await page.getByRole("button", { name: "Voltar" }).click();
      env.demo.control.clearFaults();
      await page.getByText("Reconectando…").waitFor({ state: "detached", timeout: 40_000 });
      // The message going away is not proof enough; the picture also has to advance.
      await waitForProgress(page);
    } finally {
      env.demo.control.clearFaults();
    }
  });

  // Only the first row injects a fault, through its last column. The second relies on what the
  // demo answers for that movie.
  it.each([
    ["fails", HLS_MOVIE, true],
    ["answers info: []", NO_INFO_MOVIE, false],
  ])(
    "when get_vod_info %s the paused card shows the title and the fallback synopsis",
    async (_name, id, failRelay) => {
      const page = await newPage(viewports.tablet);
      await signedIn(page);
      await start(page, {
        key: `movie-${id}`,
        kind: "movie",
        title: "Título da lista",
        src: movieUrl(id, "mp4"),
        streamId: id,
      });
      await waitForPlayback(page);
      // Set once the movie plays, so the start itself is not disturbed.
      if (failRelay) env.demo.control.setFault("relay", { status: 500 });
      try {
        await page.getByTestId("player-surface").click();
        const card = page.getByRole("region", { name: "Informações" });
        await card.getByText("Sinopse não disponível.").waitFor();
        // With no usable details, the heading must fall back to the title that was handed over
        // with the start request.
        expect(await card.getByRole("heading").first().textContent()).toBe("Título da lista");
      } finally {
        env.demo.control.clearFaults();
      }
    },
  );
});
