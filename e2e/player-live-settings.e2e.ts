// The live player's settings by remote at TV sizes: the stream's qualities,
// the picture's fit chosen by keys and kept for that channel only.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressUntilFocus, screenshot, useE2E, waitForPlayback } from "./harness";
import { focusProbe } from "./focus";
import { playerKit } from "./player";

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

/** Back from the player to the list. */
async function leavePlayer(page: Page) {
  await page.keyboard.press("Escape");
  await page.getByTestId("player").waitFor({ state: "detached" });
  await pressUntil(page, "ArrowRight", (f) => f.inList, 0);
}

describe.each([
  ["1920x1080", { width: 1920, height: 1080 }, 1],
  ["960x540@2", { width: 960, height: 540 }, 2],
])("live settings by remote at %s", (name, viewport, scale) => {
  it("lists the stream's qualities, zooms one channel by keys and keeps it for that channel", async () => {
    const page = await env.newPage(viewport, { scale });
    await kit.signedIn(page, "/home/live");
    await page.getByTestId("live-channels").getByRole("button").first().waitFor();
    await pressUntil(page, "ArrowRight", (f) => f.inList, 3);
    await playFocused(page);
    expect(await videoFit(page)).toEqual(covered);

    // → lands on "Canais", the bar's end; "Config" is just before it.
    await pressUntil(page, "ArrowRight", (f) => f.inTopBar && f.label === "Canais", 1);
    await pressUntil(page, "ArrowLeft", (f) => f.label === "Config", 1);
    await page.keyboard.press("Enter");
    const panel = page.locator(settings);
    await panel.waitFor();
    const heads = await panel.locator("h3").allInnerTexts();
    expect(heads.map((h) => h.toLowerCase())).toEqual(["qualidade", "imagem"]);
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
