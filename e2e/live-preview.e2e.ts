// The Canais preview pane by remote: the focused channel's picture after a
// settle, none for the channels a fast scroll passes over, OK full screen on
// the same stream (no new playlist request), Back to the list and the pane.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pressUntilFocus, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { focusProbe } from "./focus";

const env = useE2E();

const focused = focusProbe({ inList: "[data-testid=live-channels]" });

const pane = (page: Page) => page.getByTestId("channel-preview");

/** Every request for a channel's own playlist, as the ids asked for in order. */
function playlistRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    const id = /\/live\/[^/]+\/[^/]+\/([^/]+)\.m3u8$/.exec(new URL(request.url()).pathname)?.[1];
    if (id) asked.push(id);
  });
  return asked;
}

const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-channel-id") ?? "");

async function waitForPreviewOf(page: Page, id: string) {
  await page.waitForFunction(
    (id) => {
      const row = document.activeElement;
      const video = document.querySelector<HTMLVideoElement>("[data-testid=channel-preview] video");
      return (
        row?.getAttribute("data-channel-id") === id &&
        document.querySelector("[data-testid=channel-preview]")?.getAttribute("data-status") ===
          "playing" &&
        !!video &&
        video.currentTime > 0.3
      );
    },
    id,
    { timeout: 30_000 },
  );
}

async function openChannels(page: Page) {
  await env.signIn(page, "/home/live");
  await page.getByTestId("live-channels").getByRole("button").nth(5).waitFor();
}

describe("Canais preview pane", () => {
  it.each([
    ["1920x1080", viewports.tv, undefined],
    ["960x540@2", { width: 960, height: 540 }, 2],
  ])(
    "at %s: picture after the settle, none while scrolling, OK full screen on the same stream",
    async (name, viewport, scale) => {
      const page = await env.newPage(viewport, scale ? { scale } : {});
      const asked = playlistRequests(page);
      await openChannels(page);
      await pressUntilFocus(
        page,
        focused,
        "ArrowRight",
        (f) => f.inList,
        4,
        `preview-${name}-fail`,
      );

      const first = await focusedId(page);
      const firstName =
        (await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))) ?? "";
      await waitForPreviewOf(page, first);
      await expect
        .poll(() => pane(page).getByTestId("channel-preview-text").textContent())
        .toContain(firstName);
      expect(
        await pane(page)
          .locator("video")
          .evaluate((v: HTMLVideoElement) => v.muted),
      ).toBe(true);
      await screenshot(page, `preview-${name}-01-first`);

      // Three quick presses: only the channel where focus rests is streamed.
      const before = asked.length;
      for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
      const rest = await focusedId(page);
      expect(rest).not.toBe(first);
      await waitForPreviewOf(page, rest);
      expect(asked.slice(before)).toEqual([rest]);
      await screenshot(page, `preview-${name}-02-after-scroll`);

      // OK: full screen on the stream already running.
      const askedBeforeOk = asked.length;
      await page.keyboard.press("Enter");
      await page.getByTestId("player").waitFor();
      await waitForPlayback(page, "[data-testid=player] video", 0.3);
      const playing = await page.$eval(
        "[data-testid=player] video",
        (v) => (v as HTMLVideoElement).currentTime,
      );
      await page.waitForFunction(
        (t) =>
          (document.querySelector("[data-testid=player] video") as HTMLVideoElement).currentTime >
          t + 1,
        playing,
        { timeout: 20_000 },
      );
      expect(asked.slice(askedBeforeOk)).toEqual([]);
      await screenshot(page, `preview-${name}-03-full-screen`);

      // Back: the list with the focused row, and its preview again.
      await page.keyboard.press("Escape");
      await page.getByTestId("player").waitFor({ state: "detached" });
      expect(await focusedId(page)).toBe(rest);
      await waitForPreviewOf(page, rest);
      await screenshot(page, `preview-${name}-04-back`);
    },
  );

  it.each([
    ["a phone", viewports.phone, ""],
    [
      "data saving",
      viewports.tv,
      "Object.defineProperty(navigator, 'connection', { value: { saveData: true } })",
    ],
    [
      "a mobile network",
      viewports.tv,
      "Object.defineProperty(navigator, 'connection', { value: { type: 'cellular' } })",
    ],
  ])("off on %s: no pane and no stream for the focused row", async (_name, viewport, script) => {
    const page = await env.newPage(viewport);
    if (script) await page.addInitScript(script);
    const asked = playlistRequests(page);
    await openChannels(page);
    // Moved to by a key, as a user does: focus the app set by itself previews nothing anyway.
    await page.getByTestId("live-channels").getByRole("button").nth(2).focus();
    await page.keyboard.press("ArrowDown");
    expect(await focusedId(page)).not.toBe("");
    await page.waitForTimeout(1500);
    expect(await pane(page).count()).toBe(0);
    expect(asked).toEqual([]);
  });
});
