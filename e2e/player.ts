// Helpers of the player's browser tests: start titles through the test
// build's play request, find the player's parts, read the demo's stream log.
import type { Page } from "playwright-core";
import { demoSession, playerApi, signInWithHooks } from "./browser";
import type { E2E } from "./harness";

export interface PlayRequest {
  key: string;
  kind: "live" | "movie" | "episode";
  title: string;
  src: string;
  poster?: string;
  streamId?: number | string;
  categoryId?: string;
  ext?: string;
}

export type LiveChannel = { stream_id: number | string; name: string; num?: number };

type PlaybackHooks = { __playbackTest: { startPlayback(r: PlayRequest): void } };

export function playerKit(env: E2E) {
  const liveUrl = (id: number | string) => `${env.demo.url}/live/demo/demo123/${id}.m3u8`;
  const movieUrl = (id: number | string, ext = "m3u8") =>
    `${env.demo.url}/movie/demo/demo123/${id}.${ext}`;
  const api = <T>(action: string, params: Record<string, string> = {}) =>
    playerApi<T>(env.demo.url, { action, ...params });

  async function signedIn(page: Page, route = "/home", overrides: Record<string, unknown> = {}) {
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url, overrides), route);
    await page.waitForFunction(() => "__playbackTest" in window);
  }

  async function start(page: Page, request: PlayRequest): Promise<void> {
    await page.evaluate(
      (r) => (window as unknown as PlaybackHooks).__playbackTest.startPlayback(r),
      request,
    );
    await page.getByTestId("player").waitFor();
  }

  const liveRequest = (channel: LiveChannel, categoryId?: string): PlayRequest => ({
    key: `live-${channel.stream_id}`,
    kind: "live",
    title: channel.name,
    src: liveUrl(channel.stream_id),
    streamId: channel.stream_id,
    categoryId,
  });

  async function channelsOf(categoryIndex = 0) {
    const categories = await api<Array<{ category_id: string }>>("get_live_categories");
    const categoryId = String(categories[categoryIndex].category_id);
    return {
      categoryId,
      channels: await api<LiveChannel[]>("get_live_streams", { category_id: categoryId }),
    };
  }

  /** Stream ids of the live manifests the app asked for, in order. */
  const liveManifestIds = () =>
    env.demo.control
      .log()
      .map((e) => /^\/live\/[^/]+\/[^/]+\/(\d+)\.m3u8$/.exec(e.path)?.[1])
      .filter((id): id is string => id !== undefined);

  return { liveUrl, movieUrl, api, signedIn, start, liveRequest, channelsOf, liveManifestIds };
}

export const topBar = (page: Page) => page.getByTestId("player-top-bar");
/** The title the player's top bar shows ("" when no player is open). */
export const playerTitle = (page: Page) =>
  page.evaluate(() => document.querySelector("[data-testid=player-top-bar] h1")?.textContent ?? "");
export const guidePanel = (page: Page) =>
  page.getByRole("complementary", { name: "Trocar de canal" });

export const videoTime = (page: Page) =>
  page.$eval("video", (v) => (v as HTMLVideoElement).currentTime);

/** Resolves once the video has moved on by more than half a second. */
export async function waitForProgress(page: Page): Promise<void> {
  const before = await videoTime(page);
  await page.waitForFunction(
    (t) => (document.querySelector("video") as HTMLVideoElement).currentTime > t + 0.5,
    before,
    { timeout: 30_000 },
  );
}

/** Waits until the player's controls have hidden by themselves (their opening show is over). */
export function controlsHidden(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      document.querySelector("[data-testid=player-controls]")?.getAttribute("data-visible") ===
      "false",
    undefined,
    { timeout: 10_000 },
  );
}
