// Rows real panels send that are not channels: the live list, its count, the
// guide and the search show only channels, and a channel without a name gets
// a label instead of a blank row.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtures, quirkChannelNames } from "../demo/catalog";
import { playerApi } from "./browser";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";

const env = useE2E();

const shownRows = [
  "EVENTO AO VIVO 1 HD",
  "Canal sem nome",
  "EVENTO AO VIVO 2 HD",
  "Canal sem nome",
  "EVENTO AO VIVO 3 HD",
];

const texts = (buttons: Locator) =>
  buttons.evaluateAll((els) => els.map((el) => (el.textContent ?? "").trim()));

async function openEventsCategory(page: Page): Promise<Locator> {
  await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
  const list = page.getByTestId("live-channels");
  await list.getByRole("button").first().waitFor();
  // The category column builds its rows as it scrolls, and Eventos is the last one: scroll to it first.
  await page.evaluate(() => {
    for (const aside of document.querySelectorAll("aside"))
      for (const el of [aside, ...aside.querySelectorAll("*")])
        if (el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
  });
  await page.getByRole("button", { name: /^Eventos/ }).click();
  await list.getByRole("button", { name: "EVENTO AO VIVO 1 HD", exact: true }).waitFor();
  return list;
}

/** A channel's own row button (a row may also hold its star). */
const channelRow = "button[data-channel-id]";

describe("panel rows that are not channels", () => {
  it("the demo category holds section rows and nameless channels as the panel sends them", async () => {
    const rows = (await playerApi(env.demo.url, {
      action: "get_live_streams",
      category_id: fixtures.quirksCategoryId,
    })) as Array<{ name: string }>;
    expect(rows.map((r) => r.name)).toEqual([...quirkChannelNames]);
  });

  it.each(["tv", "phone"] as const)(
    "at %s size, the list shows every channel with a name, no section row, and counts what it shows",
    async (size) => {
      const page = await env.newPage(viewports[size]);
      const list = await openEventsCategory(page);
      expect(await texts(list.locator(channelRow))).toEqual(shownRows);
      await page.waitForFunction(() =>
        /5$/.test(document.querySelector("[aria-pressed=true]")?.textContent ?? ""),
      );
      await screenshot(page, `live-quirks-${size}`);

      // The search finds channels, never the section row named like the category.
      await page.getByRole("searchbox", { name: "Pesquisar canal ou gênero..." }).fill("esportes");
      await page.getByRole("group", { name: "Categorias encontradas" }).waitFor();
      await list.locator(channelRow).first().waitFor();
      const hits = await texts(list.locator(channelRow));
      expect(hits.length).toBeGreaterThan(0);
      expect(hits.filter((t) => t === "" || /[=#]{3}/.test(t))).toEqual([]);
    },
  );

  it("the guide lists the same channels under the same names, and a nameless one plays under its label", async () => {
    const page = await env.newPage(viewports.tv);
    const list = await openEventsCategory(page);
    await list.getByRole("button", { name: "Canal sem nome" }).first().click();
    await page.getByTestId("player").waitFor();
    expect(await page.getByTestId("player-top-bar").locator("h1").textContent()).toBe(
      "Canal sem nome",
    );

    await page.getByTestId("player-top-bar").getByRole("button", { name: "Canais" }).click();
    const guide = page.getByRole("complementary", { name: "Trocar de canal" });
    await guide.locator("[data-guide-channels] button").first().waitFor();
    expect(await texts(guide.locator("[data-guide-channels] button"))).toEqual(shownRows);
    await screenshot(page, "live-quirks-guide-tv");
  });
});
