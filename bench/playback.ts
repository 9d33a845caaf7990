// Player start-up on loopback: time from the play request to the video's
// first "playing" event for a live channel, and of a channel switch from the
// guide, with the player's hls.js tuning and with hls.js's defaults.
// Run: npm run bench:player (builds the test bundle first). Results are
// printed and written to bench/out/playback.json.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";

const root = join(import.meta.dirname, "..");
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
type Profile = "app" | "defaults";

type Win = {
  __playbackTest: { startPlayback(r: unknown): void; setEngineProfile(p: Profile): void };
  __timeToPlaying(act: () => void): Promise<number>;
};

/**
 * Runs in the page before its own scripts: the time from `act` to the next
 * "playing" event of any video, which both measurements share.
 */
function installPlayingTimer(): void {
  (window as unknown as Win).__timeToPlaying = (act) =>
    new Promise<number>((resolve, reject) => {
      const timeout = setTimeout(() => reject(new Error("no playing event in 30 s")), 30_000);
      const t0 = performance.now();
      document.addEventListener(
        "playing",
        () => {
          clearTimeout(timeout);
          resolve(performance.now() - t0);
        },
        { capture: true, once: true },
      );
      act();
    });
}

async function main() {
  const staticDir = join(root, "dist-test");
  if (!existsSync(join(staticDir, "index.html")))
    throw new Error("dist-test is missing: run `vite build --mode test` first");
  const demo = await startDemoServer({ port: 0, catalog: "small", staticDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: "pt-BR",
    });
    const page = await context.newPage();
    await page.addInitScript(installPlayingTimer);
    await signIn(page, demo.url);

    const api = (action: string, params: Record<string, string> = {}) =>
      playerApi<Array<Record<string, unknown>>>(demo.url, { action, ...params });
    const categories = await api("get_live_categories");
    const channels = await api("get_live_streams", {
      category_id: String(categories[0].category_id),
    });
    if (channels.length < 4) throw new Error("the demo category has too few channels");

    const results: Record<Profile, { start: number[]; switch: number[] }> = {
      app: { start: [], switch: [] },
      defaults: { start: [], switch: [] },
    };
    let cold: { profile: Profile; ms: number } | null = null;
    for (let round = 0; round < rounds; round += 1) {
      // Alternate the order so drift and warm caches weigh on both alike.
      const order: Profile[] = round % 2 ? ["defaults", "app"] : ["app", "defaults"];
      for (const profile of order) {
        const a = channels[(round * 2) % channels.length];
        const b = channels[(round * 2 + 1) % channels.length];
        const start = await timeStart(page, profile, {
          key: `live-${a.stream_id}`,
          tipo: "live",
          title: String(a.name),
          src: `${demo.url}/live/demo/demo123/${a.stream_id}.m3u8`,
          streamId: a.stream_id,
        });
        if (!cold) cold = { profile, ms: start };
        else results[profile].start.push(start);
        results[profile].switch.push(await timeSwitch(page, String(b.name)));
        await page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
        await page.getByTestId("player").waitFor({ state: "detached" });
      }
    }

    const summary = {
      rounds,
      coldFirstStartMs: cold,
      medians: Object.fromEntries(
        (Object.keys(results) as Profile[]).map((p) => [
          p,
          {
            startToPlayingMs: Math.round(median(results[p].start)),
            guideSwitchMs: Math.round(median(results[p].switch)),
          },
        ]),
      ),
      samples: results,
    };
    mkdirSync(join(root, "bench", "out"), { recursive: true });
    writeFileSync(join(root, "bench", "out", "playback.json"), JSON.stringify(summary, null, 2));
    console.log(
      `Player start-up on loopback, ${rounds} rounds (medians, ms; the first, cold start excluded):`,
    );
    console.table(summary.medians);
    console.log(
      `cold first start (hls.js chunk included): ${Math.round(cold?.ms ?? 0)} ms (${cold?.profile})`,
    );
  } finally {
    await browser.close();
    await demo.close();
  }
}

async function signIn(page: Page, base: string): Promise<void> {
  // Reloaded without a fresh load of the page, as the test build's hook expects.
  await signInWithHooks(page, base, demoSession(base));
  await page.waitForFunction(() => "__playbackTest" in window);
}

/** From the play request to the first "playing" of the player's video. */
function timeStart(
  page: Page,
  profile: Profile,
  request: Record<string, unknown>,
): Promise<number> {
  return page.evaluate(
    ({ profile, request }) => {
      const win = window as unknown as Win;
      win.__playbackTest.setEngineProfile(profile);
      return win.__timeToPlaying(() => win.__playbackTest.startPlayback(request));
    },
    { profile, request },
  );
}

/** From the tap on a channel of the guide to the first "playing" of the new stream. */
async function timeSwitch(page: Page, channelName: string): Promise<number> {
  await page.getByTestId("player-top-bar").getByRole("button", { name: "Canais" }).click();
  const button = page
    .getByRole("complementary", { name: "Trocar de canal" })
    .getByRole("button", { name: channelName, exact: true })
    .first();
  await button.waitFor();
  return button.evaluate((el) =>
    (window as unknown as Win).__timeToPlaying(() => (el as HTMLButtonElement).click()),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
