// The guide's figures in one run, per build (this one, and BENCH_BEFORE=<another
// dist-test> beside it, run in turn). The whole guide: the demo backend with
// the large catalog (its XMLTV about 200 MB), a fresh page of the test build
// signed in, the guide read in the guide worker; prints the bytes scanned, the
// throughput (end to end, and of the scan alone), what was kept, the worker's
// peak heap against it, and the page's longest main-thread task meanwhile.
// Now/next on rows: the typical catalog at 1× and 6× CPU throttle, the live
// screen entered and its list scrolled; for each row that shows a programme,
// the time from the row entering the page to its programme line, against the
// goal (300 ms at 1×, 600 ms at 6×); at 6× once more with the whole guide read
// first, as after the grid was opened once.
// Run: npm run bench:epg (builds the test bundle first). BENCH_CATALOG=typical|large sets the whole guide's catalog;
// BENCH_PARTS=whole or =rows runs one half; BENCH_PROFILE=<dir> writes the page's CPU profile of each rows run there;
// BENCH_LOGOS=png serves the channel logos as PNG.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import type { GuideFigures } from "../src/catalog/guide/wholeGuide";
import { demoSession, launchChromium, median, signInWithHooks } from "../e2e/browser";
import { logoKind, serveLogos } from "./rasterLogos";

const root = join(import.meta.dirname, "..");
const size = (process.env.BENCH_CATALOG ?? "large") as "typical" | "large";
const parts = (process.env.BENCH_PARTS ?? "whole,rows").split(",");
const builds: Array<[string, string]> = [["after", join(root, "dist-test")]];
if (process.env.BENCH_BEFORE) builds.unshift(["before", resolve(process.env.BENCH_BEFORE)]);

type Win = { __longest: number; __guideTest: { loadGuide(): Promise<GuideFigures> } };
type Rows = Array<[string, string]>;

const mb = (n: number) => (n / 1e6).toFixed(1);

async function wholeGuide(browser: Browser, staticDir: string): Promise<Rows> {
  const demo = await startDemoServer({ port: 0, catalog: size, staticDir });
  const page = await browser.newPage();
  try {
    await page.addInitScript(() => {
      const win = window as unknown as Win;
      win.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          win.__longest = Math.max(win.__longest, entry.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    let peak = 0;
    let worker: string | null = null;
    let seq = 1;
    cdp.on(
      "Target.attachedToTarget",
      (event: { sessionId: string; targetInfo: { type: string; url: string } }) => {
        if (event.targetInfo.type === "worker" && /guide/i.test(event.targetInfo.url))
          worker = event.sessionId;
        void cdp.send("Target.sendMessageToTarget", {
          sessionId: event.sessionId,
          message: JSON.stringify({ id: seq++, method: "Runtime.runIfWaitingForDebugger" }),
        });
      },
    );
    cdp.on("Target.receivedMessageFromTarget", (event: { message: string }) => {
      const reply = JSON.parse(event.message) as { result?: { usedSize?: number } };
      if (reply.result?.usedSize !== undefined) peak = Math.max(peak, reply.result.usedSize);
    });
    await cdp.send("Target.setAutoAttach", {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: false,
    });
    await signInWithHooks(page, demo.url, demoSession(demo.url));
    await page.waitForFunction(() => "__guideTest" in window);
    // Only the guide's own run counts: what the home screen did before is left out.
    await page.evaluate(() => ((window as unknown as Win).__longest = 0));
    const sampler = setInterval(() => {
      if (worker)
        void cdp.send("Target.sendMessageToTarget", {
          sessionId: worker,
          message: JSON.stringify({ id: seq++, method: "Runtime.getHeapUsage" }),
        });
    }, 50);
    const started = Date.now();
    const figures = await page.evaluate(() => (window as unknown as Win).__guideTest.loadGuide());
    const wallMs = Date.now() - started;
    clearInterval(sampler);
    const longest = await page.evaluate(() => (window as unknown as Win).__longest);
    const again = Date.now();
    const reread = await page.evaluate(() => (window as unknown as Win).__guideTest.loadGuide());
    return [
      ["XMLTV scanned (MB, after gunzip)", mb(figures.bytes)],
      ["channels / programmes kept", `${figures.channels} / ${figures.programmes}`],
      ["kept data (MB, heap estimate)", mb(figures.keptBytes)],
      ["load, press → kept (ms, download + live list + scan + save)", String(wallMs)],
      ["throughput end to end (MB/s)", (figures.bytes / 1e6 / (wallMs / 1000)).toFixed(1)],
      [
        "scan alone (ms) / throughput (MB/s)",
        `${Math.round(figures.scanMs)} / ${(figures.bytes / 1e6 / (figures.scanMs / 1000)).toFixed(1)}`,
      ],
      [
        "worker peak heap (MB) / kept data",
        worker ? `${mb(peak)} / ${(peak / figures.keptBytes).toFixed(2)}×` : "worker not seen",
      ],
      ["page's longest task during the load (ms)", longest === 0 ? "<50" : longest.toFixed(0)],
      [
        "second load (ms, read back in the same worker)",
        `${Date.now() - again} (fromStorage ${String(reread.fromStorage)})`,
      ],
    ];
  } finally {
    await page.close();
    await demo.close();
  }
}

// Page-side recorder, as text so the bundler adds nothing to it: each list row's
// first sighting and the first time its programme line is in it.
const recorder = `(() => {
  const rows = new Map();
  window.__rows = rows;
  performance.setResourceTimingBufferSize(5000);
  performance.clearResourceTimings();
  const look = () => {
    const t = performance.now();
    for (const li of document.querySelectorAll("[data-testid=live-channels] li")) {
      let r = rows.get(li);
      if (!r) rows.set(li, (r = { seen: t, drawn: -1 }));
      if (r.drawn < 0 && li.querySelector("[data-now]")) r.drawn = t;
    }
  };
  new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ["data-now"] });
})()`;

const rowLatencies = (page: Page) =>
  page.evaluate(`(() => {
    const out = { drawn: [], rows: 0, requests: [] };
    // The guide's requests meanwhile (the short EPG, relayed or straight), each one's round trip.
    for (const r of performance.getEntriesByType("resource")) {
      if (/get_short_epg|app-proprio[/]iptv/.test(r.name)) out.requests.push(r.responseEnd - r.startTime);
    }
    performance.clearResourceTimings();
    for (const r of window.__rows.values()) {
      out.rows++;
      if (r.drawn >= 0) out.drawn.push(r.drawn - r.seen);
    }
    window.__rows.clear();
    return out;
  })()`) as Promise<{ drawn: number[]; rows: number; requests: number[] }>;

async function nowNext(
  browser: Browser,
  staticDir: string,
  rate: number,
  label: string,
  kept = false,
): Promise<string> {
  const demo = await startDemoServer({ port: 0, catalog: "typical", staticDir });
  const page = await (
    await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "pt-BR" })
  ).newPage();
  try {
    await serveLogos(page);
    await signInWithHooks(page, demo.url, demoSession(demo.url));
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    // The whole guide read first (unthrottled), as after the grid was opened once.
    if (kept) {
      await page.waitForFunction(() => "__guideTest" in window);
      await page.evaluate(() => (window as unknown as Win).__guideTest.loadGuide());
    }
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const profileDir = process.env.BENCH_PROFILE;
    if (profileDir) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    await page.evaluate(recorder);
    await page
      .getByRole("navigation", { name: "Navegação principal" })
      .getByRole("link", { name: "Canais" })
      .click();
    await page.locator("[data-testid=live-channels] li").first().waitFor();
    await page.waitForTimeout(2500);
    const entry = await rowLatencies(page);
    // Rows brought in by scrolling: a few pages down, each left time to settle.
    for (let i = 0; i < 4; i++) {
      await page.getByTestId("live-channels").evaluate((el) => {
        el.scrollTop += el.clientHeight * 3;
        el.dispatchEvent(new Event("scroll"));
      });
      await page.waitForTimeout(2000);
    }
    const scrolled = await rowLatencies(page);
    if (profileDir) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(profileDir, { recursive: true });
      const name = `rows-${label}-${rate}x${kept ? "-kept" : ""}.cpuprofile`;
      writeFileSync(join(profileDir, name), JSON.stringify(profile));
    }
    const goal = rate === 1 ? 300 : 600;
    const all = [...entry.drawn, ...scrolled.drawn];
    const trips = [...entry.requests, ...scrolled.requests];
    const worstOf = (drawn: number[]) => (drawn.length ? Math.max(...drawn) : NaN);
    const worst = worstOf(all);
    return `entry ${entry.drawn.length}/${entry.rows} rows, scrolled ${scrolled.drawn.length}/${scrolled.rows}; median ${median(all).toFixed(0)}, worst ${worst.toFixed(0)} ms = ${(worst / goal).toFixed(2)}× the ${goal} ms goal (entry ${worstOf(entry.drawn).toFixed(0)}, scrolled ${worstOf(scrolled.drawn).toFixed(0)}); ${trips.length} requests, round trip median ${median(trips).toFixed(0)} ms`;
  } finally {
    await page.context().close();
    await demo.close();
  }
}

async function main(): Promise<void> {
  for (const [, dir] of builds)
    if (!existsSync(join(dir, "index.html"))) throw new Error(`${dir} has no build`);
  const browser = await launchChromium();
  const results = new Map<string, Rows>();
  try {
    for (const [label, dir] of builds) {
      const rows = parts.includes("whole") ? await wholeGuide(browser, dir) : [];
      if (parts.includes("rows"))
        for (const [rate, kept] of [
          [1, false],
          [6, false],
          [6, true],
        ] as const)
          rows.push([
            `now/next drawn after a row appears, ${rate}×${kept ? ", whole guide kept" : ""} (ms)`,
            await nowNext(browser, dir, rate, label, kept),
          ]);
      results.set(label, rows);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `whole guide on the ${size} catalog; now/next on the typical catalog, ${logoKind} logos`,
  );
  for (const [label, rows] of results) {
    console.log(`\n${label}`);
    for (const [what, value] of rows) console.log(`  ${what.padEnd(62)} ${value}`);
  }
}

await main();
