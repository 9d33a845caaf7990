// The shell in a real browser: the "/" decision, unknown paths, the preview
// flag, --app-vh, and what protected storage leaves readable on the device.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { TestHooks } from "./browser";
import { screenshot, useE2E, viewports } from "./harness";

/**
 * Tests open fresh pages from env and drive the app through its address, its visible controls and
 * the hooks it puts on window. Where a Session is needed, it is saved through those hooks and
 * flushed before the page moves on, then read back after a reload. Checks that something does not
 * happen follow a short fixed pause, since an absence can't be waited for.
 */
const env = useE2E();

/**
 * Compared whole after a reload, so storage has to return every field unchanged. The password is
 * distinctive enough that finding it in a storage dump can't be chance.
 */
const session = {
  codigo: "482913",
  usuario: "demo",
  senha: "Pa55-segredo-9731",
  servidor: {
    nome: "Demo",
    nome_app: "Demo Play",
    dns_iptv: "http://127.0.0.1:1",
    cor_primaria: "#1db954",
  },
  user_info: { exp_date: "1893456000", max_connections: "1" },
};

/**
 * Waits for the hooks object only, not for particular functions on it; the adult gate test waits
 * for its own function.
 */
async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => "__savrinTestHooks" in window);
}

/**
 * The flush is awaited after the save because callers navigate or reload next and rely on the
 * record being kept.
 */
async function storeSession(page: Page): Promise<void> {
  await hooks(page);
  await page.evaluate(async (s) => {
    const h = (window as unknown as { __savrinTestHooks: TestHooks }).__savrinTestHooks;
    await h.saveSession(s);
    await h.flushProtected();
  }, session);
}

/**
 * A missing root counts as zero children, so the wait simply goes on until the first render.
 */
const rendered = (page: Page) =>
  page.waitForFunction(() => (document.getElementById("root")?.childElementCount ?? 0) > 0);
const hash = (page: Page) => page.evaluate(() => location.hash);
const activationShown = (page: Page) => page.getByLabel("Código do servidor").waitFor();

/** The route holds for a while (the home frame sends a device without a Session back to "/"). */
async function stays(page: Page, expected: string): Promise<void> {
  // The pause comes before a single read on purpose: a poll would pass at the first match and miss
  // a redirect that follows.
  await page.waitForTimeout(500);
  expect(await hash(page)).toBe(expected);
}

describe("shell", () => {
  it("/ shows activation without a Session and goes to /home with one, also after a reload", async () => {
    const page = await env.newPage(viewports.phone);
    await page.goto(env.url("/"));
    await activationShown(page);
    expect(await hash(page)).toBe("#/");
    await screenshot(page, "shell-activation");
    await storeSession(page);
    // The page already stands on "/", so it visits another route first; the next line then enters
    // "/" anew with the Session stored.
    await page.goto(env.url("/preview"));
    await page.goto(env.url("/"));
    await page.waitForFunction(() => location.hash === "#/home");
    await stays(page, "#/home");
    await page.reload();
    await stays(page, "#/home");
    expect(
      await page.evaluate(() =>
        (window as unknown as { __savrinTestHooks: TestHooks }).__savrinTestHooks.loadSession(),
      ),
    ).toEqual(session);
  });

  it("sends an unknown path to / by replacing the history entry", async () => {
    const page = await env.newPage();
    await page.goto(env.url("/preview"));
    await rendered(page);
    const before = await page.evaluate(() => history.length);
    // Assigning the hash navigates inside the running app and adds one history entry, which the
    // length check below counts. A redirect that pushed instead of replacing would give before +
    // 2.
    await page.evaluate(() => (location.hash = "#/nada/aqui"));
    await activationShown(page);
    expect(await hash(page)).toBe("#/");
    // One entry for the unknown path, replaced by "/": back leads to where we were.
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    // With a pushed redirect, back would land on the unknown path and be sent to "/" again.
    await page.goBack();
    await page.waitForFunction(() => location.hash === "#/preview");
  });

  it("outside preview: immersive mode and the update overlay slot", async () => {
    const page = await env.newPage();
    await page.goto(env.url("/"));
    // Waits for "attached" rather than the default "visible", because an empty slot may have no
    // size.
    await page.getByTestId("update-overlay-slot").waitFor({ state: "attached" });
    await page.waitForFunction(() => document.documentElement.classList.contains("immersive-app"));
  });

  it("silences log, debug, info and warn but not error", async () => {
    const page = await env.newPage();
    const seen: string[] = [];
    // Registered before the first navigation so that messages from start-up are collected too; the
    // type is kept as a prefix to tell the levels apart.
    page.on("console", (message) => seen.push(`${message.type()} ${message.text()}`));
    await page.goto(env.url("/"));
    await rendered(page);
    await page.evaluate(() => {
      console.log("diag-log");
      console.debug("diag-debug");
      console.info("diag-info");
      console.warn("diag-warn");
      console.error("diag-error");
    });
    // Console messages reach the test asynchronously, so late ones get a moment to arrive before
    // their absence is judged.
    await page.waitForTimeout(100);
    // Filtering on "diag-" ignores the app's own messages. The exact list fails both if a silenced
    // level gets through and if the error is lost.
    expect(seen.filter((line) => line.includes("diag-"))).toEqual(["error diag-error"]);
  });

  // The last column says whether the activation screen is expected: the query form stays on "/",
  // which shows it, while the "/preview" route is only waited for until something renders.
  it.each([
    ["#/preview", "/#/preview", false],
    ["?gestor_preview=1 on /", "/?gestor_preview=1#/", true],
  ])(
    "%s sets the preview flag: no immersive mode, no update overlay",
    async (_name, path, activation) => {
      const page = await env.newPage();
      await page.goto(`${env.demo.url}${path}`);
      await rendered(page);
      if (activation) await activationShown(page);
      // The start-up tasks run right after the first render; give them a moment.
      await page.waitForTimeout(300);
      // count() answers at once without waiting, which is why the pause above has to come first.
      expect(await page.getByTestId("update-overlay-slot").count()).toBe(0);
      expect(
        await page.evaluate(() => document.documentElement.classList.contains("immersive-app")),
      ).toBe(false);
      expect(await page.evaluate(() => document.body.classList.contains("immersive-app"))).toBe(
        false,
      );
    },
  );

  it("--app-vh follows the window's inner height", async () => {
    const page = await env.newPage(viewports.phone);
    await page.goto(env.url("/"));
    await activationShown(page);
    const vh = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue("--app-vh"));
    expect(await vh()).toBe(`${viewports.phone.height}px`);
    await page.setViewportSize(viewports.phoneLandscape);
    // Polled because the app reacts to the resize after setViewportSize has returned.
    await page.waitForFunction(
      (h) => document.documentElement.style.getPropertyValue("--app-vh") === `${h}px`,
      viewports.phoneLandscape.height,
    );
    // The variable alone would not prove the layout uses it, so the root element's computed height
    // is compared as well.
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById("root")!).height),
    ).toBe(`${viewports.phoneLandscape.height}px`);
  });

  it("keeps no plain copy of the password in localStorage or IndexedDB", async () => {
    const page = await env.newPage();
    await page.goto(env.url("/"));
    await hooks(page);
    // A record left in plain form by an earlier build is moved by the next save.
    await page.evaluate(
      (s) => localStorage.setItem("savrin_iptv_sessao", JSON.stringify(s)),
      session,
    );
    await storeSession(page);
    // Gathers localStorage keys and values, then the records of every store in every database,
    // into one text that can be searched for the password.
    const raw = await page.evaluate(async () => {
      const texts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        texts.push(key, localStorage.getItem(key) ?? "");
      }
      const decoder = new TextDecoder("utf-8", { fatal: false });
      // Bytes are decoded as UTF-8 and as UTF-16LE, since plain text could be stored in either
      // form; with fatal off, invalid bytes don't stop the decoding. Objects and arrays are
      // searched through their values, however deeply nested.
      const asText = (value: unknown): string => {
        if (value instanceof ArrayBuffer)
          return decoder.decode(value) + new TextDecoder("utf-16le").decode(value);
        // A view may cover only part of its buffer, so just that range is read: 4 bytes at offset
        // 8 give bytes 8 to 11.
        if (ArrayBuffer.isView(value))
          return asText(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
        if (value && typeof value === "object") return Object.values(value).map(asText).join("|");
        return String(value);
      };
      const databases = await indexedDB.databases();
      let records = 0;
      for (const info of databases) {
        // Opening without a version number takes the existing one, so the app's stores are read
        // without triggering an upgrade.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(store).objectStore(store).getAll();
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
          records += values.length;
          texts.push(store, ...values.map(asText));
        }
        db.close();
      }
      return { all: texts.join("\n"), records, databases: databases.length };
    });
    // Guards the password check below, which would pass trivially if nothing had been stored or
    // read.
    expect(raw.databases).toBeGreaterThan(0);
    expect(raw.records).toBeGreaterThan(0);
    expect(raw.all).not.toContain(session.senha);
    // The plain record written at the start must be removed by the save, not merely left unused.
    expect(await page.evaluate(() => localStorage.getItem("savrin_iptv_sessao"))).toBeNull();
    await page.reload();
    await hooks(page);
    expect(
      await page.evaluate(() =>
        (window as unknown as { __savrinTestHooks: TestHooks }).__savrinTestHooks.loadSession(),
      ),
    ).toEqual(session);
  });
});

describe("adult gate in the browser", () => {
  // Returns once the request is made, not when it is answered; the outcome shows in the dialog and
  // in the grants counter.
  const ask = (page: Page, title: string) =>
    page.evaluate(
      (t) =>
        (
          window as unknown as { __savrinTestHooks: { requestAdultAccess(t: string): void } }
        ).__savrinTestHooks.requestAdultAccess(t),
      title,
    );
  // The counter runs through the whole test, so the expected values build up: 0 and 1 around the
  // first unlock, then 2, and still 2 after the cancel.
  const grants = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __savrinTestHooks: { adultGrants: number } }).__savrinTestHooks
          .adultGrants,
    );

  it("grants by touch on the pad after a wrong try, and by keyboard; cancel runs nothing", async () => {
    const page = await env.newPage(viewports.phone);
    await page.goto(env.url("/"));
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __savrinTestHooks?: { requestAdultAccess?: unknown } })
          .__savrinTestHooks?.requestAdultAccess === "function",
    );
    await ask(page, "Canal XXX 24h");
    // Locators are looked up at each use, so this one serves all three prompts. The role "dialog"
    // does not match the "alertdialog" that follows the first unlock.
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // Digits are clicked one by one with exact names, so "1" can't match a longer button name that
    // contains it.
    const tapIn = async (code: string) => {
      for (const d of code) await dialog.getByRole("button", { name: d, exact: true }).click();
      await dialog.getByRole("button", { name: "Confirmar" }).click();
    };
    await tapIn("1234");
    await dialog.getByText("Senha incorreta. Tente novamente.").waitFor();
    await screenshot(page, "adult-prompt-wrong");
    await tapIn("4826");
    await dialog.waitFor({ state: "detached" });
    // The run's first unlock on the initial password asks to change it; the grant waits for the answer.
    expect(await grants(page)).toBe(0);
    // Declining to change the password still lets the access through: the count goes from 0 to 1
    // only after this answer.
    await page.getByRole("alertdialog").getByRole("button", { name: "Agora não" }).click();
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    expect(await grants(page)).toBe(1);

    await ask(page, "Filme +18");
    await dialog.waitFor();
    await page.keyboard.type("4826");
    await page.keyboard.press("Enter");
    await dialog.waitFor({ state: "detached" });
    expect(await grants(page)).toBe(2);

    await ask(page, "Filme +18");
    await dialog.waitFor();
    // Moves the focus and presses a key on the pad first, so that the cancel is tried on a prompt
    // already in use.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await screenshot(page, "adult-prompt-remote");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    expect(await grants(page)).toBe(2);
  });
});
