// Recent channels, the list's order and the star, by keys at both TV sizes:
// channels zapped through land in "Recentes", first of the categories, and a
// channel started there zaps through that list; the star stays on the top bar
// after a zap; the order chosen beside the categories survives a reload.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { screenshot, useE2E, waitForPlayback } from "./harness";
import { playerKit } from "./player";
import { atFirstLiveRow, tvPages, tvSizes } from "./tvPages";

const env = useE2E();
const kit = playerKit(env);

const { pageAt, takeErrors } = tvPages(env);
afterEach(() => {
  expect(takeErrors()).toEqual([]);
});

const lastManifest = () => kit.liveManifestIds().at(-1);
const rowIds = (page: Page) =>
  page
    .getByTestId("live-channels")
    .locator("[data-channel-id]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-channel-id")));
const rowNames = (page: Page) =>
  page
    .getByTestId("live-channels")
    .locator("[data-channel-id]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label")));

describe.each(tvSizes)("recent channels and the list's order at $name", (size) => {
  it("zapped channels fill Recentes, which zaps through itself; the star stays after each zap", async () => {
    const page = await pageAt(size);
    const { id, rows } = await atFirstLiveRow(kit, page);
    await page.keyboard.press("Enter");
    await waitForPlayback(page);
    const star = page.getByTestId("player-favorite-star");
    for (const next of [1, 2]) {
      await page.keyboard.press("ArrowDown");
      await expect.poll(lastManifest, { timeout: 5000 }).toBe(id(next));
      await waitForPlayback(page);
      await star.waitFor({ timeout: 5000 });
    }
    await screenshot(page, `live-recent-star-${size.name}`);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });

    // Recentes heads the categories, newest first.
    const recent = page.getByRole("button", { name: /^Recentes/ });
    await recent.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => rowIds(page)).toEqual([id(2), id(1), id(0)]);
    await screenshot(page, `live-recent-list-${size.name}`);

    // Started from Recentes, ↓ steps to the next channel of that list, not of its category.
    await rows.nth(1).focus();
    await page.keyboard.press("Enter");
    await waitForPlayback(page);
    expect(lastManifest()).toBe(id(1));
    await page.keyboard.press("ArrowDown");
    await expect.poll(lastManifest, { timeout: 5000 }).toBe(id(0));
    await waitForPlayback(page);
  });

  it("Ordenar beside the categories steps to Nome, and the order holds after a reload", async () => {
    const page = await pageAt(size);
    await kit.signedIn(page, "/home/live");
    const { channels } = await kit.channelsOf(0);
    const rows = page.getByTestId("live-channels").locator("[data-channel-id]");
    await rows.first().waitFor();
    const sort = page.getByTestId("live-sort");
    await sort.focus();
    expect(await sort.innerText()).toBe("Ordenar: Número");
    await page.keyboard.press("Enter");
    expect(await sort.innerText()).toBe("Ordenar: Nome");
    const byName = channels
      .map((c) => c.name)
      .sort(new Intl.Collator("pt-BR", { sensitivity: "base", numeric: true }).compare);
    const shown = await rowNames(page);
    expect(shown).toEqual(byName.slice(0, shown.length));
    await screenshot(page, `live-sort-name-${size.name}`);

    await page.reload();
    await rows.first().waitFor();
    expect(await page.getByTestId("live-sort").innerText()).toBe("Ordenar: Nome");
    const again = await rowNames(page);
    expect(again).toEqual(byName.slice(0, again.length));
  });
});
