// Every manager call and player-API action the screens make, under every
// fault the demo can inject: what the user reads, no page error, and the
// same step working once the fault is cleared. Cells run in parallel on
// their own demo servers (faults are per server); the matrix is printed.
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { Fault, EndpointClass } from "../demo/control";
import { startDemoServer } from "../demo/server";
import { fixtures } from "../demo/catalog";
import { launchChromium } from "./browser";
import { demoSession, root, signInWithHooks, useE2E, viewports, waitForPlayback } from "./harness";

const env = useE2E();
const mp4MovieId = fixtures.mp4MovieId;
/** The catalog's first channel (any live id plays the demo's live stream). */
const liveChannelId = 1;
type PlaybackHooks = { __playbackTest: { startPlayback(request: Record<string, unknown>): void } };
type Demo = Awaited<ReturnType<typeof startDemoServer>>;

const faults: Record<string, Fault> = {
  hang: { hang: true },
  refused: { refused: true },
  "500": { status: 500 },
  HTML: { html: true },
  empty: { emptyBody: true },
  "invalid JSON": { invalidJson: true },
  "[]": { shape: "[]" },
  "{}": { shape: "{}" },
  null: { shape: "null" },
  // A successful answer with nothing in it: the panel has no such list (yet).
  "sem dados": { data: "[]" },
};
type FaultName = keyof typeof faults;
// Object keys put "500" first; the table keeps this order.
const faultNames: FaultName[] = [
  "hang",
  "refused",
  "500",
  "HTML",
  "empty",
  "invalid JSON",
  "[]",
  "{}",
  "null",
  "sem dados",
];
/** The faults every call meets; "sem dados" only where a call answers data (the player API). */
const transportFaults = faultNames.filter((f) => f !== "sem dados");
/** One text under every transport fault. */
const sameUnderEvery = (text: string): Row["expected"] =>
  Object.fromEntries(transportFaults.map((f) => [f, text]));

const noConnection = "Sem conexão com o servidor. Verifique a internet e tente novamente.";
const noConnectionCatalog =
  "Sem conexão com o servidor. Verifique a internet e tente sair e entrar novamente.";
const invalid = "Resposta inválida do servidor. Tente novamente.";
const simulated = "Falha simulada (500)";
const relayFailed = "Falha ao consultar IPTV";
const slowServer = "O servidor IPTV demorou demais para responder. Tente novamente.";
const unplayable = "Não foi possível reproduzir este conteúdo.";
const codeForm = "(formulário do código)";
const homeShown = "(início, sem aviso)";
const panelPoster = "(pôster do painel)";

interface Row {
  call: string;
  cls: EndpointClass;
  action?: string;
  /** What the user sees under each fault the row meets (`faults`, else every transport fault). */
  expected: Partial<Record<FaultName, string>>;
  faults?: FaultName[];
  /** Opens the screen, injects the fault at the right moment, answers what the user reads. */
  run(page: Page, demo: Demo, fault: Fault): Promise<string>;
  /** With the fault cleared, the same step works. */
  recover(page: Page, demo: Demo): Promise<void>;
}

/** The alert's message: its first paragraph (the panels add a hint and a button), else its text. */
async function alertText(page: Page): Promise<string> {
  const alert = page.getByRole("alert").filter({ hasText: /\S/ }).first();
  const lines = alert.locator("p");
  return (
    ((await lines.count()) > 0 ? await lines.first().textContent() : await alert.textContent()) ??
    ""
  ).trim();
}

/** The alert's message once one with a text shows (a hang answers only after the client's own time limit). */
async function shownAlertText(page: Page): Promise<string> {
  await page.getByRole("alert").filter({ hasText: /\S/ }).waitFor({ timeout: 40_000 });
  return alertText(page);
}

/** The alert's message, or the given empty-list text, whichever shows first. */
async function shownAlertOrText(page: Page, emptyText: string): Promise<string> {
  const alert = page.getByRole("alert").filter({ hasText: /\S/ });
  const empty = page.getByText(emptyText, { exact: true });
  await alert.or(empty).first().waitFor({ timeout: 40_000 });
  return (await alert.count()) > 0 ? alertText(page) : emptyText;
}

/** "Tentar novamente" when the screen offers it, else the screen entered again; then `ready` shows. */
async function retryOrReenter(page: Page, route: string, ready: () => Promise<unknown>) {
  const retry = page.getByRole("alert").getByRole("button", { name: "Tentar novamente" });
  if ((await retry.count()) > 0) await retry.click();
  else {
    await page.evaluate(() => (location.hash = "#/home"));
    // The dashboard drawn, so the screen was really left: two hash changes in
    // one task would keep it mounted, with the empty list it was given.
    await page.getByTestId("home-dashboard").waitFor();
    await page.evaluate((to) => (location.hash = `#${to}`), route);
  }
  await ready();
}

/** A catalog list of a section: its text under each fault, and the section's items once it clears. */
function sectionRow(
  call: string,
  route: string,
  action: string | undefined,
  expected: Row["expected"],
  items: string,
): Row {
  const empty = expected["sem dados"] ?? "";
  return {
    call,
    cls: "relay",
    action,
    faults: faultNames,
    expected,
    async run(page, demo, fault) {
      demo.control.setFault("relay", action ? { ...fault, action } : fault);
      await signedIn(page, demo, route);
      return shownAlertOrText(page, empty);
    },
    async recover(page) {
      await retryOrReenter(page, route, () =>
        page.getByTestId(items).getByRole("button").first().waitFor(),
      );
    },
  };
}

// What a failed category or section list reads under each fault, through the relay.
const catalogFailures = {
  hang: slowServer,
  refused: noConnectionCatalog,
  "500": simulated,
  HTML: relayFailed,
  empty: invalid,
  "invalid JSON": invalid,
  "[]": relayFailed,
  "{}": relayFailed,
  null: relayFailed,
} as const;

const noSynopsis = "Sinopse não disponível.";
const updateRefused = "Falha ao atualizar. Tente de novo.";

/** The open movie's synopsis once its details have loaded (or given up). */
async function synopsisShown(page: Page): Promise<string> {
  const detail = page.getByTestId("movie-detail");
  await detail.waitFor();
  await detail.getByRole("status").waitFor({ state: "hidden", timeout: 40_000 });
  return ((await detail.locator("h2 + p").first().textContent()) ?? "").trim();
}

async function toCodeForm(page: Page, demo: Demo) {
  await page.goto(`${demo.url}/#/`);
  await page.getByLabel("Código do servidor").waitFor({ timeout: 25_000 });
}
async function toLogin(page: Page, demo: Demo) {
  await toCodeForm(page, demo);
  await page.getByLabel("Código do servidor").fill("482913");
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByLabel("Login").waitFor();
  await page.getByLabel("Login").fill("demo");
  await page.getByLabel("Senha").fill("demo123");
}
const signedIn = (page: Page, demo: Demo, route: string) =>
  signInWithHooks(page, demo.url, demoSession(demo.url), route);

// The manager's own calls answer every fault the same way.
const managerCallFaults: Row["expected"] = {
  hang: noConnection,
  refused: noConnection,
  "500": simulated,
  HTML: invalid,
  empty: invalid,
  "invalid JSON": invalid,
  "[]": invalid,
  "{}": invalid,
  null: invalid,
};

const rows: Row[] = [
  {
    call: "resolver (código)",
    cls: "resolver",
    expected: managerCallFaults,
    async run(page, demo, fault) {
      await toCodeForm(page, demo);
      demo.control.setFault("resolver", fault);
      await page.getByLabel("Código do servidor").fill("482913");
      await page.getByRole("button", { name: "Continuar" }).click();
      return shownAlertText(page);
    },
    async recover(page) {
      await page.getByRole("button", { name: "Continuar" }).click();
      await page.getByLabel("Login").waitFor();
    },
  },
  {
    call: "login",
    cls: "login",
    expected: managerCallFaults,
    async run(page, demo, fault) {
      await toLogin(page, demo);
      demo.control.setFault("login", fault);
      await page.getByRole("button", { name: "Entrar" }).click();
      return shownAlertText(page);
    },
    async recover(page) {
      await page.getByRole("button", { name: "Entrar" }).click();
      await page.waitForFunction(() => location.hash === "#/home");
    },
  },
  ...(["acesso", "branding"] as const).map((cls): Row => ({
    call: cls === "acesso" ? "acesso (dispositivo)" : "branding",
    cls,
    expected: sameUnderEvery(codeForm),
    async run(page, demo, fault) {
      demo.control.setFault(cls, fault);
      await toCodeForm(page, demo);
      return (await page.getByRole("alert").count()) > 0 && (await alertText(page))
        ? alertText(page)
        : codeForm;
    },
    async recover(page, demo) {
      await toLogin(page, demo);
    },
  })),
  {
    call: "bundle/versao",
    cls: "bundle",
    expected: sameUnderEvery(homeShown),
    async run(page, demo, fault) {
      demo.control.setFault("bundle", fault);
      await signedIn(page, demo, "/home");
      await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
      await page.waitForTimeout(300);
      return (await page.getByRole("dialog").count()) > 0 ? "(aviso de atualização)" : homeShown;
    },
    async recover(page) {
      await page
        .getByRole("navigation", { name: "Navegação principal" })
        .getByRole("link", { name: "Canais" })
        .click();
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();
    },
  },
  sectionRow(
    "get_live_categories",
    "/home/live",
    "get_live_categories",
    { ...catalogFailures, "sem dados": "Nenhuma categoria encontrada no servidor IPTV." },
    "live-channels",
  ),
  sectionRow(
    "get_live_streams",
    "/home/live",
    "get_live_streams",
    { ...catalogFailures, "sem dados": "Nenhum canal encontrado." },
    "live-channels",
  ),
  // Movies and series keep their personal lists without the categories; a
  // failure still says its cause, with "Tentar novamente".
  ...(
    [
      ["get_vod_categories", "/home/movies", "Nenhum filme encontrado.", "movies-grid"],
      ["get_series_categories", "/home/series", "Nenhuma série encontrada.", "series-grid"],
    ] as const
  ).map(([action, route, empty, items]) =>
    sectionRow(action, route, action, { ...catalogFailures, "sem dados": empty }, items),
  ),
  sectionRow(
    "get_vod_streams (filmes)",
    "/home/movies",
    "get_vod_streams",
    { ...catalogFailures, "sem dados": "Nenhum filme encontrado." },
    "movies-grid",
  ),
  sectionRow(
    "get_series (séries)",
    "/home/series",
    "get_series",
    { ...catalogFailures, "sem dados": "Nenhuma série encontrada." },
    "series-grid",
  ),
  // The sections gather several calls: the whole load ends on its own time limit.
  sectionRow(
    "infantil (todas as chamadas)",
    "/home/kids",
    undefined,
    {
      ...catalogFailures,
      hang: slowServer,
      "sem dados": "Nenhum canal infantil encontrado no servidor",
    },
    "kids-content",
  ),
  sectionRow(
    "futebol (todas as chamadas)",
    "/home/football",
    undefined,
    {
      ...catalogFailures,
      hang: slowServer,
      "sem dados":
        "Nenhum canal de futebol encontrado. Verifique se o servidor tem categorias com nome Futebol, ESPN, SportTV, etc.",
    },
    "football-channels",
  ),
  {
    // The settings' "Atualizar" under a failing version check: it ends (this
    // build's manager is plain http, so the reload is then refused) rather than wait.
    call: "bundle/versao (Atualizar)",
    cls: "bundle",
    expected: sameUnderEvery(updateRefused),
    async run(page, demo, fault) {
      await signedIn(page, demo, "/home/settings");
      await page.getByRole("button", { name: "Atualizar" }).waitFor();
      demo.control.setFault("bundle", fault);
      await page.getByRole("button", { name: "Atualizar" }).click();
      await page
        .getByTestId("update-message")
        .getByText(updateRefused)
        .waitFor({ timeout: 40_000 });
      return updateRefused;
    },
    async recover(page, demo) {
      demo.control.clearLog();
      await page.getByRole("button", { name: "Atualizar" }).click();
      await page.getByTestId("update-message").getByText(updateRefused).waitFor();
      if (!demo.control.log().some((e) => e.class === "bundle" && e.status === 200))
        throw new Error("version not asked again");
    },
  },
  {
    // Details that failed or came empty are never kept: opened again, they are asked again.
    call: "get_vod_info (detalhes)",
    cls: "relay",
    action: "get_vod_info",
    faults: faultNames,
    expected: { ...sameUnderEvery(noSynopsis), "sem dados": noSynopsis },
    async run(page, demo, fault) {
      demo.control.setFault("relay", { ...fault, action: "get_vod_info" });
      await signedIn(page, demo, "/home/movies");
      await page.getByTestId("movies-grid").getByRole("button").first().click();
      return synopsisShown(page);
    },
    async recover(page) {
      await page.keyboard.press("Escape");
      await page.getByTestId("movie-detail").waitFor({ state: "hidden" });
      await page.getByTestId("movies-grid").getByRole("button").first().click();
      if ((await synopsisShown(page)) === noSynopsis) throw new Error("details still empty");
    },
  },
  {
    // A direct file (MP4) that fails to start, then "Tentar novamente" once the fault clears.
    call: "filme MP4 (início e Tentar novamente)",
    cls: "stream",
    expected: sameUnderEvery(unplayable),
    async run(page, demo, fault) {
      demo.control.setFault("stream", fault);
      await signedIn(page, demo, "/home");
      await page.waitForFunction(() => "__playbackTest" in window);
      const src = `${demo.url}/movie/demo/demo123/${mp4MovieId}.mp4`;
      await page.evaluate(
        (r) => (window as unknown as PlaybackHooks).__playbackTest.startPlayback(r),
        {
          key: `movie-${mp4MovieId}`,
          kind: "movie",
          title: "Filme MP4",
          src,
          streamId: mp4MovieId,
          ext: "mp4",
        },
      );
      return shownAlertText(page);
    },
    recover: retryToPicture,
  },
  liveStartRow("canal ao vivo (lista travada, Tentar novamente)", transportFaults),
  // Only the segments stall: the playlist answers, the picture never comes.
  liveStartRow("canal ao vivo (1º segmento travado, Tentar novamente)", ["hang"], ".m2ts"),
  {
    // The manager's cover look-up: a failed one leaves the panel's own poster,
    // and the title is looked up again once the miss has aged.
    call: "capa (busca do gestor)",
    cls: "capa",
    expected: sameUnderEvery(panelPoster),
    async run(page, demo, fault) {
      await page.clock.install();
      demo.control.setFault("capa", fault);
      await signedIn(page, demo, "/home/movies");
      const card = coverCard(page);
      await card.waitFor();
      await waitForLookupDone(page, demo);
      return posterOf(card);
    },
    async recover(page, demo) {
      // A miss is kept a few minutes only: past them, the screen entered again asks again.
      await page.clock.fastForward("06:00");
      await retryOrReenter(page, "/home/movies", () => coverCard(page).waitFor());
      await page.waitForFunction(
        () =>
          document
            .querySelector("[data-testid=movies-grid] button img")
            ?.getAttribute("src")
            ?.includes("/img/poster/capa-") === true,
        undefined,
        { timeout: 15_000 },
      );
      if (!demo.control.log().some((e) => e.class === "capa" && e.status === 200))
        throw new Error("cover not asked again");
    },
  },
];

/** "Tentar novamente" on the player's failure panel: the loading layer, then the picture, never a bare top bar. */
async function retryToPicture(page: Page) {
  await page.getByRole("alert").getByRole("button", { name: "Tentar novamente" }).click();
  await page
    .getByTestId("player")
    .getByRole("status")
    .or(page.getByTestId("player").getByRole("alert"))
    .or(page.locator("video:not(.opacity-0)"))
    .first()
    .waitFor();
  await waitForPlayback(page);
}

/** A live channel whose start fails under the fault (on its segments only with `pathEnd`), then plays on retry. */
function liveStartRow(call: string, rowFaults: FaultName[], pathEnd?: string): Row {
  return {
    call,
    cls: "stream",
    faults: rowFaults,
    expected: sameUnderEvery(unplayable),
    async run(page, demo, fault) {
      demo.control.setFault("stream", pathEnd ? { ...fault, pathEnd } : fault);
      await signedIn(page, demo, "/home");
      await page.waitForFunction(() => "__playbackTest" in window);
      await page.evaluate(
        (r) => (window as unknown as PlaybackHooks).__playbackTest.startPlayback(r),
        {
          key: `live-${liveChannelId}`,
          kind: "live",
          title: "Canal",
          src: `${demo.url}/live/demo/demo123/${liveChannelId}.m3u8`,
          streamId: liveChannelId,
        },
      );
      return shownAlertText(page);
    },
    recover: retryToPicture,
  };
}

/** The first movie card, whose poster the cover look-up may replace. */
const coverCard = (page: Page) => page.getByTestId("movies-grid").getByRole("button").first();

/** What the card shows: the looked-up cover, the panel's poster, or the placeholder. */
async function posterOf(card: ReturnType<typeof coverCard>): Promise<string> {
  const src =
    (await card
      .locator("img")
      .first()
      .getAttribute("src")
      .catch(() => null)) ?? "";
  if (src.includes("/img/poster/capa-")) return "(capa)";
  if (src) return panelPoster;
  return (await card.getByTestId("poster-placeholder").count()) > 0 ? "(marcador)" : "(nada)";
}

/** Every cover look-up the screen asked has answered or been given up on. */
async function waitForLookupDone(page: Page, demo: Demo) {
  const open = () =>
    demo.control.log().filter((e) => e.class === "capa" && e.status === undefined).length;
  // A hanging look-up is dropped on the client's time limit (10 s on the page's clock).
  for (
    let i = 0;
    i < 40 && (demo.control.log().every((e) => e.class !== "capa") || open() > 0);
    i++
  ) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
}

const servers: Demo[] = [];
const extraBrowsers: Browser[] = [];
afterAll(async () => {
  for (const b of extraBrowsers) await b.close().catch(() => undefined);
  for (const s of servers) await s.close().catch(() => undefined);
});

interface Outcome {
  call: string;
  fault: FaultName;
  seen: string;
  errors: string[];
  recovered: string;
}

async function runCell(browser: Browser, demo: Demo, row: Row, fault: FaultName): Promise<Outcome> {
  demo.control.reset();
  const context = await browser.newContext({
    viewport: viewports.tv,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  let seen = "";
  let recovered = "sim";
  try {
    seen = await row.run(page, demo, faults[fault]);
    demo.control.clearFaults();
    // On a loaded machine a recovery can outlast its waits once: a second
    // try (the user entering again) must then succeed; the first cause is logged.
    await row.recover(page, demo).catch(async (first: unknown) => {
      console.warn(`${row.call} × ${fault}: recovery tried again:`, String(first).split("\n")[0]);
      await row.recover(page, demo);
    });
  } catch (error) {
    if (!seen) seen = `(falhou: ${(error as Error).message.split("\n")[0]})`;
    recovered = "não";
  } finally {
    demo.control.clearFaults();
    await context.close();
  }
  return { call: row.call, fault, seen, errors, recovered };
}

describe("fault matrix", () => {
  it(
    // About a minute on a quiet machine; the lanes share the CPU with the other browser files.
    "every call × every fault: the Portuguese text, no page error, recovery",
    { timeout: 420_000 },
    async () => {
      const staticDir = join(root, "dist-test");
      const lanes: { demo: Demo; cells: [Row, FaultName][] }[] = [];
      const lane = async (cells: [Row, FaultName][]) => {
        const demo = await startDemoServer({ port: 0, catalog: "small", staticDir });
        servers.push(demo);
        lanes.push({ demo, cells });
      };
      // Hangs wait for each call's own timeout (up to 30 s): one server per call;
      // the other faults answer at once.
      const faultsOf = (row: Row) => row.faults ?? transportFaults;
      for (const row of rows) await lane([[row, "hang"]]);
      // Each of the other faults in two lanes, so no lane runs more than about six cells.
      for (const fault of faultNames.filter((f) => f !== "hang")) {
        const cells = rows
          .filter((row) => faultsOf(row).includes(fault))
          .map((row): [Row, FaultName] => [row, fault]);
        const half = Math.ceil(cells.length / 2);
        for (const part of [cells.slice(0, half), cells.slice(half)])
          if (part.length > 0) await lane(part);
      }

      // One browser process drives every page's navigations on its one main
      // thread; with all lanes on one it was the bottleneck (a core busy
      // throughout), so the lanes are dealt over a few.
      extraBrowsers.push(...(await Promise.all([1, 2, 3].map(() => launchChromium()))));
      const browsers = [env.browser, ...extraBrowsers];
      const outcomes = (
        await Promise.all(
          lanes.map(async ({ demo, cells }, i) => {
            const done: Outcome[] = [];
            for (const [row, fault] of cells)
              done.push(await runCell(browsers[i % browsers.length], demo, row, fault));
            return done;
          }),
        )
      ).flat();

      const names = faultNames;
      const table = [
        `| call | ${names.join(" | ")} |`,
        `|---|${names.map(() => "---").join("|")}|`,
        ...rows.map((row) => {
          const cells = names.map((f) => {
            if (!(row.faults ?? transportFaults).includes(f)) return "–";
            const o = outcomes.find((x) => x.call === row.call && x.fault === f);
            const ok =
              o && o.seen === row.expected[f] && o.errors.length === 0 && o.recovered === "sim";
            return `${ok ? "✓" : "✗"} ${o?.seen ?? "?"}${o?.errors.length ? ` [erros: ${o.errors.join("; ")}]` : ""}${o?.recovered === "não" ? " [sem recuperação]" : ""}`;
          });
          return `| ${row.call} | ${cells.join(" | ")} |`;
        }),
      ].join("\n");
      console.log(`\n${table}\n`);

      for (const o of outcomes) {
        const row = rows.find((r) => r.call === o.call) as Row;
        expect({
          cell: `${o.call} × ${o.fault}`,
          seen: o.seen,
          errors: o.errors,
          recovered: o.recovered,
        }).toEqual({
          cell: `${o.call} × ${o.fault}`,
          seen: row.expected[o.fault],
          errors: [],
          recovered: "sim",
        });
      }
    },
  );
});
