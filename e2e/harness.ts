// Shared set-up of the browser tests: a demo backend serving the test build on
// a free port, a headless Chromium found on this machine, and screenshots.
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, type TestContext } from "vitest";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, signInWithHooks } from "./browser";
import { watchCsp } from "./csp";

export { demoSession, signInWithHooks } from "./browser";

export const root = join(import.meta.dirname, "..");
export const outDir = join(root, "e2e", "out");

export const viewports = {
  phone: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tablet: { width: 1024, height: 768 },
  tv: { width: 1920, height: 1080 },
} as const;

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

export interface E2E {
  demo: Demo;
  browser: Browser;
  /**
   * A fresh context (empty storage) with one page, at a viewport; `touch` makes
   * it a phone's, `scale` its pixel ratio. It is closed when its test ends: a
   * test that runs concurrently passes its own context as `test`, so the end
   * of another test leaves its pages alone.
   */
  newPage(
    viewport?: { width: number; height: number },
    options?: { touch?: boolean; scale?: number; test?: TestContext },
  ): Promise<Page>;
  /** The app's address for a route, e.g. url("/home"). */
  url(route?: string): string;
  /** Signs the demo subscriber in (a login record changed by `overrides`) and opens `route`. */
  signIn(page: Page, route?: string, overrides?: Record<string, unknown>): Promise<void>;
}

/** Call at the top of a test file; the returned object is filled in beforeAll. */
export function useE2E(
  options: { catalog?: "small" | "typical" | "large"; now?: () => number } = {},
): E2E {
  // Per test id ("" for tests that run one at a time and name no test).
  const opened = new Map<string, { contexts: BrowserContext[]; violations: string[][] }>();
  const ownedBy = (id: string) => {
    let entry = opened.get(id);
    if (!entry) opened.set(id, (entry = { contexts: [], violations: [] }));
    return entry;
  };
  /** Closes the test's contexts and answers the content policy's complaints they saw. */
  const closeOf = async (id: string) => {
    const entry = opened.get(id);
    opened.delete(id);
    for (const c of entry?.contexts ?? []) await c.close().catch(() => undefined);
    return entry?.violations.flat() ?? [];
  };
  const env = {} as E2E;
  beforeAll(async () => {
    const staticDir = join(root, "dist-test");
    if (!existsSync(join(staticDir, "index.html"))) {
      throw new Error("dist-test is missing: run `vite build --mode test` first");
    }
    env.demo = await startDemoServer({
      port: 0,
      catalog: options.catalog ?? "small",
      staticDir,
      now: options.now,
    });
    env.browser = await launchChromium();
    env.newPage = async (viewport = viewports.tv, options = {}) => {
      const context = await env.browser.newContext({
        viewport,
        ...(options.touch ? { hasTouch: true, isMobile: true } : {}),
        ...(options.scale ? { deviceScaleFactor: options.scale } : {}),
        locale: "pt-BR",
        timezoneId: "America/Sao_Paulo",
      });
      const test = options.test;
      const entry = ownedBy(test?.task.id ?? "");
      entry.contexts.push(context);
      if (test && entry.contexts.length === 1)
        test.onTestFinished(async () => expect(await closeOf(test.task.id)).toEqual([]));
      entry.violations.push(await watchCsp(context));
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error("[page error]", error.message));
      return page;
    };
    env.url = (route = "/") => `${env.demo.url}/#${route}`;
    env.signIn = (page, route = "/home", overrides = {}) =>
      signInWithHooks(page, env.demo.url, demoSession(env.demo.url, overrides), route);
  });
  // The page's content policy must not block anything a journey does.
  afterEach(async () => {
    expect(await closeOf("")).toEqual([]);
  });
  afterAll(async () => {
    for (const id of [...opened.keys()]) await closeOf(id);
    await env.browser?.close();
    await env.demo?.close();
  });
  return env;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await page.screenshot({ path: join(outDir, `${name}.png`) });
}

/** Wait until a video element's currentTime moves past `seconds`. */
export async function waitForPlayback(
  page: Page,
  selector = "video",
  seconds = 0.5,
): Promise<number> {
  await page.waitForFunction(
    ({ selector, seconds }) => {
      const v = document.querySelector(selector) as HTMLVideoElement | null;
      return !!v && v.currentTime > seconds;
    },
    { selector, seconds },
    { timeout: 30_000 },
  );
  return page.$eval(selector, (v) => (v as HTMLVideoElement).currentTime);
}

/** Presses "Sair" where the screen keeps it: the rail, or the phone's "Mais" sheet. */
export async function pressSignOut(page: Page, narrow: boolean): Promise<void> {
  if (narrow) {
    await page.getByRole("button", { name: "Mais", exact: true }).click();
    await page
      .getByRole("dialog", { name: "Mais opções" })
      .getByRole("button", { name: "Sair" })
      .click();
  } else {
    await page
      .getByRole("navigation", { name: "Navegação principal" })
      .getByRole("button", { name: "Sair" })
      .click();
  }
}

/**
 * Press `key` until `read` gives a focus state that satisfies `wanted`; fails
 * after `max` presses with a screenshot named `failure`.
 */
export async function pressUntilFocus<F>(
  page: Page,
  read: (page: Page) => Promise<F>,
  key: string,
  wanted: (f: F) => boolean,
  max: number,
  failure: string,
): Promise<F> {
  for (let i = 0; i <= max; i++) {
    const now = await read(page);
    if (wanted(now)) return now;
    if (i < max) await page.keyboard.press(key);
  }
  await screenshot(page, failure);
  throw new Error(
    `${key} x${max} never reached the wanted element; focus is on ${JSON.stringify(await read(page))}`,
  );
}

/**
 * Starts keeping every text the element with this test id shows, in order,
 * including texts replaced within one task (read from the mutation records).
 * They are also kept in the origin's localStorage, for a page that was left.
 */
export async function recordTexts(page: Page, testId: string): Promise<void> {
  await page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __recordedTexts: string[] }).__recordedTexts = seen;
    const push = (text: string | null | undefined) => {
      if (!text || seen[seen.length - 1] === text) return;
      seen.push(text);
      localStorage.setItem("__recordedTexts", JSON.stringify(seen));
    };
    const inside = (node: Node | null) =>
      !!(node instanceof Element ? node : node?.parentElement)?.closest(`[data-testid="${id}"]`);
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "characterData" && inside(r.target)) push(r.oldValue);
        if (r.type === "childList" && inside(r.target))
          r.removedNodes.forEach((n) => push(n.textContent));
      }
      push(document.querySelector(`[data-testid="${id}"]`)?.textContent);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
    });
  }, testId);
}

export function recordedTexts(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(localStorage.getItem("__recordedTexts") ?? "[]") as string[],
  );
}
