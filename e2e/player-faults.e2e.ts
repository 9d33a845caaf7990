// The player's faults as a user meets them, each against the demo backend's
// real media: zapping, reachability of the controls, refused and hanging
// streams, refused autoplay, and what a live start leaves behind.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { guidePanel, playerKit, topBar } from "./player";

/**
 * Plays out situations in which a stream, a browser rule or a fast user makes the player's work
 * hard, and checks what is shown, what has focus and what remains afterwards. Tests open a page,
 * sign in through the kit, set a fault in the demo backend or a rule in the page where needed, and
 * then start a title. The demo backend is shared, so faults are lifted after each test, and page
 * errors collected meanwhile must be none.
 */
const env = useE2E();
const kit = playerKit(env);

const pageErrors: string[] = [];
async function newPage(viewport: { width: number; height: number } = viewports.tv): Promise<Page> {
  const page = await env.newPage(viewport);
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}
// The faults are cleared first because a failing expect throws, and a fault left behind would then
// spoil the next test.
afterEach(() => {
  env.demo.control.clearFaults();
  expect(pageErrors.splice(0)).toEqual([]);
});

describe("zapping", () => {
  it("steps through channels that share a name, and the guide marks only the one playing", async () => {
    const page = await newPage();
    // A panel that names several regional feeds alike.
    await page.route("**/player_api.php?*", async (route) => {
      // Only the channel list is altered; other requests go through untouched. The list is really
      // fetched and just its names are overwritten, so the stream ids remain the one thing that
      // tells the channels apart.
      if (!route.request().url().includes("action=get_live_streams")) return route.continue();
      const answer = await route.fetch();
      const list = (await answer.json()) as Array<{ name: string }>;
      await route.fulfill({
        response: answer,
        json: list.map((c) => ({ ...c, name: "GLOBO HD" })),
      });
    });
    await kit.signedIn(page);
    const { categoryId, channels } = await kit.channelsOf(0);
    await kit.start(page, { ...kit.liveRequest(channels[0], categoryId), title: "GLOBO HD" });
    await waitForPlayback(page);
    await topBar(page).getByRole("button", { name: "Canais" }).click();
    await guidePanel(page).locator("[data-guide-channels] button").first().waitFor();
    await page.keyboard.press("Escape");
    // "hidden" is met both by a panel taken out of the document and by one that is merely
    // invisible.
    await guidePanel(page).waitFor({ state: "hidden" });

    // Cleared after the first channel has started, so the log holds only the manifests requested
    // by the steps below.
    env.demo.control.clearLog();
    // Each step waits for the manifest of channel i before the next key press, so presses never
    // overlap. The list must hold at least six channels.
    for (let i = 1; i <= 5; i += 1) {
      await page.keyboard.press("ArrowDown");
      await expect
        .poll(() => kit.liveManifestIds().at(-1), { timeout: 10_000 })
        .toBe(String(channels[i].stream_id));
    }
    // The polls look only at the latest id; comparing the full list also rules out skipped or
    // repeated channels. A step that searched by name would find the first of the equal names each
    // time and keep landing on channel 1.
    expect(kit.liveManifestIds()).toEqual(channels.slice(1, 6).map((c) => String(c.stream_id)));

    await topBar(page).getByRole("button", { name: "Canais" }).click();
    const marked = guidePanel(page).locator("[data-guide-channels] [aria-current=true]");
    await expect.poll(() => marked.count()).toBe(1);
    const buttons = guidePanel(page).locator("[data-guide-channels] button");
    const index = await buttons.evaluateAll((all) =>
      all.findIndex((b) => b.getAttribute("aria-current") === "true"),
    );
    // Five steps down from index 0 end at index 5; a mark placed by name would sit on the wrong
    // entry or on several.
    expect(index).toBe(5);
  });
});

const HLS_MOVIE = 500001;

describe("the paused movie's top bar", () => {
  it("Sair leaves and Config opens the settings, by touch and by the remote", async () => {
    const page = await newPage();
    await kit.signedIn(page);
    const movie = {
      key: `movie-${HLS_MOVIE}`,
      kind: "movie" as const,
      title: "Filme",
      src: kit.movieUrl(HLS_MOVIE),
      streamId: HLS_MOVIE,
    };
    await kit.start(page, movie);
    await waitForPlayback(page);
    await page.getByTestId("player-surface").click();
    const card = page.getByRole("region", { name: "Informações" });
    await card.waitFor();
    // The card takes the focus a moment after it appears. An ArrowUp sent earlier would start from
    // some other element.
    await page.waitForFunction(() => document.activeElement?.textContent?.startsWith("Pausado"));

    // The remote: up from the card reaches the top bar, and its Config opens the panel.
    await page.keyboard.press("ArrowUp");
    expect(
      await page.evaluate(
        () => document.activeElement?.closest("[data-testid=player-top-bar]") !== null,
      ),
    ).toBe(true);
    // Moves right at most three times until "Config" has the focus, so its exact place in the bar
    // does not matter. If it is never reached, Enter acts on another button and the wait for the
    // panel fails.
    for (
      let i = 0;
      i < 3 && (await page.evaluate(() => document.activeElement?.textContent)) !== "Config";
      i += 1
    )
      await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.getByRole("region", { name: "Configurações" }).waitFor();
    // Escape must close the settings only and lead back to the card, not leave the player.
    await page.keyboard.press("Escape");
    await card.waitFor();

    // Touch: Sair over the card leaves the player instead of resuming.
    await topBar(page).getByRole("button", { name: "Sair" }).click();
    await page.getByTestId("player").waitFor({ state: "detached" });
  });
});

describe("refused and hanging streams", () => {
  it("a line the server refuses (403) says so at once, offers only Sair, and never reconnects", async () => {
    const page = await newPage(viewports.phone);
    // "expirado": the demo's streams answer 403 for an expired subscription.
    await kit.signedIn(page, "/home", { usuario: "expirado" });
    const { channels } = await kit.channelsOf(0);
    const shownAt = Date.now();
    // The src comes after the spread, so it replaces the one from liveRequest. Swapping the
    // account part of its path makes the stream request itself carry the expired user.
    await kit.start(page, {
      ...kit.liveRequest(channels[0]),
      src: kit.liveUrl(channels[0].stream_id).replace("/demo/", "/expirado/"),
    });
    const alert = page.getByRole("alert");
    await alert
      .getByText("Acesso negado pelo servidor IPTV. Verifique sua assinatura.")
      .waitFor({ timeout: 5000 });
    // Counted from before the start request, so it is stricter than the wait above, whose 5 s
    // begin only after the start has returned.
    expect(Date.now() - shownAt).toBeLessThan(5000);
    // Comparing the complete list of buttons also proves that no retry is offered.
    expect(await alert.getByRole("button").allInnerTexts()).toEqual(["Sair"]);
    expect(await page.getByText("Reconectando…").count()).toBe(0);
    // With the focus already on "Sair", the remote can leave with a single Enter, as the key press
    // below does.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Sair");
    await screenshot(page, "player-denied-phone");
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor({ state: "detached" });
  });

  it("a stream that never answers shows the failure panel within 30 s, without Reconectando…, and its buttons take the remote", async () => {
    const page = await newPage();
    await kit.signedIn(page);
    const { channels } = await kit.channelsOf(0);
    env.demo.control.setFault("stream", { hang: true });
    const shownAt = Date.now();
    await kit.start(page, kit.liveRequest(channels[0]));
    let sawReconnecting = false;
    const alert = page.getByRole("alert");
    // Samples every 250 ms until the alert appears, because a message shown briefly and gone again
    // would escape a single look at the end. The time limit is checked inside the loop, which
    // would otherwise run on without an alert.
    while ((await alert.count()) === 0) {
      // Once true, the flag stays true and the text is no longer looked up.
      sawReconnecting ||= (await page.getByText("Reconectando…").count()) > 0;
      expect(Date.now() - shownAt).toBeLessThan(30_000);
      await page.waitForTimeout(250);
    }
    expect(sawReconnecting).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Tentar novamente");
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Sair");
    await page.keyboard.press("ArrowLeft");
    // The fault is lifted while the focus is back on the retry button, so Enter starts an attempt
    // that can succeed.
    env.demo.control.clearFaults();
    await page.keyboard.press("Enter");
    await waitForPlayback(page);
  }, 60_000);
});

/**
 * Resolves once what the timers just fired has been drawn: React schedules its
 * render as a message task, and messages run in the order they were posted.
 */
async function renderedAfterTimers(page: Page): Promise<void> {
  // Goes through five message round trips, each answered after the messages already waiting, so
  // work that a render posts in turn gets its chance too. Timers would not do here, because the
  // caller has put the page's clock under the test's control.
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    }
  });
}

describe("starting by hand", () => {
  it("a web view that refuses autoplay shows a play button, never the failure panel", async () => {
    const page = await newPage(viewports.phone);
    // The phone web view's policy: media with sound start only inside a user action.
    // (Playwright's evaluate counts as a user action, so a real tap is the key here.)
    await page.addInitScript(() => {
      let tapped = false;
      // Only real input is trusted, so events dispatched by a script do not unlock playback.
      // Listening in the capture phase sets the flag before the page's own handlers run, so a
      // play() called from the tap is allowed.
      addEventListener("pointerdown", (event) => void (tapped ||= event.isTrusted), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (this.muted || tapped) return play.call(this);
        // Rejects with the same error name browsers use for refused autoplay, which is what lets a
        // player tell a refusal from a broken stream.
        return Promise.reject(new DOMException("play() needs a user action", "NotAllowedError"));
      };
      // ...and the autoplay attribute starts nothing.
      Object.defineProperty(HTMLMediaElement.prototype, "autoplay", {
        get: () => false,
        set: () => undefined,
      });
      // The attribute can also be set this way, past the property replaced above, so the call is
      // dropped for media elements. Others reach the original method unchanged.
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
        if (!(this instanceof HTMLMediaElement && name.toLowerCase() === "autoplay"))
          setAttribute.call(this, name, value);
      };
    });
    // The page's clock, so the test can jump past the start watchdog instead of sitting it out.
    await page.clock.install();
    // Comes after the clock is installed, so the timers the page sets from here on obey the test's
    // jumps.
    await kit.signedIn(page);
    const { channels } = await kit.channelsOf(0);
    await kit.start(page, kit.liveRequest(channels[0]));
    const play = page
      .getByTestId("player")
      .getByRole("button", { name: "Reproduzir", exact: true });
    await play.waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Reproduzir",
    );
    await screenshot(page, "player-tap-to-play-phone");
    // Without a picture the failure panel shows at most 25 s after the request
    // (a start watchdog, one quiet retry, a second watchdog): jump past each in turn.
    for (let i = 0; i < 3; i++) {
      // Three jumps of 15 s make 45 s, well past the 25 s limit. One long jump would not do: a
      // later timer is set only after an earlier one has fired and been handled, so each jump is
      // followed by a wait for the rendering.
      await page.clock.fastForward(15_000);
      await renderedAfterTimers(page);
    }
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await play.isVisible()).toBe(true);
    // Playwright's click arrives as trusted input, so it sets the tapped flag and play() is let
    // through.
    await play.click();
    await waitForPlayback(page);
    await play.waitFor({ state: "detached" });
  }, 60_000);
});

describe("what a live start leaves behind", () => {
  it("thirty live starts leave no video elements alive once the player closes", async () => {
    const page = await newPage();
    await kit.signedIn(page);
    const { channels } = await kit.channelsOf(0);
    // The remainder makes the requests go round the list: with 12 channels, request 12 takes
    // channel 0 again.
    const requests = Array.from({ length: 30 }, (_, i) =>
      kit.liveRequest(channels[i % channels.length]),
    );
    // All starts run in one synchronous loop inside the page, so none waits for the stream before
    // it, much like a user zapping very fast.
    await page.evaluate((all) => {
      const hooks = (window as unknown as { __playbackTest: { startPlayback(r: unknown): void } })
        .__playbackTest;
      for (const r of all) hooks.startPlayback(r);
    }, requests);
    await waitForPlayback(page);
    await topBar(page).getByRole("button", { name: "Sair" }).click();
    await page.getByTestId("player").waitFor({ state: "detached" });
    await page.waitForTimeout(200);

    // Elements removed from the document but still referenced cannot be found by a selector, so
    // they are counted on the heap through the browser's debugging protocol.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    // Collecting first removes the elements nobody refers to, which leaves only those really held
    // on to.
    await cdp.send("HeapProfiler.collectGarbage");
    const proto = await cdp.send("Runtime.evaluate", { expression: "HTMLVideoElement.prototype" });
    // Finds the live objects that have the video prototype and returns a handle to an array of
    // them; its length is then read inside the page.
    const found = await cdp.send("Runtime.queryObjects", {
      prototypeObjectId: proto.result.objectId!,
    });
    const count = await cdp.send("Runtime.callFunctionOn", {
      objectId: found.objects.objectId!,
      functionDeclaration: "function () { return this.length; }",
      returnByValue: true,
    });
    // One remaining element is tolerated, while a leak at each start would leave about thirty.
    expect(count.result.value).toBeLessThanOrEqual(1);
  });
});

describe("phones", () => {
  // A function, because the demo's address is needed for the poster and the stream and is not
  // known while the tests are being declared.
  const movie = () => ({
    key: `movie-${HLS_MOVIE}`,
    kind: "movie" as const,
    title: "Filme",
    src: kit.movieUrl(HLS_MOVIE),
    streamId: HLS_MOVIE,
    poster: `${env.demo.url}/img/poster/${HLS_MOVIE}.svg`,
  });

  it("the paused card shows its poster below 640 px, and a portrait phone fits the whole picture", async () => {
    const page = await newPage(viewports.phone);
    await kit.signedIn(page);
    await kit.start(page, movie());
    await waitForPlayback(page);
    // Headless Chromium grants no landscape lock here: the picture is fitted, not cropped to a quarter.
    expect(await page.$eval("video", (v) => getComputedStyle(v).objectFit)).toBe("contain");
    await page.getByTestId("player-surface").click();
    const card = page.getByRole("region", { name: "Informações" });
    await card.waitFor();
    const poster = card.locator("img").first();
    await poster.waitFor();
    const box = await poster.boundingBox();
    // boundingBox gives null for an element that is not visible; taking that as 0 makes the
    // comparison fail plainly.
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(80);
    await screenshot(page, "player-info-phone");

    // The choice in the settings wins, and a new player keeps it.
    await card.getByRole("button", { name: "Legenda / Qualidade" }).click();
    await page
      .getByRole("list", { name: "Imagem" })
      .getByRole("button", { name: "Preencher" })
      .click();
    expect(await page.$eval("video", (v) => getComputedStyle(v).objectFit)).toBe("cover");
    const fitChoice = page
      .getByRole("list", { name: "Imagem" })
      .getByRole("button", { pressed: true });
    // Comparing the whole list shows that "Preencher" is the only choice marked.
    expect(await fitChoice.allInnerTexts()).toEqual(["Preencher"]);
    await screenshot(page, "player-settings-phone");
    await topBar(page).getByRole("button", { name: "Sair" }).click();
    await page.getByTestId("player").waitFor({ state: "detached" });
    // The first player is gone by now, so "cover" on the new one proves that the choice is kept
    // outside the player.
    await kit.start(page, movie());
    expect(await page.$eval("video", (v) => getComputedStyle(v).objectFit)).toBe("cover");
  });

  it("the loading word keeps its width while the guide is open during a load", async () => {
    const page = await newPage(viewports.phone);
    await kit.signedIn(page);
    const { categoryId, channels } = await kit.channelsOf(0);
    // A stream that never answers keeps the channel loading, so the pill stays up while the guide
    // is examined.
    env.demo.control.setFault("stream", { hang: true });
    await kit.start(page, kit.liveRequest(channels[0], categoryId));
    await page.getByTestId("player-surface").click();
    await guidePanel(page).locator("[data-guide-channels] button").first().waitFor();
    const pill = page.getByTestId("player-loading-pill");
    await pill.waitFor();
    expect(await pill.innerText()).toBe("Carregando canal…");
    const box = await pill.boundingBox();
    // A missing box counts as 0 and fails here, which is why the code below may use box without
    // checking for null.
    expect(box?.width ?? 0).toBeGreaterThan(120);
    // It lies over the guide, not under it (hit-tested for a moment: it lets touches through).
    const top = await page.evaluate(
      ({ x, y }) => {
        const el = document.querySelector<HTMLElement>("[data-testid=player-loading-pill]")!;
        // With pointer events off, elementFromPoint would pass through the pill and report what
        // lies beneath. They are switched on for the test only, and the empty value afterwards
        // removes the inline style again.
        el.style.pointerEvents = "auto";
        const hit =
          document.elementFromPoint(x, y)?.closest("[data-testid=player-loading-pill]") === el;
        el.style.pointerEvents = "";
        return hit;
      },
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
    );
    expect(top).toBe(true);
    await screenshot(page, "player-loading-guide-phone");
  });
});
