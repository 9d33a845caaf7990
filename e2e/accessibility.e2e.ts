// axe-core over the main screens against the demo: every rule that can apply
// to the app must pass; the few left out say why below.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { pressSignOut, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { playerKit, topBar } from "./player";

const env = useE2E();
const kit = playerKit(env);
/** The demo movie the player journeys start. */
const aMovie = () =>
  ({
    key: "movie-500001",
    kind: "movie",
    title: "Ação em São Paulo",
    src: kit.movieUrl(500001),
    streamId: 500001,
  }) as const;
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

const opened: BrowserContext[] = [];
afterEach(async () => {
  for (const c of opened.splice(0)) await c.close().catch(() => undefined);
});

// The app's content policy (rightly) refuses inline scripts, and axe arrives as
// one: these contexts lift the policy so the tag can be added. The policy itself
// is proven by every other browser test.
async function pageAt(size: {
  width: number;
  height: number;
  scale?: number;
  touch?: boolean;
}): Promise<Page> {
  const context = await env.browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.scale ?? 1,
    ...(size.touch ? { hasTouch: true, isMobile: true } : {}),
    bypassCSP: true,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  opened.push(context);
  return context.newPage();
}

// Rules that cannot apply to a full-screen app in a TV web view or a phone shell.
const skipped: Record<string, string> = {
  // The installed app is the whole web view: a pinch would scale the player's
  // controls off the screen, a remote has no zoom, and a double tap is a seek.
  "meta-viewport": "zoom is off on purpose in a full-screen app shell",
};

interface Found {
  id: string;
  help: string;
  nodes: string[];
}

/** axe's violations on the page as it is drawn now, each with the elements it names. */
async function violations(page: Page): Promise<Found[]> {
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (skip) => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const rules = Object.fromEntries(skip.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ["violations"] });
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(" ")} :: ${n.failureSummary ?? ""}`),
    }));
  }, Object.keys(skipped));
}

/** The texts of the top headings a reader can reach (not under an inert or hidden layer). */
const topHeadings = (page: Page) =>
  page.$$eval("h1", (all) =>
    all
      .filter((h) => !h.closest("[inert], [aria-hidden='true']"))
      .map((h) => h.textContent?.trim() ?? ""),
  );

/**
 * No axe violation and exactly one top heading (a question over a screen is
 * named by its own text instead), each screen reported on its own.
 */
async function expectClean(page: Page, screen: string, layer = false): Promise<void> {
  await screenshot(page, `a11y-${screen}`);
  const found = await violations(page);
  expect.soft(found, `${screen}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
  expect.soft(await topHeadings(page), `${screen}: top headings`).toHaveLength(layer ? 0 : 1);
}

describe("the main screens pass axe", () => {
  it("activation and login", async () => {
    const page = await pageAt(viewports.tv);
    await page.goto(env.url("/"));
    await page.getByLabel("Código do servidor").waitFor();
    await page.getByText("DEMO PLAY").first().waitFor();
    await expectClean(page, "activation");
    await page.getByLabel("Código do servidor").fill("482913");
    await page.getByRole("button", { name: "Continuar" }).click();
    await page.getByLabel("Login").waitFor();
    await expectClean(page, "login");
  });

  it("home, live, movies, series and settings", async () => {
    const page = await pageAt(viewports.tv);
    await kit.signedIn(page, "/home");
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await page.waitForLoadState("networkidle");
    await expectClean(page, "home");
    const open = (route: string) => page.evaluate((r) => (location.hash = `#${r}`), route);

    await open("/home/live");
    await page.getByTestId("live-channels").getByRole("button").first().waitFor();
    await page.waitForLoadState("networkidle");
    await expectClean(page, "live");

    await open("/home/movies");
    await page.getByTestId("movies-grid").getByRole("button").first().waitFor();
    await page.waitForLoadState("networkidle");
    await expectClean(page, "movies");

    await open("/home/series");
    await page.getByTestId("series-grid").getByRole("button").first().waitFor();
    await page.waitForLoadState("networkidle");
    await expectClean(page, "series");

    await open("/home/settings");
    await page.getByRole("button", { name: "Deslogar" }).waitFor();
    await expectClean(page, "settings");
  });

  it("a movie's details and its player", async () => {
    const page = await pageAt(viewports.tv);
    await kit.signedIn(page, "/home/movies");
    await page.getByTestId("movies-grid").getByRole("button").first().click();
    const detail = page.getByTestId("movie-detail");
    const play = detail.getByRole("button", { name: /^(Iniciar|Do início)$/ });
    await play.waitFor();
    await page.waitForLoadState("networkidle");
    await expectClean(page, "movie-detail");
    await play.click();
    await waitForPlayback(page);
    await topBar(page).waitFor();
    await expectClean(page, "player");
  });
});

/**
 * How far the focused control's ring (its dark edge reaches 0.4375rem out)
 * stays inside every box that clips it, the screen included; negative when cut.
 */
const ringRoom = (page: Page) =>
  page.evaluate(async () => {
    const el = document.activeElement as HTMLElement;
    // Rows scroll smoothly: measure once the control has stopped moving.
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let i = 0, at = ""; i < 60; i++) {
      await frame();
      const now = JSON.stringify(el.getBoundingClientRect());
      if (now === at) break;
      at = now;
    }
    const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const r = el.getBoundingClientRect();
    const ring = 0.4375 * rem;
    let room = Math.min(r.left, r.top, innerWidth - r.right, innerHeight - r.bottom) - ring;
    for (let p = el.parentElement; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const b = p.getBoundingClientRect();
      if (style.overflowY !== "visible")
        room = Math.min(room, r.top - b.top - ring, b.bottom - r.bottom - ring);
      if (style.overflowX !== "visible")
        room = Math.min(room, r.left - b.left - ring, b.right - r.right - ring);
    }
    return { label: el.getAttribute("aria-label") || el.textContent?.trim().slice(0, 30), room };
  });

describe("edges", () => {
  it("on the home screen the ring stays clear of every edge, and going back up shows the top again", async () => {
    const page = await pageAt(viewports.tv);
    await kit.signedIn(page, "/home");
    const notice = page.getByText(/^Sinal vence em/);
    await notice.waitFor();
    await page.getByRole("heading", { name: "Séries para você" }).waitFor();
    await page.keyboard.press("ArrowDown");
    const main = page.getByTestId("home-content");
    const seen: Array<{ label: string | undefined; room: number }> = [];
    let last = "";
    let deepest = 0;
    // Down to the last row and back up to the search box, ring checked at every step.
    for (const key of [
      ...Array<string>(6).fill("ArrowDown"),
      ...Array<string>(8).fill("ArrowUp"),
    ]) {
      await page.keyboard.press(key);
      const now = await ringRoom(page);
      seen.push(now);
      last = now.label ?? "";
      deepest = Math.max(deepest, await main.evaluate((m) => m.scrollTop));
    }
    expect(deepest).toBeGreaterThan(0);
    expect(seen.filter((s) => s.room < 0)).toEqual([]);
    expect(last).toMatch(/^Pesquisar/);
    expect(await main.evaluate((m) => m.scrollTop)).toBe(0);
    expect(await notice.isVisible()).toBe(true);
    await screenshot(page, "a11y-home-back-up");
  });

  it("in the player's settings every entry's ring stays inside the panel", async () => {
    const page = await pageAt(viewports.tv);
    await kit.signedIn(page, "/home");
    await kit.start(page, aMovie());
    await waitForPlayback(page);
    await topBar(page).getByRole("button", { name: "Config" }).click();
    const panel = page.getByRole("region", { name: "Configurações" });
    await panel.getByRole("button", { name: "360p" }).waitFor();
    const seen: Array<{ label: string | undefined; room: number }> = [];
    // Up to the panel's top and back down to its end.
    for (const key of [
      ...Array<string>(8).fill("ArrowUp"),
      ...Array<string>(10).fill("ArrowDown"),
    ]) {
      await page.keyboard.press(key);
      seen.push(await ringRoom(page));
    }
    expect(seen.map((s) => s.label)).toContain("360p");
    expect(seen.filter((s) => s.room < 0)).toEqual([]);
    await screenshot(page, "a11y-player-settings");
  });
});

const sizes = [
  { name: "tv1920", width: 1920, height: 1080 },
  { name: "tv960x2", width: 960, height: 540, scale: 2 },
  { name: "phone", width: 390, height: 844, touch: true },
];

describe.each(sizes)("$name", (size) => {
  it("a watched channel as a logo card, the question's default, the paused card's words", async () => {
    const page = await pageAt(size);
    const shot = (name: string) => screenshot(page, `a11y-${name}-${size.name}`);
    await kit.signedIn(page, "/home");
    const { categoryId, channels } = await kit.channelsOf(0);
    await kit.start(page, kit.liveRequest(channels[0], categoryId));
    await waitForPlayback(page);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    const row = page.getByRole("heading", { name: "Continuar assistindo" }).locator("..");
    // The rows are read on entering the screen: leave and come back.
    await page.evaluate(() => (location.hash = "#/home/settings"));
    await page.getByRole("button", { name: "Deslogar" }).waitFor();
    await page.evaluate(() => (location.hash = "#/home"));
    await row.getByRole("button", { name: channels[0].name }).scrollIntoViewIfNeeded();
    await page.waitForLoadState("networkidle");
    await shot("home-continue");
    await expectClean(page, `home-continue-${size.name}`);

    await pressSignOut(page, !!size.touch);
    const question = page.getByRole("alertdialog", { name: "Deseja sair da sua conta?" });
    await question.waitFor();
    // From the keys, so the ring shows: it sits on the filled default.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowRight");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Não");
    await shot("question");
    await expectClean(page, `question-${size.name}`, true);
    await page.keyboard.press("Enter");
    await question.waitFor({ state: "detached" });

    // The paused card: a tap on a phone only shows the controls, so it is a TV's.
    if (size.touch) return;
    await kit.start(page, aMovie());
    await waitForPlayback(page);
    await page.getByTestId("player-surface").click();
    const card = page.getByRole("region", { name: "Informações" });
    await card.getByText("Pausado").waitFor();
    await card.getByText("Pressione OK para continuar").waitFor();
    await shot("paused");
  });
});
