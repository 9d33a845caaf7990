// The app served over plain http on a LAN name (here mapped to 127.0.0.1 by
// Chromium's host rules) is no secure context: no WebCrypto. Sign-in then
// says the login will not be remembered, and the login, the history and the
// adult password live in the page's memory only, never in plain storage.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "../demo/server";
import { launchChromium, typeSignIn } from "./browser";
import { watchCsp } from "./csp";
import { root, screenshot, viewports, waitForPlayback } from "./harness";

const lanHost = "tv-sala.lan";
let demo: DemoServer;
let browser: Browser;

beforeAll(async () => {
  const staticDir = join(root, "dist-test");
  if (!existsSync(join(staticDir, "index.html")))
    throw new Error("dist-test is missing: run `vite build --mode test` first");
  demo = await startDemoServer({ port: 0, staticDir });
  browser = await launchChromium([`--host-resolver-rules=MAP ${lanHost} 127.0.0.1`]);
});
afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

const notSecure =
  "Conexão não segura: o login vale só enquanto esta página estiver aberta e não será lembrado neste aparelho.";

async function open(base: string): Promise<{ page: Page; violations: string[] }> {
  const context = await browser.newContext({
    viewport: viewports.phone,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  const violations = await watchCsp(context);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[page error]", error.message));
  await page.goto(`${base}/#/`);
  return { page, violations };
}

/** Every text the page could persist: localStorage values and every IndexedDB database's name. */
const persisted = (page: Page) =>
  page.evaluate(async () => ({
    local: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
    databases: (await indexedDB.databases()).map((d) => d.name),
  }));

describe("a non-secure page", () => {
  it("signs in for the page's life only, says so, and keeps login and history out of plain storage", async () => {
    const base = demo.url.replace("127.0.0.1", lanHost);
    const { page, violations } = await open(base);
    expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([
      false,
      "undefined",
    ]);

    await page.getByLabel("Código do servidor").fill("482913");
    await page.getByRole("button", { name: "Continuar" }).click();
    await page.getByRole("note").filter({ hasText: notSecure }).waitFor();
    await screenshot(page, "non-secure-login");
    await page.setViewportSize(viewports.tv);
    await screenshot(page, "non-secure-login-tv");
    await page.getByRole("button", { name: "Trocar código" }).click();
    await typeSignIn(page);

    // A title played goes to the history, in memory.
    await page.waitForFunction(() => "__playbackTest" in window);
    await page.evaluate((src) => {
      const hooks = (window as unknown as { __playbackTest: { startPlayback(r: unknown): void } })
        .__playbackTest;
      hooks.startPlayback({
        key: "movie-500002",
        kind: "movie",
        title: "Coração de Aço",
        src,
        streamId: 500002,
        ext: "mp4",
      });
    }, `${base}/movie/demo/demo123/500002.mp4`);
    await waitForPlayback(page);
    const history = () =>
      page.evaluate(() =>
        (
          window as unknown as { __playbackTest: { history(): Array<{ key: string }> } }
        ).__playbackTest.history(),
      );
    // The history is written once its module has loaded, a moment after the start.
    await expect
      .poll(history, { timeout: 10_000 })
      .toEqual([expect.objectContaining({ key: "movie-500002" })]);

    const stored = await persisted(page);
    expect(JSON.stringify(stored)).not.toContain("demo123");
    expect(stored.databases).not.toContain("savrin_protegido");

    // Nothing survives the page: a reload is a new start at the activation screen.
    await page.reload();
    await page.getByLabel("Código do servidor").waitFor();
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    expect(violations).toEqual([]);
  });

  it("on a secure page (loopback) the sign-in shows no such note", async () => {
    const { page, violations } = await open(demo.url);
    await page.getByLabel("Código do servidor").fill("482913");
    await page.getByRole("button", { name: "Continuar" }).click();
    await page.getByRole("button", { name: "Entrar" }).waitFor();
    expect(await page.getByRole("note").count()).toBe(0);
    expect(violations).toEqual([]);
  });
});
