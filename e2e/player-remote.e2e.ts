// The player's key model with the remote alone (arrows, OK, Back): every
// control is reachable, ←/→ still seek on demand, ↑/↓ still zap on live,
// and the page under the player never takes focus.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { focusProbe } from "./focus";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { playerKit } from "./player";

const env = useE2E();
const kit = playerKit(env);
/**
 * Shared by the tests here: the listener set in newPage fills it and the afterEach empties it.
 */
const pageErrors: string[] = [];
// splice(0) returns the collected messages and clears the array in one step, so an uncaught page
// error fails the test it happened in and isn't carried into the next one.
afterEach(() => expect(pageErrors.splice(0)).toEqual([]));

/**
 * The error listener goes on before the caller signs in or navigates, so errors thrown while the
 * app loads are caught too.
 */
async function newPage(): Promise<Page> {
  const page = await env.newPage(viewports.tv);
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}

/** The focused control, and whether it lies inside the player. */
const focused = focusProbe({ inPlayer: "[data-nav-trap]" });

/**
 * Resolves only on the exact text "false". While the controls aren't in the page the optional
 * chain gives undefined, so a player not yet drawn keeps the wait going instead of passing as
 * hidden.
 */
const controlsHidden = (page: Page) =>
  page.waitForFunction(
    () =>
      document.querySelector("[data-testid=player-controls]")?.getAttribute("data-visible") ===
      "false",
    null,
    { timeout: 8000 },
  );

describe("remote control in the player", () => {
  it("on demand: OK shows the controls on the centre, ↑ reaches the top bar, ←/→ seek, ↓ the slider", async () => {
    const page = await newPage();
    await kit.signedIn(page, "/home/live");
    await kit.start(page, {
      key: "movie-500001",
      kind: "movie",
      title: "Filme",
      src: kit.movieUrl(500001),
      streamId: 500001,
    });
    await waitForPlayback(page);
    // The controls must be gone before OK is pressed, or the press would not show that OK brings
    // them up with the focus on "Pausar".
    await controlsHidden(page);
    // closest() starts at the element itself, so this holds whether inert is set on the home
    // content or on an ancestor.
    expect(
      await page.getByTestId("home-content").evaluate((el) => el.closest("[inert]") !== null),
    ).toBe(true);

    await page.keyboard.press("Enter");
    await expect.poll(() => focused(page)).toMatchObject({ label: "Pausar", inPlayer: true });
    // Read before the key so the jump has a baseline: from 2.0 the time must pass 7.0. The margin
    // of 5 tells a seek apart from the little that playback adds during the poll.
    const before = await page.$eval("video", (v) => (v as HTMLVideoElement).currentTime);
    await page.keyboard.press("ArrowRight");
    await expect
      .poll(() => page.$eval("video", (v) => (v as HTMLVideoElement).currentTime))
      .toBeGreaterThan(before + 5);
    // The seek must leave the focus where it was; → moves along the controls only in the top bar.
    expect((await focused(page)).label).toBe("Pausar");

    // The bar runs "Sair", the star (the title is in the history once it plays), "Config".
    await page.keyboard.press("ArrowUp");
    expect((await focused(page)).label).toBe("Sair");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Favoritar");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Config");
    await screenshot(page, "player-remote-topbar-tv");
    await page.keyboard.press("ArrowDown");
    // Either control is accepted below the top bar. From "Posição" one ↑ goes back to "Pausar", so
    // the steps after it start from the same place in both cases.
    const below = (await focused(page)).label;
    expect(["Pausar", "Posição"]).toContain(below);
    if (below === "Posição") await page.keyboard.press("ArrowUp");
    expect((await focused(page)).label).toBe("Pausar");
    await page.keyboard.press("ArrowDown");
    expect((await focused(page)).label).toBe("Posição");
    await page.keyboard.press("ArrowUp");
    expect((await focused(page)).label).toBe("Pausar");
    // Arrows never leave the player.
    for (const key of ["ArrowUp", "ArrowLeft", "ArrowLeft", "ArrowUp"]) {
      await page.keyboard.press(key);
      expect((await focused(page)).inPlayer).toBe(true);
    }
  });

  it("live: ↑/↓ zap, ← reaches Sair and → Canais past the star and Config, ↓ from the top bar returns to the picture", async () => {
    const page = await newPage();
    await kit.signedIn(page);
    // The channels and their category come from the same call, so the order of this array is what
    // the zaps below are checked against.
    const { categoryId, channels } = await kit.channelsOf(0);
    await kit.start(page, kit.liveRequest(channels[0], categoryId));
    await waitForPlayback(page);
    // ← and → from the picture land on the bar's two ends, past the star between them.
    await page.keyboard.press("ArrowLeft");
    expect((await focused(page)).label).toBe("Sair");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Guia de programação");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Favoritar");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Config");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Canais");
    // Leaving the bar puts the focus on the picture's own control, "Abrir canais"; → from there
    // goes straight to the far end again, not through the bar's controls one by one.
    await page.keyboard.press("ArrowDown");
    expect((await focused(page)).label).toBe("Abrir canais");
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).label).toBe("Canais");
    await page.keyboard.press("ArrowDown");
    expect((await focused(page)).label).toBe("Abrir canais");

    // The guide, opened and closed, keeps its list: ↑/↓ zap through it.
    await page.keyboard.press("Enter");
    // Waits for a channel row, not just the panel, so the guide has its list before Escape closes
    // it.
    await page
      .getByRole("complementary", { name: "Trocar de canal" })
      .locator("[data-guide-channels] button")
      .first()
      .waitFor();
    await page.keyboard.press("Escape");
    // With the log emptied, at(-1) is undefined until a new manifest is asked for, so the first
    // zap can't pass on an earlier request. Ids are compared as strings because the log's are cut
    // from the request path.
    env.demo.control.clearLog();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => kit.liveManifestIds().at(-1)).toBe(String(channels[1].stream_id));
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => kit.liveManifestIds().at(-1)).toBe(String(channels[0].stream_id));
  });
});

/**
 * The remote's "Last" key as the Android web view reports it. Playwright's
 * keyboard has no such key, so the event is sent where focus is.
 */
const pressLast = (page: Page) =>
  page.evaluate(() =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent("keydown", { key: "MediaLast", bubbles: true, cancelable: true }),
    ),
  );

describe("channel numbers on the remote", () => {
  it("digits show as typed and tune that number of the list; an unknown number says so; Last goes back", async () => {
    const page = await newPage();
    await kit.signedIn(page, "/home/live");
    // The live list shows the panel's numbers too.
    await page.getByTestId("live-channels").locator("li button [data-num]").first().waitFor();
    const { categoryId, channels } = await kit.channelsOf(0);
    const target = channels[3];
    // num is optional on a channel; without this check a missing one would be typed as the letters
    // of "undefined".
    expect(typeof target.num).toBe("number");
    await kit.start(page, kit.liveRequest(channels[0], categoryId));
    await waitForPlayback(page);
    env.demo.control.clearLog();

    const digits = String(target.num);
    // One press per digit: a num of 104 is sent as 1, 0, 4, and the badge must then read "104".
    for (const digit of digits) await page.keyboard.press(digit);
    const badge = page.getByTestId("channel-number");
    expect(await badge.innerText()).toBe(digits);
    await screenshot(page, "player-channel-number-tv");
    // No OK: the pause tunes.
    await expect
      .poll(() => kit.liveManifestIds().at(-1), { timeout: 10_000 })
      .toBe(String(target.stream_id));
    // The first number's badge has to be gone before more digits are typed, so that 999 is a new
    // entry.
    await badge.waitFor({ state: "hidden" });
    await waitForPlayback(page);

    await page.keyboard.press("9");
    await page.keyboard.press("9");
    await page.keyboard.press("9");
    // OK ends the entry without waiting for the pause. On the picture the same key opens the
    // guide, hence the check below that no guide panel is there.
    await page.keyboard.press("Enter");
    await page.getByText("Canal 999 não encontrado nesta lista").waitFor();
    // The whole list is compared, not just its end: since the log was cleared the target was asked
    // for once, and 999 led to no request.
    expect(kit.liveManifestIds()).toEqual([String(target.stream_id)]);
    expect(await page.getByRole("complementary", { name: "Trocar de canal" }).count()).toBe(0);

    // Last swaps between two channels: the first press returns to channels[0], the second to the
    // target. The unknown 999 in between doesn't count as a channel watched.
    await pressLast(page);
    await expect
      .poll(() => kit.liveManifestIds().at(-1), { timeout: 10_000 })
      .toBe(String(channels[0].stream_id));
    await pressLast(page);
    await expect
      .poll(() => kit.liveManifestIds().at(-1), { timeout: 10_000 })
      .toBe(String(target.stream_id));
  });
});
