// The app on the old system web views TV boxes keep (Chromium 69, 72, 80,
// 88), against the current engine: activation, login, the home frame, the
// live list, a focus ring after a key and a question whose page Tab and the
// arrows cannot reach, everywhere; a live channel and a
// movie playing where the engine decodes H.264 (80 and up). Each engine's
// rail, first channel row and player buttons must sit where the current
// engine draws them. Screenshots land in e2e/out/old-engines-*.
//
// The page functions below run in Chromium 69 as they are written: no `?.`
// and no `??` in them.
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer } from "../demo/server";
import { outDir, root } from "./harness";
import {
  oldEngines,
  startCurrentEngine,
  startOldEngine,
  type EnginePage,
  type EngineSession,
} from "./oldEngines";

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface JourneyResult {
  boxes: Record<string, Box>;
  rings: Array<{ where: string; style: string; width: number }>;
  /** Where each key pressed under the question left the focus. */
  focusInLayer: string[];
  /** File names the page fetched. */
  loaded: string[];
  errors: string[];
  violations: string[];
}

let demo: Awaited<ReturnType<typeof startDemoServer>>;

beforeAll(async () => {
  const staticDir = join(root, "dist-test");
  if (!existsSync(join(staticDir, "index.html")))
    throw new Error("dist-test is missing: run `vite build --mode test` first");
  demo = await startDemoServer({ port: 0, catalog: "small", staticDir });
  mkdirSync(outDir, { recursive: true });
});

afterAll(async () => {
  await demo?.close();
});

/** Polls a page function until it returns something truthy. */
async function waitFor<T, A>(
  page: EnginePage,
  what: string,
  fn: (arg: A) => T,
  arg: A,
  timeout = 30_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(fn, arg);
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const focusField = (page: EnginePage, label: string) =>
  waitFor(
    page,
    `the field ${label}`,
    (l) => {
      const el = document.querySelector('input[aria-label="' + l + '"]') as HTMLInputElement | null;
      if (!el) return false;
      el.focus();
      return document.activeElement === el;
    },
    label,
  );

/** Clicks the first element matching `selector` whose text is `text`. */
const clickText = (page: EnginePage, selector: string, text: string) =>
  waitFor(
    page,
    `"${text}" in ${selector}`,
    (a) => {
      const all = document.querySelectorAll(a.selector);
      for (let i = 0; i < all.length; i++) {
        const el = all[i] as HTMLElement;
        if ((el.textContent || "").trim() === a.text && !el.closest("[inert]")) {
          el.click();
          return true;
        }
      }
      return false;
    },
    { selector, text },
  );

const boxOf = (page: EnginePage, selector: string, index = 0) =>
  waitFor(
    page,
    `a box for ${selector}`,
    (a) => {
      const el = document.querySelectorAll(a.selector)[a.index];
      if (!el) return null;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return null;
      return {
        x: Math.round(r.left),
        y: Math.round(r.top),
        w: Math.round(r.width),
        h: Math.round(r.height),
      };
    },
    { selector, index },
  );

/** The focused control's ring, once focus is on a control. */
const ringOf = (page: EnginePage, where: string) =>
  waitFor(
    page,
    "a focused control",
    (w) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const s = getComputedStyle(el);
      return {
        where: w + ": " + el.tagName + " " + (el.textContent || "").trim().slice(0, 24),
        style: s.outlineStyle,
        width: parseFloat(s.outlineWidth),
      };
    },
    where,
  );

const playing = (page: EnginePage) =>
  waitFor(
    page,
    "the video playing",
    () => {
      const v = document.querySelector("video");
      return !!v && v.currentTime > 0.5;
    },
    null,
    45_000,
  );

const playerClosed = async (page: EnginePage) => {
  for (let i = 0; i < 4; i++) {
    if (!(await page.evaluate(() => !!document.querySelector("[data-testid=player]"), null)))
      return;
    await page.press("Escape");
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error("Back never closed the player");
};

const rail = 'nav[aria-label="Navegação principal"]';
const channelRow = "[data-testid=live-channels] li button";
const topBarButton = "[data-testid=player-top-bar] button";

async function journey(session: EngineSession, plays: boolean): Promise<JourneyResult> {
  const { page } = session;
  const shot = (step: string) =>
    page.screenshot(join(outDir, `old-engines-${session.name}-${step}.png`));
  const result: JourneyResult = {
    boxes: {},
    rings: [],
    focusInLayer: [],
    loaded: [],
    errors: page.errors,
    violations: [],
  };

  await page.goto(`${demo.url}/#/`);
  await focusField(page, "Código do servidor");
  await page.type("482913");
  result.rings.push(await ringOf(page, "code field"));
  await shot("01-activation");
  await clickText(page, "button", "Continuar");
  await focusField(page, "Login");
  await page.type("demo");
  await focusField(page, "Senha");
  await page.type("demo123");
  await shot("02-login");
  await clickText(page, "button", "Entrar");
  await waitFor(
    page,
    "the home frame",
    (sel) => location.hash === "#/home" && !!document.querySelector(sel),
    rail,
  );
  // The home rows arrive after the frame.
  await waitFor(
    page,
    "the home rows",
    () => document.querySelectorAll("main button, main a[href]").length > 3,
    null,
  );
  await shot("03-home");

  await clickText(page, `${rail} a`, "Canais");
  await boxOf(page, channelRow);
  await waitFor(
    page,
    "the category counts",
    () =>
      /\d$/.test(
        (document.querySelector("aside button[aria-pressed=true]") || { textContent: "" })
          .textContent || "",
      ),
    null,
  );
  // The counts come from the search worker (the page works them out itself only when it cannot start).
  result.loaded.push(
    ...(await page.evaluate(
      () => performance.getEntriesByType("resource").map((e) => e.name.replace(/.*\//, "")),
      null,
    )),
  );
  result.boxes.rail = await boxOf(page, rail);
  result.boxes.channelRow = await boxOf(page, channelRow);
  await page.press("ArrowDown");
  result.rings.push(await ringOf(page, "live list after ↓"));
  await shot("04-live-list");

  // Back to "Início", then Back asks to leave: the page under the question
  // is inert, so neither Tab nor the arrows may reach it.
  await page.press("Escape");
  await waitFor(page, "the home tab", () => location.hash === "#/home", null);
  // Back on "Início" is the home screen's: press it once the screen is drawn, as a user would.
  await waitFor(
    page,
    "the home screen",
    () => !!document.querySelector("[data-testid=home-dashboard]"),
    null,
  );
  await page.press("Escape");
  await waitFor(page, "the question", () => !!document.querySelector("[role=alertdialog]"), null);
  for (const key of ["Tab", "Tab", "Tab", "ArrowUp", "ArrowLeft", "Tab"]) {
    await page.press(key);
    result.focusInLayer.push(
      await page.evaluate((k) => {
        const el = document.activeElement;
        if (!el || el === document.body) return k + " → nowhere";
        return (
          k +
          " → " +
          (el.closest("[role=alertdialog]") && !el.closest("[inert]")
            ? "in the question"
            : el.tagName + " " + (el.textContent || "").trim().slice(0, 20))
        );
      }, key),
    );
  }
  await shot("05-question");
  await clickText(page, "[role=alertdialog] button", "Não");
  await waitFor(
    page,
    "the question closed",
    () => !document.querySelector("[role=alertdialog]"),
    null,
  );
  await clickText(page, `${rail} a`, "Canais");
  await boxOf(page, channelRow);

  if (!plays) {
    // No H.264 here: the player still loads and runs hls.js (which finds no
    // codec to use), and says the stream failed.
    await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).click(), channelRow);
    await waitFor(
      page,
      "hls.js",
      () => performance.getEntriesByType("resource").some((e) => /\/hls-[\w-]+\.js$/.test(e.name)),
      null,
    );
    await waitFor(
      page,
      "the failure",
      () => /Tentar novamente/.test(document.body.textContent || ""),
      null,
      45_000,
    );
    result.loaded.push(
      ...(await page.evaluate(
        () => performance.getEntriesByType("resource").map((e) => e.name.replace(/.*\//, "")),
        null,
      )),
    );
    await shot("06-player");
    await playerClosed(page);
  } else {
    await clickText(
      page,
      channelRow,
      await page.evaluate(
        (sel) => (document.querySelector(sel) as HTMLElement).textContent!.trim(),
        channelRow,
      ),
    );
    await playing(page);
    // ← shows the controls with focus on "Sair".
    await page.press("ArrowLeft");
    await waitFor(
      page,
      "the controls",
      (sel) => {
        const bar = document.querySelector(sel);
        return (
          !!bar &&
          !bar.closest("[inert]") &&
          getComputedStyle(bar.parentElement as Element).opacity === "1"
        );
      },
      "[data-testid=player-top-bar]",
    );
    result.rings.push(await ringOf(page, "player controls after ←"));
    const buttons = await page.evaluate(
      (sel) => document.querySelectorAll(sel).length,
      topBarButton,
    );
    for (let i = 0; i < buttons; i++)
      result.boxes[`playerButton${i}`] = await boxOf(page, topBarButton, i);
    expect(
      await page.evaluate(
        () => performance.getEntriesByType("resource").some((e) => /hls\.worker\.js$/.test(e.name)),
        null,
      ),
    ).toBe(true);
    await shot("06-live-playing");
    await playerClosed(page);

    await clickText(page, `${rail} a`, "Filmes");
    await boxOf(page, "[data-testid=movies-grid] button");
    await page.evaluate(
      (sel) => (document.querySelector(sel) as HTMLElement).click(),
      "[data-testid=movies-grid] button",
    );
    await clickText(page, "[role=dialog] button", "Iniciar");
    await playing(page);
    await shot("07-movie-playing");
  }
  result.violations = await page.evaluate(
    () => (window as unknown as { __policyViolations: string[] }).__policyViolations,
    null,
  );
  return result;
}

let currentRun: Promise<JourneyResult> | undefined;

/** The current engine's journey, run once and shared by the comparisons. */
function current(): Promise<JourneyResult> {
  currentRun ??= (async () => {
    const session = await startCurrentEngine();
    try {
      return await journey(session, true);
    } finally {
      await session.close();
    }
  })();
  return currentRun;
}

function expectCleanRun(run: JourneyResult): void {
  expect(run.errors).toEqual([]);
  expect(run.violations).toEqual([]);
  expect(
    run.loaded.some((name) => /^searchWorker-.*\.js$/.test(name)),
    "the search worker started",
  ).toBe(true);
  // Tab past the question's last button may leave the page for the browser
  // (nothing focused), never for a control under it; the arrows stay inside.
  for (const step of run.focusInLayer)
    expect(step).toMatch(
      step.startsWith("Tab") ? /→ (in the question|nowhere)$/ : /→ in the question$/,
    );
  for (const ring of run.rings) {
    expect(ring.style, ring.where).toBe("solid");
    expect(ring.width, ring.where).toBeGreaterThanOrEqual(2);
  }
}

describe.concurrent("the app on old system web views", () => {
  it("the current engine takes the whole journey", async () => {
    const run = await current();
    expectCleanRun(run);
    expect(Object.keys(run.boxes)).toEqual(
      expect.arrayContaining(["rail", "channelRow", "playerButton0", "playerButton1"]),
    );
  }, 240_000);

  it.each(oldEngines)(
    "Chromium $version takes the journey and draws it as the current engine does",
    async (engine) => {
      const session = await startOldEngine(engine);
      let run: JourneyResult;
      try {
        run = await journey(session, engine.h264);
      } finally {
        await session.close();
      }
      expectCleanRun(run);
      const reference = await current();
      const compared = engine.h264 ? Object.keys(reference.boxes) : ["rail", "channelRow"];
      for (const name of compared) {
        const [got, want] = [run.boxes[name], reference.boxes[name]];
        expect(got, name).toBeDefined();
        for (const side of ["x", "y", "w", "h"] as const) {
          // A few pixels for the engines' own text metrics.
          expect(
            Math.abs(got[side] - want[side]),
            `${name}.${side}: ${got[side]} vs ${want[side]}`,
          ).toBeLessThanOrEqual(4);
        }
      }
    },
    240_000,
  );
});
