// A finger on the picture of a phone: one tap shows or hides the controls and
// never pauses a movie nor opens the guide of a channel; a double tap on the
// left or right side of a movie seeks 10 s.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { controlsHidden, guidePanel, playerKit, videoTime } from "./player";

const env = useE2E();
const kit = playerKit(env);

const controlsShown = (page: Page) =>
  page.getByTestId("player-controls").getAttribute("data-visible");
const paused = (page: Page) => page.$eval("video", (v) => (v as HTMLVideoElement).paused);

/** Taps the picture at a share of its width, halfway down. */
async function tapAt(page: Page, share: number): Promise<void> {
  const size = page.viewportSize()!;
  await page.touchscreen.tap(Math.round(size.width * share), Math.round(size.height * 0.5));
}

/**
 * Once the opening controls have hidden by themselves: a tap shows them, the
 * next (past a double tap's time) hides them, and the picture plays on.
 */
async function tapsToggleControls(page: Page, share: number, shot: string): Promise<void> {
  await controlsHidden(page);
  await tapAt(page, share);
  expect(await controlsShown(page)).toBe("true");
  expect(await paused(page)).toBe(false);
  await screenshot(page, shot);
  await page.waitForTimeout(400);
  await tapAt(page, share);
  expect(await controlsShown(page)).toBe("false");
  expect(await paused(page)).toBe(false);
}

describe.each([
  ["portrait", viewports.phone],
  ["landscape", viewports.phoneLandscape],
])("taps on the picture of a phone held %s", (side, viewport) => {
  it("show and hide a movie's controls without pausing, and a double tap seeks 10 s", async () => {
    const page = await env.newPage(viewport, { touch: true });
    await kit.signedIn(page);
    await kit.start(page, {
      key: "movie-1",
      kind: "movie",
      title: "Filme",
      src: kit.movieUrl(1),
      streamId: 1,
    });
    await waitForPlayback(page);
    // Away from the centre button, so the tap lands on the picture itself.
    await tapsToggleControls(page, 0.15, `phone-tap-controls-${side}`);
    expect(await page.getByText("Pausado").count()).toBe(0);

    const before = await videoTime(page);
    await tapAt(page, 0.85);
    await tapAt(page, 0.85);
    await page.waitForFunction(
      (t) => (document.querySelector("video") as HTMLVideoElement).currentTime >= t + 9,
      before,
      { timeout: 10_000 },
    );
    expect(await paused(page)).toBe(false);
    await page.waitForTimeout(400);
    const ahead = await videoTime(page);
    await tapAt(page, 0.15);
    await tapAt(page, 0.15);
    await page.waitForFunction(
      (t) => (document.querySelector("video") as HTMLVideoElement).currentTime <= t - 8,
      ahead,
      { timeout: 10_000 },
    );
  });

  it("show and hide a channel's controls and never open the guide", async () => {
    const page = await env.newPage(viewport, { touch: true });
    await kit.signedIn(page);
    const { categoryId, channels } = await kit.channelsOf();
    await kit.start(page, kit.liveRequest(channels[0], categoryId));
    await waitForPlayback(page);
    await tapsToggleControls(page, 0.5, `phone-tap-live-${side}`);
    expect(await guidePanel(page).isVisible()).toBe(false);
    expect(await paused(page)).toBe(false);
  });
});
