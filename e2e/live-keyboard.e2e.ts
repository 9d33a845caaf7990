// The live-TV journey with nothing but a remote's keys (arrows, Enter,
// Escape) and typing where a text is asked for, at TV size.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { playerApi } from "./browser";
import { pressUntilFocus, screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { focusProbe, railSelector } from "./focus";
import { playerTitle } from "./player";

const env = useE2E();

const focused = focusProbe({
  inAside: "[data-testid=live-screen] aside",
  inRail: railSelector,
  inList: "[data-testid=live-channels]",
  inGuide: "[data-guide-channels]",
});
type Focused = Awaited<ReturnType<typeof focused>>;

const pressUntil = (page: Page, key: string, wanted: (f: Focused) => boolean, max = 30) =>
  pressUntilFocus(page, focused, key, wanted, max, "live-keys-failure");

/** The channel names of the live category whose name contains `part`, in the server's order. */
async function categoryChannelNames(part: string): Promise<string[]> {
  const categories = await playerApi<Array<{ category_id: unknown; category_name: string }>>(
    env.demo.url,
    { action: "get_live_categories" },
  );
  const category = categories.find((c) => c.category_name.includes(part));
  if (!category) throw new Error(`no live category named like ${part}`);
  const streams = await playerApi<Array<{ name: string }>>(env.demo.url, {
    action: "get_live_streams",
    category_id: String(category.category_id),
  });
  return streams.map((s) => String(s.name).trim());
}

const scrollOfList = (page: Page) =>
  page.getByTestId("live-channels").evaluate((el) => el.scrollTop);

describe("live journey by remote control", () => {
  it("activation, login, a channel, the guide, back, search and sign-out with arrows, Enter and Escape", async () => {
    const page = await env.newPage(viewports.tv);
    await page.goto(env.url("/"));
    const code = page.getByLabel("Código do servidor");
    await code.waitFor();
    await pressUntil(page, "ArrowDown", (f) => f.tag === "input");
    await page.keyboard.type("482913");
    await screenshot(page, "live-keys-01-activation");
    await pressUntil(page, "ArrowDown", (f) => f.label === "Continuar", 3);
    await page.keyboard.press("Enter");

    await page.getByLabel("Login").waitFor();
    await pressUntil(page, "ArrowUp", (f) => f.tag === "input" && f.label === "Login");
    await page.keyboard.type("demo");
    await pressUntil(page, "ArrowDown", (f) => f.tag === "input" && f.label === "Senha");
    await page.keyboard.type("demo123");
    await screenshot(page, "live-keys-02-login");
    await pressUntil(page, "ArrowDown", (f) => f.label === "Entrar", 3);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => location.hash === "#/home");
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await screenshot(page, "live-keys-03-home");

    // Into the rail (level with the dashboard's "Assistir", where focus starts), up to "Canais".
    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 5);
    await pressUntil(page, "ArrowUp", (f) => f.inRail && f.label === "Início", 10);
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Canais", 1);
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Canais ao vivo" }).waitFor();
    await page.getByTestId("live-channels").getByRole("button").first().waitFor();
    await screenshot(page, "live-keys-04-channels");

    // Right into the categories, down to "Esportes", Enter.
    await pressUntil(page, "ArrowRight", (f) => f.inAside, 3);
    await pressUntil(page, "ArrowDown", (f) => f.inAside && f.label.startsWith("Esportes"), 10);
    await screenshot(page, "live-keys-04b-category-focus");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() =>
      document
        .querySelector("aside button[aria-pressed=true]")
        ?.textContent?.startsWith("Esportes"),
    );
    // The list shown before (Globo's) stays a moment after the category is marked:
    // wait for Esportes' own rows, or the focus would land on a row about to go.
    const sports = await categoryChannelNames("Esportes");
    expect(sports.length).toBeGreaterThan(20);
    await page
      .getByTestId("live-channels")
      .getByRole("button", { name: sports[5], exact: true })
      .waitFor();

    // Right into the channels, far enough down that the list scrolls, Enter.
    await pressUntil(page, "ArrowRight", (f) => f.inList, 3);
    for (let i = 0; i < 15; i++) await page.keyboard.press("ArrowDown");
    const chosen = await focused(page);
    expect(chosen, "focus after 15 x ArrowDown").toMatchObject({ inList: true });
    const scrolled = await scrollOfList(page);
    expect(scrolled).toBeGreaterThan(0);
    await screenshot(page, "live-keys-05-category");
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    expect(await playerTitle(page)).toBe(chosen.label);
    await screenshot(page, "live-keys-06-playing");

    // Enter opens the guide; right into its channels, down one and Enter switches.
    await page.keyboard.press("Enter");
    await page.getByRole("complementary", { name: "Trocar de canal" }).waitFor();
    await page.locator("[data-guide-channels] button").first().waitFor();
    const inGuide = await pressUntil(page, "ArrowRight", (f) => f.inGuide, 3);
    await screenshot(page, "live-keys-07-guide");
    const next = await pressUntil(
      page,
      "ArrowDown",
      (f) => f.inGuide && f.label !== inGuide.label && f.label !== chosen.label,
      3,
    );
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      (name) => document.querySelector("[data-testid=player-top-bar] h1")?.textContent === name,
      next.label,
    );
    const before = await page.$eval("video", (v) => (v as HTMLVideoElement).currentTime);
    await page.waitForFunction(
      (t) => (document.querySelector("video") as HTMLVideoElement).currentTime > t + 0.5,
      before,
      { timeout: 30_000 },
    );
    await screenshot(page, "live-keys-08-switched");

    // Escape closes whatever is on top, then the player: back to the list as it was.
    // Each press waits for its layer to go, so a slow frame never lets an extra
    // Escape reach the navigation.
    const guide = page.getByRole("complementary", { name: "Trocar de canal" });
    if ((await guide.count()) > 0) {
      await page.keyboard.press("Escape");
      await guide.waitFor({ state: "detached" });
    }
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    expect(await page.evaluate(() => location.hash)).toBe("#/home/live");
    expect(
      await page.evaluate(
        () => document.querySelector("aside button[aria-pressed=true]")?.textContent,
      ),
    ).toMatch(/^Esportes/);
    await screenshot(page, "live-keys-09-back");

    // The remote goes on where the user left: the channel watched last has the focus,
    // in view, with the list where it was or moved just enough to show that row.
    const back = await focused(page);
    expect(back).toMatchObject({ inList: true, label: next.label });
    const fit = await page.getByTestId("live-channels").evaluate((list) => {
      const row = document.activeElement!.getBoundingClientRect();
      const box = list.getBoundingClientRect();
      return { inView: row.top >= box.top && row.bottom <= box.bottom, height: row.height };
    });
    expect(fit.inView).toBe(true);
    expect(Math.abs((await scrollOfList(page)) - scrolled)).toBeLessThanOrEqual(2 * fit.height);

    // Up to the search box, type, then down into the results.
    await pressUntil(page, "ArrowUp", (f) => f.tag === "input", 40);
    await page.keyboard.type("glob");
    const found = page.getByRole("group", { name: "Categorias encontradas" });
    await found.getByRole("button", { name: "Globo", exact: true }).waitFor();
    await pressUntil(page, "ArrowDown", (f) => f.label === "Globo", 2);
    await pressUntil(page, "ArrowDown", (f) => f.inList && f.label.startsWith("GLOBO"), 2);
    await screenshot(page, "live-keys-10-search");

    // Left to the rail, down to "Sair", Enter: the activation screen again.
    await pressUntil(page, "ArrowLeft", (f) => f.inRail, 3);
    await pressUntil(page, "ArrowDown", (f) => f.inRail && f.label === "Sair", 12);
    await page.keyboard.press("Enter");
    // Sair asks first; focus starts on "Não".
    await page.getByRole("alertdialog", { name: "Deseja sair da sua conta?" }).waitFor();
    await pressUntil(page, "ArrowLeft", (f) => f.label === "Sim", 2);
    await page.keyboard.press("Enter");
    await code.waitFor();
    expect(await page.evaluate(() => location.hash)).toBe("#/");
    await screenshot(page, "live-keys-11-signed-out");
  });
});
