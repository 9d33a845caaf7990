// The settings screen in the test build (no default manager address): the
// adult password change and its wrong-try limit, the clearing of personal
// data and the catalog cache, a refused (non-HTTPS) update, and the whole
// screen by remote control at TV size.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { focused } from "./focus";
import {
  demoSession,
  recordedTexts,
  recordTexts,
  screenshot,
  signInWithHooks,
  useE2E,
  viewports,
} from "./harness";

/**
 * Pages and the demo server come from env, and the tests reach the settings screen either straight
 * after sign-in or through the "Config" link. Actions such as changePassword and startLive return
 * before their outcome is drawn, so a wait on a text, dialog or player follows before anything is
 * read once. The demo server's request log tells a cached catalog answer from a fetched one.
 */
const env = useE2E();

/**
 * Describes just the part of the page's test object that is called here. The casts to it are
 * unchecked, so a change of shape in the app shows up when a test runs, not when it compiles.
 */
type Hooks = {
  __playbackTest: {
    startPlayback(r: {
      key: string;
      kind: "live";
      title: string;
      src: string;
      streamId: number;
    }): void;
    history(): Array<{ key: string }>;
  };
};

/**
 * The heading proves the screen is drawn; the second wait is separate because startLive uses
 * __playbackTest without checking that it exists.
 */
async function openSettings(page: Page): Promise<void> {
  await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/settings");
  await page.getByRole("heading", { name: "Informações da Conta" }).waitFor();
  await page.waitForFunction(() => "__playbackTest" in window);
}

/**
 * The values travel as an argument because evaluate runs the callback in the browser, where
 * variables of this module don't exist. An id of 1 gives the key "live-1" and a source ending in
 * "/1.m3u8". Callers wait for the player or the password prompt themselves.
 */
function startLive(page: Page, id: number, title: string) {
  return page.evaluate(
    ({ id, title, base }) =>
      (window as unknown as Hooks).__playbackTest.startPlayback({
        key: `live-${id}`,
        kind: "live",
        title,
        src: `${base}/live/demo/demo123/${id}.m3u8`,
        streamId: id,
      }),
    { id, title, base: env.demo.url },
  );
}

const passwordMessage = (page: Page) => page.getByTestId("password-message");

/**
 * Resolves after the click, not after the verdict, so callers wait on passwordMessage. Since fill
 * replaces what a field holds, repeated calls need no clearing in between.
 */
async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.getByLabel("Senha atual").fill(current);
  await page.getByLabel("Nova senha").fill(next);
  await page.getByRole("button", { name: "Salvar senha adulto" }).click();
}

describe("settings", () => {
  it("changes the adult password 4826 → 1357, which the next adult channel asks for", async () => {
    const page = await env.newPage(viewports.phone);
    await openSettings(page);
    await expectText(page.getByText("Versão 1.3.9 · build —"));
    await screenshot(page, "settings-01-phone");

    // The wrong try comes first to show that it changes nothing: the default-password notice
    // remains and the initial password is still accepted as the current one below.
    await changePassword(page, "1111", "1357");
    await expectText(passwordMessage(page), "Senha atual incorreta");
    await page.getByTestId("default-password-notice").waitFor();
    // innerText holds rendered text but not the values of input fields, so this covers messages
    // and notices.
    expect(await page.evaluate(() => document.body.innerText)).not.toContain("4826");
    await screenshot(page, "settings-02-wrong-current");
    await changePassword(page, "4826", "1357");
    await expectText(passwordMessage(page), "Senha do conteúdo adulto atualizada.");
    expect(await page.getByLabel("Senha atual").inputValue()).toBe("");
    await expectText(page.getByText("Senha configurada:"), "Senha configurada: ••••");
    await page.getByTestId("default-password-notice").waitFor({ state: "detached" });

    await startLive(page, 1, "ADULTOS +18 CANAL 1");
    const prompt = page.getByRole("dialog", { name: "Conteúdo adulto" });
    await prompt.waitFor();
    // The replaced password must now fail. Nothing is erased before the new one is typed, so the
    // second try passes only if the refused digits were dropped.
    await page.keyboard.type("4826");
    await page.keyboard.press("Enter");
    await expectText(prompt.getByRole("alert"), "Senha incorreta. Tente novamente.");
    await page.keyboard.type("1357");
    await page.keyboard.press("Enter");
    await page.getByTestId("player").waitFor();
  });

  it("six wrong current passwords bring the wait, which a reload keeps, in the player's prompt too", async () => {
    const page = await env.newPage(viewports.tv);
    await openSettings(page);
    await page.getByTestId("default-password-notice").waitFor();
    // The tries are sent without waiting for each answer; only the message after the sixth is
    // checked.
    for (let i = 1; i <= 6; i++) await changePassword(page, "0000", "2468");
    expect(await page.evaluate(() => document.body.innerText)).not.toContain("4826");
    // Two values are accepted because the countdown may already have ticked once when the text is
    // read.
    await expectText(
      passwordMessage(page),
      /^Muitas tentativas erradas\. Aguarde (29|30) segundos para tentar de novo\.$/,
    );
    await screenshot(page, "settings-03-wait-tv");

    // Reloading discards the page's memory, so a wait that still shows afterwards must have been
    // stored. The hook has to be awaited again for the same reason.
    await page.reload();
    await page.waitForFunction(() => "__playbackTest" in window);
    await startLive(page, 1, "ADULTOS +18 CANAL 1");
    const prompt = page.getByRole("dialog", { name: "Conteúdo adulto" });
    // The prompt shows the wait before any digit is typed in it, so wrong tries in the settings
    // form count for the player as well.
    await expectText(prompt.getByRole("alert"), /Aguarde \d+ segundos para tentar de novo\./);
    // This is the right password, as none of the six tries changed it; the alert must still show
    // the wait.
    await page.keyboard.type("4826");
    await page.keyboard.press("Enter");
    await expectText(prompt.getByRole("alert"), /Aguarde \d+ segundos/);
    await screenshot(page, "settings-04-prompt-wait-tv");
  });

  it("clears history, favorites and the catalog cache, with a notice; the next catalog screen fetches again", async () => {
    const page = await env.newPage(viewports.tv);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
    await page.waitForFunction(() => "__playbackTest" in window);
    await startLive(page, 1, "GLOBO SP HD");
    await page.getByTestId("player").waitFor();
    await page.getByTestId("player-top-bar").getByRole("button", { name: "Favoritar" }).click();
    await page.getByTestId("player-top-bar").getByRole("button", { name: "Sair" }).click();
    // The count is part of the button's text, as in "Favoritos1", so the name is matched by its
    // beginning.
    const favorites = page.getByRole("button", { name: /^Favoritos/ });
    await page.reload();
    await expectText(favorites, "Favoritos1");

    // A function rather than a number, so that expect.poll below can count the log afresh on each
    // attempt.
    const relayCategories = () =>
      env.demo.control
        .log()
        .filter((e) => e.class === "relay" && e.action === "get_live_categories").length;
    const settingsLink = page.getByRole("link", { name: "Config" });
    const liveLink = page.getByRole("link", { name: "Canais" });
    // Without a clearing, going back to the channels answers from the cache.
    await settingsLink.click();
    // Emptied after leaving the channels, so that requests from the reload above don't count
    // towards the zero expected below.
    env.demo.control.clearLog();
    await liveLink.click();
    await expectText(favorites, "Favoritos1");
    expect(relayCategories()).toBe(0);

    await settingsLink.click();
    await page.getByRole("button", { name: "Limpar histórico e favoritos" }).click();
    const notice = page.getByRole("dialog");
    await expectText(notice.locator("p"), "Histórico, favoritos e cache limpos");
    await screenshot(page, "settings-05-cleared-notice-tv");
    await page.keyboard.press("Enter");
    await notice.waitFor({ state: "detached" });
    // The playback started earlier gives this check its meaning: without it an empty history would
    // prove nothing.
    expect(
      await page.evaluate(() => (window as unknown as Hooks).__playbackTest.history()),
    ).toEqual([]);

    await liveLink.click();
    await expectText(favorites, "Favoritos0");
    // Polled because the request may reach the log later than the screen shows its count. The log
    // stood at 0 before the clearing, so 1 is the single new fetch.
    await expect.poll(relayCategories).toBe(1);
    // the login stays
    await settingsLink.click();
    await page.getByRole("heading", { name: "Informações da Conta" }).waitFor();
  });

  it("a non-HTTPS update target is refused with the update failure, and nothing is stored", async () => {
    const page = await env.newPage(viewports.phone);
    await openSettings(page);
    // Recording starts before the click, since the intermediate texts can follow each other too
    // fast for a polling check to catch.
    await recordTexts(page, "update-message");
    const before = page.url();
    await page.getByRole("button", { name: "Atualizar" }).click();
    // Waiting for the last text first makes the recorded list complete; the comparison then fails
    // on a missing, extra or reordered entry.
    await expectText(page.getByTestId("update-message"), "Falha ao atualizar. Tente de novo.");
    const texts = await recordedTexts(page);
    // The closing text ("Melhorias…", the demo's notes) is replaced by the refusal in the same task.
    expect(texts).toEqual([
      "Iniciando atualização…",
      "Atualizando servidor IPTV…",
      "Verificando atualização do app…",
      "Falha ao atualizar. Tente de novo.",
    ]);
    expect(page.url()).toBe(before);
    expect(await page.evaluate(() => localStorage.getItem("savrin_bundle_build"))).toBeNull();
    await expectText(page.getByRole("button", { name: "Atualizar" }), "Atualizar");
    await screenshot(page, "settings-06-update-refused-phone");
  });

  it("every row, field and button is reached by arrows; digits type into the fields; Enter saves; Back leaves", async () => {
    const page = await env.newPage(viewports.tv);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home");
    await page.getByRole("link", { name: "Config" }).click();
    await page.getByRole("heading", { name: "Informações da Conta" }).waitFor();
    const focusedLabel = async () => (await focused(page)).label;
    // From the rail's "Config" into the panel, then up to its first stop.
    await page.getByRole("link", { name: "Config" }).focus();
    await page.keyboard.press("ArrowRight");
    // Only the panel is checked here, not the exact stop; the loop below climbs to the top from
    // wherever the focus landed.
    expect(
      await page.evaluate(
        () => !!document.activeElement?.closest("section[aria-labelledby=settings-title]"),
      ),
    ).toBe(true);
    // Moving up may end on either item of the top row, so both stop the loop, and from the MAC one
    // press left reaches the ID. If neither is found in 8 presses, the match below fails.
    for (let i = 0; i < 8 && !/^(ID do dispositivo|MAC):/.test(await focusedLabel()); i++)
      await page.keyboard.press("ArrowUp");
    if (/^MAC:/.test(await focusedLabel())) await page.keyboard.press("ArrowLeft");
    expect(await focusedLabel()).toMatch(/^ID do dispositivo: \d{6}$/);
    await page.keyboard.press("ArrowRight");
    expect(await focusedLabel()).toMatch(/^MAC: ([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    // Focusing the MAC selects the address alone, without its "MAC: " label.
    expect(await page.evaluate(() => window.getSelection()?.toString())).toMatch(
      /^([0-9A-F]{2}:){5}[0-9A-F]{2}$/,
    );
    await screenshot(page, "settings-08-remote-top-tv");
    await page.keyboard.press("ArrowLeft");
    const seen: string[] = [await focusedLabel()];
    // A press that leaves the label unchanged marks the bottom. The seven expected stops take six
    // moves and one idle press; the limit of 12 ends the walk if the focus should go round in
    // circles.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("ArrowDown");
      const label = await focusedLabel();
      if (label === seen[seen.length - 1]) break;
      seen.push(label);
    }
    // The ID's digits vary, so it is matched by pattern while the other stops are compared exactly
    // and in order.
    const [id, ...rest] = seen;
    expect(id).toMatch(/^ID do dispositivo: \d{6}$/);
    expect(rest).toEqual([
      "Senha atual",
      "Nova senha",
      "Salvar senha adulto",
      "Atualizar",
      "Limpar histórico e favoritos",
      "Deslogar",
    ]);
    await screenshot(page, "settings-09-remote-bottom-tv");

    await page.getByLabel("Senha atual").focus();
    for (const key of "4826") await page.keyboard.press(key);
    await page.keyboard.press("ArrowDown");
    for (const key of "97531") await page.keyboard.press(key);
    await screenshot(page, "settings-07-remote-fields-tv");
    // Enter is pressed inside the second field, so saving must work without going to the button,
    // and the focus must stay in that field.
    await page.keyboard.press("Enter");
    await expectText(passwordMessage(page), "Senha do conteúdo adulto atualizada.");
    expect(await focusedLabel()).toBe("Nova senha");

    await page.getByRole("button", { name: "Limpar histórico e favoritos" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    expect(await focusedLabel()).toBe("OK");
    // With the notice open the arrows may not reach the screen behind it; closing it returns the
    // focus to the button that opened it.
    await page.keyboard.press("ArrowUp");
    expect(await focusedLabel()).toBe("OK");
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await focusedLabel()).toBe("Limpar histórico e favoritos");

    // The first Escape was used up by the notice; with no dialog open, this one leaves the screen.
    await page.keyboard.press("Escape");
    await page.waitForURL(/#\/home$/);
  });

  it("Deslogar leaves for the activation screen with a replaced entry", async () => {
    const page = await env.newPage(viewports.phone);
    await openSettings(page);
    await page.getByRole("button", { name: "Deslogar" }).click();
    await page.getByLabel("Código do servidor").waitFor();
    // Seeing the activation screen isn't enough: the stored Session must be gone too, or the next
    // start could sign in again.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { __savrinTestHooks: { loadSession(): unknown } }
        ).__savrinTestHooks.loadSession(),
      ),
    ).toBeNull();
  });
});

/**
 * Waits for the first match, then polls its trimmed text for up to 10 seconds. Without a text,
 * presence is enough.
 */
async function expectText(
  locator: ReturnType<Page["getByText"]>,
  text?: string | RegExp,
): Promise<void> {
  await locator.first().waitFor();
  if (text === undefined) return;
  // toMatch accepts a substring when given a string, so strings become escaped, anchored patterns:
  // "Favoritos1" rejects "Favoritos10", and the dots in "1.3.9" match only dots. A RegExp is used
  // as given, with its own anchors or none.
  await expect
    .poll(async () => ((await locator.first().textContent()) ?? "").trim(), { timeout: 10_000 })
    .toMatch(
      typeof text === "string"
        ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`)
        : text,
    );
}
