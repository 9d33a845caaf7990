// The first whole-catalog search of bench:tv, on a fresh page (nothing kept:
// the worker downloads, parses and folds every list) and on a restart (the
// same browser profile opened again, the last session's snapshot kept), the
// worker's CPU counted up to the hits being drawn.
import type { Browser, Page } from "playwright-core";
import { demoSession, searchSnapshotKept, signInWithHooks } from "../e2e/browser";
import { busyMs, throttle, type CpuProfile, type Throttled } from "./tvThrottle";

/** Types the query as one last key and answers the ms until its hits are drawn. */
export function firstSearch(page: Page, query: string, expected: string): Promise<number> {
  return page.evaluate(
    ({ query, expected }) =>
      new Promise<number>((resolve, reject) => {
        const input = document.querySelector<HTMLInputElement>(
          "[data-testid=live-screen] input[type=search]",
        );
        if (!input) return reject(new Error("no search box"));
        const timeout = setTimeout(() => reject(new Error("no hits in 120 s")), 120_000);
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const buttons = document.querySelectorAll("[data-testid=live-channels] li button");
          if (![...buttons].some((b) => b.textContent?.includes(expected))) return;
          observer.disconnect();
          clearTimeout(timeout);
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setter.call(input, query);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }),
    { query, expected },
  );
}

/**
 * Stops the workers' profilers and answers their CPU time since they started:
 * taken as the hits are drawn, it leaves out what a worker does after its
 * answer (keeping the snapshot, a heap measurement's collection).
 */
export async function workerBusyMs(throttled: Throttled): Promise<number> {
  const profiles = (await throttled.toWorkers("Profiler.stop")) as Array<
    { profile?: CpuProfile } | undefined
  >;
  return profiles.reduce((sum, p) => sum + (p?.profile ? busyMs(p.profile) : 0), 0);
}

export const searchQuery = { query: "globo", expected: "GLOBO SP HD" };

/** Polls until the worker's snapshot is kept (its build is over), for up to `ms`. */
async function untilKept(page: Page, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  let kept = false;
  while (!(kept = await searchSnapshotKept(page)) && Date.now() < deadline)
    await page.waitForTimeout(250);
  return kept;
}

/**
 * The first search of a fresh profile (nothing kept) on a page of its own at
 * `rate`, typed as the first channel is drawn or, `settled`, once the build is
 * over and kept (then only the answer is on its path). With `stretchWorker`
 * the worker runs as on a CPU `rate` times slower (the true wait); without,
 * the wait plus its CPU since the start (or, settled, since the query) × (rate
 * − 1) estimates it.
 */
export async function coldSearch(
  browser: Browser,
  base: string,
  rate: number,
  enter: (page: Page) => Promise<unknown>,
  { stretchWorker, settled }: { stretchWorker: boolean; settled: boolean },
): Promise<{ ms: number; estimateMs: number }> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
  });
  try {
    const page = await context.newPage();
    // A test build reads the rate for its search worker from the page's test settings.
    if (stretchWorker)
      await page.addInitScript(
        (rate) => Object.assign(window, { __savrinTestEnv: { SEARCH_WORKER_RATE: String(rate) } }),
        rate,
      );
    // Throttled from the start, so the worker's profile holds all of its work.
    const throttled = await throttle(page, rate);
    await signInWithHooks(page, base, demoSession(base));
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await enter(page);
    if (settled) {
      if (!(await untilKept(page, 120_000))) throw new Error("no snapshot kept in 120 s");
      await throttled.toWorkers("Profiler.stop");
      await throttled.toWorkers("Profiler.start");
    }
    const ms = await firstSearch(page, searchQuery.query, searchQuery.expected);
    const busy = await workerBusyMs(throttled);
    if (!stretchWorker) return { ms, estimateMs: ms + busy * (rate - 1) };
    // A build without the stretch (an older one) has no true figure.
    const own = (await throttled.toWorkers("Runtime.evaluate", {
      expression: "globalThis.__searchWorkerOwnMs?.() ?? -1",
    })) as Array<{ result?: { value?: number } } | undefined>;
    const stretched = own.some((o) => (o?.result?.value ?? -1) >= 0);
    return { ms: stretched ? ms : NaN, estimateMs: NaN };
  } finally {
    await context.close();
  }
}

/**
 * The first search of a fresh profile with the worker run at `rate` (typed as
 * the first channel is drawn), and the check case where the true wait and the
 * estimate must agree: typed once the build is over.
 */
export async function stretchedSearches(
  ...[browser, base, rate, enter]: Parameters<typeof restartSearch>
): Promise<{ trueMs: number; settledEstimateMs: number; settledTrueMs: number }> {
  const at = (stretchWorker: boolean, settled: boolean) =>
    coldSearch(browser, base, rate, enter, { stretchWorker, settled });
  const cold = await at(true, false);
  const settled = await at(false, true);
  const settledTrue = await at(true, true);
  return {
    trueMs: Math.round(cold.ms),
    settledEstimateMs: Math.round(settled.estimateMs),
    settledTrueMs: Math.round(settledTrue.ms),
  };
}

/**
 * The first search of a restart: a first session enters the live screen and
 * searches once (so its snapshot is kept), the page is closed, and a new page
 * of the same profile is timed from "Canais" on at `rate`. Answers the wait
 * and the worker's CPU (unthrottled where Chromium can't throttle it), and
 * whether the first session's snapshot was kept.
 */
export async function restartSearch(
  browser: Browser,
  base: string,
  rate: number,
  enter: (page: Page) => Promise<unknown>,
): Promise<{ ms: number; workerBusyMs: number; kept: boolean }> {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
  });
  try {
    const signedIn = async () => {
      const page = await context.newPage();
      await signInWithHooks(page, base, demoSession(base));
      await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
      return page;
    };
    const before = await signedIn();
    await enter(before);
    await firstSearch(before, searchQuery.query, searchQuery.expected);
    // A build that keeps nothing (an older one, measured beside) restarts cold.
    const kept = await untilKept(before, 30_000);
    await before.close();

    const page = await signedIn();
    const throttled = await throttle(page, rate);
    await enter(page);
    const ms = await firstSearch(page, searchQuery.query, searchQuery.expected);
    return { ms, workerBusyMs: await workerBusyMs(throttled), kept };
  } finally {
    await context.close();
  }
}
