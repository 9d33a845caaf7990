// Every screen walked with a remote's keys only (arrows, Enter, Back as
// Escape, digits, and letters where a text field asks for them) at
// 1920x1080. After every step exactly one element has focus, it is on screen
// and not covered, it shows a ring, and it is the control the step expects.
// The one element focused without a ring is the player's picture while
// nothing is drawn over it (a step says so, and its controls must be hidden).
//
// The walk is a table: each screen is a row with its steps. A new screen adds
// a row (and, if it cannot be reached from the one before, a `start`).
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { playerApi } from "./browser";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";

const env = useE2E();
afterEach(() => env.demo.control.clearFaults());

type Role = "button" | "link" | "textbox" | "searchbox" | "slider";
interface Control {
  role: Role;
  name: string | RegExp;
  /** Only inside this region (a CSS selector), when the name is not unique. */
  within?: string;
}
interface Step {
  /** A change on the server side before the keys (a stream that answers again). */
  server?: () => void;
  /** What is pressed: a text typed first (`type`), then keys (`press`, page.keyboard.press names). */
  press?: string | string[];
  type?: string;
  /** The control that must have the focus afterwards. */
  focus: Control;
  /** Also wait for this before checking (a screen that loads). */
  until?: (page: Page) => Promise<unknown>;
  /**
   * The player's picture with nothing drawn over it: it holds the focus
   * without a ring while it is watched (the controls must be hidden).
   */
  bare?: true;
  /** Saved as e2e/out/walk-<name>.png. */
  shot?: string;
}
interface ScreenWalk {
  screen: string;
  /** Set up from a fresh page; without it the walk goes on from the row before. */
  start?: (page: Page) => Promise<void>;
  /** Its start sets a fault on the shared server, so its run goes alone, not beside the others. */
  faults?: true;
  steps: Step[];
}

const rail = "nav[aria-label='Navegação principal']";

interface FocusReport {
  count: number;
  tag: string;
  label: string;
  onScreen: boolean;
  uncovered: boolean;
  ring: boolean;
}

/** What the focused element looks like, measured in the page. */
function focusReport(page: Page): Promise<FocusReport> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const count = document.querySelectorAll(":focus").length;
    if (!el || el === document.body)
      return { count, tag: "", label: "", onScreen: false, uncovered: false, ring: false };
    const r = el.getBoundingClientRect();
    const cx = (r.left + r.right) / 2;
    const cy = (r.top + r.bottom) / 2;
    const onScreen =
      r.width > 0 && r.height > 0 && cx >= 0 && cy >= 0 && cx <= innerWidth && cy <= innerHeight;
    const hit = document.elementFromPoint(cx, cy);
    const style = getComputedStyle(el);
    const ring =
      el.matches(":focus-visible") &&
      style.outlineStyle !== "none" &&
      parseFloat(style.outlineWidth) >= 2 &&
      style.outlineColor !== "rgba(0, 0, 0, 0)";
    const label = (
      el.getAttribute("aria-label") ||
      el.textContent ||
      el.getAttribute("placeholder") ||
      ""
    ).trim();
    return {
      count,
      tag: el.tagName.toLowerCase(),
      label,
      onScreen,
      uncovered: !!hit && (hit === el || el.contains(hit)),
      ring,
    };
  });
}

async function isFocused(page: Page, c: Control): Promise<boolean> {
  const scope = c.within ? page.locator(c.within) : page;
  const found = scope.getByRole(c.role, { name: c.name, exact: typeof c.name === "string" });
  const n = await found.count();
  for (let i = 0; i < n; i++) {
    if (
      await found
        .nth(i)
        .evaluate((el) => el === document.activeElement)
        .catch(() => false)
    )
      return true;
  }
  return false;
}

async function runStep(page: Page, screen: string, index: number, step: Step): Promise<void> {
  step.server?.();
  if (step.type) await page.keyboard.type(step.type);
  // A held key repeats about every 50 ms on a remote.
  for (const key of typeof step.press === "string" ? [step.press] : (step.press ?? [])) {
    await page.keyboard.press(key);
    await page.waitForTimeout(50);
  }
  const where = `${screen}, step ${index + 1} (${[step.type, step.press].filter(Boolean).join(" ") || "on arrival"})`;
  if (step.until) {
    await step.until(page).catch(async (error: unknown) => {
      await screenshot(page, `walk-failure-${screen}`);
      throw new Error(
        `${where}: ${String(error)}; focus is on ${JSON.stringify(await focusReport(page))}`,
      );
    });
  }
  const deadline = Date.now() + 8000;
  while (!(await isFocused(page, step.focus))) {
    if (Date.now() > deadline) {
      await screenshot(page, `walk-failure-${screen}`);
      throw new Error(
        `${where}: wanted ${step.focus.role} "${String(step.focus.name)}", focus is on ${JSON.stringify(await focusReport(page))}`,
      );
    }
    await page.waitForTimeout(50);
  }
  if (step.bare)
    await page
      .locator("[data-testid=player-controls][data-visible=false]")
      .waitFor({ timeout: 8000 });
  const report = await focusReport(page);
  expect(
    { ...report, label: undefined, tag: undefined },
    `${where}: ${JSON.stringify(report)}`,
  ).toEqual({
    count: 1,
    onScreen: true,
    uncovered: true,
    ring: !step.bare,
    label: undefined,
    tag: undefined,
  });
  if (step.shot) await screenshot(page, `walk-${step.shot}`);
}

/** The names of a live category's channels, in the server's order. */
const liveCategories = () =>
  playerApi<Array<{ category_id: unknown; category_name: string }>>(env.demo.url, {
    action: "get_live_categories",
  });

async function categoriesBetween(from: string, to: string): Promise<number> {
  const names = (await liveCategories()).map((c) => c.category_name.trim());
  return names.indexOf(to) - names.findIndex((n) => n.includes(from));
}

async function liveChannels(part: string): Promise<string[]> {
  const categories = await liveCategories();
  const category = categories.find((c) => c.category_name.includes(part));
  if (!category) throw new Error(`no live category like ${part}`);
  const streams = await playerApi<Array<{ name: string }>>(env.demo.url, {
    action: "get_live_streams",
    category_id: String(category.category_id),
  });
  return streams.map((s) => String(s.name).trim());
}

const gridLayer = "[data-testid=programme-grid]";
/** A programme's block in the grid: its title, then its times. */
const gridProgramme = /, \d{2}:\d{2} a \d{2}:\d{2}/;
const btn = (name: string | RegExp, within?: string): Control => ({ role: "button", name, within });
const link = (name: string, within = rail): Control => ({ role: "link", name, within });
const aside = (screen: string) => `[data-testid=${screen}-screen] aside`;
const grid = (screen: string) => `[data-testid=${screen}-grid]`;
const series = "[data-testid=series-view]";
const kidsTabs = "[role=group][aria-label='Seções']";
const football = "[data-testid=football-channels]";
const player = "[data-testid=player]";
const topBar = "[data-testid=player-top-bar]";
const guide = "aside[aria-label='Trocar de canal']";
const playerTitleIs = (page: Page, title: string) =>
  page.waitForFunction(
    (t) => document.querySelector("[data-testid=player-top-bar] h1")?.textContent === t,
    title,
  );
const settings = "section[aria-label='Configurações']";
const shortcuts = "[aria-label='Atalhos']";
const history = "[data-testid=favorites-history]";

/** Back leaves the player for the details, on the button that started it; Back again, the poster. */
const backToMovieGrid: Step[] = [
  {
    press: "Escape",
    focus: btn("Iniciar", "[data-testid=movie-detail]"),
    until: (p) => p.getByTestId("player").waitFor({ state: "detached" }),
  },
  {
    press: "Escape",
    focus: btn(/Ação em São Paulo/, grid("movies")),
    until: (p) => p.getByTestId("movie-detail").waitFor({ state: "detached" }),
  },
];

interface Channels {
  sports: string[];
  globo: string[];
  /** How many categories down from Globo the locked "Adultos" is. */
  adultsBelowGlobo: number;
}

function walks({ sports, globo, adultsBelowGlobo }: Channels): ScreenWalk[] {
  const startLive = async (page: Page) => {
    await env.signIn(page, "/home/live");
  };
  const toFirstGloboChannel: Step[] = [
    {
      focus: btn(/^Globo/, "[data-testid=live-screen] aside"),
      until: (p) => p.getByTestId("live-channels").getByRole("button").first().waitFor(),
    },
    { press: "ArrowRight", focus: btn(globo[0], "[data-testid=live-channels]") },
  ];
  // Playing: the picture has the focus, with nothing drawn over it.
  const playFocusedChannel: Step = {
    press: "Enter",
    focus: btn("Abrir canais", player),
    bare: true,
    until: (p) => p.getByTestId("player").waitFor(),
  };
  return [
    {
      screen: "activation",
      start: async (page) => {
        await page.goto(env.url("/"));
      },
      steps: [
        { focus: { role: "textbox", name: "Código do servidor" }, shot: "activation" },
        { type: "123", press: "ArrowDown", focus: btn("Continuar") },
        // A short code: the message, and focus back on the field to type the rest.
        {
          press: "Enter",
          focus: { role: "textbox", name: "Código do servidor" },
          until: (p) => p.getByText("Digite o código de 6 dígitos").waitFor(),
        },
        { press: "ArrowDown", focus: btn("Continuar") },
        // Back on the first screen asks whether to leave the app; "Não" is the safe start.
        { press: "Escape", focus: btn("Não"), shot: "activation-exit" },
        { press: "ArrowLeft", focus: btn("Sim") },
        { press: "ArrowRight", focus: btn("Não") },
        { press: "Enter", focus: btn("Continuar") },
        { press: "ArrowUp", focus: { role: "textbox", name: "Código do servidor" } },
        // A code the manager does not know: focus comes back to the field to type again.
        {
          press: ["Backspace", "Backspace", "Backspace"],
          focus: { role: "textbox", name: "Código do servidor" },
        },
        { type: "999999", focus: { role: "textbox", name: "Código do servidor" } },
        {
          press: ["ArrowDown", "Enter"],
          focus: { role: "textbox", name: "Código do servidor" },
          until: (p) => p.getByText("Código não encontrado").waitFor({ timeout: 8000 }),
        },
        {
          press: Array(6).fill("Backspace"),
          focus: { role: "textbox", name: "Código do servidor" },
        },
        { type: "482913", focus: { role: "textbox", name: "Código do servidor" } },
        { press: ["ArrowDown", "Enter"], focus: { role: "textbox", name: "Login" } },
      ],
    },
    {
      screen: "login",
      steps: [
        { focus: { role: "textbox", name: "Login" }, shot: "login" },
        // Back returns to the code; the code again comes back here.
        { press: "Escape", focus: { role: "textbox", name: "Código do servidor" } },
        {
          type: "482913",
          press: ["ArrowDown", "Enter"],
          focus: { role: "textbox", name: "Login" },
        },
        { type: "demo", press: "ArrowDown", focus: { role: "textbox", name: "Senha" } },
        { type: "errada", press: "ArrowDown", focus: btn("Entrar") },
        // Refused: the button was disabled while busy; focus goes to the password to type again.
        {
          press: "Enter",
          focus: { role: "textbox", name: "Senha" },
          until: (p) =>
            p.getByRole("button", { name: "Entrar" }).and(p.locator(":enabled")).waitFor(),
        },
        { press: Array(6).fill("Backspace"), focus: { role: "textbox", name: "Senha" } },
        { type: "demo123", focus: { role: "textbox", name: "Senha" } },
        { press: "ArrowDown", focus: btn("Entrar") },
        { press: "ArrowDown", focus: btn("Trocar código") },
        { press: "ArrowUp", focus: btn("Entrar") },
        // Signed in: the dashboard's first control has the focus.
        { press: "Enter", focus: btn(/^Assistir/, "[data-testid=home-content]"), shot: "home" },
      ],
    },
    {
      screen: "home",
      // Opened fresh, the settings put focus on their first control, kept in view.
      start: (page) => env.signIn(page, "/home/settings"),
      steps: [
        { focus: { role: "textbox", name: /^ID do dispositivo/ } },
        { press: "ArrowLeft", focus: link("Config") },
        { press: "ArrowDown", focus: btn("Sair", rail) },
        // The end of the rail holds.
        { press: "ArrowDown", focus: btn("Sair", rail) },
        { press: "Enter", focus: btn("Não"), shot: "sign-out-question" },
        { press: "Escape", focus: btn("Sair", rail) },
        { press: "Enter", focus: btn("Não") },
        { press: "Enter", focus: btn("Sair", rail) },
        { press: Array(7).fill("ArrowUp"), focus: link("Início") },
        // "Início" opens the dashboard, which puts focus on its first control.
        {
          press: "Enter",
          focus: btn(/^Assistir/, "[data-testid=home-content]"),
          until: (p) => p.waitForFunction(() => location.hash === "#/home"),
        },
        // Back on "Início" asks whether to leave the app; Back again closes the question.
        { press: "Escape", focus: btn("Não"), shot: "exit-question" },
        { press: "Escape", focus: btn(/^Assistir/, "[data-testid=home-content]") },
      ],
    },
    {
      screen: "live",
      start: (page) => env.signIn(page, "/home/live"),
      steps: [
        // Entered: the selected category has the focus.
        {
          focus: btn(/^Globo/, "[data-testid=live-screen] aside"),
          until: (p) => p.getByTestId("live-channels").getByRole("button").first().waitFor(),
        },
        // Left into the rail at the current entry, and back.
        { press: "ArrowLeft", focus: link("Canais") },
        { press: "ArrowRight", focus: btn(/^Globo/, "[data-testid=live-screen] aside") },
        { press: "ArrowDown", focus: btn(/Esportes/, "[data-testid=live-screen] aside") },
        // Chosen: right lands on the new category's first channel (not the row beside it).
        {
          press: "Enter",
          focus: btn(/Esportes/, "[data-testid=live-screen] aside"),
          until: (p) =>
            p
              .getByTestId("live-channels")
              .getByRole("button", { name: sports[0], exact: true })
              .waitFor(),
        },
        { press: "ArrowRight", focus: btn(sports[0], "[data-testid=live-channels]"), shot: "live" },
        { press: "ArrowDown", focus: btn(sports[1], "[data-testid=live-channels]") },
        // The focused row's star sits at its right end; ↑/↓ from it walk the rows.
        {
          press: "ArrowRight",
          focus: btn(`Favoritar ${sports[1]}`, "[data-testid=live-channels]"),
          shot: "live-star",
        },
        { press: "ArrowDown", focus: btn(sports[2], "[data-testid=live-channels]") },
        { press: "ArrowUp", focus: btn(sports[1], "[data-testid=live-channels]") },
        { press: "ArrowLeft", focus: btn(/Esportes/, "[data-testid=live-screen] aside") },
        { press: "ArrowRight", focus: btn(sports[1], "[data-testid=live-channels]") },
        // Held Down at the end of the list: the last channel keeps the focus.
        {
          press: Array(sports.length + 3).fill("ArrowDown"),
          focus: btn(sports[sports.length - 1], "[data-testid=live-channels]"),
        },
        { press: "ArrowUp", focus: btn(sports[sports.length - 2], "[data-testid=live-channels]") },
        // Up to the search; a typed text is cleared by the first Back, which leaves the screen as it is.
        {
          press: Array(sports.length - 1).fill("ArrowUp"),
          focus: { role: "searchbox", name: "Pesquisar canal ou gênero..." },
        },
        {
          type: "glob",
          focus: { role: "searchbox", name: "Pesquisar canal ou gênero..." },
          until: (p) => p.getByRole("group", { name: "Categorias encontradas" }).waitFor(),
        },
        { press: "ArrowDown", focus: btn("Globo", "[role=group]"), shot: "live-search" },
        { press: "ArrowDown", focus: btn(globo[0], "[data-testid=live-channels]") },
        // The result row goes with the search: focus falls back to the selected category.
        {
          press: "Escape",
          focus: btn(/Esportes/, "[data-testid=live-screen] aside"),
          until: (p) =>
            p.getByRole("group", { name: "Categorias encontradas" }).waitFor({ state: "detached" }),
        },
        // Back with nothing open: from the tab to "Início" (the dashboard focuses its first control).
        {
          press: "Escape",
          focus: btn(/^Assistir/, "[data-testid=home-content]"),
          until: (p) => p.waitForFunction(() => location.hash === "#/home"),
        },
      ],
    },
    {
      screen: "adult-prompt",
      start: async (page) => {
        await env.signIn(page, "/home");
        await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
        await page.waitForFunction(() => "__savrinTestHooks" in window);
        await page.evaluate(() =>
          window.__savrinTestHooks?.requestAdultAccess("ADULTOS +18 CANAL 1"),
        );
      },
      steps: [
        { focus: btn("1", "[role=dialog]"), shot: "adult-prompt" },
        { press: "ArrowRight", focus: btn("2", "[role=dialog]") },
        {
          press: ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowDown"],
          focus: btn("Cancelar", "[role=dialog]"),
        },
        // Digits type the password and bring the remote to "Confirmar".
        { type: "1111", focus: btn("Confirmar", "[role=dialog]") },
        {
          press: "Enter",
          focus: btn("Confirmar", "[role=dialog]"),
          until: (p) => p.getByText("Senha incorreta. Tente novamente.").waitFor(),
        },
        // Granted on the initial password: the question about changing it, on "Trocar senha".
        {
          type: "4826",
          press: "Enter",
          focus: btn("Trocar senha", "[role=alertdialog]"),
          shot: "default-password-question",
        },
        { press: "ArrowRight", focus: btn("Agora não", "[role=alertdialog]") },
        { press: "ArrowLeft", focus: btn("Trocar senha", "[role=alertdialog]") },
        {
          press: "Enter",
          focus: { role: "textbox", name: "Senha atual" },
          until: (p) => p.getByRole("dialog", { name: "Senha conteúdo adulto" }).waitFor(),
        },
        { press: "Escape", focus: btn("Trocar senha", "[role=alertdialog]") },
        // Back is "Agora não": focus goes back to where it was before the prompt.
        {
          press: "Escape",
          focus: btn(/^Assistir/, "[data-testid=home-content]"),
          until: (p) => p.getByRole("alertdialog").waitFor({ state: "detached" }),
        },
      ],
    },
    {
      // A locked adult category: its one control is the unlock, and a cancelled prompt gives it back.
      screen: "adult-lock",
      start: startLive,
      steps: [
        toFirstGloboChannel[0],
        {
          press: Array(adultsBelowGlobo).fill("ArrowDown"),
          focus: btn(/^Adultos/, "[data-testid=live-screen] aside"),
        },
        {
          press: "Enter",
          focus: btn(/^Adultos/, "[data-testid=live-screen] aside"),
          until: (p) => p.getByTestId("locked-category").waitFor(),
        },
        {
          press: "ArrowRight",
          focus: btn("Desbloquear", "[data-testid=live-channels]"),
          shot: "adult-lock",
        },
        { press: "Enter", focus: btn("1", "[role=dialog]") },
        {
          press: "Escape",
          focus: btn("Desbloquear", "[data-testid=live-channels]"),
          until: (p) => p.getByRole("dialog").waitFor({ state: "detached" }),
        },
        { press: "ArrowLeft", focus: btn(/^Adultos/, "[data-testid=live-screen] aside") },
      ],
    },
    {
      screen: "movies",
      start: (page) => env.signIn(page, "/home/movies"),
      steps: [
        {
          focus: btn(/^Ação\b/, aside("movies")),
          until: (p) => p.getByTestId("movies-grid").getByRole("button").first().waitFor(),
        },
        { press: "ArrowLeft", focus: link("Filmes") },
        { press: "ArrowRight", focus: btn(/^Ação\b/, aside("movies")) },
        { press: "ArrowRight", focus: btn(/Ação em São Paulo/, grid("movies")), shot: "movies" },
        // Six posters to a TV row: Down is the seventh, in the same column; PageUp pages back.
        { press: "ArrowDown", focus: btn(/Alvo de Aço/, grid("movies")) },
        { press: "ArrowUp", focus: btn(/Ação em São Paulo/, grid("movies")) },
        { press: "ArrowDown", focus: btn(/Alvo de Aço/, grid("movies")) },
        { press: "PageUp", focus: btn(/Ação em São Paulo/, grid("movies")) },
        { press: "ArrowUp", focus: { role: "searchbox", name: /Pesquisar/ } },
        { press: "ArrowDown", focus: btn(/Ação em São Paulo/, grid("movies")) },
        // The detail view opens on "Iniciar", once its details have come.
        {
          press: "Enter",
          focus: btn("Iniciar", "[data-testid=movie-detail]"),
          shot: "movie-detail",
        },
        { press: "ArrowRight", focus: btn("Favoritar", "[data-testid=movie-detail]") },
        { press: "ArrowLeft", focus: btn("Iniciar", "[data-testid=movie-detail]") },
        { press: "ArrowUp", focus: btn("Voltar", "[data-testid=movie-detail]") },
        { press: "ArrowDown", focus: btn("Iniciar", "[data-testid=movie-detail]") },
        {
          press: "Escape",
          focus: btn(/Ação em São Paulo/, grid("movies")),
          until: (p) => p.getByTestId("movie-detail").waitFor({ state: "detached" }),
        },
        { press: "ArrowLeft", focus: btn(/^Ação\b/, aside("movies")) },
      ],
    },
    {
      screen: "series",
      start: (page) => env.signIn(page, "/home/series"),
      steps: [
        // The selected category has the focus, though "Favoritos" above it was drawn first.
        {
          focus: btn(/^Drama/, aside("series")),
          until: (p) => p.getByTestId("series-grid").getByRole("button").first().waitFor(),
        },
        { press: "ArrowRight", focus: btn(/^Irmandade/, grid("series")) },
        {
          press: "ArrowRight",
          focus: btn(/Temporadas Fora de Ordem/, grid("series")),
          shot: "series",
        },
        // The series view opens on its selected season.
        { press: "Enter", focus: btn("Temporada 1", series), shot: "series-view" },
        // The series' star sits between its synopsis and the seasons.
        { press: "ArrowUp", focus: btn("Favoritar", series) },
        { press: "ArrowUp", focus: btn("Voltar", series) },
        { press: "ArrowDown", focus: btn("Favoritar", series) },
        { press: "ArrowDown", focus: btn("Temporada 1", series) },
        { press: "ArrowRight", focus: btn("Temporada 2", series) },
        {
          press: "Enter",
          focus: btn("Temporada 2", series),
          until: (p) =>
            p.locator(`${series} [aria-pressed=true]`, { hasText: "Temporada 2" }).waitFor(),
        },
        { press: "ArrowDown", focus: btn(/S02E01/, series), shot: "series-episodes" },
        { press: "ArrowDown", focus: btn(/S02E02/, series) },
        { press: "ArrowUp", focus: btn(/S02E01/, series) },
        // Up from the episodes enters the seasons at the selected one.
        { press: "ArrowUp", focus: btn("Temporada 2", series) },
        {
          press: "Escape",
          focus: btn(/Temporadas Fora de Ordem/, grid("series")),
          until: (p) => p.getByTestId("series-view").waitFor({ state: "detached" }),
        },
      ],
    },
    {
      screen: "kids",
      start: (page) => env.signIn(page, "/home/kids"),
      steps: [
        { focus: btn(/^Canais \(\d+\)$/, kidsTabs), shot: "kids" },
        { press: "ArrowRight", focus: btn(/^Filmes \(\d+\)$/, kidsTabs) },
        { press: "ArrowDown", focus: btn(/GLOOB/, "[data-testid=kids-content]") },
        // Back up onto the tab focused last.
        { press: "ArrowUp", focus: btn(/^Filmes \(\d+\)$/, kidsTabs) },
        { press: "ArrowRight", focus: btn(/^Séries \(\d+\)$/, kidsTabs) },
        {
          press: "Enter",
          focus: btn(/^Séries \(\d+\)$/, kidsTabs),
          until: (p) =>
            p.locator(`${kidsTabs} [aria-pressed=true]`, { hasText: "Séries" }).waitFor(),
        },
        {
          press: "ArrowDown",
          focus: { role: "button", name: /.+/, within: "[data-testid=kids-content]" },
          shot: "kids-series",
        },
        { press: "ArrowUp", focus: btn(/^Séries \(\d+\)$/, kidsTabs) },
        { press: "ArrowUp", focus: { role: "searchbox", name: /Pesquisar no infantil/ } },
        { press: "ArrowLeft", focus: { role: "searchbox", name: /Pesquisar no infantil/ } },
      ],
    },
    {
      screen: "football",
      start: (page) => env.signIn(page, "/home/football"),
      steps: [
        {
          focus: { role: "button", name: /.+/, within: football },
          until: (p) => p.locator(`${football} li button`).first().waitFor(),
          shot: "football",
        },
        { press: "ArrowDown", focus: { role: "button", name: /.+/, within: football } },
        { press: "ArrowLeft", focus: link("Futebol") },
        { press: "ArrowRight", focus: { role: "button", name: /.+/, within: football } },
      ],
    },
    {
      screen: "player-live",
      start: startLive,
      steps: [
        ...toFirstGloboChannel,
        { ...playFocusedChannel, shot: "player-live" },
        // ← and → show the controls on the top bar's ends; the bar's end holds.
        { press: "ArrowLeft", focus: btn("Sair", topBar) },
        // The programme on now, under the title: OK shows its description.
        { press: "ArrowRight", focus: btn(/^No ar:/, topBar) },
        { press: "ArrowRight", focus: btn("Guia de programação", topBar) },
        { press: "ArrowRight", focus: btn("Favoritar", topBar) },
        { press: "ArrowRight", focus: btn("Config", topBar) },
        { press: "ArrowRight", focus: btn("Canais", topBar) },
        { press: "ArrowRight", focus: btn("Canais", topBar) },
        // The guide (built while the picture played), on the playing channel in its category.
        {
          press: "Enter",
          focus: btn(globo[0], guide),
          until: (p) => p.locator(`${guide} [data-guide-channels] button`).first().waitFor(),
          shot: "player-guide",
        },
        { press: "ArrowDown", focus: btn(globo[1], guide) },
        { press: "ArrowLeft", focus: btn(/^Globo/, guide) },
        { press: "ArrowRight", focus: btn(globo[1], guide) },
        { press: "ArrowLeft", focus: btn(/^Globo/, guide) },
        // The channels watched last head the guide's categories.
        { press: "ArrowUp", focus: btn(/^Recentes/, guide) },
        { press: "ArrowUp", focus: btn("Voltar", guide) },
        // Closed, the guide leaves the focus on the picture (↑/↓ zap there), its controls shown with the ring.
        {
          press: "Escape",
          focus: btn("Abrir canais", player),
          until: (p) => p.locator(guide).waitFor({ state: "hidden" }),
        },
        // The live settings: the stream's qualities and the picture's four fits.
        { press: "ArrowRight", focus: btn("Canais", topBar) },
        { press: "ArrowLeft", focus: btn("Config", topBar) },
        {
          press: "Enter",
          focus: btn(/^(Automática|\d+p)$/, settings),
          shot: "player-live-settings",
        },
        // Up past the qualities to "Fechar" (the panel's top holds), whichever one it opened on.
        { press: ["ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp"], focus: btn("Fechar", settings) },
        { press: ["ArrowDown", "ArrowDown", "ArrowDown"], focus: btn(/^360p/, settings) },
        { press: "ArrowDown", focus: btn(/^Preencher/, settings) },
        { press: "ArrowDown", focus: btn(/^Zoom 4:3/, settings) },
        { press: "ArrowLeft", focus: btn(/^Esticar/, settings) },
        { press: "ArrowUp", focus: btn(/^Ajustar/, settings) },
        // The sleep timer's choices, entered at the one in force ("Desligado").
        { press: ["ArrowDown", "ArrowDown"], focus: btn(/^Desligado/, settings) },
        { press: "ArrowRight", focus: btn(/^30 min/, settings) },
        { press: "ArrowDown", focus: btn(/^90 min/, settings) },
        { press: "ArrowDown", focus: btn(/^120 min/, settings) },
        {
          press: "Escape",
          focus: btn("Config", topBar),
          until: (p) => p.locator(settings).waitFor({ state: "detached" }),
        },
        // The star.
        { press: "ArrowLeft", focus: btn("Favoritar", topBar) },
        { press: "Enter", focus: btn("Remover dos favoritos", topBar) },
        { press: "ArrowDown", focus: btn("Abrir canais", player) },
        // Back leaves the player; the channel that was playing has the focus.
        {
          press: "Escape",
          focus: btn(globo[0], "[data-testid=live-channels]"),
          until: (p) => p.getByTestId("player").waitFor({ state: "detached" }),
        },
      ],
    },
    {
      // Goes on from the live player: the channel starred there.
      screen: "favorites",
      steps: [
        {
          press: "Escape",
          focus: btn(/^Assistir/, "[data-testid=home-content]"),
          until: (p) => p.waitForFunction(() => location.hash === "#/home"),
        },
        { press: "ArrowDown", focus: btn("Canais", shortcuts) },
        { press: ["ArrowRight", "ArrowRight", "ArrowRight"], focus: btn("Favoritos", shortcuts) },
        {
          press: "Enter",
          focus: btn(new RegExp(globo[0]), history),
          until: (p) => p.getByRole("heading", { name: "Meus favoritos" }).waitFor(),
          shot: "favorites",
        },
        // The card's star: Up reaches it, Enter takes the favorite away, Down goes back to the card.
        { press: "ArrowUp", focus: btn(`Remover ${globo[0]} dos favoritos`, history) },
        {
          press: "Enter",
          focus: btn(`Favoritar ${globo[0]}`, history),
          until: (p) =>
            p.getByRole("heading", { name: "Meus favoritos" }).waitFor({ state: "detached" }),
          shot: "favorites-unstarred",
        },
        { press: "ArrowDown", focus: btn(new RegExp(globo[0]), history) },
        // No rail entry is this screen's: the rail is entered at its top, the brand's link home.
        { press: "ArrowLeft", focus: link("DEMO PLAY") },
        {
          press: "Escape",
          focus: btn(/^Assistir/, "[data-testid=home-content]"),
          until: (p) => p.waitForFunction(() => location.hash === "#/home"),
        },
      ],
    },
    {
      screen: "zapping",
      start: startLive,
      steps: [
        ...toFirstGloboChannel,
        playFocusedChannel,
        // The first ↓ zaps; the picture keeps the focus, its controls shown with the new channel.
        {
          press: "ArrowDown",
          focus: btn("Abrir canais", player),
          until: (p) => playerTitleIs(p, globo[1]),
          shot: "player-zapped",
        },
        // Back lands on the channel watched last.
        {
          press: "Escape",
          focus: btn(globo[1], "[data-testid=live-channels]"),
          until: (p) => p.getByTestId("player").waitFor({ state: "detached" }),
        },
        // Digits on the list tune a number of another category; Back returns to the row that was focused.
        {
          press: ["5", "2", "Enter"],
          focus: btn("Abrir canais", player),
          until: (p) => playerTitleIs(p, "SPORTV HD"),
          shot: "player-number",
        },
        {
          press: "Escape",
          focus: btn(globo[1], "[data-testid=live-channels]"),
          until: (p) => p.getByTestId("player").waitFor({ state: "detached" }),
        },
      ],
    },
    {
      screen: "player-movie",
      start: (page) => env.signIn(page, "/home/movies"),
      steps: [
        {
          focus: btn(/^Ação\b/, aside("movies")),
          until: (p) => p.getByTestId("movies-grid").getByRole("button").first().waitFor(),
        },
        { press: "ArrowRight", focus: btn(/Ação em São Paulo/, grid("movies")) },
        { press: "Enter", focus: btn("Iniciar", "[data-testid=movie-detail]") },
        {
          press: "Enter",
          focus: btn("Pausar", player),
          bare: true,
          until: (p) => p.getByTestId("player").waitFor(),
          shot: "player-movie",
        },
        // OK shows the controls on the centre button; Up reaches the top bar.
        { press: "Enter", focus: btn("Pausar", "[data-testid=player-controls]") },
        { press: "ArrowUp", focus: btn("Sair", topBar) },
        { press: "ArrowRight", focus: btn("Favoritar", topBar) },
        { press: "ArrowRight", focus: btn("Config", topBar) },
        // The settings panel opens on its first choice and gives the focus back to "Config".
        { press: "Enter", focus: btn(/^360p/, settings), shot: "player-settings" },
        { press: "ArrowUp", focus: btn(/^180p/, settings) },
        { press: "ArrowUp", focus: btn(/^Automática/, settings) },
        { press: "ArrowUp", focus: btn("Fechar", settings) },
        { press: "ArrowDown", focus: btn(/^Automática/, settings) },
        { press: ["ArrowDown", "ArrowDown"], focus: btn(/^360p/, settings) },
        // The picture's fit is entered at its selected choice.
        { press: "ArrowDown", focus: btn(/^Preencher/, settings) },
        { press: "ArrowLeft", focus: btn(/^Ajustar/, settings) },
        { press: "ArrowDown", focus: btn(/^Esticar/, settings) },
        { press: "ArrowRight", focus: btn(/^Zoom 4:3/, settings) },
        { press: "ArrowDown", focus: btn(/^Desligada/, settings) },
        { press: "ArrowDown", focus: btn(/^Português/, settings) },
        { press: "ArrowDown", focus: btn(/^Português/, settings) },
        {
          press: "Escape",
          focus: btn("Config", topBar),
          until: (p) => p.locator(settings).waitFor({ state: "detached" }),
        },
        { press: "ArrowDown", focus: { role: "slider", name: "Posição" } },
        { press: "ArrowUp", focus: btn("Pausar", "[data-testid=player-controls]") },
        ...backToMovieGrid,
      ],
    },
    {
      screen: "failure-panel",
      faults: true,
      start: async (page) => {
        env.demo.control.setFault("stream", { status: 404 });
        await env.signIn(page, "/home/movies");
      },
      steps: [
        {
          focus: btn(/^Ação\b/, aside("movies")),
          until: (p) => p.getByTestId("movies-grid").getByRole("button").first().waitFor(),
        },
        { press: "ArrowRight", focus: btn(/Ação em São Paulo/, grid("movies")) },
        { press: "Enter", focus: btn("Iniciar", "[data-testid=movie-detail]") },
        { press: "Enter", focus: btn("Tentar novamente", "[role=alert]"), shot: "failure-panel" },
        { press: "ArrowRight", focus: btn("Sair", "[role=alert]") },
        { press: "ArrowRight", focus: btn("Sair", "[role=alert]") },
        { press: "ArrowLeft", focus: btn("Tentar novamente", "[role=alert]") },
        // The server answers again: "Tentar novamente" plays.
        {
          server: () => env.demo.control.clearFaults(),
          press: "Enter",
          focus: btn("Pausar", player),
          bare: true,
          until: (p) => waitForPlayback(p),
        },
        ...backToMovieGrid,
      ],
    },
    {
      // The programme grid, from the live screen: blocks by arrows, ↑ off the top to the category, Back out.
      screen: "programme-grid",
      start: (page) => env.signIn(page, "/home/live"),
      steps: [
        {
          focus: btn(/^Globo/, "[data-testid=live-screen] aside"),
          until: (p) => p.getByTestId("live-channels").getByRole("button").first().waitFor(),
        },
        { press: "ArrowUp", focus: btn(/^Favoritos/, "[data-testid=live-screen] aside") },
        { press: "ArrowUp", focus: btn(/^Recentes/, "[data-testid=live-screen] aside") },
        // The list's order: OK steps to the next one and the button keeps the focus.
        { press: "ArrowUp", focus: btn("Ordenar: Número", "[data-testid=live-screen]") },
        ...(["Nome", "Recentes adicionados", "Número"] as const).map((order) => ({
          press: "Enter",
          focus: btn(`Ordenar: ${order}`, "[data-testid=live-screen]"),
          ...(order === "Recentes adicionados" ? { shot: "live-sort" } : {}),
        })),
        { press: "ArrowUp", focus: btn("Guia de programação", "[data-testid=live-screen]") },
        {
          press: "Enter",
          focus: btn(gridProgramme, gridLayer),
          until: (p) => p.locator(`${gridLayer} [data-testid=grid-block]`).first().waitFor(),
          shot: "programme-grid",
        },
        { press: "ArrowRight", focus: btn(gridProgramme, gridLayer) },
        { press: "ArrowRight", focus: btn(gridProgramme, gridLayer) },
        { press: "ArrowDown", focus: btn("Sem informação de programação", gridLayer) },
        { press: "ArrowDown", focus: btn(gridProgramme, gridLayer) },
        { press: "ArrowLeft", focus: btn(gridProgramme, gridLayer) },
        { press: "ArrowUp", focus: btn("Sem informação de programação", gridLayer) },
        { press: "ArrowUp", focus: btn(gridProgramme, gridLayer) },
        { press: "ArrowUp", focus: btn(/^Categoria: /, gridLayer) },
        {
          press: "ArrowRight",
          focus: btn(/^Categoria: /, gridLayer),
          until: (p) => p.getByTestId("grid-category").getByText("Esportes").waitFor(),
        },
        // The other category's first row, with a guide or without.
        {
          press: "ArrowDown",
          focus: btn(/, \d{2}:\d{2} a \d{2}:\d{2}|^Sem informação de programação$/, gridLayer),
          shot: "programme-grid-category",
        },
        {
          press: "Escape",
          focus: btn("Guia de programação", "[data-testid=live-screen]"),
          until: (p) => p.locator(gridLayer).waitFor({ state: "detached" }),
        },
      ],
    },
    {
      screen: "settings",
      start: (page) => env.signIn(page, "/home/settings"),
      steps: [
        { focus: { role: "textbox", name: /^ID do dispositivo/ }, shot: "settings" },
        { press: "ArrowRight", focus: { role: "textbox", name: /^MAC/ } },
        { press: "ArrowLeft", focus: { role: "textbox", name: /^ID do dispositivo/ } },
        { press: "ArrowDown", focus: { role: "textbox", name: "Senha atual" } },
        { type: "4826", press: "ArrowDown", focus: { role: "textbox", name: "Nova senha" } },
        { press: "ArrowDown", focus: btn("Salvar senha adulto") },
        { press: "ArrowDown", focus: btn("Atualizar") },
        { press: "ArrowDown", focus: btn("Limpar histórico e favoritos") },
        {
          press: "Enter",
          focus: btn("OK", "[role=dialog]"),
          until: (p) => p.getByText("Histórico, favoritos e cache limpos").waitFor(),
          shot: "settings-cleared",
        },
        {
          press: "Enter",
          focus: btn("Limpar histórico e favoritos"),
          until: (p) => p.getByRole("dialog").waitFor({ state: "detached" }),
        },
        { press: "ArrowDown", focus: btn("Deslogar") },
        // The end of the column holds; Left reaches the rail and Right comes back.
        { press: ["ArrowDown", "ArrowDown"], focus: btn("Deslogar") },
        { press: "ArrowLeft", focus: link("Config") },
        { press: "ArrowRight", focus: btn("Deslogar") },
        {
          press: "Escape",
          focus: btn(/^Assistir/, "[data-testid=home-content]"),
          until: (p) => p.waitForFunction(() => location.hash === "#/home"),
        },
      ],
    },
  ];
}

/** The rows cut into runs: each starts from a fresh page and goes on through the rows after it. */
function runs(channels: Channels): ScreenWalk[][] {
  const all: ScreenWalk[][] = [];
  for (const walk of walks(channels)) {
    if (walk.start || all.length === 0) all.push([walk]);
    else all[all.length - 1].push(walk);
  }
  return all;
}

// The runs' names, for the test titles (the channels' names come from the demo once it runs).
const planned = runs({ sports: ["", "", ""], globo: ["", ""], adultsBelowGlobo: 0 }).map((run) => ({
  title: run.map((w) => w.screen).join(" → "),
  concurrent: !run.some((w) => w.faults),
}));

describe("remote walk at 1920x1080", () => {
  for (const [index, { title, concurrent }] of planned.entries())
    it(
      `${title}: one focused, visible control with a ring, the expected one, after every key`,
      { concurrent },
      async (test) => {
        const run = runs({
          sports: await liveChannels("Esportes"),
          globo: await liveChannels("Globo"),
          adultsBelowGlobo: await categoriesBetween("Globo", "Adultos"),
        })[index];
        const page = await env.newPage(viewports.tv, { test });
        for (const walk of run) {
          await (walk.start ?? (async () => undefined))(page);
          for (const [i, step] of walk.steps.entries()) await runStep(page, walk.screen, i, step);
        }
      },
    );
});
