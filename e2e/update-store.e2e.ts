// The update through the bundle store, with the browser stand-in the demo
// serves (src/platform/bundleStandIn.ts): the zip is downloaded and its digest
// checked, the new build is served from the app's own origin, a restart (a new
// page load of the app's address) comes back on it, and a build that never
// reports "started" is left and not tried again.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { typeSignIn } from "./browser";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { topBar } from "./player";

const env = useE2E();
afterEach(() => env.demo.control.reset());

/** A page whose app uses the bundle store's stand-in; answers the zips it downloads. */
async function storePage(): Promise<{ page: Page; zips: string[] }> {
  const page = await env.newPage(viewports.tv);
  await page
    .context()
    .addInitScript(() => Object.assign(window, { __savrinTestEnv: { VITE_BUNDLE_STAND_IN: "1" } }));
  const zips: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(".zip")) zips.push(new URL(request.url()).pathname);
  });
  return { page, zips };
}

const rail = (page: Page) => page.getByRole("navigation", { name: "Navegação principal" });

/** The plain records an update must keep: the branding and the favorites, as stored. */
const keptRecords = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((key) => key === "savrin_iptv_branding" || /favorit/i.test(key))
        .sort()
        .map((key) => [key, localStorage.getItem(key)]),
    ),
  );

const storeRecord = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("savrin_bundle_store") ?? "null"));

/** Stars the first channel from the player's top bar; answers its name. */
async function starFirstChannel(page: Page): Promise<string> {
  await rail(page).getByRole("link", { name: "Canais" }).click();
  const first = page.getByTestId("live-channels").getByRole("button").first();
  const name = ((await first.textContent({ timeout: 15_000 })) ?? "").trim();
  await first.click();
  await waitForPlayback(page);
  for (const button of ["Favoritar", "Sair"])
    await topBar(page).getByRole("button", { name: button }).click();
  await page.getByTestId("player").waitFor({ state: "detached" });
  return name;
}

async function favoriteTitles(page: Page): Promise<string> {
  await page.goto(`${env.demo.url}/#/home/favorites`);
  const screen = page.getByTestId("favorites-screen");
  await screen.waitFor();
  return (await screen.textContent()) ?? "";
}

describe("update through the bundle store", () => {
  it("downloads the zip, switches in the same origin, and a restart comes back on the new build with favorites and branding", async () => {
    const { page, zips } = await storePage();
    await page.goto(env.url("/"));
    await typeSignIn(page);
    const channel = await starFirstChannel(page);
    const before = await keptRecords(page);
    expect(Object.keys(before)).toContain("savrin_iptv_branding");
    expect(Object.values(before).join(" ")).toMatch(/\d/);

    // The manager lists a newer build (and keeps saying "out of date", as a stuck one does).
    env.demo.control.setBundle({ build: 4242, changelog: "Guia mais rápido.", outdated: true });
    await page.reload();
    await page.waitForURL(/\/\?_v=4242/);
    await page.getByTestId("home-dashboard").waitFor();
    expect(zips).toEqual(["/uploads/app-proprio/bundles/4242.zip"]);
    expect(new URL(page.url()).origin).toBe(env.demo.url);
    // Reported as started: kept for cold starts, nothing left being tried.
    await expect.poll(() => page.evaluate(() => document.cookie)).toContain("savrin_bundle=4242");
    expect(await storeRecord(page)).toMatchObject({ trying: 0, bad: [] });

    // A restart: the app's own address, fresh.
    await page.goto(`${env.demo.url}/`);
    await page.getByTestId("home-dashboard").waitFor();
    await page.waitForTimeout(1500);
    expect(page.url()).not.toContain("_v=");
    expect(zips).toHaveLength(1);
    expect(await keptRecords(page)).toEqual(before);
    expect(await favoriteTitles(page)).toContain(channel);
    await page.goto(`${env.demo.url}/#/home/settings`);
    await page.getByText("Versão 1.3.9 · build 4242").waitFor();
    await screenshot(page, "update-store-01-restarted-settings-tv");
  });

  it("a build that never reports started is left at the next start and not tried again", async () => {
    const { page, zips } = await storePage();
    await page.goto(env.url("/"));
    await typeSignIn(page);
    env.demo.control.setBundle({ build: 5151, outdated: true, broken: true });
    await page.reload();
    await page.waitForURL(/\/\?_v=5151/);
    await page.getByText("Este pacote não inicia o app.").waitFor();
    await screenshot(page, "update-store-02-broken-bundle-tv");
    expect(await storeRecord(page)).toMatchObject({ trying: 5151 });
    // An hour later, as far as the reload spacing goes: only the store's record can hold it back.
    await page.evaluate(() => localStorage.removeItem("savrin_update_reload"));

    // The next start serves the last started bundle (here the packaged one).
    env.demo.control.clearLog();
    await page.goto(`${env.demo.url}/`);
    await page.getByTestId("home-dashboard").waitFor();
    await expect.poll(() => storeRecord(page)).toMatchObject({ trying: 0, bad: [5151] });
    // The manager still lists 5151 as the update: no second download, no switch.
    await expect
      .poll(() => env.demo.control.log().filter((e) => e.class === "bundle").length)
      .toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(2000);
    expect(zips).toEqual(["/uploads/app-proprio/bundles/5151.zip"]);
    expect(page.url()).not.toContain("_v=");
    expect(await page.evaluate(() => document.cookie)).not.toContain("savrin_bundle=");
  });
});
