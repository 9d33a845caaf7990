// The reload into the hosted bundle over HTTPS, the update of a plain browser
// (no bundle store; the installed app's way is in e2e/update-store.e2e.ts). The demo's second listener
// serves the app at /uploads/app-proprio/web/index.html with a certificate
// made for this run; Chromium trusts exactly that key by its pin, so any other
// certificate still fails. The app under test is built with a default manager
// address on that listener whose name holds "ngrok": the page itself then
// talks to its own (local) origin, and the reload skips that local origin for
// the build's address, as an installed app on https://localhost does.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createHttpsServer, type Server } from "node:https";
import { createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../demo/server";
import { makeTestCertificate } from "../demo/tls";
import { launchChromium } from "./browser";
import {
  demoSession,
  outDir,
  recordedTexts,
  recordTexts,
  root,
  screenshot,
  signInWithHooks,
  viewports,
} from "./harness";

const hostName = "gestor.ngrok.test";
let demo: DemoServer;
let browser: Browser;
let buildDir: string;
let stranger: Server | undefined;
const contexts: BrowserContext[] = [];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  const tls = makeTestCertificate([hostName]);
  const httpsPort = await freePort();
  buildDir = mkdtempSync(join(tmpdir(), "app-hosted-"));
  execFileSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--mode", "test", "--outDir", buildDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: root,
      env: { ...process.env, VITE_MANAGER_BASE: `https://${hostName}:${httpsPort}` },
      stdio: "inherit",
    },
  );
  demo = await startDemoServer({
    port: 0,
    catalog: "small",
    staticDir: buildDir,
    https: { key: tls.key, cert: tls.cert, hostName, port: httpsPort },
  });
  browser = await launchChromium([
    `--host-resolver-rules=MAP ${hostName} 127.0.0.1`,
    `--ignore-certificate-errors-spki-list=${tls.spkiPin}`,
  ]);
});

afterEach(() => demo.control.reset());

afterAll(async () => {
  for (const c of contexts) await c.close().catch(() => undefined);
  await browser?.close();
  await demo?.close();
  await new Promise<void>((resolve) => (stranger ? stranger.close(() => resolve()) : resolve()));
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

async function newPage(viewport: { width: number; height: number } = viewports.tv): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  contexts.push(context);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[page error]", error.message));
  return page;
}

const hostedAddress =
  /^https:\/\/gestor\.ngrok\.test:\d+\/uploads\/app-proprio\/web\/index\.html\?_v=(\d+)&_t=(\d+)(#.*)?$/;

/** The hosted page's address, once the browser asks for it; its answer waits `ms`, so the page being left stays on screen. */
function delayHostedLoad(page: Page, ms = 4000): Promise<string> {
  demo.control.setFault("hosted", { delayMs: ms, times: 1 });
  return new Promise((resolve) => {
    const onRequest = (request: Request) => {
      if (!request.url().includes("/uploads/app-proprio/web/index.html")) return;
      page.off("request", onRequest);
      // the request carries no fragment: the page's address (below) has it
      resolve(request.url());
    };
    page.on("request", onRequest);
  });
}

/**
 * Frames of the screen as the browser paints them. Playwright (and DevTools
 * evaluations) wait while a navigation is pending, so the page being left,
 * which stays on screen until the hosted page arrives, is seen through these.
 */
async function watchFrames(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: Array<{ at: number; png: Buffer }> = [];
  cdp.on("Page.screencastFrame", (frame) => {
    frames.push({ at: Date.now(), png: Buffer.from(frame.data, "base64") });
    void cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });
  return {
    /** Saves the last frame painted before `time`. */
    saveLastBefore(time: number, name: string) {
      const frame = frames.filter((f) => f.at < time).at(-1);
      if (!frame) throw new Error("no frame painted");
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, `${name}.png`), frame.png);
    },
    stop: () => cdp.send("Page.stopScreencast").catch(() => undefined),
  };
}

describe("update into the hosted bundle", () => {
  it("out of date at start: the overlay covers the page with the notes, then the app starts on the HTTPS bundle", async () => {
    demo.control.setBundle({
      build: 4242,
      changelog: "Nova versão: guia de canais mais rápido.",
      outdated: true,
    });
    const page = await newPage();
    const frames = await watchFrames(page);
    // What the overlay showed, kept in the origin being left (read again at the end).
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const layer = document.querySelector("[data-testid=update-overlay]");
        if (!layer) return;
        const covers =
          document
            .elementFromPoint(innerWidth / 2, innerHeight / 2)
            ?.closest("[data-testid=update-overlay]") === layer;
        const inert = [...document.body.children].every(
          (el) => el === layer || el.hasAttribute("inert"),
        );
        localStorage.setItem(
          "__overlaySeen",
          JSON.stringify({ text: layer.textContent, covers, inert }),
        );
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    const hosted = delayHostedLoad(page);
    const started = Date.now();
    // "commit": the page starts replacing itself before its own load ends
    await page.goto(`${demo.url}/#/`, { waitUntil: "commit" });

    const [, v, t] = hostedAddress.exec(await hosted) ?? [];
    expect(v).toBe("4242");
    expect(Number(t)).toBeGreaterThanOrEqual(started);
    demo.control.setBundle({ outdated: null });
    await page.waitForURL(hostedAddress, { waitUntil: "commit" });
    frames.saveLastBefore(Date.now(), "update-01-overlay-tv");
    await frames.stop();
    expect(page.url()).toMatch(/\?_v=4242&_t=\d+#\/home$/);
    // A browser keeps storage per origin: the hosted page starts signed out.
    await page.getByLabel("Código do servidor").waitFor();
    await screenshot(page, "update-02-hosted-activation-tv");

    // Pre-activated for the identity this origin made up, it signs in by itself.
    const id = await page.evaluate(() => localStorage.getItem("velko_device_id_v2"));
    expect(id).toMatch(/^\d{6}$/);
    demo.control.setDevice({ id: id! });
    await page.reload();
    await page.waitForURL(/#\/home$/);
    await page.getByRole("link", { name: "Config" }).first().waitFor();
    expect(page.url()).toMatch(/^https:\/\/gestor\.ngrok\.test:/);
    await screenshot(page, "update-03-hosted-home-tv");

    // The page that was left stored the build before it went, and showed the notes over everything.
    await page.goto(`${demo.url}/#/`);
    expect(await page.evaluate(() => localStorage.getItem("savrin_bundle_build"))).toBe("4242");
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem("__overlaySeen"))) ?? "null"),
    ).toEqual({
      text: "Nova versão: guia de canais mais rápido.Aguarde um instante",
      covers: true,
      inert: true,
    });
  });

  it('"Atualizar" in the settings shows its progress texts in order, then reloads into the hosted bundle', async () => {
    demo.control.setBundle({ build: 4300, changelog: "Correções no player." });
    const page = await newPage(viewports.phone);
    await signInWithHooks(page, demo.url, demoSession(demo.url), "/home/settings");
    await page.getByRole("heading", { name: "Informações da Conta" }).waitFor();
    await recordTexts(page, "update-message");
    const frames = await watchFrames(page);
    demo.control.clearLog();

    const hosted = delayHostedLoad(page);
    await page.getByRole("button", { name: "Atualizar" }).click({ noWaitAfter: true });
    const [, v] = hostedAddress.exec(await hosted) ?? [];
    expect(v).toBe("4300");
    expect(
      demo.control
        .log()
        .map((e) => e.class)
        .slice(0, 2),
    ).toEqual(["login", "bundle"]);

    await page.waitForURL(hostedAddress, { waitUntil: "commit" });
    frames.saveLastBefore(Date.now(), "update-04-settings-refresh-phone");
    await frames.stop();
    expect(page.url()).toMatch(/\?_v=4300&_t=\d+#\/home$/);
    await page.getByLabel("Código do servidor").waitFor();

    // Back on the page that was left: the texts it showed, in order, and the build it stored.
    await page.goto(`${demo.url}/#/home/settings`);
    expect(await recordedTexts(page)).toEqual([
      "Iniciando atualização…",
      "Atualizando servidor IPTV…",
      "Verificando atualização do app…",
      "Correções no player.",
    ]);
    await page.getByText("Versão 1.3.9 · build 4300").waitFor();
  });

  it("a manager that always answers out of date reloads once, not in a loop", async () => {
    demo.control.setBundle({ build: 5150, outdated: true });
    const page = await newPage();
    const hostedLoads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/uploads/app-proprio/web/index.html"))
        hostedLoads.push(request.url());
    });
    await page.goto(`${demo.url}/#/`, { waitUntil: "commit" });
    await page.waitForURL(hostedAddress, { waitUntil: "commit" });
    await page.getByLabel("Código do servidor").waitFor();
    // The hosted page asks again and hears "out of date" again; it keeps its place.
    await expect
      .poll(() => demo.control.log().filter((e) => e.class === "bundle").length, {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(3500);
    expect(hostedLoads).toHaveLength(1);
    expect(page.url()).toMatch(/\?_v=5150&_t=\d+#/);

    // Back on the packaged page: its guard remembers the reload into that build.
    await page.goto(`${demo.url}/#/`);
    await page.waitForTimeout(2000);
    expect(page.url().startsWith(demo.url)).toBe(true);
    expect(hostedLoads).toHaveLength(1);
  });

  it("a certificate other than the run's one still fails", async () => {
    const other = makeTestCertificate([hostName]);
    stranger = createHttpsServer({ key: other.key, cert: other.cert }, (_, res) => res.end("ok"));
    await new Promise<void>((resolve) => stranger!.listen(0, "127.0.0.1", resolve));
    const port = (stranger.address() as AddressInfo).port;
    const page = await newPage();
    await expect(page.goto(`https://${hostName}:${port}/`)).rejects.toThrow(/ERR_CERT/);
  });
});
