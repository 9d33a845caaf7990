// The old system web views of TV boxes, as headless Chromium builds that npm
// packages carry (brotli-packed, devDependencies under aliases), and one page
// interface over their drivers and the current engine's, so one journey runs
// on all of them.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import type { Browser as PlaywrightBrowser } from "playwright-core";
import { launchChromium } from "./browser";

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, "..");

export interface OldEngine {
  version: number;
  /** The aliased package and the packed binary inside it. */
  pkg: string;
  file: string;
  /** The puppeteer-core build whose protocol that Chromium speaks. */
  driver: "puppeteer-core-1" | "puppeteer-core-10";
  /** Whether the build decodes H.264 (the demo's media). */
  h264: boolean;
}

export const oldEngines: OldEngine[] = [
  {
    version: 69,
    pkg: "chromium-69",
    file: "chromium-69.0.3452.0.br",
    driver: "puppeteer-core-1",
    h264: false,
  },
  {
    version: 72,
    pkg: "chromium-72",
    file: "chromium-72.0.3617.0.br",
    driver: "puppeteer-core-1",
    h264: false,
  },
  { version: 80, pkg: "chromium-80", file: "chromium.br", driver: "puppeteer-core-10", h264: true },
  { version: 88, pkg: "chromium-88", file: "chromium.br", driver: "puppeteer-core-10", h264: true },
];

/** The unpacked binary, made once per machine in node_modules/.cache (git-ignored). */
function oldEnginePath(engine: OldEngine): string {
  const dir = join(root, "node_modules", ".cache", "old-chromium", String(engine.version));
  const binary = join(dir, "chromium");
  if (existsSync(binary)) return binary;
  const packed = join(root, "node_modules", engine.pkg, "bin", engine.file);
  if (!existsSync(packed)) throw new Error(`${engine.pkg} is not installed: run npm install`);
  mkdirSync(dir, { recursive: true });
  // Written aside and renamed, so a run stopped halfway leaves no broken binary.
  const partial = `${binary}.${process.pid}`;
  writeFileSync(partial, brotliDecompressSync(readFileSync(packed)), { mode: 0o755 });
  renameSync(partial, binary);
  return binary;
}

/** What the journey needs of a page, the same on every driver. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  evaluate<T, A>(fn: (arg: A) => T, arg: A): Promise<T>;
  press(key: string): Promise<void>;
  type(text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Uncaught errors the page reported. */
  errors: string[];
}

export interface EngineSession {
  name: string;
  page: EnginePage;
  close(): Promise<void>;
}

// Reports content-policy violations where the journey can read them.
const watchPolicy = () => {
  const w = window as unknown as { __policyViolations: string[] };
  w.__policyViolations = [];
  document.addEventListener("securitypolicyviolation", (e) => {
    w.__policyViolations.push(e.violatedDirective + " " + e.blockedURI);
  });
};

const viewport = { width: 1920, height: 1080 };

interface PuppeteerPage {
  goto(url: string): Promise<unknown>;
  evaluate(fn: unknown, arg: unknown): Promise<unknown>;
  evaluateOnNewDocument(fn: () => void): Promise<void>;
  setViewport(v: typeof viewport): Promise<void>;
  keyboard: { press(key: string): Promise<void>; type(text: string): Promise<void> };
  screenshot(o: { path: string }): Promise<unknown>;
  on(event: "pageerror", cb: (e: Error) => void): void;
}

interface PuppeteerBrowser {
  newPage(): Promise<PuppeteerPage>;
  close(): Promise<void>;
}

export async function startOldEngine(engine: OldEngine): Promise<EngineSession> {
  const puppeteer = require(engine.driver) as { launch(o: unknown): Promise<PuppeteerBrowser> };
  const browser = await puppeteer.launch({
    executablePath: oldEnginePath(engine),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--autoplay-policy=no-user-gesture-required",
      "--lang=pt-BR",
      // Their sandbox cannot start as root (CI runs as root).
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ],
  });
  const page = await browser.newPage();
  await page.setViewport(viewport);
  await page.evaluateOnNewDocument(watchPolicy);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return {
    name: `chromium-${engine.version}`,
    page: {
      errors,
      goto: async (url) => void (await page.goto(url)),
      evaluate: (fn, arg) => page.evaluate(fn, arg) as never,
      press: (key) => page.keyboard.press(key),
      type: (text) => page.keyboard.type(text),
      screenshot: async (path) => void (await page.screenshot({ path })),
    },
    close: () => browser.close(),
  };
}

export async function startCurrentEngine(): Promise<EngineSession> {
  const browser: PlaywrightBrowser = await launchChromium();
  const context = await browser.newContext({ viewport, locale: "pt-BR" });
  await context.addInitScript(watchPolicy);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return {
    name: "chromium-current",
    page: {
      errors,
      goto: async (url) => void (await page.goto(url)),
      evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
      press: (key) => page.keyboard.press(key),
      type: (text) => page.keyboard.type(text),
      screenshot: async (path) => void (await page.screenshot({ path })),
    },
    close: () => browser.close(),
  };
}
