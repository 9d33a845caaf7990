// The app as it is deployed: its page on one origin, the reseller's manager on
// a second (a careful CORS policy: the app's origin echoed, only Content-Type
// allowed as a request header) and the IPTV panel on a third that sends no
// CORS headers at all. The installed app's native path (the web view's HTTP
// interceptor) is played by the app's own origin; a test turns it on the way
// the installed app has it on.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startCrossOriginDemo, type CrossOriginDemo } from "../demo/topology";
import { demoSession, launchChromium, signInWithHooks, typeSignIn } from "./browser";
import { watchCsp } from "./csp";
import { root, screenshot, viewports, waitForPlayback } from "./harness";

let demo: CrossOriginDemo;
let browser: Browser;
const contexts: BrowserContext[] = [];
const violations: string[][] = [];

beforeAll(async () => {
  const staticDir = join(root, "dist-test");
  if (!existsSync(join(staticDir, "index.html")))
    throw new Error("dist-test is missing: run `vite build --mode test` first");
  demo = await startCrossOriginDemo({ staticDir });
  browser = await launchChromium();
});
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => undefined);
  expect(violations.splice(0).flat()).toEqual([]);
  demo.control.reset();
});
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

/** A page of the app whose manager is the cross-origin one; `native` is the installed app's network path. */
async function newPage(options: {
  native: boolean;
  viewport?: { width: number; height: number };
}): Promise<Page> {
  const context = await browser.newContext({
    viewport: options.viewport ?? viewports.tv,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  contexts.push(context);
  violations.push(await watchCsp(context));
  await context.addInitScript((env) => Object.assign(window, { __savrinTestEnv: env }), {
    VITE_MANAGER_BASE: demo.managerUrl,
    SAVRIN_NATIVE_NETWORK: options.native,
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[page error]", error.message));
  return page;
}

const classes = () => demo.control.log().map((e) => e.class);
const failure = (page: Page) =>
  page.getByRole("alert").filter({ hasText: "Não foi possível reproduzir este conteúdo." });

/** Opens "Canais" signed in with `record` and picks the Globo category. */
async function openGlobo(page: Page, record: unknown): Promise<void> {
  await signInWithHooks(page, demo.appUrl, record, "/home/live");
  await page.getByRole("heading", { name: "Canais ao vivo" }).waitFor();
  await page
    .locator("aside")
    .getByRole("button", { name: /^Globo/ })
    .click();
}

describe("three origins", () => {
  it.each([
    ["phone", viewports.phone],
    ["tv", viewports.tv],
  ] as const)(
    "at %s size, activation shows the manager's branding and the code and login sign in",
    async (size, viewport) => {
      demo.control.setDevice(null);
      const page = await newPage({ native: false, viewport });
      await page.goto(`${demo.appUrl}/#/`);
      // The branding is a cross-origin GET: it must not need a preflight this manager refuses.
      await page.getByRole("heading", { name: "DEMO PLAY" }).waitFor({ timeout: 15_000 });
      const logo = page.locator(`img[src="${demo.managerUrl}/img/logo/marca-demo.svg"]`);
      await page.waitForFunction(
        (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
        await logo.elementHandle(),
      );
      await screenshot(page, `cross-origin-activation-${size}`);

      await typeSignIn(page);
      expect(classes()).toEqual(expect.arrayContaining(["branding", "resolver", "login"]));
    },
  );

  it("live: the catalog comes through the manager's relay and a channel plays from the CORS-less panel through the native path", async () => {
    const page = await newPage({ native: true });
    await openGlobo(page, demoSession(demo.panelUrl));
    await page.getByTestId("live-channels").getByRole("button", { name: "GLOBO SP HD" }).click();
    await waitForPlayback(page, "video", 2);
    // A picture on screen, not only a moving clock.
    await page.waitForFunction(
      () => (document.querySelector("video") as HTMLVideoElement).readyState >= 3,
    );
    await page.waitForTimeout(1500); // headless Chromium composites the first frames late: for the screenshot only
    await screenshot(page, "cross-origin-live-playing");
    const log = demo.control.log();
    expect(log.some((e) => e.class === "relay")).toBe(true);
    expect(log.some((e) => e.class === "player_api")).toBe(false);
    // Master, level playlist and segments, all fetched by the interceptor on the app's side.
    expect(
      log.filter((e) => e.class === "stream" && e.path.endsWith(".m2ts")).length,
    ).toBeGreaterThan(0);
  });

  it("live: with the plain loader the same channel cannot be read from the panel and the player says so", async () => {
    const page = await newPage({ native: false });
    await openGlobo(page, demoSession(demo.panelUrl));
    await page.getByTestId("live-channels").getByRole("button", { name: "GLOBO SP HD" }).click();
    await failure(page).waitFor({ timeout: 30_000 });
    await screenshot(page, "cross-origin-live-plain-loader");
    expect(await page.$eval("video", (v) => (v as HTMLVideoElement).currentTime)).toBe(0);
  });

  it.each([
    ["through the native path the channels load", true],
    ["with a plain fetch the panel cannot be read", false],
  ] as const)("live without a server code (direct player API): %s", async (_name, native) => {
    const page = await newPage({ native });
    await signInWithHooks(
      page,
      demo.appUrl,
      demoSession(demo.panelUrl, { codigo: "" }),
      "/home/live",
    );
    if (native) {
      await page
        .locator("aside")
        .getByRole("button", { name: /^Globo/ })
        .click();
      await page
        .getByTestId("live-channels")
        .getByRole("button", { name: "GLOBO SP HD" })
        .waitFor();
      expect(classes()).toContain("player_api");
      expect(classes()).not.toContain("relay");
    } else {
      await page.getByText("Sem conexão com o servidor").waitFor({ timeout: 30_000 });
    }
    await screenshot(page, `cross-origin-direct-${native ? "native" : "plain"}`);
  });

  it("on demand: an HLS movie plays through the native path, an MP4 straight from the panel", async () => {
    const start = async (page: Page, id: number, ext: string) => {
      const src = `${demo.panelUrl}/movie/demo/demo123/${id}.${ext}`;
      await page.waitForFunction(() => "__playbackTest" in window);
      await page.evaluate(
        (r) =>
          (
            window as unknown as { __playbackTest: { startPlayback(r: unknown): void } }
          ).__playbackTest.startPlayback(r),
        { key: `movie-${id}`, kind: "movie", title: `Filme ${id}`, src, streamId: id, ext },
      );
      await page.getByTestId("player").waitFor();
    };
    const hlsPage = await newPage({ native: true });
    await signInWithHooks(hlsPage, demo.appUrl, demoSession(demo.panelUrl));
    await start(hlsPage, 500001, "m3u8");
    await waitForPlayback(hlsPage);
    await screenshot(hlsPage, "cross-origin-movie-hls");

    // The video element needs no CORS for a plain file.
    const mp4Page = await newPage({ native: false });
    await signInWithHooks(mp4Page, demo.appUrl, demoSession(demo.panelUrl));
    await start(mp4Page, 500002, "mp4");
    await waitForPlayback(mp4Page);
  });

  it("the page's content policy is in force: an injected inline script neither runs nor passes unreported", async () => {
    const page = await newPage({ native: false });
    await page.goto(`${demo.appUrl}/#/`);
    await page.getByRole("button", { name: "Continuar" }).waitFor();
    const ran = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      document.head.append(script);
      await new Promise((r) => setTimeout(r, 100));
      return "__inlineRan" in window;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations.at(-1)?.length).toBe(1);
    expect(violations.at(-1)!.splice(0)).toEqual([
      expect.stringMatching(/^script-src-elem inline/),
    ]);
  });
});
