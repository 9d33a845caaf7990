// Plain browser helpers shared by the browser tests and the benchmarks (no
// test-runner imports here, so benchmarks can use them too).
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type Page } from "playwright-core";
import { demoPassword } from "../demo/accounts";

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
}

/**
 * Headless Chromium with the flags this closed network needs, plus `extraArgs`
 * (a host mapping, a certificate pin; never a switch that ignores all certificate errors).
 */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
      ...extraArgs,
    ],
  });
}

export interface TestHooks {
  saveSession(s: unknown): Promise<void>;
  loadSession(): unknown;
  clearSession(): Promise<void>;
  flushProtected(): Promise<void>;
}

/** A demo login record pointing at the demo backend at `base`. */
export function demoSession(base: string, overrides: Record<string, unknown> = {}) {
  return {
    codigo: "482913",
    usuario: "demo",
    senha: "demo123",
    servidor: {
      nome: "Servidor Demo",
      nome_app: "DEMO PLAY",
      dns_iptv: base,
      cor_primaria: "#1e88e5",
    },
    user_info: { exp_date: "1893456000", max_connections: "2" },
    ...overrides,
  };
}

/**
 * Store a login through the test build's hooks, then open `route` fresh (the
 * home frame reads the login once, when it is created).
 */
export async function signInWithHooks(
  page: Page,
  base: string,
  record: unknown,
  route = "/home",
): Promise<void> {
  await page.goto(`${base}/#/preview`);
  await page.waitForFunction(() => "__savrinTestHooks" in window);
  await page.evaluate(async (s) => {
    const h = (window as unknown as { __savrinTestHooks: TestHooks }).__savrinTestHooks;
    await h.saveSession(s);
    await h.flushProtected();
  }, record);
  await page.goto(`${base}/#${route}`);
  await page.reload();
}

/** Types the demo's server code, then a demo login and its password, as a user does; resolves on /home. */
export async function typeSignIn(page: Page, code = "482913", usuario = "demo"): Promise<void> {
  await page.getByLabel("Código do servidor").fill(code);
  await page.getByRole("button", { name: "Continuar" }).click();
  await page.getByLabel("Login").fill(usuario);
  await page.getByLabel("Senha").fill(demoPassword);
  await page.getByRole("button", { name: "Entrar" }).click();
  await page.waitForFunction(() => location.hash === "#/home");
  // The home frame names the account for personal records: a title started before it drew would keep no history.
  await page.locator('nav[aria-label^="Navegação"]:visible').first().waitFor();
}

/** A player API call on the demo backend at `base`, as the demo subscriber. */
export async function playerApi<T = unknown>(
  base: string,
  params: Record<string, string>,
): Promise<T> {
  const q = new URLSearchParams({ username: "demo", password: demoPassword, ...params });
  return (await (await fetch(`${base}/player_api.php?${q}`)).json()) as T;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Whether the search worker has kept a snapshot (for a restart) in this page's profile. */
export function searchSnapshotKept(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Opening a database that is not there yet would create it empty, and
    // the worker's own opening of it would then find no store to keep in.
    const dbs = await indexedDB.databases();
    if (!dbs.some((db) => db.name === "savrin_busca")) return false;
    return new Promise<boolean>((resolve) => {
      const req = indexedDB.open("savrin_busca");
      req.onerror = () => resolve(false);
      req.onsuccess = () => {
        // (no named helpers in here: tsx would wrap them in a __name the page lacks)
        const db = req.result;
        if (!db.objectStoreNames.contains("snapshots")) {
          db.close();
          return resolve(false);
        }
        const count = db.transaction("snapshots").objectStore("snapshots").count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result > 0);
        };
        count.onerror = () => {
          db.close();
          resolve(false);
        };
      };
    });
  });
}
