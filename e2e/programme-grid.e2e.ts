// The programme grid where users open it: from the live screen and from the
// player (its Guide key and top-bar button), walked a day by keys at TV size
// with exactly one ringed, visible block focused at every step; a programme
// on now plays its channel, a past one of an archive channel plays from the
// panel's time-shift address, advances, and "Ao vivo" returns to live; a
// future one shows its time and description. On a phone the same blocks
// scroll by touch and are tapped.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoSession, playerApi, signInWithHooks } from "./browser";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { guidePanel, playerTitle, waitForProgress } from "./player";

const env = useE2E();
const grid = (page: Page) => page.getByTestId("programme-grid");

interface GridFocus {
  /** Blocks marked focused, and whether the page's focus is on the one. */
  selected: number;
  onIt: boolean;
  label: string;
  when: string | null;
  block: string | null;
  /** Inside the scroller's part not covered by the channel column or the slot header. */
  visible: boolean;
  ring: boolean;
}

const gridFocus = (page: Page) =>
  page.evaluate((): GridFocus => {
    const selected = [
      ...document.querySelectorAll<HTMLElement>("[data-testid=grid-block][aria-selected=true]"),
    ];
    const el = document.activeElement as HTMLElement | null;
    const scroller = document.querySelector("[data-testid=grid-scroller]")!.getBoundingClientRect();
    const side = document.querySelector("[data-testid=grid-channel]")?.getBoundingClientRect();
    const header = document
      .querySelector("[data-testid=grid-scroller] .sticky.top-0")
      ?.getBoundingClientRect();
    const box = el?.getBoundingClientRect();
    const left = side ? side.right : scroller.left;
    const top = header ? header.bottom : scroller.top;
    // At least some of the block, and all of its height, lies in the uncovered part.
    const visible =
      !!box &&
      box.right > left + 4 &&
      box.left < scroller.right - 4 &&
      box.top >= top - 1 &&
      box.bottom <= scroller.bottom + 1;
    const style = el ? getComputedStyle(el) : null;
    return {
      selected: selected.length,
      onIt: selected.length === 1 && selected[0] === el,
      label: el?.getAttribute("aria-label") ?? "",
      when: el?.getAttribute("data-when") ?? null,
      block: el?.getAttribute("data-block") ?? null,
      visible,
      // The app's own remote ring, as everywhere else.
      ring:
        !!el &&
        el.matches(":focus-visible") &&
        !!style &&
        style.outlineStyle !== "none" &&
        parseFloat(style.outlineWidth) >= 2,
    };
  });

/** Presses `key` and checks the step: one ringed, visible block has the focus. */
async function stepBy(page: Page, key: string): Promise<GridFocus> {
  await page.keyboard.press(key);
  await page.waitForFunction(
    () => document.activeElement?.getAttribute("data-testid") === "grid-block",
    null,
    { timeout: 5_000 },
  );
  const f = await gridFocus(page);
  expect(f, `after ${key}`).toMatchObject({ selected: 1, onIt: true, visible: true, ring: true });
  return f;
}

/** Android TV web views report the remote's guide key as the key value "Guide", which Playwright cannot press. */
const pressGuide = (page: Page) =>
  page.evaluate(() =>
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent("keydown", { key: "Guide", bubbles: true, cancelable: true }),
    ),
  );

/** The next request for media from the time-shift road (or, with `live`, from the live one). */
const mediaRequest = (page: Page, road: "timeshift" | "live") =>
  page.waitForRequest((r) => new URL(r.url()).pathname.startsWith(`/${road}/`), {
    timeout: 15_000,
  });

/** Blocks of a programme, not of a gap in the guide. */
const aProgramme =
  ":not([aria-label='Sem informação de programação']):not([aria-label='Carregando'])";

const startOf = (f: GridFocus) => Number(f.block?.split("|")[1]);
const rowOf = (f: GridFocus) => Number(f.block?.split("|")[0]);

async function openedGrid(page: Page): Promise<GridFocus> {
  await grid(page).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute("data-testid") === "grid-block",
    null,
    { timeout: 15_000 },
  );
  // The row's programmes arrive after the rows: wait for the focus to settle on one.
  await expect
    .poll(async () => (await gridFocus(page)).label, { timeout: 15_000 })
    .not.toBe("Carregando");
  return gridFocus(page);
}

/** Moves row by row, looking one block back on each, until a past programme marked for replay has the focus. */
async function toReplayable(page: Page): Promise<GridFocus> {
  for (let row = 0; row < 10; row++) {
    let f = await stepBy(page, "ArrowLeft");
    if (f.label.endsWith(", reprise")) return f;
    f = await stepBy(page, "ArrowRight");
    await stepBy(page, "ArrowDown");
  }
  await screenshot(page, "grid-failure");
  throw new Error("no replayable programme within ten rows");
}

describe("programme grid journeys", () => {
  it("at TV size by keys: live screen and player open it, a day's walk, now, a replay back to live, a future programme's details", async () => {
    const page = await env.newPage(viewports.tv);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
    await page.getByTestId("open-programme-grid").focus();
    await page.keyboard.press("Enter");
    const opened = await openedGrid(page);
    expect(opened).toMatchObject({
      selected: 1,
      onIt: true,
      visible: true,
      ring: true,
      when: "now",
    });
    expect(await page.getByTestId("grid-no-guide").first().textContent()).toBe(
      "Sem informação de programação",
    );
    const nowX = await page.getByTestId("grid-now-line").boundingBox();
    expect(nowX!.x).toBeGreaterThan(0);
    expect(nowX!.x).toBeLessThan(1920);
    await screenshot(page, "grid-01-opened-tv");

    // A day ahead, programme by programme: each step one block on. A block still built
    // after a step is the same element, holding the same programme: a step that moved the
    // hours once rewrote every block of every row to hold another one.
    let f = opened;
    const dayLater = startOf(opened) + 24 * 3_600_000;
    let steps = 0;
    while (startOf(f) < dayLater) {
      await page.$$eval("[data-testid=grid-block]", (list) => {
        for (const b of list) (b as HTMLElement & { was?: string }).was = b.dataset.block;
      });
      const next = await stepBy(page, "ArrowRight");
      expect(startOf(next)).toBeGreaterThan(startOf(f));
      const rewritten = await page.$$eval(
        "[data-testid=grid-block]",
        (list) =>
          list.filter((b) => {
            const was = (b as HTMLElement & { was?: string }).was;
            return was !== undefined && was !== b.dataset.block;
          }).length,
      );
      expect(rewritten, `blocks rewritten by step ${steps + 1}`).toBe(0);
      f = next;
      expect(++steps).toBeLessThan(200);
    }
    expect(steps).toBeGreaterThan(8);
    // ↓/↑ keep the time: the block lands on another row, over the same instant.
    const down = await stepBy(page, "ArrowDown");
    expect(rowOf(down)).toBe(rowOf(f) + 1);
    await stepBy(page, "ArrowDown");
    const up = await stepBy(page, "ArrowUp");
    expect(rowOf(up)).toBe(rowOf(f) + 1);
    await screenshot(page, "grid-02-day-later-tv");

    // Back closes; opened again, OK on the programme on now plays the channel.
    await page.keyboard.press("Escape");
    await grid(page).waitFor({ state: "hidden" });
    await page.getByTestId("open-programme-grid").focus();
    await page.keyboard.press("Enter");
    const now = await openedGrid(page);
    expect(now.when).toBe("now");
    const channel = await page
      .locator("[data-testid=grid-channel]")
      .nth(rowOf(now))
      .getByTestId("grid-channel-name")
      .textContent();
    await page.keyboard.press("Enter");
    await grid(page).waitFor({ state: "hidden" });
    await waitForPlayback(page);
    expect(await playerTitle(page)).toContain(channel!.trim());

    // OK on the picture: the channel guide marks exactly the channels that keep an archive.
    const streams = await playerApi<Array<{ name: string; tv_archive: unknown }>>(env.demo.url, {
      action: "get_live_streams",
    });
    const archived = (name: string) => {
      const same = streams.filter((s) => String(s.name).trim() === name);
      return same.length === 1 ? Number(same[0].tv_archive) === 1 : null;
    };
    await page.getByText("Carregando canal…").waitFor({ state: "hidden" });
    await page.keyboard.press("Enter");
    await guidePanel(page).locator("[data-guide-channels] li").first().waitFor();
    const marks = await guidePanel(page)
      .locator("[data-guide-channels] li button")
      .evaluateAll((buttons) =>
        buttons.map((b) => ({
          name: (b.querySelector("span.truncate, span.line-clamp-2")?.textContent ?? "").trim(),
          marked: b.querySelector("[data-replay]") !== null,
        })),
      );
    const known = marks.filter((m) => archived(m.name) !== null);
    expect(known.filter((m) => m.marked).length).toBeGreaterThan(0);
    for (const m of known) expect(m.marked, m.name).toBe(archived(m.name));
    await screenshot(page, "grid-03-channel-guide-tv");
    await page.keyboard.press("Escape");
    await guidePanel(page).waitFor({ state: "hidden" });

    // The remote's Guide key opens it over the player, on the playing channel.
    await pressGuide(page);
    const inPlayer = await openedGrid(page);
    expect(rowOf(inPlayer)).toBe(rowOf(now));
    const replay = await toReplayable(page);
    await screenshot(page, "grid-04-replayable-tv");
    const title = replay.label.split(",")[0];
    const shifted = mediaRequest(page, "timeshift");
    await page.keyboard.press("Enter");
    await grid(page).waitFor({ state: "hidden" });
    await shifted;
    await waitForPlayback(page);
    expect(await playerTitle(page)).toContain(title);
    await waitForProgress(page);
    await page.mouse.move(960, 540);
    await page.getByRole("slider").first().waitFor();
    await screenshot(page, "grid-05-replay-tv");
    const live = mediaRequest(page, "live");
    await page.getByTestId("back-to-live").click();
    await live;
    await waitForProgress(page);
    await expect.poll(() => page.getByTestId("back-to-live").count()).toBe(0);
    // Live again, the top bar shows the channel's programme on now.
    await page.getByTestId("player-programme").waitFor({ state: "attached", timeout: 15_000 });
    expect(await playerTitle(page)).not.toContain(title);

    // OK on the live info shows the description, OK again opens the grid.
    const info = page.getByTestId("player-programme");
    await info.focus();
    await page.keyboard.press("Enter");
    expect(await info.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Enter");
    // A future programme: OK shows its time and description, Back leaves the grid open.
    let future = await openedGrid(page);
    while (future.when !== "future") future = await stepBy(page, "ArrowRight");
    await page.keyboard.press("Enter");
    const details = page.getByTestId("programme-details");
    await details.waitFor();
    expect(await details.getByTestId("programme-time").textContent()).toMatch(
      /\d{2}:\d{2} – \d{2}:\d{2}/,
    );
    expect((await details.textContent())!).toContain(future.label.split(",")[0]);
    await screenshot(page, "grid-06-future-tv");
    await page.keyboard.press("Escape");
    await details.waitFor({ state: "hidden" });
    expect(await gridFocus(page)).toMatchObject({
      selected: 1,
      onIt: true,
      visible: true,
      ring: true,
      block: future.block,
    });
  });

  // Whether the next category's first row holds its block in view hung on the hour: two fixed evenings.
  it.each([
    ["18:10", 21],
    ["00:10", 27],
  ])(
    "at TV size at %s, ↓ after each category change lands on a ringed block in view, the time kept",
    async (_, utcHour) => {
      const page = await env.newPage(viewports.tv);
      const day = new Date();
      day.setUTCHours(0, 10, 0, 0);
      const opened = day.getTime() + utcHour * 3_600_000;
      await page.clock.setFixedTime(opened);
      await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
      await page.getByTestId("open-programme-grid").focus();
      await page.keyboard.press("Enter");
      let f = await openedGrid(page);
      // The walk keeps the instant the grid opened on (now), not the first block's start:
      // another row's programme on at that instant may have begun after that block did.
      const kept = opened;
      expect(startOf(f)).toBeLessThanOrEqual(kept);
      const category = page.getByTestId("grid-category");
      for (let change = 0; change < 4; change++) {
        const before = await category.textContent();
        await page.keyboard.press("ArrowUp");
        await expect
          .poll(() => category.evaluate((el) => el === document.activeElement))
          .toBe(true);
        await page.keyboard.press("ArrowRight");
        await expect.poll(() => category.textContent()).not.toBe(before);
        // The new list's first row, once its programmes are in.
        await expect
          .poll(() => page.locator("[data-testid=grid-block][aria-label=Carregando]").count())
          .toBe(0);
        f = await stepBy(page, "ArrowDown");
        expect(rowOf(f), `after change ${change}`).toBe(0);
        // The block covers the instant the walk keeps.
        expect(startOf(f)).toBeLessThanOrEqual(kept);
      }
    },
  );

  it("on a phone by touch: it scrolls with the same blocks, a tap plays now, replays a past programme, shows a future one", async () => {
    const page = await env.newPage(viewports.phone, { touch: true });
    const cdp = await page.context().newCDPSession(page);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
    await page.getByTestId("open-programme-grid").tap();
    await openedGrid(page);
    await screenshot(page, "grid-07-opened-phone");

    const blocks = () =>
      page.$$eval("[data-testid=grid-block]", (list) =>
        list.map((b) => b.getAttribute("data-block")!),
      );
    const before = await blocks();
    const scroller = await page.getByTestId("grid-scroller").boundingBox();
    const left = () => page.getByTestId("grid-scroller").evaluate((e) => e.scrollLeft);
    // A finger drawn across the grid, as touch events the browser scrolls by, centred on it.
    const swipe = async (dx: number, dy: number) => {
      const x = Math.round(scroller!.x + scroller!.width / 2 - dx / 2);
      const y = Math.round(scroller!.y + scroller!.height / 2 - dy / 2);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= 10; i++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }],
        });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      // A tap during the fling would only stop it: wait until the grid rests.
      let last = -1;
      await expect
        .poll(
          async () => {
            const at = await left();
            const still = at === last;
            last = at;
            return still;
          },
          { interval: 150, timeout: 5_000 },
        )
        .toBe(true);
    };
    // A swipe to later hours builds the blocks that come into view, not new rows of the same ones.
    // On a slow phone (the CPU slowed 6x) and far enough on that the focused programme's hours
    // are no longer built (ten hours), every swipe moves the grid on and the grid itself never
    // sets the scroller's offsets: only a move of the focus brings its block back into view.
    const from = await left();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
    await page.getByTestId("grid-scroller").evaluate((el) => {
      const writes: string[] = [];
      (window as unknown as { gridWrites: string[] }).gridWrites = writes;
      for (const name of ["scrollLeft", "scrollTop"] as const) {
        const own = Object.getOwnPropertyDescriptor(Element.prototype, name)!;
        Object.defineProperty(el, name, {
          get: () => own.get!.call(el) as number,
          set: (value: number) => (writes.push(`${name}=${value}`), own.set!.call(el, value)),
        });
      }
    });
    // Each swipe must move it on, so this ends.
    for (let i = 0, at = from; at < from + 10 * 60 * 6; i++) {
      await swipe(-340, 0);
      const moved = (await left()) - at;
      expect(moved, `swipe ${i + 1} from ${at}`).toBeGreaterThan(150);
      at += moved;
    }
    expect(
      await page.evaluate(() => (window as unknown as { gridWrites: string[] }).gridWrites),
    ).toEqual([]);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await expect
      .poll(async () => (await blocks()).filter((b) => !before.includes(b)).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    const after = await blocks();
    expect(new Set(after).size).toBe(after.length);
    await screenshot(page, "grid-08-scrolled-phone");
    // Back where it opened, as a fling would take it.
    await page.getByTestId("grid-scroller").evaluate((el, from) => (el.scrollLeft = from), from);

    /** A block matching `selector` with some of it in the uncovered part of the grid, swiping by `dx` until one is; tapped there. */
    const tapShown = async (selector: string, dx: number): Promise<string> => {
      for (let i = 0; i < 8; i++) {
        const hit = await page.evaluate((selector) => {
          const side = document
            .querySelector("[data-testid=grid-channel]")!
            .getBoundingClientRect();
          const view = document
            .querySelector("[data-testid=grid-scroller]")!
            .getBoundingClientRect();
          for (const b of document.querySelectorAll<HTMLElement>(selector)) {
            const r = b.getBoundingClientRect();
            const left = Math.max(r.left, side.right);
            const right = Math.min(r.right, view.right);
            if (right - left > 24 && r.top > side.bottom && r.bottom < view.bottom)
              return {
                label: b.getAttribute("aria-label")!,
                x: (left + right) / 2,
                y: (r.top + r.bottom) / 2,
              };
          }
          return null;
        }, `[data-testid=grid-block]${selector}`);
        if (hit) {
          await page.touchscreen.tap(hit.x, hit.y);
          return hit.label;
        }
        await swipe(dx, 0);
      }
      await screenshot(page, "grid-failure-phone");
      throw new Error(`no block ${selector} in view`);
    };

    // A tap on a future programme shows its details.
    const futureTitle = (await tapShown(`[data-when=future]${aProgramme}`, -200)).split(",")[0];
    await page.getByTestId("programme-details").waitFor();
    expect(await page.getByTestId("programme-details").textContent()).toContain(futureTitle);
    await screenshot(page, "grid-09-future-phone");
    await page.getByTestId("programme-details").getByRole("button", { name: "Fechar" }).tap();

    // A past programme marked for replay plays it, and "Ao vivo" goes back to the channel.
    const shifted = mediaRequest(page, "timeshift");
    const title = (await tapShown("[aria-label$=', reprise']", 200)).split(",")[0];
    await shifted;
    await waitForPlayback(page);
    expect(await playerTitle(page)).toContain(title);
    await waitForProgress(page);
    await screenshot(page, "grid-10-replay-phone");
    const live = mediaRequest(page, "live");
    await page.getByTestId("back-to-live").tap();
    await live;
    await expect.poll(() => page.getByTestId("back-to-live").count()).toBe(0);

    // From the player's top bar, a tap on the programme on now plays the channel.
    await page.getByTestId("player").getByTestId("open-programme-grid").tap();
    await openedGrid(page);
    const channel = mediaRequest(page, "live");
    await tapShown(`[data-when=now]${aProgramme}`, -200);
    await grid(page).waitFor({ state: "hidden" });
    await channel;
    await waitForPlayback(page);
  });
});
