// The grid's openings and arrow steps as the benchmark times them in the
// page, and the traces of both: what bench/grid.ts measures with.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { median } from "../e2e/browser";
import { mainThreadBetween, startTrace, writeTrace } from "./stepTrace";

export type Landed = { ms: number } | { missed: string };
type Win = { __step: Promise<Landed> | null };

// A wait that does not land in this long is a miss, reported with what had the focus.
export const landLimitMs = 5_000;
export const coldLimitMs = 60_000;
export const focusNow = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return "nothing (the page's body)";
  const id = el.getAttribute("data-testid") ?? el.tagName.toLowerCase();
  const label = el.getAttribute("aria-label") ?? el.textContent?.slice(0, 60) ?? "";
  return label ? id + ' "' + label + '"' : id;
})()`;

/** Opens the grid from the focused button; ms until a programme's block has the focus. */
export async function openGrid(page: Page, limitMs = landLimitMs): Promise<Landed> {
  await page.getByTestId("open-programme-grid").first().focus();
  const started = await page.evaluate(() => performance.now());
  await page.keyboard.press("Enter");
  // As text: tsx names inner functions with a helper the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const el = document.activeElement;
      const label = el?.getAttribute("aria-label") ?? "";
      const now = performance.now();
      if (el?.getAttribute("data-testid") === "grid-block" && / a \\d{2}:\\d{2}$|reprise$/.test(label)) resolve({ ms: now - ${started} });
      else if (now - ${started} > ${limitMs}) resolve({ missed: ${focusNow} });
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<Landed>;
}

/** Closes the grid, if it is open. */
export async function closeGrid(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.getByTestId("programme-grid").waitFor({ state: "detached", timeout: 10_000 });
}

// JavaScript samples, and the stacks that forced a style or layout pass.
const traced = [
  "disabled-by-default-devtools.timeline.stack",
  "disabled-by-default-v8.cpu_profiler",
  "v8.execute",
];

/** One opening under a Chromium trace, written to `file`. */
export async function traceOpening(page: Page, cdp: CDPSession, file: string): Promise<void> {
  const stop = await startTrace(cdp, traced);
  const opened = await openGrid(page);
  await page.waitForTimeout(300);
  mkdirSync(resolve(file, ".."), { recursive: true });
  writeTrace(file, await stop());
  console.log(`trace of an opening (${JSON.stringify(opened)}): ${file}`);
  await closeGrid(page);
}

/** A walk under a trace, written to `file`; the main thread's share of its three slowest steps printed. */
export async function traceWalk(
  page: Page,
  keys: string[],
  cdp: CDPSession,
  file: string,
): Promise<void> {
  const stop = await startTrace(cdp, traced);
  const walked = await steps(page, keys, 21);
  const events = await stop();
  mkdirSync(resolve(file, ".."), { recursive: true });
  writeTrace(file, events);
  console.log(`trace of a walk: ${file}`);
  const slowest = walked.all.map((ms, n) => ({ ms, n })).sort((a, b) => b.ms - a.ms);
  for (const { n } of slowest.slice(0, 3))
    console.log(`  step ${n + 1}: ${mainThreadBetween(events, "grid-step", "grid-step-drawn", n)}`);
}

export type Timed = { ms: number; worst: number; missed: string[]; all: number[] };

/** The median and the worst of what landed, and each miss in words. */
export function timed(landed: Array<[string, Landed]>): Timed {
  const ms = landed.flatMap(([, l]) => ("ms" in l ? [l.ms] : []));
  return {
    ms: ms.length ? median(ms) : NaN,
    worst: ms.length ? Math.max(...ms) : NaN,
    missed: landed.flatMap(([what, l]) => ("missed" in l ? [`${what}: ${l.missed}`] : [])),
    all: ms,
  };
}

/**
 * `count` steps by `keys` in turn, each from the key's own time (so a key that
 * waited behind other work counts the wait) to the end of the first frame
 * that shows the focus moved: another element, or the same button now holding
 * another block (the same element, should it now hold another programme).
 */
export async function steps(page: Page, keys: string[], count: number): Promise<Timed> {
  const landed: Array<[string, Landed]> = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(`(() => {
      const was = document.activeElement;
      const wasBlock = was?.getAttribute("data-block");
      window.__step = new Promise((resolve) => {
        document.addEventListener("keydown", (event) => {
          const down = event.timeStamp;
          performance.mark("grid-step");
          const check = () => {
            const el = document.activeElement;
            const now = performance.now();
            if (el !== was || el?.getAttribute("data-block") !== wasBlock) {
              // Landed once this frame is drawn: a message posted now is taken after its paint.
              const drawn = new MessageChannel();
              drawn.port1.onmessage = () => {
                performance.mark("grid-step-drawn");
                resolve({ ms: performance.now() - down });
              };
              drawn.port2.postMessage(0);
            } else if (now - down > ${landLimitMs}) resolve({ missed: ${focusNow} });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }, { capture: true, once: true });
      });
    })()`);
    const key = keys[i % keys.length];
    await page.keyboard.press(key);
    landed.push([
      `step ${i + 1} (${key})`,
      await page.evaluate(() => (window as unknown as Win).__step!),
    ]);
  }
  return timed(landed);
}
