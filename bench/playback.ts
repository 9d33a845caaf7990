// Player start-up on loopback: time from the play request to the video's
// first "playing" event for a live channel, and of a channel switch from the
// guide, with the player's hls.js tuning and with hls.js's defaults.
// Run: npm run bench:player (builds the test bundle first); with
// BENCH_BASE_DIR=<another commit's dist-test> both builds are measured in the
// same run, rounds interleaved. Results are printed and written to
// bench/out/playback.json.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";
import { installPlayingTimer } from "./playingTimer";

const root = join(import.meta.dirname, "..");
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
type Profile = "app" | "defaults";

type Win = {
  __playbackTest: { startPlayback(r: unknown): void; setEngineProfile(p: Profile): void };
  __timeToPlaying(act: () => void): Promise<number>;
};

interface Build {
  label: string;
  dir: string;
}

/** This build, and with BENCH_BASE_DIR the test build of another commit, measured in the same run. */
function builds(): Build[] {
  const list = [{ label: "this build", dir: join(root, "dist-test") }];
  const base = process.env.BENCH_BASE_DIR;
  if (base) list.push({ label: "base", dir: base });
  for (const b of list)
    if (!existsSync(join(b.dir, "index.html")))
      throw new Error(`${b.dir} has no index.html: run \`vite build --mode test\` there first`);
  return list;
}

type Samples = Record<Profile, { start: number[]; switch: number[] }>;

async function main() {
  const browser = await launchChromium();
  const demos: Array<Awaited<ReturnType<typeof startDemoServer>>> = [];
  try {
    const targets = [];
    for (const build of builds()) {
      const demo = await startDemoServer({ port: 0, catalog: "small", staticDir: build.dir });
      demos.push(demo);
      const context = await browser.newContext({
        viewport: { width: 1920, height: 1080 },
        locale: "pt-BR",
      });
      const page = await context.newPage();
      await page.addInitScript(installPlayingTimer, 30_000);
      await signIn(page, demo.url);
      const api = (action: string, params: Record<string, string> = {}) =>
        playerApi<Array<Record<string, unknown>>>(demo.url, { action, ...params });
      const categories = await api("get_live_categories");
      const channels = await api("get_live_streams", {
        category_id: String(categories[0].category_id),
      });
      if (channels.length < 4) throw new Error("the demo category has too few channels");
      const results: Samples = {
        app: { start: [], switch: [] },
        defaults: { start: [], switch: [] },
      };
      targets.push({
        build,
        demo,
        page,
        channels,
        results,
        cold: null as { profile: Profile; ms: number } | null,
      });
    }

    for (let round = 0; round < rounds; round += 1) {
      // Alternate the orders so drift and warm caches weigh on every build and profile alike.
      const order = round % 2 ? [...targets].reverse() : targets;
      for (const t of order) {
        const profiles: Profile[] = round % 2 ? ["defaults", "app"] : ["app", "defaults"];
        for (const profile of profiles) {
          const a = t.channels[(round * 2) % t.channels.length];
          const b = t.channels[(round * 2 + 1) % t.channels.length];
          const start = await timeStart(t.page, profile, {
            key: `live-${a.stream_id}`,
            kind: "live",
            title: String(a.name),
            src: `${t.demo.url}/live/demo/demo123/${a.stream_id}.m3u8`,
            streamId: a.stream_id,
          });
          if (!t.cold) t.cold = { profile, ms: start };
          else t.results[profile].start.push(start);
          t.results[profile].switch.push(await timeSwitch(t.page, String(b.name)));
          await t.page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
          await t.page.getByTestId("player").waitFor({ state: "detached" });
        }
      }
    }

    const medians: Record<string, { startToPlayingMs: number; guideSwitchMs: number }> = {};
    for (const t of targets)
      for (const p of Object.keys(t.results) as Profile[])
        medians[`${t.build.label}, ${p}`] = {
          startToPlayingMs: Math.round(median(t.results[p].start)),
          guideSwitchMs: Math.round(median(t.results[p].switch)),
        };
    const summary = {
      rounds,
      builds: targets.map((t) => ({ ...t.build, coldFirstStartMs: t.cold, samples: t.results })),
      medians,
    };
    mkdirSync(join(root, "bench", "out"), { recursive: true });
    writeFileSync(join(root, "bench", "out", "playback.json"), JSON.stringify(summary, null, 2));
    console.log(
      `Player start-up on loopback, ${rounds} rounds (medians, ms; the first, cold start excluded):`,
    );
    console.table(medians);
    for (const t of targets)
      console.log(
        `${t.build.label}: cold first start (hls.js chunk included) ${Math.round(t.cold?.ms ?? 0)} ms (${t.cold?.profile})`,
      );
  } finally {
    await browser.close();
    for (const demo of demos) await demo.close();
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
