// The player's faults as a user meets them, each against the demo backend's
// real media: zapping, reachability of the controls, refused and hanging
// streams, refused autoplay, and what a live start leaves behind.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { useE2E, viewports, waitForPlayback } from "./harness";
import { guidePanel, playerKit, topBar } from "./player";

const env = useE2E();
const kit = playerKit(env);

const pageErrors: string[] = [];
async function newPage(viewport: { width: number; height: number } = viewports.tv): Promise<Page> {
  const page = await env.newPage(viewport);
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}
afterEach(() => {
  env.demo.control.clearFaults();
  expect(pageErrors.splice(0)).toEqual([]);
});

describe("zapping", () => {
  it("steps through channels that share a name, and the guide marks only the one playing", async () => {
    const page = await newPage();
    // A panel that names several regional feeds alike.
    await page.route("**/player_api.php?*", async (route) => {
      if (!route.request().url().includes("action=get_live_streams")) return route.continue();
      const answer = await route.fetch();
      const list = (await answer.json()) as Array<{ name: string }>;
      await route.fulfill({ response: answer, json: list.map((c) => ({ ...c, name: "GLOBO HD" })) });
    });
    await kit.signedIn(page);
    const { categoryId, channels } = await kit.channelsOf(0);
    await kit.start(page, { ...kit.liveRequest(channels[0], categoryId), title: "GLOBO HD" });
    await waitForPlayback(page);
    await topBar(page).getByRole("button", { name: "Canais" }).click();
    await guidePanel(page).locator("[data-guide-channels] button").first().waitFor();
    await page.keyboard.press("Escape");
    await guidePanel(page).waitFor({ state: "hidden" });

    env.demo.control.clearLog();
    for (let i = 1; i <= 5; i += 1) {
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => kit.liveManifestIds().at(-1), { timeout: 10_000 }).toBe(String(channels[i].stream_id));
    }
    expect(kit.liveManifestIds()).toEqual(channels.slice(1, 6).map((c) => String(c.stream_id)));

    await topBar(page).getByRole("button", { name: "Canais" }).click();
    const marked = guidePanel(page).locator("[data-guide-channels] [aria-current=true]");
    await expect.poll(() => marked.count()).toBe(1);
    const buttons = guidePanel(page).locator("[data-guide-channels] button");
    const index = await buttons.evaluateAll((all) => all.findIndex((b) => b.getAttribute("aria-current") === "true"));
    expect(index).toBe(5);
  });
});
