// TV sets may crop up to 5 % of each side of the picture (overscan): on the TV
// layout every control and heading a user can see must lie inside the middle
// 90 % (96x54 px in from each edge at 1920x1080, 48x27 at 960x540), on each
// main screen and layer. Backgrounds may still reach the edges. Each screen is
// saved as e2e/out/safe-<screen>-<size>.png.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useE2E, waitForPlayback } from "./harness";
import { guidePanel, playerKit, topBar } from "./player";

const env = useE2E();
const kit = playerKit(env);

// A true 1920x1080 TV and a 960x540 web view at scale 2.
const sizes = [1, 2].map((scale) => ({
  name: `tv${1920 / scale}x${scale}`,
  width: 1920 / scale,
  height: 1080 / scale,
  scale,
}));

/**
 * What the user sees of each focusable control and heading (its box cut by
 * the scrollers around it) that reaches into the outer 5 % of the screen.
 * Controls scrolled out of view, hidden or under an open layer are not seen.
 */
function outsideSafeArea(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const safe = {
      left: innerWidth * 0.05,
      top: innerHeight * 0.05,
      right: innerWidth * 0.95,
      bottom: innerHeight * 0.95,
    };
    const selector =
      "a[href], button, input, select, textarea, [tabindex]:not([tabindex='-1']), h1, h2, h3";
    const bad: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest("[inert]") || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === "hidden") continue;
      let r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      // A control as large as the screen is the picture: what it shows is the
      // ring drawn inside its edge while it has the focus.
      if (r.width >= innerWidth - 1 && r.height >= innerHeight - 1) {
        if (el !== document.activeElement) continue;
        const inward = -(parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
        box = {
          left: r.left + inward,
          top: r.top + inward,
          right: r.right - inward,
          bottom: r.bottom - inward,
        };
      }
      let seen = true;
      for (let up = el.parentElement; up && seen; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (Number(s.opacity) === 0) seen = false;
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        r = up.getBoundingClientRect();
        box = {
          left: Math.max(box.left, r.left),
          top: Math.max(box.top, r.top),
          right: Math.min(box.right, r.right),
          bottom: Math.min(box.bottom, r.bottom),
        };
      }
      box = {
        left: Math.max(box.left, 0),
        top: Math.max(box.top, 0),
        right: Math.min(box.right, innerWidth),
        bottom: Math.min(box.bottom, innerHeight),
      };
      // A screen reader's 1 px text is not seen either.
      if (!seen || box.right - box.left < 2 || box.bottom - box.top < 2) continue;
      if (
        box.left < safe.left - 0.5 ||
        box.top < safe.top - 0.5 ||
        box.right > safe.right + 0.5 ||
        box.bottom > safe.bottom + 0.5
      ) {
        const label = (el.getAttribute("aria-label") || el.textContent || el.tagName).trim();
        const at = [box.left, box.top, box.right, box.bottom].map(Math.round).join(",");
        bad.push(`${label.slice(0, 40)} @ ${at}`);
      }
    }
    return bad;
  });
}

describe("the TV layout keeps controls out of the overscan margin", () => {
  it.each(sizes)(
    "$name: activation, the home screens, title views, a question, the player and the programme grid",
    async (size) => {
      const page = await env.newPage(
        { width: size.width, height: size.height },
        { scale: size.scale },
      );
      const check = async (screen: string) => {
        await screenshot(page, `safe-${screen}-${size.name}`);
        expect(await outsideSafeArea(page), screen).toEqual([]);
      };
      const open = (route: string) => page.evaluate((r) => (location.hash = `#${r}`), route);
      /** A poster screen checked once its covers have loaded; its first poster. */
      const gridShown = async (screen: "movies" | "series") => {
        await open(`/home/${screen}`);
        const first = page.getByTestId(`${screen}-grid`).getByRole("button").first();
        await first.waitFor();
        await page.waitForLoadState("networkidle");
        await check(screen);
        return first;
      };

      await page.goto(env.url("/"));
      await page.getByLabel("Código do servidor").waitFor();
      await check("activation");

      await kit.signedIn(page, "/home");
      await page.getByTestId("hero-banner").waitFor();
      await page.waitForLoadState("networkidle");
      await check("home");

      await open("/home/live");
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();
      await check("live");

      const show = await gridShown("series");
      await show.click();
      const seasons = page.getByTestId("series-view");
      await seasons
        .getByRole("button", { name: /^Temporada/ })
        .first()
        .waitFor();
      await check("series-view");
      await seasons.getByRole("button", { name: "Voltar" }).click();
      await seasons.waitFor({ state: "detached" });

      await open("/home/settings");
      await page.getByRole("button", { name: "Deslogar" }).waitFor();
      await check("settings");
      await page
        .locator("nav[aria-label='Navegação principal'] button", { hasText: "Sair" })
        .click();
      const question = page.getByRole("alertdialog", { name: "Deseja sair da sua conta?" });
      await question.waitFor();
      await check("sign-out-question");
      await question.getByRole("button", { name: "Não" }).click();
      await question.waitFor({ state: "detached" });

      const poster = await gridShown("movies");
      // By the remote: the details open with "Iniciar" focused.
      await poster.focus();
      await page.keyboard.press("Enter");
      const details = page.getByTestId("movie-detail");
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe("Iniciar");
      await check("movie-detail");
      await page.keyboard.press("Escape");
      await details.waitFor({ state: "detached" });

      // The player just started shows its controls; checked before they hide.
      await kit.start(page, {
        key: "movie-500001",
        kind: "movie",
        title: "Ação em São Paulo",
        src: kit.movieUrl(500001),
        streamId: 500001,
      });
      await waitForPlayback(page);
      await page.keyboard.press("ArrowDown");
      await page.locator("[data-testid=player-controls][data-visible=true]").waitFor();
      await check("player-movie");
      // The picture itself takes the focus from the remote (its ring is checked).
      await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>("[data-testid=player] button"))
          .find((b) => b.getBoundingClientRect().width >= innerWidth - 1)
          ?.focus(),
      );
      expect(await page.evaluate(() => document.activeElement?.matches(":focus-visible"))).toBe(
        true,
      );
      await check("player-picture");
      await topBar(page).getByRole("button", { name: "Config" }).click();
      await page.getByRole("region", { name: "Configurações" }).waitFor();
      await check("player-settings");
      await topBar(page).getByRole("button", { name: "Sair" }).click();
      await page.getByTestId("player").waitFor({ state: "detached" });

      const { categoryId, channels } = await kit.channelsOf(0);
      await kit.start(page, kit.liveRequest(channels[0], categoryId));
      await waitForPlayback(page);
      await topBar(page).getByRole("button", { name: "Canais" }).focus();
      await page.keyboard.press("Enter");
      const channelRow = guidePanel(page).locator("[data-guide-channels] button").first();
      await channelRow.waitFor();
      await check("player-guide");
      await guidePanel(page).getByRole("button", { name: "Sair" }).click();
      await page.getByTestId("player").waitFor({ state: "detached" });

      await open("/home/live");
      await page.getByTestId("open-programme-grid").click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute("data-testid") === "grid-block",
        null,
        { timeout: 15_000 },
      );
      await check("programme-grid");
    },
    90_000,
  );

  // Opened from the rail, the settings' first control sits at the bottom edge, below it under
  // a header of four lines: → from "Config" enters the panel either way, and ← comes back.
  it.each(sizes.flatMap((size) => [1, 4].map((lines) => ({ ...size, lines }))))(
    "$name: → from the rail's Config enters the settings under a header of $lines line(s)",
    async (size) => {
      const page = await env.newPage(
        { width: size.width, height: size.height },
        { scale: size.scale },
      );
      const name = Array(size.lines)
        .fill("DEMO PLAY ULTRA HD TV AO VIVO FILMES E SÉRIES")
        .join(" ");
      await env.signIn(page, "/home", {
        servidor: { nome_app: name, dns_iptv: env.demo.url, cor_primaria: "#1e88e5" },
      });
      const config = page.getByRole("link", { name: "Config" });
      await config.click();
      await page.getByRole("heading", { name: "Informações da Conta" }).waitFor();
      await config.focus();
      await page.keyboard.press("ArrowRight");
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
      expect(await focused()).toMatch(/^ID do dispositivo: \d{6}$/);
      await page.keyboard.press("ArrowLeft");
      expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe("Config");
    },
  );
});
