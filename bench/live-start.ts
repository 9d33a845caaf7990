// Live starts alone, the quick loop for work on them: per build (this
// checkout's dist-test, and BENCH_BEFORE's), the typical catalog, the live
// list entered and its rows pressed at BENCH_RATE (6) beside a bare hls.js
// page, BENCH_ROUNDS (7) per side. With BENCH_TRACE=1 one more start is
// traced (CDP Tracing): the main thread from the key to `playing` by event,
// and when each request of the stream went out, from the key (the trace
// itself written to BENCH_TRACE_FILE when set).
// Run: npx vite build --mode test && npx tsx bench/live-start.ts
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { benchBuilds, uptime } from "./builds";
import { launchChromium, median } from "../e2e/browser";
import { signedInTimedPage } from "./playingTimer";
import { mainThreadBetween, startTrace, writeTrace } from "./stepTrace";
import { closePlayer, enterLive, liveStarts, pressRow } from "./tvLive";

const root = join(import.meta.dirname, "..");
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const rate = Number(process.env.BENCH_RATE ?? 6);

/** Before the page's scripts: user-timing marks at each key, player drawn and `playing`. */
function installMarks(): void {
  window.addEventListener("keydown", () => performance.mark("key"), { capture: true });
  let shown = false;
  new MutationObserver(() => {
    const now = !!document.querySelector("[data-testid=player]");
    if (now && !shown) performance.mark("player");
    shown = now;
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener("playing", () => performance.mark("playing"), { capture: true });
}

async function tracedStart(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const stop = await startTrace(session);
  const ms = await pressRow(page, 1);
  const events = await stop();
  if (process.env.BENCH_TRACE_FILE) writeTrace(process.env.BENCH_TRACE_FILE, events);
  await closePlayer(page);
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const key = events.find((e) => e.name === "key" && e.pid === main?.pid)?.ts ?? 0;
  const requests = events
    .filter((e) => e.name === "ResourceSendRequest" && e.ts >= key)
    .map((e) => {
      const url = String(e.args?.data?.url ?? "");
      return `${url.split("/").pop()?.split("?")[0]} +${((e.ts - key) / 1000).toFixed(0)}`;
    })
    .filter((r) => !/\.(js|css|png|svg|webp|woff2?)\b/.test(r));
  const drawn = events.find((e) => e.name === "player" && e.pid === main?.pid)?.ts ?? key;
  return `traced start ${ms.toFixed(0)} ms, player drawn +${((drawn - key) / 1000).toFixed(0)}: ${mainThreadBetween(events, "key", "playing", 0)}\n  requests: ${requests.join(", ")}`;
}

async function main() {
  const browser = await launchChromium();
  try {
    for (const [build, staticDir] of benchBuilds(root)) {
      const demo = await startDemoServer({ port: 0, catalog: "typical", staticDir });
      const { context, page } = await signedInTimedPage(browser, demo.url, installMarks);
      try {
        const session = await context.newCDPSession(page);
        await session.send("Emulation.setCPUThrottlingRate", { rate });
        await enterLive(page);
        // The first play of the page is its own figure (bench:tv's firstPlayMs).
        await pressRow(page, 0);
        await closePlayer(page);
        const before = uptime();
        const { app, plain } = await liveStarts(browser, page, demo.url, rate, rounds);
        const ratio = median(app) / median(plain);
        console.log(
          `${build} ${rate}×: live start ${median(app).toFixed(0)} ms [${app.map(Math.round).join(" ")}], bare ${median(plain).toFixed(0)} ms [${plain.map(Math.round).join(" ")}], ÷ ${ratio.toFixed(2)}\n  ${before}\n  ${uptime()}`,
        );
        if (process.env.BENCH_TRACE) console.log(`  ${await tracedStart(page)}`);
      } finally {
        await context.close();
        await demo.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
