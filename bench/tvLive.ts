// The live starts of the TV-box bench: a row of the live list pressed with
// Enter, timed from the key to `playing`, beside a bare hls.js page with the
// player's configuration playing the same channel, the two alternated.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { playerApi } from "../e2e/browser";
import { engineConfig } from "../src/platform/hlsEngine";

const require = createRequire(import.meta.url);

type Win = {
  __timeFromPress(): Promise<number>;
  __pressed?: Promise<number>;
  __playbackTest: { setEngineProfile(p: "app"): void };
  __bareStart(src: string): Promise<number>;
};

/** Presses "Canais" and answers the ms until a channel button is drawn, and the screen's elements then. */
export function enterLive(page: Page): Promise<{ ms: number; elements: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; elements: number }>((resolve, reject) => {
        const link = [
          ...document.querySelectorAll<HTMLAnchorElement>(
            "nav[aria-label='Navegação principal'] a",
          ),
        ].find((a) => a.textContent?.trim() === "Canais");
        if (!link) return reject(new Error("no Canais link"));
        const timeout = setTimeout(() => reject(new Error("no channel drawn in 120 s")), 120_000);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector("[data-testid=live-channels] li button")) return;
          observer.disconnect();
          clearTimeout(timeout);
          resolve({
            ms: performance.now() - start,
            elements: document.querySelectorAll("[data-testid=live-screen] *").length,
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        link.click();
      }),
  );
}

export function liveRequest(base: string, channel: Record<string, unknown>) {
  return {
    key: `live-${String(channel.stream_id)}`,
    kind: "live",
    title: String(channel.name),
    src: `${base}/live/demo/demo123/${String(channel.stream_id)}.m3u8`,
    streamId: channel.stream_id,
  };
}

const liveRow = (page: Page, index: number) =>
  page.locator("[data-testid=live-channels] li button").nth(index);

/** The channel a row of the live list plays, by the name that labels it. */
async function rowName(page: Page, index: number): Promise<string> {
  return (await liveRow(page, index).getAttribute("aria-label")) ?? "";
}

/**
 * Presses a row of the live list as a remote does (focus on it, Enter), timed
 * from the key's own event to `playing`, in ms.
 */
export async function pressRow(page: Page, index: number): Promise<number> {
  await liveRow(page, index).focus();
  await page.evaluate(() => {
    const win = window as unknown as Win;
    win.__playbackTest.setEngineProfile("app");
    win.__pressed = win.__timeFromPress();
  });
  await page.keyboard.press("Enter");
  return page.evaluate(() => (window as unknown as Win).__pressed!);
}

export async function closePlayer(page: Page): Promise<void> {
  await page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
  await page.getByTestId("player").waitFor({ state: "detached" });
}

/** A page with nothing but a video and hls.js with the player's live configuration. */
async function barePage(browser: Browser, base: string, rate: number): Promise<Page> {
  const hlsFile = join(dirname(require.resolve("hls.js/package.json")), "dist", "hls.min.js");
  // The player's own configuration, its worker address resolved against the app's base.
  const page0 = globalThis as { document?: unknown };
  page0.document = { baseURI: `${base}/` };
  let config: object;
  try {
    config = engineConfig(true, "app");
  } finally {
    delete page0.document;
  }
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  await context.route(`${base}/__bare/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path.endsWith("hls.min.js"))
      return route.fulfill({ contentType: "text/javascript", body: readFileSync(hlsFile, "utf8") });
    return route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><video muted playsinline style="width:100%"></video>
<script src="hls.min.js"></script>
<script>
let hls = null;
window.__bareStart = (src) => new Promise((resolve) => {
  const video = document.querySelector("video");
  if (hls) hls.destroy();
  const t0 = performance.now();
  video.addEventListener("playing", () => resolve(performance.now() - t0), { once: true });
  hls = new Hls(${JSON.stringify(config)});
  hls.loadSource(src);
  hls.attachMedia(video);
  video.play().catch(() => undefined);
});
</script>`,
    });
  });
  const page = await context.newPage();
  await page.goto(`${base}/__bare/index.html`);
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

/**
 * `rounds` live starts from the live list on `page` (rows 1…, round robin)
 * and as many on a bare page, in ms from the key / the call to `playing`.
 */
export async function liveStarts(
  browser: Browser,
  page: Page,
  base: string,
  rate: number,
  rounds: number,
): Promise<{ app: number[]; plain: number[] }> {
  // The bare page plays the channel each press started.
  const everyChannel = await playerApi<Array<Record<string, unknown>>>(base, {
    action: "get_live_streams",
  });
  const byName = new Map(everyChannel.map((c) => [String(c.name), c]));
  // Only buttons that name a channel are rows (a row may hold a star button too).
  const count = await page.locator("[data-testid=live-channels] li button").count();
  const rows: number[] = [];
  for (let i = 0; i < count && rows.length <= rounds; i++)
    if (byName.has(await rowName(page, i))) rows.push(i);
  if (rows.length < 2) throw new Error(`the list has ${rows.length} rows to press`);
  const bare = await barePage(browser, base, rate);
  const app: number[] = [];
  const plain: number[] = [];
  try {
    for (let r = 0; r < rounds; r++) {
      const row = rows[(r + 1) % rows.length];
      const name = await rowName(page, row);
      const channel = byName.get(name);
      if (!channel) throw new Error(`no channel named ${name}`);
      const src = String(liveRequest(base, channel).src);
      // Alternate the order so drift and warm caches weigh on both alike.
      const runApp = async () => {
        app.push(await pressRow(page, row));
        await closePlayer(page);
      };
      const runBare = async () =>
        plain.push(await bare.evaluate((s) => (window as unknown as Win).__bareStart(s), src));
      if (r % 2) {
        await runBare();
        await runApp();
      } else {
        await runApp();
        await runBare();
      }
    }
  } finally {
    await bare.context().close();
  }
  return { app, plain };
}
