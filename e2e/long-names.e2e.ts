// Names from the panel and the manager with a 300-character word in them, at a
// TV and a phone size: every screen that shows them must wrap or cut them
// inside their card, row or bar, never run past the screen. The answers are
// the demo's own with the long word added to every name they carry.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";
import { playerKit, topBar } from "./player";

const env = useE2E();
const kit = playerKit(env);

/**
 * The word is 4 + 37 × 8 + 3 = 303 letters with no space or hyphen, so a line can only break
 * inside it where the styles allow that.
 */
const longWord = `Nome${"Comprido".repeat(37)}Fim`;
/**
 * Keys whose text gets the long word, matched by key alone at any depth of an answer, so one set
 * serves both kinds of endpoint.
 */
const nameKeys = new Set([
  "name",
  "category_name",
  "title",
  "o_name",
  "nome",
  "nome_app",
  "genre",
  "cast",
  "director",
]);

/**
 * Copies a parsed JSON value with the long word added, leaving the input as it was. Arrays and
 * objects are walked recursively; numbers, booleans, null and bare strings come back unchanged.
 * For example { num: 5, name: "ESPN" } keeps num and gets "ESPN " plus the word. A blank name
 * stays blank, so screens still meet nameless items, and a name key holding an object or array is
 * walked rather than extended.
 */
function withLongNames(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withLongNames);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      nameKeys.has(key) && typeof v === "string" && v.trim() !== ""
        ? `${v} ${longWord}`
        : withLongNames(v),
    ]),
  );
}

async function feedLongNames(context: BrowserContext): Promise<void> {
  // Set on the context, so it covers each page opened from it. The request still reaches the demo
  // server through route.fetch, and only the answer is changed.
  await context.route(/\/(api\/app-proprio\/|player_api\.php)/, async (route) => {
    const response = await route.fetch();
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      // A body that is not JSON goes through as received; without this the handler would throw and
      // leave the request unanswered.
      return route.fulfill({ response });
    }
    // Status and headers come from the real response, while json replaces the body.
    await route.fulfill({ response, json: withLongNames(body) });
  });
}

/** What runs past the screen: the page wider than its window, or a long word outside the screen or a box that clips it. */
function overflows(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the word is
  // passed in as an argument. Comparisons below allow 1 pixel for fractional layout sizes.
  return page.evaluate((word) => {
    const bad: string[] = [];
    for (const el of [document.documentElement, document.body]) {
      if (el.scrollWidth > el.clientWidth + 1)
        bad.push(`${el.tagName} scrollWidth ${el.scrollWidth} > ${el.clientWidth}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes(word)) continue;
      const parent = node.parentElement!;
      // A line cut with an ellipsis is inside its own box; that box must fit.
      const cut = parent.closest<HTMLElement>("*");
      let box: DOMRect;
      let from: Element | null;
      // Finds the nearest element, starting with the text's own parent, that shortens text by
      // ellipsis or line clamp.
      const ellipsis = (() => {
        for (let e: Element | null = parent; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none") return e;
        }
        return null;
      })();
      if (ellipsis) {
        // Cut text is still laid out at its full width, so measuring the text would report an
        // overflow nobody sees. The cutting element is measured instead, and the climb starts at
        // its parent so it is not compared with itself.
        box = ellipsis.getBoundingClientRect();
        from = ellipsis.parentElement;
      } else {
        // A range measures the laid-out text rather than its block, which can be narrower than the
        // word spilling out of it.
        const range = document.createRange();
        range.selectNodeContents(node);
        box = range.getBoundingClientRect();
        from = parent;
      }
      // Text that is not rendered, as under display: none, measures 0 by 0 and cannot overflow.
      if (box.width === 0 && box.height === 0) continue;
      const label = `${cut?.tagName.toLowerCase()}.${String(cut?.className).slice(0, 60)}`;
      // In a row that scrolls sideways the item may lie off screen: it must fit its card, and the card the row.
      const scroller = (() => {
        for (let e = from; e && e !== document.body; e = e.parentElement) {
          const o = getComputedStyle(e).overflowX;
          if ((o === "auto" || o === "scroll") && e.scrollWidth > e.clientWidth + 1) return e;
        }
        return null;
      })();
      if (scroller) {
        let item: Element = parent;
        // Climbs to the scroller's direct child, which is taken as the card.
        while (item.parentElement && item.parentElement !== scroller) item = item.parentElement;
        const r = item.getBoundingClientRect();
        if (r.width > scroller.clientWidth + 1)
          bad.push(
            `${label}: its card is ${Math.round(r.width)} wide in a row of ${scroller.clientWidth}`,
          );
        else if (box.left < r.left - 1 || box.right > r.right + 1)
          bad.push(`${label}: outside its card`);
        // Being off screen is normal in such a row, so the screen and clipping checks below are
        // skipped.
        continue;
      }
      // In a 1920 wide window a right edge at 1921 passes and one at 1922 is reported.
      if (box.left < -1 || box.right > innerWidth + 1)
        bad.push(`${label}: ${Math.round(box.left)}..${Math.round(box.right)} of ${innerWidth}`);
      for (let e = from; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        // Any other overflow value clips, so the text must lie within that box. The first box it
        // leaves is reported and ends the climb.
        if (s.overflowX === "visible") continue;
        const r = e.getBoundingClientRect();
        if (box.left < r.left - 1 || box.right > r.right + 1) {
          bad.push(
            `${label} clipped by ${e.tagName.toLowerCase()}.${String(e.className).slice(0, 60)}`,
          );
          break;
        }
      }
    }
    // Many rows can yield the same message, so repeats are dropped.
    return [...new Set(bad)];
  }, longWord);
}

const opened: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the contexts over, so none is closed twice, and a
  // failed close does not keep the others open.
  for (const c of opened.splice(0)) await c.close().catch(() => undefined);
});

async function pageAt(viewport: { width: number; height: number }): Promise<Page> {
  const context = await env.browser.newContext({
    viewport,
    locale: "pt-BR",
    timezoneId: "America/Sao_Paulo",
  });
  opened.push(context);
  // Must come before the first navigation, or early answers would arrive without the long word.
  await feedLongNames(context);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("[page error]", error.message));
  return page;
}

const sizes = [
  ["tv1920", viewports.tv],
  ["phone", viewports.phone],
] as const;

describe("a name of one 300-character word", () => {
  it.each(sizes)(
    "%s: wraps on every screen that shows it",
    async (name, viewport) => {
      const page = await pageAt(viewport);
      // Problems are gathered per screen and asserted once at the end, so one bad screen does not
      // hide those after it.
      const found: Record<string, string[]> = {};
      const check = async (screen: string) => {
        // A page that never goes idle is measured anyway once the wait times out.
        await page.waitForLoadState("networkidle").catch(() => undefined);
        await screenshot(page, `long-names-${screen}-${name}`);
        const bad = await overflows(page);
        if (bad.length > 0) found[screen] = bad;
      };
      // Changing only the hash moves between screens without reloading the page.
      const open = (route: string) => page.evaluate((r) => (location.hash = `#${r}`), route);
      // Proves the word is on screen; otherwise the overflow check would pass with nothing to
      // measure.
      const shown = () => page.getByText(longWord, { exact: false }).first().waitFor();

      await page.goto(env.url("/"));
      await page.getByLabel("Código do servidor").waitFor();
      await shown();
      await check("activation");
      await page.getByLabel("Código do servidor").fill("482913");
      await page.getByRole("button", { name: "Continuar" }).click();
      await page.getByLabel("Login").waitFor();
      await shown();
      await check("login");

      // This session is built here rather than taken from an answer, so its nome_app gets the word
      // by hand.
      const session = demoSession(env.demo.url);
      await signInWithHooks(
        page,
        env.demo.url,
        { ...session, servidor: { ...session.servidor, nome_app: `DEMO ${longWord}` } },
        "/home",
      );
      await page.getByTestId("hero-banner").waitFor();
      await shown();
      await check("home");

      await open("/home/live");
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();
      await check("live");

      await open("/home/movies");
      const movies = page.getByTestId("movies-grid").getByRole("button");
      await movies.first().waitFor();
      await check("movies");
      await movies.first().click();
      await page.getByTestId("movie-detail").getByRole("button", { name: "Iniciar" }).waitFor();
      await check("movie-detail");
      await page.keyboard.press("Escape");
      await page.getByTestId("movie-detail").waitFor({ state: "detached" });

      await open("/home/series");
      const series = page.getByTestId("series-grid").getByRole("button");
      await series.first().waitFor();
      await check("series");
      await series.first().click();
      await page.getByTestId("series-view").getByRole("listitem").first().waitFor();
      await check("series-view");
      await page.keyboard.press("Escape");
      await page.getByTestId("series-view").waitFor({ state: "detached" });

      await page.waitForFunction(() => "__playbackTest" in window);
      const { categoryId, channels } = await kit.channelsOf(0);
      // title follows the spread so that it replaces any title the request already carries.
      await kit.start(page, {
        ...kit.liveRequest(channels[0], categoryId),
        title: `${channels[0].name} ${longWord}`,
      });
      await topBar(page).getByText(longWord, { exact: false }).waitFor();
      await check("player");
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");
      await page.getByTestId("player").waitFor({ state: "detached" });

      await open("/home/settings");
      await page.getByRole("button", { name: "Deslogar" }).waitFor();
      await check("settings");

      expect(found).toEqual({});
    },
    90_000,
  );
});
