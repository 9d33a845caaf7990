// The end of an episode: the next one's card in the last 10 s, the next one
// playing at the end (here across seasons, 2 → 10), "Cancelar" holding it
// back, and a finished episode leaving "Continuar assistindo".
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fixtures } from "../demo/catalog";
import { demoSession, screenshot, signInWithHooks, useE2E, waitForPlayback } from "./harness";
import { playerTitle } from "./player";

const env = useE2E();

/** Jumps to `seconds` before the end of the playing title. */
async function nearEnd(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector("video") as HTMLVideoElement).duration > 0,
  );
  await page.$eval(
    "video",
    (v, s) => {
      const video = v as HTMLVideoElement;
      video.currentTime = Math.max(0, video.duration - s);
    },
    seconds,
  );
}

describe("the end of an episode", () => {
  it("offers the next episode, plays it at the end across seasons, and Cancelar stops the next", async () => {
    const page = await env.newPage();
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/series");
    await page
      .getByTestId("series-grid")
      .getByRole("button", { name: fixtures.outOfOrderSeriesName })
      .click();
    const view = page.getByTestId("series-view");
    await view.getByRole("button", { name: "Temporada 2" }).click();
    const last = view.getByRole("listitem").last().getByRole("button");
    // The button is named by the episode's title; its text adds the number, run time and plot.
    const lastName = ((await last.getAttribute("aria-label")) ?? "").trim();
    expect(lastName).toMatch(/S02E\d\d/);
    await last.click();
    await page.getByTestId("player").waitFor();
    await waitForPlayback(page);
    const title = `${fixtures.outOfOrderSeriesName} — ${lastName}`;
    expect(await playerTitle(page)).toBe(title);

    await nearEnd(page, 9);
    const card = page.getByTestId("next-episode");
    await card.waitFor();
    expect(await card.getByText(/S10E01/).count()).toBe(1);
    expect(await card.getByRole("timer").textContent()).toMatch(/^Começa em \d+ s$/);
    expect(
      await card
        .getByRole("button", { name: "Assistir agora" })
        .evaluate((b) => b === document.activeElement),
    ).toBe(true);
    await screenshot(page, "episode-end-next-card-tv");
    // Nothing pressed: the next season's first episode starts by itself.
    await page.waitForFunction(
      (t) => document.querySelector("[data-testid=player-top-bar] h1")?.textContent !== t,
      title,
      {
        timeout: 20_000,
      },
    );
    expect(await playerTitle(page)).toMatch(
      new RegExp(`^${fixtures.outOfOrderSeriesName} — .*S10E01`),
    );
    await waitForPlayback(page);
    expect(await card.count()).toBe(0);

    // S10E01 has a next one too: "Cancelar" keeps it from starting.
    const nextTitle = await playerTitle(page);
    await nearEnd(page, 8);
    await card.getByRole("button", { name: "Cancelar" }).click();
    expect(await card.count()).toBe(0);
    const ended = page.getByTestId("title-ended");
    await ended.waitFor({ timeout: 20_000 });
    expect(await playerTitle(page)).toBe(nextTitle);
    expect(await ended.getByRole("button").allTextContents()).toEqual([
      "Assistir de novo",
      "Voltar à série",
    ]);
    await screenshot(page, "episode-end-ended-tv");

    // "Assistir de novo" starts it over.
    await ended.getByRole("button", { name: "Assistir de novo" }).click();
    await ended.waitFor({ state: "detached" });
    await page.waitForFunction(() => {
      const v = document.querySelector("video") as HTMLVideoElement;
      return !v.paused && v.currentTime > 0.3 && v.currentTime < 5;
    });
    await page.keyboard.press("Escape");
    await page.getByTestId("player").waitFor({ state: "detached" });
    await view.waitFor();

    // The finished S02 episode is gone from the titles to continue; the one left early stays.
    await page.goto(env.url("/home"));
    const row = page
      .locator("section")
      .filter({ has: page.getByRole("heading", { name: "Continuar assistindo", exact: true }) });
    await row.waitFor();
    const names = await row
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((b) => b.textContent ?? ""));
    expect(names.some((n) => n.includes("S10E01"))).toBe(true);
    expect(names.some((n) => n.includes(lastName))).toBe(false);
  });
});
