// The live-TV journey as a new user takes it, with the mouse: activation,
// login, "Canais", a category, a channel that plays, the guide, a channel
// switch, back to the list as it was, a search, and signing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { videoTime } from "./player";

const env = useE2E();

async function advancesFrom(page: Page, t: number): Promise<void> {
  await page.waitForFunction(
    (t0) =>
      ((document.querySelector("video") as HTMLVideoElement | null)?.currentTime ?? 0) > t0 + 0.5,
    t,
    {
      timeout: 30_000,
    },
  );
}

/** The name of the channel row drawn at the middle of the channel list's visible part. */
async function rowShownAtMiddle(page: Page): Promise<string> {
  const found = await page.waitForFunction(() => {
    const box = document.querySelector("[data-testid=live-channels]")?.getBoundingClientRect();
    if (!box) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest("li button")?.textContent?.trim() || false;
  });
  return (await found.jsonValue()) as string;
}

describe("live journey", () => {
  it.each(["tablet", "tv"] as const)(
    "at %s size, a new user activates, signs in, plays and switches a channel, comes back to the same list, searches and signs out",
    async (size) => {
      const page = await env.newPage(viewports[size]);
      const shot = (name: string) => screenshot(page, size === "tablet" ? name : `${name}-${size}`);

      await page.goto(env.url("/"));
      await page.getByLabel("Código do servidor").fill("482913");
      await shot("live-journey-01-activation");
      await page.getByRole("button", { name: "Continuar" }).click();
      await page.getByLabel("Login").fill("demo");
      await page.getByLabel("Senha").fill("demo123");
      await shot("live-journey-02-login");
      await page.getByRole("button", { name: "Entrar" }).click();
      await page.waitForFunction(() => location.hash === "#/home");
      const rail = page.getByRole("navigation", { name: "Navegação principal" });
      await rail.waitFor();
      await shot("live-journey-03-home");

      await rail.getByRole("link", { name: "Canais" }).click();
      await page.getByRole("heading", { name: "Canais ao vivo" }).waitFor();
      const list = page.getByTestId("live-channels");
      await list.getByRole("button").first().waitFor();
      const chooser = page.locator("aside").filter({ hasText: "Categorias" });
      // Recentes and Favoritos come first; the first server category is preselected; counts arrive in the background.
      expect(await chooser.getByRole("button").first().textContent()).toMatch(/^Recentes/);
      expect(await chooser.getByRole("button").nth(1).textContent()).toMatch(/^Favoritos/);
      await page.waitForFunction(() =>
        /\d$/.test(document.querySelector("aside button[aria-pressed=true]")?.textContent ?? ""),
      );
      await shot("live-journey-04-channels");

      const globo = chooser.getByRole("button", { name: /^Globo/ });
      await globo.click();
      await list.getByRole("button", { name: "GLOBO SP HD" }).waitFor();
      expect(await globo.getAttribute("aria-pressed")).toBe("true");
      // 41 channels: 40 built first, the marker reveals the last one when scrolled to.
      expect(await list.getByTestId("reveal-marker").textContent()).toBe("40 de 41 canais");
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await list.getByTestId("reveal-marker").waitFor({ state: "detached" });
      await list.evaluate((el) => (el.scrollTop = 420));
      const scrolled = await list.evaluate((el) => el.scrollTop);
      expect(scrolled).toBeGreaterThan(300);
      // The list builds only the rows near the view, and rebuilds them once the
      // scroll event has been handled: wait for the row the user sees in the middle
      // of the list, and hold on to it by its name (an index would point at
      // another row after the rebuild).
      const channelName = await rowShownAtMiddle(page);
      const channel = list.getByRole("button", { name: channelName, exact: true });
      await shot("live-journey-05-category");

      await channel.click();
      await page.getByTestId("player").waitFor();
      await waitForPlayback(page);
      expect(await page.getByTestId("player-top-bar").locator("h1").textContent()).toBe(
        channelName,
      );
      await shot("live-journey-06-playing");

      await page.getByTestId("player-top-bar").getByRole("button", { name: "Canais" }).click();
      const guide = page.getByRole("complementary", { name: "Trocar de canal" });
      await guide.locator("[data-guide-channels] button").first().waitFor();
      await shot("live-journey-07-guide");
      const otherName = (
        (await guide
          .locator("[data-guide-channels] button")
          .filter({ hasNotText: channelName })
          .first()
          .textContent()) ?? ""
      ).trim();
      await guide
        .locator("[data-guide-channels]")
        .getByRole("button", { name: otherName, exact: true })
        .click();
      await page.waitForFunction(
        (name) => document.querySelector("[data-testid=player-top-bar] h1")?.textContent === name,
        otherName,
      );
      await advancesFrom(page, await videoTime(page));
      await shot("live-journey-08-switched");

      await page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
      await page.getByTestId("player").waitFor({ state: "detached" });
      expect(await globo.getAttribute("aria-pressed")).toBe("true");
      // Back lands on the channel switched to: its row has the focus, inside the list's view.
      const last = list.getByRole("button", { name: otherName, exact: true });
      await expect.poll(() => last.evaluate((el) => el === document.activeElement)).toBe(true);
      const shown = await last.evaluate((row) => {
        const box = row.getBoundingClientRect();
        const view = row.closest("[data-testid=live-channels]")!.getBoundingClientRect();
        return box.top >= view.top && box.bottom <= view.bottom;
      });
      expect(shown).toBe(true);
      await shot("live-journey-09-back");

      await page.getByRole("searchbox", { name: "Pesquisar canal ou gênero..." }).fill("glob");
      const found = page.getByRole("group", { name: "Categorias encontradas" });
      await found.getByRole("button", { name: "Globo", exact: true }).waitFor();
      expect(await chooser.count()).toBe(0);
      await list.getByRole("button", { name: "GLOBO SP HD" }).waitFor();
      await shot("live-journey-10-search");

      await rail.getByRole("button", { name: "Sair" }).click();
      await page
        .getByRole("alertdialog", { name: "Deseja sair da sua conta?" })
        .getByRole("button", { name: "Sim" })
        .click();
      await page.getByLabel("Código do servidor").waitFor();
      expect(await page.evaluate(() => location.hash)).toBe("#/");
      await shot("live-journey-11-signed-out");
    },
  );
});
