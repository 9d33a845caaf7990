// The live player's settings by remote at TV sizes: the stream's qualities,
// the picture's fit chosen by keys and kept for that channel only, and the
// sleep timer (the page's clock is Playwright's, moved on past its minutes).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressUntilFocus, screenshot, useE2E, waitForPlayback } from "./harness";
import { focusProbe } from "./focus";
import { playerKit, waitForProgress } from "./player";

const env = useE2E();
const kit = playerKit(env);

const settings = "section[aria-label='Configurações']";
const probe = focusProbe({
  inList: "[data-testid=live-channels]",
  inSettings: settings,
  inTopBar: "[data-testid=player-top-bar]",
  section: { closest: "ul", attr: "aria-label" },
});
type Focus = Awaited<ReturnType<typeof probe>>;
const pressUntil = (page: Page, key: string, wanted: (f: Focus) => boolean, max = 12) =>
  pressUntilFocus(page, probe, key, wanted, max, "player-live-settings-failure");

/** The video's fit as drawn: its object-fit and its transform. */
const videoFit = (page: Page) =>
  page.$eval("video", (v) => {
    const style = getComputedStyle(v);
    return { objectFit: style.objectFit, transform: style.transform };
  });
const zoomed = { objectFit: "contain", transform: "matrix(1.3333, 0, 0, 1.3333, 0, 0)" };
const covered = { objectFit: "cover", transform: "none" };

/** From the Canais list, the focused channel played by OK, its picture moving. */
async function playFocused(page: Page) {
  await page.keyboard.press("Enter");
  await page.getByTestId("player").waitFor();
  await waitForPlayback(page);
}

const tvSizes = [
  ["1920x1080", { width: 1920, height: 1080 }, 1],
  ["960x540@2", { width: 960, height: 540 }, 2],
] as const;

/** A signed-in page at a TV size, focus on the Canais list's first channel. */
async function onChannelList(
  viewport: { width: number; height: number },
  scale: number,
  clock = false,
) {
  const page = await env.newPage(viewport, { scale });
  if (clock) await page.clock.install();
  await kit.signedIn(page, "/home/live");
  await page.getByTestId("live-channels").getByRole("button").first().waitFor();
  await pressUntil(page, "ArrowRight", (f) => f.inList, 3);
  return page;
}

/** From the picture: "Config" on the top bar, its panel opened. */
async function openSettings(page: Page) {
  await pressUntil(page, "ArrowRight", (f) => f.inTopBar && f.label === "Canais", 1);
  await pressUntil(page, "ArrowLeft", (f) => f.label === "Config", 1);
  await page.keyboard.press("Enter");
  await page.locator(settings).waitFor();
}

/** In the open settings, down to "Desligar em" and its 30 minutes, chosen; the panel closed. */
async function sleepIn30(page: Page) {
  const entered = await pressUntil(page, "ArrowDown", (f) => f.section === "Desligar em");
  expect(entered.label).toBe("Desligado");
  await pressUntil(page, "ArrowRight", (f) => f.label === "30 min", 1);
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await probe(page)).pressed).toBe("true");
  await page.keyboard.press("Escape");
  await page.locator(settings).waitFor({ state: "detached" });
}

/** Back from the player to the list. */
async function leavePlayer(page: Page) {
  await page.keyboard.press("Escape");
  await page.getByTestId("player").waitFor({ state: "detached" });
  await pressUntil(page, "ArrowRight", (f) => f.inList, 0);
}

describe.each(tvSizes)("live settings by remote at %s", (name, viewport, scale) => {
  it("lists the stream's qualities, zooms one channel by keys and keeps it for that channel", async () => {
    const page = await onChannelList(viewport, scale);
    await playFocused(page);
    expect(await videoFit(page)).toEqual(covered);

    // → lands on "Canais", the bar's end; "Config" is just before it.
    await openSettings(page);
    const panel = page.locator(settings);
    // The panel stays below the top bar, whose programme lines reach further down on live.
    const closeHit = await panel.getByRole("button", { name: "Fechar" }).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2));
    });
    expect(closeHit).toBe(true);
    const heads = await panel.locator("h3").allInnerTexts();
    expect(heads.map((h) => h.toLowerCase())).toEqual(["qualidade", "imagem", "desligar em"]);
    expect(await panel.getByRole("list").first().getByRole("button").allInnerTexts()).toEqual([
      "Automática",
      "180p",
      "360p",
    ]);
    expect((await probe(page)).inSettings).toBe(true);

    // Into the picture's choices at the one in force, then down to the zoom under it.
    const entered = await pressUntil(page, "ArrowDown", (f) => f.section === "Imagem");
    expect([entered.label, entered.pressed]).toEqual(["Preencher", "true"]);
    await pressUntil(page, "ArrowDown", (f) => f.label === "Zoom 4:3", 1);
    await page.keyboard.press("Enter");
    await expect.poll(() => videoFit(page)).toEqual(zoomed);
    expect((await probe(page)).pressed).toBe("true");
    await screenshot(page, `player-live-zoom-${name}`);
    await page.keyboard.press("Escape");
    await panel.waitFor({ state: "detached" });
    expect((await probe(page)).label).toBe("Config");

    // The next channel keeps its own (default) fit; back on the first, the zoom again.
    await leavePlayer(page);
    await page.keyboard.press("ArrowDown");
    await playFocused(page);
    expect(await videoFit(page)).toEqual(covered);
    await leavePlayer(page);
    await page.keyboard.press("ArrowUp");
    await playFocused(page);
    expect(await videoFit(page)).toEqual(zoomed);
  });
});

describe.each(tvSizes)("sleep timer by remote at %s", (name, viewport, scale) => {
  it("warns a minute before with Continuar assistindo focused; left alone, stops and closes the player", async () => {
    const page = await onChannelList(viewport, scale, true);
    const channel = (await probe(page)).label;
    await playFocused(page);
    await openSettings(page);
    await sleepIn30(page);

    const warning = page.getByRole("alertdialog");
    await page.clock.fastForward("28:50");
    expect(await warning.count()).toBe(0);
    await page.clock.fastForward("00:15");
    await warning.waitFor();
    expect(await warning.innerText()).toMatch(/O player será desligado em \d+ s/);
    const onButton = await probe(page);
    expect([onButton.label, onButton.ring]).toEqual(["Continuar assistindo", "solid"]);
    await screenshot(page, `player-live-sleep-warning-${name}`);
    await page.keyboard.press("Enter");
    await warning.waitFor({ state: "detached" });
    await page.clock.fastForward("05:00");
    await waitForProgress(page);
    expect(await page.getByTestId("player").count()).toBe(1);

    // Set again and left alone: the picture stops and the list is back on the channel.
    await openSettings(page);
    await sleepIn30(page);
    await page.clock.fastForward("29:30");
    await warning.waitFor();
    await page.clock.fastForward("00:31");
    await page.getByTestId("player").waitFor({ state: "detached" });
    expect(await page.locator("video").count()).toBe(0);
    const back = await probe(page);
    expect([back.inList, back.label]).toEqual([true, channel]);
  });
});
