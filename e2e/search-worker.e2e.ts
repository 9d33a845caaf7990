// The whole-catalog search runs in its own worker: the snapshot is fetched
// there once the live screen has drawn, before anything is typed, and the
// page receives the hits; a restart answers from the snapshot it kept.
import { describe, expect, it } from "vitest";
import { searchSnapshotKept } from "./browser";
import { demoSession, screenshot, signInWithHooks, useE2E, viewports } from "./harness";

const env = useE2E();

const wholeLists = () =>
  env.demo.control
    .log()
    .filter(
      (e) =>
        ["get_vod_streams", "get_series", "get_live_streams"].includes(e.action ?? "") &&
        !e.params?.category_id,
    );

describe("search worker", () => {
  it.each(["tv", "phone"] as const)(
    "at %s size, builds the snapshot at idle in a worker and answers the search from it",
    async (size) => {
      env.demo.control.reset();
      const page = await env.newPage(viewports[size]);
      await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
      await page.getByTestId("live-channels").getByRole("button").first().waitFor();

      // Nothing typed yet: the three whole lists are asked for by the worker.
      await expect
        .poll(() => new Set(wholeLists().map((e) => e.action)).size, { timeout: 10_000 })
        .toBe(3);
      const worker = page.workers().find((w) => w.url().includes("searchWorker"));
      expect(worker).toBeDefined();
      const workerFetches = await worker!.evaluate(
        () =>
          performance
            .getEntriesByType("resource")
            .filter((e) => e.name.includes("/app-proprio/iptv")).length,
      );
      expect(workerFetches).toBeGreaterThanOrEqual(6);
      const asked = wholeLists().length;

      await page.getByRole("searchbox", { name: "Pesquisar canal ou gênero..." }).fill("glob");
      await page
        .getByRole("group", { name: "Categorias encontradas" })
        .getByRole("button", { name: "Globo", exact: true })
        .waitFor();
      await page
        .getByTestId("live-channels")
        .getByRole("button", { name: "GLOBO SP HD", exact: true })
        .waitFor();
      // The search was answered from the snapshot built ahead.
      expect(wholeLists()).toHaveLength(asked);
      await screenshot(page, `search-worker-${size}`);
    },
  );

  it("after a restart, answers the first search from the snapshot kept, the new worker fetching nothing", async () => {
    const page = await env.newPage(viewports.tv);
    await signInWithHooks(page, env.demo.url, demoSession(env.demo.url), "/home/live");
    const search = async () => {
      await page.getByRole("searchbox", { name: "Pesquisar canal ou gênero..." }).fill("glob");
      await page
        .getByTestId("live-channels")
        .getByRole("button", { name: "GLOBO SP HD" })
        .waitFor();
    };
    await search();
    await expect.poll(() => searchSnapshotKept(page), { timeout: 15_000 }).toBe(true);

    await page.reload();
    await search();
    // The reloaded page's own worker, not one of the page before.
    const worker = page
      .workers()
      .filter((w) => w.url().includes("searchWorker"))
      .at(-1);
    expect(worker).toBeDefined();
    const fetched = await worker!.evaluate(
      () =>
        performance.getEntriesByType("resource").filter((e) => e.name.includes("/app-proprio/iptv"))
          .length,
    );
    expect(fetched).toBe(0);
  });
});
