// Storage the app did not write as it expects: a protected-storage database
// left without its stores at another version, and garbage in every stored key.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoSession, screenshot, useE2E, viewports } from "./harness";

const env = useE2E();

const storedKeys = [
  "savrin_iptv_sessao",
  "savrin_iptv_branding",
  "savrin_bundle_build",
  "velko_device_id_v2",
  "velko_device_mac_v1",
  "velko_android_seed_v1",
  "velko_device_id_v1",
  "velko_device_migrated_v1",
  "savrin_iptv_historico",
  "savrin_iptv_favoritos",
  "velko_tmdb_capas_v1",
  "savrin_senha_adulto",
];

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

async function signInByTyping(page: Page): Promise<void> {
  await page.getByLabel("Código do servidor").fill("482913");
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByLabel("Login").fill("demo");
  await page.getByLabel("Senha").fill("demo123");
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForFunction(() => location.hash === "#/home");
}

describe("storage faults", () => {
  it("a protected database without its stores, at another version, is recreated: sign-in works and lasts", async () => {
    const page = await env.newPage(viewports.tv);
    const errors = watchErrors(page);
    // Before any app script, once: the database of the app's name at version 3, without stores.
    await page.context().addInitScript(() => {
      if (sessionStorage.getItem("db-broken")) return;
      sessionStorage.setItem("db-broken", "1");
      const req = indexedDB.open("savrin_protegido", 3);
      req.onsuccess = () => req.result.close();
    });
    await page.goto(env.url("/"));
    await signInByTyping(page);
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    await page.reload();
    await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
    expect(await page.evaluate(() => location.hash)).toBe("#/home");
    expect(errors).toEqual([]);
  });

  const oneMb = "x".repeat(1024 * 1024);
  it.each([
    ["wrong types", () => ["42", "true", "[]", "{}", "null", '"texto"']],
    ["truncated JSON", () => ['{"usuario":"demo","senha"', '[{"key":"live-1",', '{"success":tru']],
    ["1 MB strings", () => [oneMb.slice(0, 900_000)]],
  ] as const)(
    "garbage in every stored key (%s): the app starts, shows a screen, no page error",
    async (name, values) => {
      const page = await env.newPage(viewports.phone);
      const errors = watchErrors(page);
      const garbage = values();
      await page.context().addInitScript(
        ({ keys, garbage }) => {
          if (sessionStorage.getItem("filled")) return;
          sessionStorage.setItem("filled", "1");
          keys.forEach((key, i) => {
            try {
              localStorage.setItem(key, garbage[i % garbage.length]);
            } catch {
              // a full storage is part of the garbage
            }
          });
        },
        { keys: storedKeys, garbage: [...garbage] },
      );
      await page.goto(env.url("/"));
      // Unreadable records read as absent: the activation screen asks for the code.
      await page.getByLabel("Código do servidor").waitFor();
      await page.goto(env.url("/home/live"));
      await page.getByLabel("Código do servidor").waitFor();
      await screenshot(page, `storage-garbage-${name.replace(/\s+/g, "-")}`);
      // A garbage session in the plain key that happens to parse still leads nowhere bad.
      await page.evaluate(
        (s) =>
          localStorage.setItem("savrin_iptv_sessao", JSON.stringify({ ...s, servidor: "???" })),
        demoSession(env.demo.url),
      );
      await page.reload();
      await page.waitForFunction(() => document.body.innerText.trim().length > 0);
      expect(errors).toEqual([]);
    },
  );
});
