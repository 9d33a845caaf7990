// Where the first play of a session goes at 6×: a fresh page signed in on the
// home screen, left until the network is quiet (the player's idle fetch done),
// then a live play request profiled (V8 sampling, 200 µs) until "playing".
// Prints the self time by script and the heaviest functions, per round.
// Run: npx vite build --mode test && npx tsx bench/first-play-profile.ts
// (BENCH_CATALOG, BENCH_ROUNDS).
import { loadavg } from "node:os";
import { join } from "node:path";
import { startDemoServer } from "../demo/server";
import type { CatalogSize } from "../demo/catalog";
import { demoSession, launchChromium, playerApi, signInWithHooks } from "../e2e/browser";
import { installPlayingTimer } from "./playingTimer";
import type { CpuProfile } from "./tvThrottle";

interface Win {
  __playbackTest: {
    setEngineProfile(profile: string): void;
    startPlayback(request: Record<string, unknown>): void;
  };
  __timeToPlaying(act: () => void): Promise<number>;
}

const catalog = (process.env.BENCH_CATALOG ?? "typical") as CatalogSize;
const rounds = Number(process.env.BENCH_ROUNDS ?? 2);

function heaviest(totals: Map<string, number>, count: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${name}`)
    .join("\n");
}

const demo = await startDemoServer({
  port: 0,
  catalog,
  staticDir: join(import.meta.dirname, "..", "dist-test"),
});
const browser = await launchChromium();
try {
  const [, channel] = await playerApi<Array<Record<string, unknown>>>(demo.url, {
    action: "get_live_streams",
    category_id: "101",
  });
  const request = {
    key: `live-${String(channel.stream_id)}`,
    kind: "live",
    title: String(channel.name),
    src: `${demo.url}/live/demo/demo123/${String(channel.stream_id)}.m3u8`,
    streamId: channel.stream_id,
  };
  for (let round = 1; round <= rounds; round++) {
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: "pt-BR",
    });
    const page = await context.newPage();
    await page.addInitScript(installPlayingTimer, 60_000);
    await signInWithHooks(page, demo.url, demoSession(demo.url));
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await page.waitForFunction(() => "__playbackTest" in window);
    await page.waitForLoadState("networkidle");
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    await session.send("Profiler.enable");
    await session.send("Profiler.setSamplingInterval", { interval: 200 });
    await session.send("Profiler.start");
    const playMs = await page.evaluate((r) => {
      const win = window as unknown as Win;
      win.__playbackTest.setEngineProfile("app");
      return win.__timeToPlaying(() => win.__playbackTest.startPlayback(r));
    }, request);
    const { profile } = (await session.send("Profiler.stop")) as { profile: CpuProfile };
    const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
    const byScript = new Map<string, number>();
    const byFunction = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const frame = frames.get(id);
      if (!frame) return;
      const ms = (profile.timeDeltas[i] ?? 0) / 1000;
      const script = frame.url.split("/").pop() || frame.functionName;
      const fn = `${frame.functionName || "(anonymous)"} ${script}`;
      byScript.set(script, (byScript.get(script) ?? 0) + ms);
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
    });
    console.log(
      `round ${round} (${catalog}, 6×): request → playing ${Math.round(playMs)} ms, load average ${loadavg()[0].toFixed(1)}`,
    );
    console.log(`self time by script:\n${heaviest(byScript, 8)}`);
    console.log(`heaviest functions:\n${heaviest(byFunction, 10)}\n`);
    await context.close();
  }
} finally {
  await browser.close();
  await demo.close();
}
