// The programme grid's figures in one run, as ratios to their budgets: the
// demo backend with a catalog (typical unless BENCH_CATALOG says), the test
// build signed in on the live screen, Chromium's CPU slowed 1x and 6x. Opening
// is from OK on "Guia de programação" to a focused programme drawn; a step is
// from an arrow's keydown to the next frame after the focus moved. The
// elements built are counted on the category with the most channels.
// Run: npm run bench:grid (builds the test bundle first).
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startDemoServer } from "../demo/server";
import { demoSession, launchChromium, median, playerApi, signInWithHooks } from "../e2e/browser";

const root = join(import.meta.dirname, "..");
const size = (process.env.BENCH_CATALOG ?? "typical") as "small" | "typical" | "large";
const budget = { openMs: 500, step1xMs: 50, step6xMs: 150, elements: 1500 };

type Win = { __step: Promise<number> | null };

/** Opens the grid from the focused button; ms until a programme's block has the focus. */
async function openGrid(page: Page): Promise<number> {
  await page.getByTestId("open-programme-grid").first().focus();
  const started = await page.evaluate(() => performance.now());
  await page.keyboard.press("Enter");
  // As text: tsx names inner functions with a helper the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const el = document.activeElement;
      const label = el?.getAttribute("aria-label") ?? "";
      if (el?.getAttribute("data-testid") === "grid-block" && / a \\d{2}:\\d{2}$|reprise$/.test(label)) resolve(performance.now() - ${started});
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

/** Median ms of `count` steps by `keys` in turn, keydown to the frame after the focus moved. */
async function steps(page: Page, keys: string[], count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => {
      const win = window as unknown as Win;
      win.__step = new Promise<number>((resolve) => {
        let down = 0;
        document.addEventListener("keydown", () => (down = performance.now()), {
          capture: true,
          once: true,
        });
        document.addEventListener(
          "focusin",
          () => requestAnimationFrame(() => resolve(performance.now() - down)),
          { once: true },
        );
      });
    });
    await page.keyboard.press(keys[i % keys.length]);
    times.push(await page.evaluate(() => (window as unknown as Win).__step!));
  }
  return median(times);
}

async function main(): Promise<void> {
  const demo = await startDemoServer({
    port: 0,
    catalog: size,
    staticDir: join(root, "dist-test"),
  });
  const browser = await launchChromium();
  try {
    const page = await (
      await browser.newContext({
        viewport: { width: 1920, height: 1080 },
        locale: "pt-BR",
        timezoneId: "America/Sao_Paulo",
      })
    ).newPage();
    const cdp = await page.context().newCDPSession(page);
    await signInWithHooks(page, demo.url, demoSession(demo.url), "/home/live");
    await page
      .getByTestId("live-channels")
      .getByRole("button")
      .first()
      .waitFor({ timeout: 60_000 });

    // Warm: the first opening loads the grid's code and the guide worker's answers.
    await openGrid(page);
    await page.keyboard.press("Escape");
    await page.getByTestId("programme-grid").waitFor({ state: "detached" });

    const walk = [
      "ArrowRight",
      "ArrowRight",
      "ArrowDown",
      "ArrowLeft",
      "ArrowDown",
      "ArrowRight",
      "ArrowUp",
    ];
    const figures: Record<string, number> = {};
    for (const rate of [1, 6]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const opens: number[] = [];
      for (let i = 0; i < 3; i++) {
        opens.push(await openGrid(page));
        if (i < 2) {
          await page.keyboard.press("Escape");
          await page.getByTestId("programme-grid").waitFor({ state: "detached" });
        }
      }
      figures[`open${rate}x`] = median(opens);
      figures[`step${rate}x`] = await steps(page, walk, 21);
      await page.keyboard.press("Escape");
      await page.getByTestId("programme-grid").waitFor({ state: "detached" });
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // The category with the most channels: what the grid builds for it.
    const categories = await playerApi<Array<{ category_id: unknown; category_name: string }>>(
      demo.url,
      { action: "get_live_categories" },
    );
    const streams = await playerApi<Array<{ category_id: unknown }>>(demo.url, {
      action: "get_live_streams",
    });
    const counts = new Map<string, number>();
    for (const s of streams)
      counts.set(String(s.category_id), (counts.get(String(s.category_id)) ?? 0) + 1);
    const [bigId, bigCount] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
    const bigName = categories.find((c) => String(c.category_id) === bigId)?.category_name ?? bigId;
    await openGrid(page);
    for (
      let i = 0;
      i < categories.length &&
      !((await page.getByTestId("grid-category").textContent()) ?? "").includes(bigName);
      i++
    ) {
      await page.getByRole("button", { name: "Próxima categoria" }).click();
    }
    await page.getByTestId("grid-channel").first().waitFor();
    await page
      .getByTestId("grid-scroller")
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2, left: el.scrollWidth / 2 }));
    await page.waitForTimeout(500);
    const elements = await page.evaluate(
      () => document.querySelectorAll("[data-testid=programme-grid] *").length,
    );

    const ratio = (value: number, of: number) =>
      `${value.toFixed(1)} (${(value / of).toFixed(2)} of ${of})`;
    const rows: Array<[string, string]> = [
      ["catalog", size],
      ["opening at 1x, ms", figures.open1x.toFixed(1)],
      ["opening at 6x, ms", ratio(figures.open6x, budget.openMs)],
      ["arrow step at 1x, ms (median of 21)", ratio(figures.step1x, budget.step1xMs)],
      ["arrow step at 6x, ms (median of 21)", ratio(figures.step6x, budget.step6xMs)],
      [`elements built, "${bigName}" (${bigCount} channels)`, ratio(elements, budget.elements)],
    ];
    for (const [name, value] of rows) console.log(`${name.padEnd(52)} ${value}`);
  } finally {
    await browser.close();
    await demo.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
