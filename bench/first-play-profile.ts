// Where the first play of a session goes at 6×: a fresh page signed in on the
// home screen, then a live play request, from one of three starts
// (BENCH_FROM): "settled" (the network quiet, the player's idle fetch done),
// "drawn" (the instant home draws: nothing of the player may be in yet) or
// "search" (the live list entered, a search typed, its first hit pressed).
// Profiled (V8 sampling, 200 µs) until "playing": self time by script and the
// heaviest functions. With BENCH_TRACE=1 traced instead (CDP Tracing): the
// main thread's lazy compiles by the script whose call needed them, and when
// the player's chunks and the stream's requests went out and came back.
// Run: npx vite build --mode test && npx tsx bench/first-play-profile.ts
// (BENCH_CATALOG, BENCH_ROUNDS, BENCH_FROM, BENCH_TRACE; BENCH_BEFORE=<another
// dist-test> runs that build first).
import { loadavg } from "node:os";
import { join } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { benchBuilds } from "./builds";
import type { CatalogSize } from "../demo/catalog";
import { launchChromium, playerApi } from "../e2e/browser";
import { signedInTimedPage } from "./playingTimer";
import { startTrace, type TraceEvent } from "./stepTrace";
import { enterLive, liveRequest, pressRow } from "./tvLive";
import { firstSearch, searchQuery } from "./tvSearch";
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
const from = (process.env.BENCH_FROM ?? "settled") as "settled" | "drawn" | "search";
const traced = !!process.env.BENCH_TRACE;

function heaviest(totals: Map<string, number>, count: number): string {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${name}`)
    .join("\n");
}

const file = (url: unknown) =>
  String(url ?? "")
    .split("/")
    .pop() ?? "";

/** Self time by script and by function of a sampled profile. */
function profileSummary(profile: CpuProfile): string {
  const frames = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = frames.get(id);
    if (!frame) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const script = file(frame.url) || frame.functionName;
    const fn = `${frame.functionName || "(anonymous)"} ${script}`;
    byScript.set(script, (byScript.get(script) ?? 0) + ms);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + ms);
  });
  return `self time by script:\n${heaviest(byScript, 8)}\nheaviest functions:\n${heaviest(byFunction, 10)}`;
}

/** The main thread's lazy compiles (outermost only) by the script whose call needed them, and the requests. */
function traceSummary(events: TraceEvent[], t0: number, t1: number): string {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const own = events.filter(
    (e) => e.pid === main?.pid && e.tid === main.tid && e.ph === "X" && e.ts >= t0 && e.ts < t1,
  );
  const within = (outer: TraceEvent, inner: TraceEvent) =>
    outer !== inner && outer.ts <= inner.ts && outer.ts + outer.dur! >= inner.ts + inner.dur!;
  const compiles = own.filter((e) => e.name === "V8.CompileCode");
  const outermost = compiles.filter((c) => !compiles.some((o) => within(o, c)));
  const calls = own.filter((e) => e.name === "FunctionCall");
  const byScript = new Map<string, number>();
  for (const c of outermost) {
    const call = calls.filter((f) => within(f, c)).pop();
    const key = call ? file(call.args?.data?.url) : "(outside a call)";
    byScript.set(key, (byScript.get(key) ?? 0) + c.dur! / 1000);
  }
  const total = outermost.reduce((sum, c) => sum + c.dur!, 0) / 1000;
  const at = (ts: number) => `+${((ts - t0) / 1000).toFixed(0)}`;
  const requests = events
    .filter((e) => e.name === "ResourceSendRequest" && e.ts >= t0 && e.ts < t1)
    .map((e) => ({ e, name: file(e.args?.data?.url).split("?")[0] }))
    .filter(({ name }) => /^(PlayerScreen|hls|hlsEngine)-|\.(m3u8|m2ts|ts)$/.test(name))
    .map(({ e, name }) => {
      const id = (e.args?.data as { requestId?: string } | undefined)?.requestId;
      const done = events.find(
        (f) =>
          f.name === "ResourceFinish" &&
          (f.args?.data as { requestId?: string } | undefined)?.requestId === id,
      );
      return `${name} ${at(e.ts)}→${done ? at(done.ts) : "?"}`;
    });
  return `lazy compiles on the main thread ${total.toFixed(0)} ms, by script:\n${heaviest(byScript, 6)}\nasked (ms after the request): ${requests.join(", ")}`;
}

async function playTimed(page: Page, request: Record<string, unknown>): Promise<number> {
  if (from === "search") return pressRow(page, 0);
  return page.evaluate((r) => {
    const win = window as unknown as Win;
    win.__playbackTest.setEngineProfile("app");
    performance.mark("request");
    return win.__timeToPlaying(() => win.__playbackTest.startPlayback(r));
  }, request);
}

/** Before the page's scripts: user-timing marks at the key pressed and at "playing". */
function installMarks(): void {
  window.addEventListener("keydown", () => performance.mark("request"), { capture: true });
  document.addEventListener("playing", () => performance.mark("playing"), { capture: true });
}

/** Profiles or traces `act`; answers what it measured and the summary. */
async function observed(session: CDPSession, act: () => Promise<number>) {
  if (traced) {
    const stop = await startTrace(session, ["v8.execute", "disabled-by-default-v8.compile"]);
    const ms = await act();
    const events = await stop();
    const mark = (name: string) => events.filter((e) => e.name === name).pop()?.ts ?? NaN;
    return { ms, summary: traceSummary(events, mark("request"), mark("playing")) };
  }
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 200 });
  await session.send("Profiler.start");
  const ms = await act();
  const { profile } = (await session.send("Profiler.stop")) as { profile: CpuProfile };
  return { ms, summary: profileSummary(profile) };
}

async function measure(build: string, staticDir: string, browser: Browser): Promise<void> {
  const demo = await startDemoServer({ port: 0, catalog, staticDir });
  try {
    const [, channel] = await playerApi<Array<Record<string, unknown>>>(demo.url, {
      action: "get_live_streams",
      category_id: "101",
    });
    const request = liveRequest(demo.url, channel);
    for (let round = 1; round <= rounds; round++) {
      const { context, page } = await signedInTimedPage(browser, demo.url, installMarks);
      if (from === "settled") await page.waitForLoadState("networkidle");
      const session = await context.newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: 6 });
      if (from === "search") {
        await enterLive(page);
        await firstSearch(page, searchQuery.query, searchQuery.expected);
      }
      const { ms, summary } = await observed(session, () => playTimed(page, request));
      console.log(
        `${build} round ${round} (${catalog}, from ${from}, 6×): request → playing ${Math.round(ms)} ms, load average ${loadavg()[0].toFixed(1)}`,
      );
      console.log(`${summary}\n`);
      await context.close();
    }
  } finally {
    await demo.close();
  }
}

const browser = await launchChromium();
try {
  for (const [build, staticDir] of benchBuilds(join(import.meta.dirname, "..")))
    await measure(build, staticDir, browser);
} finally {
  await browser.close();
}
