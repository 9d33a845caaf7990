// Every screen at the sizes the app meets: a TV web view (960x540 at scale 2),
// a true 1920x1080 TV, a phone upright and sideways. Each shot lands in
// e2e/out/sizes-<screen>-<size>.png; the navigation must show every entry
// whole at each size, and the two TV sizes must draw the same picture.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { demoSession, screenshot, signInWithHooks, useE2E } from "./harness";

const env = useE2E();

const sizes = [
  { name: "tv960x2", width: 960, height: 540, scale: 2 },
  { name: "tv1920", width: 1920, height: 1080, scale: 1 },
  { name: "phone", width: 390, height: 844, scale: 1 },
  { name: "phone-landscape", width: 844, height: 390, scale: 1 },
  { name: "phone360", width: 360, height: 640, scale: 1 },
] as const;

const opened: BrowserContext[] = [];
afterEach(async () => {
  for (const c of opened.splice(0)) await c.close().catch(() => undefined);
});

async function pageAt(size: (typeof sizes)[number]): Promise<Page> {
  const context = await env.browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  opened.push(context);
  return context.newPage();
}

/** The visible navigation's entries that are not wholly on screen and inside their bar. */
function clippedEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const navs = Array.from(document.querySelectorAll("nav[aria-label^='Navegação']")).filter((n) => n.getBoundingClientRect().width > 0);
    const bad: string[] = [];
    for (const nav of navs) {
      const box = nav.getBoundingClientRect();
      for (const el of Array.from(nav.querySelectorAll<HTMLElement>("a, button"))) {
        const r = el.getBoundingClientRect();
        const inside = r.left >= box.left - 1 && r.right <= box.right + 1 && r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
        const onScreen = r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
        const label = el.textContent?.trim() || el.getAttribute("aria-label") || "?";
        const text = el.querySelector("span");
        const cut = !!text && text.scrollWidth > text.clientWidth + 1;
        if (!inside || !onScreen || cut || r.height < 24) bad.push(label);
      }
    }
    return bad;
  });
}

describe("screens at TV and phone sizes", () => {
  it.each(sizes)("$name: activation, login, home, live, questions and layers, with every navigation entry whole", async (size) => {
    const page = await pageAt(size);
    const shot = (screen: string) => screenshot(page, `sizes-${screen}-${size.name}`);
    await page.goto(env.url("/"));
    await page.getByLabel("Código do servidor").waitFor();
    await page.getByText("DEMO PLAY").first().waitFor();
    await shot("activation");
    await page.getByLabel("Código do servidor").fill("482913");
    await page.getByRole("button", { name: "Continuar" }).click();
    await page.getByLabel("Login").waitFor();
    await shot("login");

    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home");
    const nav = page.getByRole("navigation").filter({ visible: true });
    await nav.first().waitFor();
    expect(await clippedEntries(page)).toEqual([]);
    await shot("home");

    await page.goto(env.url("/home/live"));
    await page.getByTestId("live-channels").getByRole("button").first().waitFor();
    expect(await clippedEntries(page)).toEqual([]);
    await shot("live");

    const narrow = size.width < 768;
    if (narrow) {
      await page.getByRole("button", { name: "Mais" }).click();
      await page.getByRole("dialog", { name: "Mais opções" }).waitFor();
      await shot("more-sheet");
      await page.getByRole("dialog", { name: "Mais opções" }).getByRole("button", { name: "Sair" }).click();
    } else {
      await page.getByRole("navigation", { name: "Navegação principal" }).getByRole("button", { name: "Sair" }).click();
    }
    await page.getByRole("alertdialog", { name: "Deseja sair da sua conta?" }).waitFor();
    await shot("sign-out-question");
    await page.getByRole("button", { name: "Não" }).click();

    await page.evaluate(() => window.__savrinTestHooks?.pedirAcessoAdulto("ADULTOS +18 CANAL 1"));
    await page.getByRole("dialog", { name: "Conteúdo adulto" }).waitFor();
    await shot("adult-prompt");
  });

  it("1920x1080 at scale 1 draws what 960x540 at scale 2 draws", async () => {
    const shots: Buffer[] = [];
    for (const size of sizes.slice(0, 2)) {
      const page = await pageAt(size);
      await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();
      await page.waitForLoadState("networkidle");
      // The same boxes, in proportion: the rail, a category and a channel row.
      shots.push(
        Buffer.from(
          JSON.stringify(
            await page.evaluate(() =>
              ["nav[aria-label='Navegação principal']", "[data-testid=live-screen] aside button", "[data-testid=live-channels] button"].map((sel) => {
                const r = document.querySelector(sel)!.getBoundingClientRect();
                const k = innerWidth / 960;
                return [r.left, r.top, r.width, r.height].map((v) => Math.round(v / k));
              }),
            ),
          ),
        ),
      );
    }
    expect(shots[1].toString()).toBe(shots[0].toString());
  });
});
