// Zapping as a TV user does it, by keys at both TV sizes: a channel started
// from the Canais list zaps with the first ↑/↓, the guide opens on the
// playing channel, a refused channel's panel zaps on, and Back lands on the
// channel watched last.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { screenshot, useE2E, waitForPlayback } from "./harness";
import { guidePanel, playerKit } from "./player";
import { atFirstLiveRow, tvPages, tvSizes } from "./tvPages";

const env = useE2E();
const kit = playerKit(env);

const { pageAt, takeErrors } = tvPages(env);
afterEach(() => {
  env.demo.control.clearFaults();
  expect(takeErrors()).toEqual([]);
});

/** The stream id of the focused live-list row ("" elsewhere). */
const focusedRow = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-channel-id") ?? "");

const lastManifest = () => kit.liveManifestIds().at(-1);

describe.each(tvSizes)("zapping by keys at $name", (size) => {
  it("channel 30 from the list: ↓ plays 31 at once, the guide opens on the playing one, a refused channel zaps on, Back lands on the last", async () => {
    const page = await pageAt(size);
    const { channels, id } = await atFirstLiveRow(kit, page);
    // Down the list to the 30th channel, key by key.
    for (let i = 0; i < 29 && (await focusedRow(page)) !== id(29); i++)
      await page.keyboard.press("ArrowDown");
    expect(await focusedRow(page)).toBe(id(29));
    await page.keyboard.press("Enter");
    await waitForPlayback(page);
    expect(lastManifest()).toBe(id(29));

    // The very first ↓ zaps: no guide on the way.
    env.demo.control.clearLog();
    const pressed = Date.now();
    await page.keyboard.press("ArrowDown");
    await expect.poll(lastManifest, { timeout: 3000 }).toBe(id(30));
    expect(Date.now() - pressed).toBeLessThan(3000);
    expect(await guidePanel(page).count()).toBe(0);
    await waitForPlayback(page);
    await screenshot(page, `live-zap-31-${size.name}`);

    // OK opens the guide on the playing channel: selected, in view, focused.
    await page.keyboard.press("Enter");
    const playingRow = guidePanel(page).locator("[data-guide-channels] [aria-current=true]");
    await playingRow.waitFor();
    await expect.poll(() => playingRow.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await playingRow.innerText()).toContain(channels[30].name);
    const inView = await playingRow.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= innerHeight;
    });
    expect(inView).toBe(true);
    await screenshot(page, `live-zap-guide-${size.name}`);
    await page.keyboard.press("Escape");
    await guidePanel(page).waitFor({ state: "hidden" });

    // A refused channel leaves ↓ working from its failure panel.
    env.demo.control.setFault("stream", { status: 403 });
    await page.keyboard.press("ArrowDown");
    const alert = page.getByRole("alert");
    await alert.waitFor({ timeout: 10_000 });
    expect(lastManifest()).toBe(id(31));
    await screenshot(page, `live-zap-refused-${size.name}`);
    env.demo.control.clearFaults();
    await page.keyboard.press("ArrowDown");
    await expect.poll(lastManifest, { timeout: 3000 }).toBe(id(32));
    await alert.waitFor({ state: "detached" });
    await waitForPlayback(page);

    // Back lands on the channel watched last, not the one first started.
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    await expect.poll(() => focusedRow(page)).toBe(id(32));
    await screenshot(page, `live-zap-back-${size.name}`);
  });

  it("5-2 on a Globo channel tunes SPORTV HD from Esportes, and ↓ then steps through Esportes", async () => {
    const page = await pageAt(size);
    await kit.signedIn(page, "/home/live");
    const globo = await kit.channelsOf(0);
    const sports = await kit.channelsOf(1);
    const at = sports.channels.findIndex((c) => Number(c.num) === 52);
    expect(sports.channels[at].name).toBe("SPORTV HD");
    expect(globo.channels.some((c) => Number(c.num) === 52)).toBe(false);
    const rows = page.getByTestId("live-channels").locator("[data-channel-id]");
    await rows.first().waitFor();
    await rows.first().focus();
    await page.keyboard.press("Enter");
    await waitForPlayback(page);
    expect(lastManifest()).toBe(String(globo.channels[0].stream_id));

    await page.keyboard.press("5");
    await page.keyboard.press("2");
    await expect
      .poll(lastManifest, { timeout: 10_000 })
      .toBe(String(sports.channels[at].stream_id));
    await waitForPlayback(page);
    // The banner: number, name and the programme on now (the demo's guide covers canal52.br).
    const bar = page.getByTestId("player-top-bar");
    await expect.poll(() => bar.locator("h1").innerText()).toBe("SPORTV HD");
    expect(await bar.getByTestId("channel-banner-num").innerText()).toBe("52");
    expect((sports.channels[at] as { epg_channel_id?: unknown }).epg_channel_id).toBe("canal52.br");
    await bar.getByTestId("player-programme").waitFor({ timeout: 10_000 });
    await screenshot(page, `live-number-52-${size.name}`);
    await page.keyboard.press("ArrowDown");
    await expect
      .poll(lastManifest, { timeout: 3000 })
      .toBe(String(sports.channels[at + 1].stream_id));
  });

  it("5-2 on the Canais list plays SPORTV HD; 7-0 on the picture asks the adult password first", async () => {
    const page = await pageAt(size);
    await kit.signedIn(page, "/home/live");
    const sports = await kit.channelsOf(1);
    const sportv = sports.channels.find((c) => Number(c.num) === 52)!;
    const rows = page.getByTestId("live-channels").locator("[data-channel-id]");
    await rows.first().waitFor();
    await rows.first().focus();
    env.demo.control.clearLog();
    await page.keyboard.press("5");
    await page.keyboard.press("2");
    expect(await page.getByTestId("channel-number").innerText()).toBe("52");
    await screenshot(page, `live-list-number-${size.name}`);
    await page.keyboard.press("Enter");
    await waitForPlayback(page);
    expect(kit.liveManifestIds()).toEqual([String(sportv.stream_id)]);

    // 70 is an adult channel in another category: the password comes before any stream.
    env.demo.control.clearLog();
    await page.keyboard.press("7");
    await page.keyboard.press("0");
    await page.getByText(/Digite a senha para assistir/).waitFor({ timeout: 10_000 });
    expect(kit.liveManifestIds()).toEqual([]);
    await screenshot(page, `live-number-adult-${size.name}`);
  });
});
