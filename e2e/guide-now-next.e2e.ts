// The programme guide where users look: the live list shows what is on now
// (and, on the focused row, what follows) for channels with a guide and
// nothing for those without, the player shows now and next with the
// description on OK, its channel guide shows the titles, and a programme
// ending while the list is open changes the row. By keys at TV size, by
// touch on a phone. The page's clock is Playwright's, so a programme's end
// is crossed by jumping it forward.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { programmesOf } from "../demo/guide";
import { demoSession, playerApi, signInWithHooks } from "./browser";
import { focusProbe } from "./focus";
import { pressUntilFocus, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { guidePanel } from "./player";

// The panel's clock follows the page's: a jump of the page's clock moves it too, or the
// short guide it answers would start hours before the page's now.
let panelAhead = 0;
const env = useE2E({ now: () => Date.now() + panelAhead });

const clock = new Intl.DateTimeFormat("pt-BR", {
  timeZone: "America/Sao_Paulo",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

interface Row {
  name: string;
  now: string | null;
  next: string | null;
  bar: boolean;
  text: string;
}

const rowsOf = (page: Page, selector = "[data-testid=live-channels] li") =>
  page.$$eval(selector, (items) =>
    items.map((li) => {
      const button = li.querySelector("button");
      const line = li.querySelector("[data-now]");
      return {
        name: (button?.getAttribute("aria-label") || button?.textContent || "").trim(),
        now: line?.getAttribute("data-now") ?? null,
        next: line?.getAttribute("data-next") ?? null,
        bar: li.querySelector("[role=progressbar]") !== null,
        text: (button?.textContent || "").trim(),
      };
    }),
  );

/** The demo's channels by shown name (names listed twice are left out: a row could be either). */
async function guideIdsByName(): Promise<Map<string, string | null>> {
  const streams = await playerApi<Array<{ name: string; epg_channel_id: string | null }>>(
    env.demo.url,
    { action: "get_live_streams" },
  );
  const seen = new Map<string, string | null>();
  const twice = new Set<string>();
  for (const s of streams) {
    const name = String(s.name).trim();
    if (seen.has(name)) twice.add(name);
    seen.set(name, s.epg_channel_id || null);
  }
  for (const name of twice) seen.delete(name);
  return seen;
}

const onAt = (epgId: string, at: number) => {
  const list = programmesOf(epgId, at);
  const i = list.findIndex((p) => p.start <= at && at < p.stop);
  return { now: list[i], next: list[i + 1] };
};

/** Rows drawn, each checked against the demo's schedule: now for a channel with a guide, nothing else for one without. */
async function checkRows(
  page: Page,
  ids: Map<string, string | null>,
): Promise<{ guided: Row[]; plain: Row[] }> {
  await page.waitForFunction(
    () => document.querySelector("[data-testid=live-channels] [data-now]") !== null,
    null,
    { timeout: 15_000 },
  );
  // Rows in view get their answer a few at a time: wait until every guided row drawn has one.
  let rows: Row[] = [];
  await expect
    .poll(
      async () => {
        rows = await rowsOf(page);
        return rows.filter((r) => ids.get(r.name) && r.now === null).length;
      },
      { timeout: 15_000 },
    )
    .toBe(0);
  const at = await page.evaluate(() => Date.now());
  const guided = rows.filter((r) => ids.get(r.name));
  const plain = rows.filter((r) => ids.has(r.name) && ids.get(r.name) === null);
  expect(guided.length).toBeGreaterThan(2);
  expect(plain.length).toBeGreaterThan(0);
  for (const row of guided) {
    expect(row.now, row.name).toBe(onAt(ids.get(row.name)!, at).now.title);
    expect(row.bar, row.name).toBe(true);
  }
  for (const row of plain)
    expect(row, row.name).toMatchObject({ now: null, next: null, bar: false, text: row.name });
  for (const row of rows) expect(row.text).not.toMatch(/null|undefined|NaN/);
  return { guided, plain };
}

/** Jumps the page's clock past the end of the first guided row's programme; that row then shows the next one. */
async function crossProgrammeEnd(
  page: Page,
  ids: Map<string, string | null>,
  row: Row,
  shot: string,
): Promise<void> {
  const at = await page.evaluate(() => Date.now());
  const { now, next } = onAt(ids.get(row.name)!, at);
  const jump = now.stop - at + 1000;
  // Moved first: rows whose programmes ran out ask again while the page's clock jumps.
  panelAhead = at + jump - Date.now();
  await page.clock.fastForward(jump);
  await expect
    .poll(async () => (await rowsOf(page)).find((r) => r.name === row.name)?.now, {
      timeout: 10_000,
    })
    .toBe(next.title);
  await screenshot(page, shot);
}

async function checkPlayer(
  page: Page,
  ids: Map<string, string | null>,
  name: string,
): Promise<void> {
  const at = await page.evaluate(() => Date.now());
  const { now, next } = onAt(ids.get(name)!, at);
  const info = page.getByTestId("player-programme");
  await expect.poll(() => info.textContent(), { timeout: 15_000 }).toContain(now.title);
  const text = (await info.textContent()) ?? "";
  expect(text).toContain(`${clock.format(now.start)}–${clock.format(now.stop)}`);
  expect(text).toContain(`A seguir: ${clock.format(next.start)} ${next.title}`);
  expect(await info.getAttribute("aria-expanded")).toBe("false");
}

describe("now and next where users look", () => {
  it("at TV size by keys: rows show now, the focused row next, the player both and the description, a programme end updates the row", async () => {
    const page = await env.newPage(viewports.tv);
    await page.clock.install();
    panelAhead = 0;
    const ids = await guideIdsByName();
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
    const { guided } = await checkRows(page, ids);

    const focused = focusProbe({
      inList: "[data-testid=live-channels]",
      inPlayer: "[data-testid=player]",
    });
    const first = guided[0];
    await pressUntilFocus(
      page,
      focused,
      "ArrowRight",
      (f) => f.inList,
      6,
      "guide-now-next-failure",
    );
    await pressUntilFocus(
      page,
      focused,
      "ArrowDown",
      (f) => f.label === first.name,
      30,
      "guide-now-next-failure",
    );
    // Off the row and back inside the list (↑ from the first row would leave the list).
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    const at = await page.evaluate(() => Date.now());
    const { next } = onAt(ids.get(first.name)!, at);
    await expect
      .poll(async () => (await rowsOf(page)).find((r) => r.name === first.name)?.next)
      .toBe(`A seguir: ${clock.format(next.start)} ${next.title}`);
    expect((await rowsOf(page)).filter((r) => r.next !== null)).toHaveLength(1);
    await screenshot(page, "guide-now-next-01-list-tv");

    await crossProgrammeEnd(page, ids, first, "guide-now-next-02-changed-tv");

    await page.keyboard.press("Enter");
    await waitForPlayback(page);
    await checkPlayer(page, ids, first.name);
    await page.getByText("Carregando canal…").waitFor({ state: "hidden" });
    await screenshot(page, "guide-now-next-03-player-tv");

    // OK on the picture opens the channel guide: its guided rows show the title on now.
    await page.keyboard.press("Enter");
    const guideRows = "[data-guide-channels] li";
    await guidePanel(page)
      .locator("[data-guide-channels] [data-now]")
      .first()
      .waitFor({ timeout: 15_000 });
    const inGuide = await rowsOf(page, guideRows);
    const shownWithGuide = inGuide.filter((r) => ids.get(r.name));
    expect(shownWithGuide.length).toBeGreaterThan(2);
    // The page's clock keeps running: a programme may end while this waits, so each
    // look compares the rows with what is on at that same moment.
    const wrongNow = async () => {
      const at = await page.evaluate(() => Date.now());
      const rows = await rowsOf(page, guideRows);
      return rows
        .filter((r) => ids.get(r.name) && r.now !== onAt(ids.get(r.name)!, at).now.title)
        .map((r) => `${r.name}: ${r.now}`);
    };
    await expect.poll(wrongNow, { timeout: 15_000 }).toEqual([]);
    for (const r of inGuide.filter((r) => ids.has(r.name) && ids.get(r.name) === null))
      expect(r.now).toBeNull();
    await screenshot(page, "guide-now-next-04-channel-guide-tv");
    await page.keyboard.press("Escape");
    await guidePanel(page).waitFor({ state: "hidden" });

    // From the picture, ← lands on "Sair"; → reaches the programme; OK shows its description.
    await page.keyboard.press("ArrowLeft");
    await pressUntilFocus(
      page,
      focused,
      "ArrowRight",
      (f) => f.label.startsWith("No ar:"),
      3,
      "guide-now-next-failure",
    );
    await page.keyboard.press("Enter");
    const info = page.getByTestId("player-programme");
    expect(await info.getAttribute("aria-expanded")).toBe("true");
    const { now } = onAt(ids.get(first.name)!, await page.evaluate(() => Date.now()));
    expect(await info.textContent()).toContain(now.description);
    await screenshot(page, "guide-now-next-05-description-tv");
  });

  it("on a phone by touch: rows show now, a programme end updates the row, the player shows now, next and the description", async () => {
    const page = await env.newPage(viewports.phone, { touch: true });
    await page.clock.install();
    panelAhead = 0;
    const ids = await guideIdsByName();
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
    const { guided } = await checkRows(page, ids);
    await screenshot(page, "guide-now-next-06-list-phone");
    const first = guided[0];
    await crossProgrammeEnd(page, ids, first, "guide-now-next-07-changed-phone");

    await page
      .getByTestId("live-channels")
      .getByRole("button", { name: first.name, exact: true })
      .tap();
    await waitForPlayback(page);
    await checkPlayer(page, ids, first.name);
    const info = page.getByTestId("player-programme");
    await info.tap();
    expect(await info.getAttribute("aria-expanded")).toBe("true");
    const { now } = onAt(ids.get(first.name)!, await page.evaluate(() => Date.now()));
    expect(await info.textContent()).toContain(now.description);
    await screenshot(page, "guide-now-next-08-player-phone");
  });
});
