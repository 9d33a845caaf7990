// The adult gate on a category whose name alone is adult: its channels ("SEXY
// HOT 1") have innocent names. Every road to such a channel asks for the
// password first: the list (which shows only a lock), a search hit and the
// player's guide; and the search lists no such channel until the password was
// typed once, after which the unlock holds. The run's first unlock on the
// initial password asks to change it, and what was being opened opens after
// either answer.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtures } from "../demo/catalog";
import { focused } from "./focus";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";

const env = useE2E();
const prompt = (page: Page) => page.getByRole("dialog").filter({ hasText: "Digite a senha" });
const question = (page: Page) => page.getByRole("alertdialog", { name: "Troque a senha padrão" });

async function expectPromptThenCancel(page: Page, title: string): Promise<void> {
  await prompt(page).waitFor();
  expect(await prompt(page).textContent()).toContain(`"${title}"`);
  expect(await page.getByTestId("player").count()).toBe(0);
  await page.keyboard.press("Escape");
  await prompt(page).waitFor({ state: "detached" });
}

/** A live category's button, once the sidebar (which builds only the rows near view) is scrolled to it. */
async function sidebarCategory(page: Page, name: string) {
  const chooser = page.locator("aside").filter({ hasText: "Categorias" });
  const button = chooser.getByRole("button", { name: new RegExp(`^${name}`) });
  for (let i = 0; i < 40 && (await button.count()) === 0; i++) {
    await chooser.locator(".overflow-y-auto").evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
  return button;
}

describe("adult gate by category name", () => {
  it("the list shows a lock, a search hit and the guide ask for the password; the search hides the channel until then, one unlock serves the rest", async () => {
    const page = await env.newPage(viewports.tv);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await env.signIn(page, "/home/live");
    const chooser = page.locator("aside").filter({ hasText: "Categorias" });
    const list = page.getByTestId("live-channels");
    const name = fixtures.quietAdultChannelName;

    // A plain channel plays; in its guide the adult category is locked and asks first.
    await chooser.getByRole("button", { name: /^Globo/ }).click();
    await list.getByRole("button", { name: "GLOBO SP HD" }).click();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    await page.getByTestId("player-top-bar").getByRole("button", { name: "Canais" }).click();
    const guide = page.getByRole("complementary", { name: "Trocar de canal" });
    // The guide's category column also builds only the rows near view.
    const guideCategory = guide.getByRole("button", {
      name: new RegExp(fixtures.quietAdultCategoryName),
    });
    const guideColumn = guide.locator("[data-guide-categories]").locator("xpath=..");
    for (let i = 0; i < 40 && (await guideCategory.count()) === 0; i++) {
      await guideColumn.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(50);
    }
    await guideCategory.click();
    // Locked, the guide shows nothing of the category: its Desbloquear asks for the password.
    await guide.getByText("Categoria protegida").waitFor();
    expect(await guide.locator("[data-guide-channels]").count()).toBe(0);
    expect(await guide.getByText(name).count()).toBe(0);
    await guide.getByRole("button", { name: "Desbloquear" }).click();
    await prompt(page).waitFor();
    await screenshot(page, "adult-gate-guide");
    expect(await page.locator("[data-testid=player-top-bar] h1").textContent()).toBe("GLOBO SP HD");
    await page.keyboard.press("Escape");
    await prompt(page).waitFor({ state: "detached" });
    // Back closes the guide, then leaves the player.
    await page.keyboard.press("Escape");
    await guide.waitFor({ state: "hidden" });
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });

    const adultCategory = await sidebarCategory(page, fixtures.quietAdultCategoryName);
    // Locked, the category shows a lock and nothing of what it holds; cancelled, it stays so.
    await expect.poll(() => adultCategory.getByRole("img", { name: "bloqueada" }).count()).toBe(1);
    expect(await adultCategory.textContent()).not.toMatch(/\d$/);
    await adultCategory.click();
    const unlock = list.getByRole("button", { name: "Desbloquear" });
    await unlock.waitFor();
    expect(await list.getByRole("button").count()).toBe(1);
    expect(await list.locator("img").count()).toBe(0);
    await screenshot(page, "adult-gate-list");
    await unlock.click();
    await expectPromptThenCancel(page, fixtures.quietAdultCategoryName);
    expect(await list.getByRole("button", { name }).count()).toBe(0);

    // Locked: the search finds nothing of the adult category.
    await page.getByRole("searchbox").fill("sexy hot");
    await page.getByText(/Nenhum canal encontrado/).waitFor();
    expect(await list.getByRole("button", { name }).count()).toBe(0);
    await screenshot(page, "adult-gate-search-locked");
    await page.getByRole("searchbox").fill("");

    // The right password once opens the category; its channel plays without asking again.
    await unlock.click();
    await prompt(page).waitFor();
    await page.keyboard.type("4826");
    await page.keyboard.press("Enter");
    await question(page).getByRole("button", { name: "Agora não" }).click();
    await list.getByRole("button", { name }).click();
    await page.getByTestId("player").waitFor();
    expect(await prompt(page).count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    await page.getByRole("searchbox").fill("sexy hot");
    // One unlock holds for the session: the hit plays without asking again.
    await list.getByRole("button", { name }).first().click();
    await page.getByTestId("player").waitFor();
    expect(await prompt(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    { name: "1920x1080", viewport: viewports.tv, scale: 1 },
    { name: "960x540@2", viewport: { width: 960, height: 540 }, scale: 2 },
  ])(
    "at $name one unlock, past the question by keys, opens the locked category and zapping in it; 30 idle minutes lock it again, and the next unlock asks nothing more",
    async ({ name, viewport, scale }) => {
      const page = await env.newPage(viewport, { scale });
      await page.clock.install();
      await env.signIn(page, "/home/live");
      const list = page.getByTestId("live-channels");
      const category = await sidebarCategory(page, fixtures.adultLiveCategoryName);
      await category.click();
      const unlock = list.getByRole("button", { name: "Desbloquear" });
      await unlock.waitFor();
      expect(await list.getByText(fixtures.firstAdultChannelName).count()).toBe(0);
      await screenshot(page, `adult-lock-${name}`);
      await unlock.click();
      await prompt(page).waitFor();
      await page.keyboard.type("4826");
      await page.keyboard.press("Enter");
      // The question waits on "Trocar senha", drawn as the default; the category opens after "Agora não".
      await question(page).waitFor();
      expect((await focused(page)).label).toBe("Trocar senha");
      await screenshot(page, `adult-default-question-${name}`);
      expect(await list.getByText(fixtures.firstAdultChannelName).count()).toBe(0);
      await page.keyboard.press("ArrowRight");
      expect((await focused(page)).label).toBe("Agora não");
      await page.keyboard.press("Enter");
      await question(page).waitFor({ state: "detached" });

      const first = list.getByRole("button", {
        name: fixtures.firstAdultChannelName,
        exact: true,
      });
      await first.click();
      await waitForPlayback(page);
      const title = page.locator("[data-testid=player-top-bar] h1");
      await page.keyboard.press("ArrowDown");
      await expect.poll(() => title.textContent()).not.toBe(fixtures.firstAdultChannelName);
      expect(await title.textContent()).toMatch(/^ADULTOS \+18 CANAL/);
      expect(await prompt(page).count()).toBe(0);
      await page.keyboard.press("Escape");
      await page.getByTestId("player").waitFor({ state: "detached" });
      await screenshot(page, `adult-unlocked-${name}`);

      // Left untouched for 30 minutes, the category is locked again.
      await page.clock.fastForward("30:01");
      await unlock.waitFor();
      expect(await list.getByText(/^ADULTOS \+18 CANAL/).count()).toBe(0);
      expect(await category.getByRole("img", { name: "bloqueada" }).count()).toBe(1);
      // Asked once in the run: the password alone opens it now.
      await unlock.click();
      await prompt(page).waitFor();
      await page.keyboard.type("4826");
      await page.keyboard.press("Enter");
      await first.waitFor();
      expect(await question(page).count()).toBe(0);
    },
  );

  it("at 1920x1080 by keys: Trocar senha changes the password, the category opens, the settings stop calling it the default, and the next run takes the new one", async () => {
    const page = await env.newPage(viewports.tv);
    await env.signIn(page, "/home/live");
    const list = page.getByTestId("live-channels");
    const first = list.getByRole("button", { name: fixtures.firstAdultChannelName, exact: true });
    const unlockByKeys = async (password: string) => {
      const category = await sidebarCategory(page, fixtures.adultLiveCategoryName);
      await category.focus();
      await page.keyboard.press("Enter");
      await list.getByRole("button", { name: "Desbloquear" }).waitFor();
      await page.keyboard.press("ArrowRight");
      expect((await focused(page)).label).toBe("Desbloquear");
      await page.keyboard.press("Enter");
      await prompt(page).waitFor();
      await page.keyboard.type(password);
      await page.keyboard.press("Enter");
    };

    await unlockByKeys("4826");
    await question(page).waitFor();
    await page.keyboard.press("Enter");
    const form = page.getByRole("dialog", { name: "Senha conteúdo adulto" });
    await form.waitFor();
    expect((await focused(page)).label).toBe("Senha atual");
    await page.keyboard.type("4826");
    await page.keyboard.press("ArrowDown");
    expect((await focused(page)).label).toBe("Nova senha");
    await page.keyboard.type("97531");
    await screenshot(page, "adult-default-change");
    await page.keyboard.press("Enter");
    await form.waitFor({ state: "detached" });
    await first.waitFor();

    // The settings no longer say the password is the default.
    await page.evaluate(() => (location.hash = "#/home/settings"));
    await page.getByRole("heading", { name: "Senha conteúdo adulto" }).waitFor();
    expect(await page.getByTestId("default-password-notice").count()).toBe(0);

    // Another run: the old password is refused, the new one opens the category with no question.
    await page.reload();
    await page.evaluate(() => (location.hash = "#/home/live"));
    await unlockByKeys("4826");
    await prompt(page).getByText("Senha incorreta. Tente novamente.").waitFor();
    await page.keyboard.type("97531");
    await page.keyboard.press("Enter");
    await first.waitFor();
    expect(await question(page).count()).toBe(0);
  });
});
