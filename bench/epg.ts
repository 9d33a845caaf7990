// The whole guide's figures in one run: the demo backend with the large
// catalog (its XMLTV about 200 MB), a fresh page of the test build signed in,
// the guide read in the guide worker. Prints the bytes scanned, the
// throughput (end to end, and of the scan alone), what was kept, the worker's
// peak heap against it, and the page's longest main-thread task meanwhile.
// Run: npm run bench:epg (builds the test bundle first). BENCH_CATALOG=typical|large.
import { join } from "node:path";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, signInWithHooks } from "../e2e/browser";

const root = join(import.meta.dirname, "..");
const size = (process.env.BENCH_CATALOG ?? "large") as "typical" | "large";

type Figures = { channels: number; programmes: number; bytes: number; keptBytes: number; scanMs: number; fromStorage: boolean };
type Win = { __longest: number; __guideTest: { loadGuide(): Promise<Figures> } };

async function main(): Promise<void> {
  const demo = await startDemoServer({ port: 0, catalog: size, staticDir: join(root, "dist-test") });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.addInitScript(() => {
      const win = window as unknown as Win;
      win.__longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) win.__longest = Math.max(win.__longest, entry.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    const cdp = await page.context().newCDPSession(page);
    let peak = 0;
    let worker: string | null = null;
    let seq = 1;
    cdp.on("Target.attachedToTarget", (event: { sessionId: string; targetInfo: { type: string; url: string } }) => {
      if (event.targetInfo.type === "worker" && /guide/i.test(event.targetInfo.url)) worker = event.sessionId;
      void cdp.send("Target.sendMessageToTarget", { sessionId: event.sessionId, message: JSON.stringify({ id: seq++, method: "Runtime.runIfWaitingForDebugger" }) });
    });
    cdp.on("Target.receivedMessageFromTarget", (event: { message: string }) => {
      const reply = JSON.parse(event.message) as { result?: { usedSize?: number } };
      if (reply.result?.usedSize !== undefined) peak = Math.max(peak, reply.result.usedSize);
    });
    await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
    await signInWithHooks(page, demo.url, demoSession(demo.url));
    await page.waitForFunction(() => "__guideTest" in window);
    // Only the guide's own run counts: what the home screen did before is left out.
    await page.evaluate(() => ((window as unknown as Win).__longest = 0));
    const sampler = setInterval(() => {
      if (worker) void cdp.send("Target.sendMessageToTarget", { sessionId: worker, message: JSON.stringify({ id: seq++, method: "Runtime.getHeapUsage" }) });
    }, 50);
    const started = Date.now();
    const figures = await page.evaluate(() => (window as unknown as Win).__guideTest.loadGuide());
    const wallMs = Date.now() - started;
    clearInterval(sampler);
    const longest = await page.evaluate(() => (window as unknown as Win).__longest);
    const again = Date.now();
    const reread = await page.evaluate(() => (window as unknown as Win).__guideTest.loadGuide());
    const mb = (n: number) => (n / 1e6).toFixed(1);
    const rows: Array<[string, string]> = [
      ["catalog", size],
      ["XMLTV scanned (MB, after gunzip)", mb(figures.bytes)],
      ["channels / programmes kept", `${figures.channels} / ${figures.programmes}`],
      ["kept data (MB, heap estimate)", mb(figures.keptBytes)],
      ["load, press → kept (ms, download + live list + scan + save)", String(wallMs)],
      ["throughput end to end (MB/s)", (figures.bytes / 1e6 / (wallMs / 1000)).toFixed(1)],
      ["scan alone (ms) / throughput (MB/s)", `${Math.round(figures.scanMs)} / ${(figures.bytes / 1e6 / (figures.scanMs / 1000)).toFixed(1)}`],
      ["worker peak heap (MB) / kept data", worker ? `${mb(peak)} / ${(peak / figures.keptBytes).toFixed(2)}×` : "worker not seen"],
      ["page's longest task during the load (ms)", longest === 0 ? "<50" : longest.toFixed(0)],
      ["second load (ms, read back in the same worker)", `${Date.now() - again} (fromStorage ${String(reread.fromStorage)})`],
    ];
    for (const [what, value] of rows) console.log(`${what.padEnd(62)} ${value}`);
  } finally {
    await browser.close();
    await demo.close();
  }
}

await main();
