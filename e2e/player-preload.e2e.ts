// The first play does not wait for the player's code or hls.js: both are
// fetched at idle once the signed-in frame has drawn, and at once when a
// channel row takes the focus (with idle callbacks that never come, the
// focus alone fetches them).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useE2E } from "./harness";

const env = useE2E();

const playerChunks = [/\/assets\/PlayerScreen-[^/]+\.js$/, /\/assets\/hls-[^/]+\.js$/];

/** Starts keeping the addresses of the player's chunks the page asks for. */
function watchChunks(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (r) => {
    if (playerChunks.some((p) => p.test(r.url()))) asked.push(r.url());
  });
  return asked;
}

const bothAsked = (asked: string[]) => playerChunks.every((p) => asked.some((u) => p.test(u)));

describe("the player's code before the first play", () => {
  it("is fetched at idle on the home screen, with nothing pressed", async () => {
    const page = await env.newPage();
    const asked = watchChunks(page);
    await env.signIn(page, "/home");
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await expect.poll(() => bothAsked(asked), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId("player").count()).toBe(0);
  });

  it("is fetched at once when a channel row takes the focus", async () => {
    const page = await env.newPage();
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const asked = watchChunks(page);
    await env.signIn(page, "/home/live");
    const row = page.locator("[data-testid=live-channels] [data-channel-id]").first();
    await row.waitFor();
    // The idle fetch never runs here: the screens drawn asked for nothing yet.
    await page.waitForLoadState("networkidle");
    expect(asked).toEqual([]);
    await row.focus();
    await expect.poll(() => bothAsked(asked), { timeout: 10_000 }).toBe(true);
    expect(await page.getByTestId("player").count()).toBe(0);
  });
});
