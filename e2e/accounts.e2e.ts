// Two subscribers on one device, in turn: what the first watched and starred
// stays with the first login, the second sees none of it and plays nothing on
// the first one's line, the device keeps no stream address with a password,
// and the first login finds its own lists again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { typeSignIn } from "./browser";
import { topBar } from "./player";

const env = useE2E();

const rail = (page: Page) => page.getByRole("navigation", { name: "Navegação principal" });
const rowOf = (page: Page, title: string) =>
  page.locator("section").filter({ has: page.getByRole("heading", { name: title, exact: true }) });
const hero = (page: Page) => page.getByTestId("hero-banner");

async function signIn(page: Page, usuario: string): Promise<void> {
  await page.goto(env.url("/"));
  await typeSignIn(page, "482913", usuario);
  await page.getByTestId("home-dashboard").waitFor();
}

async function signOut(page: Page): Promise<void> {
  await rail(page).getByRole("button", { name: "Sair" }).click();
  await page
    .getByRole("alertdialog", { name: "Deseja sair da sua conta?" })
    .getByRole("button", { name: "Sim" })
    .click();
  await page.getByLabel("Código do servidor").waitFor();
}

async function leavePlayer(page: Page): Promise<void> {
  await topBar(page).getByRole("button", { name: "Sair" }).click();
  await page.getByTestId("player").waitFor({ state: "detached" });
}

async function goHome(page: Page): Promise<void> {
  await rail(page).getByRole("link", { name: "Início" }).click();
  await page.getByTestId("home-dashboard").waitFor();
}

/** Plays a movie found by the dashboard's search, from its details; answers the address the player was given. */
async function playMovie(page: Page): Promise<string> {
  const search = page.getByLabel("Pesquisar por nome ou gênero…");
  await search.fill("coração de aço");
  await page
    .getByTestId("dashboard-search")
    .getByRole("button", { name: "Coração de Aço" })
    .first()
    .click();
  // A hit opens its details first; leaving the player comes back to them.
  const detail = page.getByTestId("movie-detail");
  await detail.getByRole("button", { name: "Iniciar" }).click();
  await waitForPlayback(page);
  const src = await page.$eval(
    "video",
    (v) => (v as HTMLVideoElement).currentSrc || v.getAttribute("src") || "",
  );
  await leavePlayer(page);
  await detail.getByRole("button", { name: "Voltar" }).click();
  await detail.waitFor({ state: "detached" });
  await search.fill("");
  return src;
}

/** The favorites screen's two lists, as titles. */
async function favoritesScreen(page: Page): Promise<{ history: string[]; favorites: string[] }> {
  await goHome(page);
  await page
    .getByRole("navigation", { name: "Atalhos" })
    .getByRole("button", { name: "Favoritos" })
    .click();
  const screen = page.getByTestId("favorites-screen");
  await screen.waitFor();
  // Each history title has its star beside it: only the titles' own buttons count.
  const titles = async (buttons: ReturnType<Page["locator"]>) =>
    (await buttons.allTextContents()).map((t) => t.trim()).filter(Boolean);
  const history = await titles(screen.getByTestId("favorites-history").getByRole("button"));
  const favorites = await titles(rowOf(page, "Meus favoritos").getByRole("button"));
  return { history, favorites };
}

/** Everything the device keeps: plain storage and what protected storage holds, decrypted. */
async function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hooks = (
      window as unknown as {
        __savrinTestHooks: {
          flushProtected(): Promise<void>;
          protectedRecords(): Record<string, string>;
        };
      }
    ).__savrinTestHooks;
    await hooks.flushProtected();
    const plain = Object.keys(localStorage).map(
      (key) => `${key}=${localStorage.getItem(key) ?? ""}`,
    );
    return [
      ...plain,
      ...Object.entries(hooks.protectedRecords()).map(([key, value]) => `${key}=${value}`),
    ];
  });
}

/** What IndexedDB keeps of logins' catalogs, as "database:key": search snapshots and saved guides. */
function keptCatalogKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // (no named helpers in here: tsx would wrap them in a __name the page lacks)
    const keys: string[] = [];
    const present = new Set((await indexedDB.databases()).map((d) => d.name));
    for (const [name, store] of [
      ["savrin_busca", "snapshots"],
      ["savrin_guia", "gravacoes"],
    ]) {
      // Opening a database that is not there would create it without its stores.
      if (!present.has(name)) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error(name));
      });
      const found = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).getAllKeys();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error(store));
      });
      db.close();
      keys.push(...found.map((key) => `${name}:${String(key)}`));
    }
    return keys;
  });
}

const streamAddress = /\/(live|movie|series)\/[^/"]+\/[^/"]+\/[^/"]+\.\w+/;
const onDemoLine = (url: string) =>
  /\/(live|movie|series)\/demo\//.test(url) || /[?&]username=demo(&|$)/.test(url);

describe("two accounts on one device", () => {
  it("demo watches and stars, quase sees none of it and never uses demo's line, demo finds its lists again", async () => {
    const page = await env.newPage(viewports.tv);
    const requests: string[] = [];
    page.on("request", (request) => requests.push(request.url()));

    await signIn(page, "demo");
    // A channel, starred in the player.
    await rail(page).getByRole("link", { name: "Canais" }).click();
    const channel = page.getByTestId("live-channels").getByRole("button").first();
    await channel.waitFor();
    const channelName = (await channel.textContent())?.trim() ?? "";
    await channel.click();
    await waitForPlayback(page);
    await topBar(page).getByRole("button", { name: "Favoritar" }).click();
    await leavePlayer(page);
    // A movie from the dashboard's search.
    await goHome(page);
    await playMovie(page);
    await rowOf(page, "Continuar assistindo").waitFor();
    const demoLists = await favoritesScreen(page);
    expect(demoLists.history).toHaveLength(2);
    expect(demoLists.favorites.join(" ")).toContain(channelName);
    await screenshot(page, "accounts-01-demo-favorites");
    // The search and the guide kept demo's catalog for the next start; signing out takes it away.
    await page.evaluate(() =>
      (
        window as unknown as { __guideTest: { loadGuide(): Promise<unknown> } }
      ).__guideTest.loadGuide(),
    );
    await expect
      .poll(async () => (await keptCatalogKeys(page)).map((key) => key.replace(/\|.*\|/, "|")), {
        timeout: 15_000,
      })
      .toEqual(expect.arrayContaining(["savrin_busca:482913:demo", "savrin_guia:482913|demo"]));
    await signOut(page);
    await expect
      .poll(async () => (await keptCatalogKeys(page)).filter((key) => /demo/.test(key)), {
        timeout: 15_000,
      })
      .toEqual([]);

    const fromSwitch = requests.length;
    await signIn(page, "quase");
    await page.getByRole("heading", { name: "Filmes em alta" }).waitFor();
    expect(await rowOf(page, "Continuar assistindo").count()).toBe(0);
    expect(await hero(page).getByText("Continuar assistindo").count()).toBe(0);
    await screenshot(page, "accounts-02-quase-home");
    // With nothing watched, the hero leads to the catalog instead of replaying demo's title.
    await hero(page).getByRole("button", { name: "Assistir" }).click();
    await page.waitForFunction(() => location.hash.startsWith("#/home/series"));
    expect(await page.getByTestId("player").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("home-dashboard").waitFor();
    // A title quase plays is asked for on quase's own line.
    expect(await playMovie(page)).toMatch(/\/movie\/quase\//);
    const quaseLists = await favoritesScreen(page);
    expect(quaseLists.history).toHaveLength(1);
    expect(quaseLists.history.join(" ")).not.toContain(channelName);
    expect(quaseLists.favorites).toEqual([]);
    await page.getByText(/^Nenhum favorito ainda/).waitFor();
    await screenshot(page, "accounts-03-quase-favorites");

    const afterSwitch = requests.slice(fromSwitch);
    expect(afterSwitch.length).toBeGreaterThan(0);
    expect(afterSwitch.filter(onDemoLine)).toEqual([]);
    const stored = await storedTexts(page);
    expect(stored.filter((text) => streamAddress.test(text))).toEqual([]);
    expect(stored.join("\n")).not.toMatch(/"usuario":"demo"/);
    await signOut(page);

    await signIn(page, "demo");
    await rowOf(page, "Continuar assistindo").waitFor();
    const again = await favoritesScreen(page);
    expect(again.favorites.join(" ")).toContain(channelName);
    expect(again.history).toHaveLength(2);
    // What quase played stays quase's.
    expect(again.history).toEqual(demoLists.history);
    await screenshot(page, "accounts-04-demo-again");
  });
});
