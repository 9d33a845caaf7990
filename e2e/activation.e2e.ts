// Activation and login as a new user meets them, against the demo manager:
// codes, passwords, the pre-activated device and a branding that comes late.
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { focused } from "./focus";
import { screenshot, useE2E, viewports } from "./harness";

/**
 * Shared by the whole suite. Pages, app addresses and the demo manager's controls all come from
 * here, so manager state set in one test would carry into the next without the reset before each.
 */
const env = useE2E();

const sizes = [
  ["phone", viewports.phone],
  ["tv", viewports.tv],
] as const;

/**
 * Only the part of the page's test hooks used here. The result stays unknown because it crosses
 * from the browser and is cast by storedSession.
 */
type Hooks = { loadSession(): unknown };

/**
 * Matches the placeholder attribute, not the typed text, so the locator still finds the field once
 * it holds a code.
 */
const codeField = (page: Page) => page.getByPlaceholder("000000");
const continuar = (page: Page) => page.getByRole("button", { name: "Continuar" });
const signInButton = (page: Page) => page.getByRole("button", { name: "Entrar" });
/**
 * Waits for an alert to exist, not for a particular message. That suits the first message on a
 * form; where an older alert may still be showing, the tests filter by text and wait instead.
 */
const alertText = async (page: Page) => (await page.getByRole("alert").textContent())?.trim();
/**
 * Reads the hash once, without waiting. Callers first wait for an element of the screen they
 * expect, or the old route could still be there.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/** The manager's answer could not be read: the message shows and `button` can be pressed again. */
async function showsInvalidAnswer(page: Page, button: Locator): Promise<void> {
  await page
    .getByRole("alert")
    .filter({ hasText: "Resposta inválida do servidor. Tente novamente." })
    .waitFor();
  expect(await button.isEnabled()).toBe(true);
}

/**
 * Ends only when Continuar is visible, since the activation check may occupy the screen before the
 * form does.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto(env.url("/"));
  await continuar(page).waitFor();
}

/**
 * Gives null when no session is stored. The hook is awaited first because the app's script may not
 * have installed it yet when the page has just navigated.
 */
async function storedSession(page: Page): Promise<Record<string, unknown> | null> {
  await page.waitForFunction(() => "__savrinTestHooks" in window);
  return page.evaluate(
    () =>
      (window as unknown as { __savrinTestHooks: Hooks }).__savrinTestHooks.loadSession() as Record<
        string,
        unknown
      > | null,
  );
}

/**
 * Custom properties come back as the text that was set, not converted to rgb(), so callers compare
 * with a hex value. The trim drops whitespace kept from the declaration.
 */
const accent = (page: Page) =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--accent").trim(),
  );

/**
 * Leaves the page on an untouched login form with code 482913 accepted. Faults meant for the login
 * request are set after this, faults on resolver would break it.
 */
async function toLogin(page: Page): Promise<void> {
  await openForm(page);
  await codeField(page).fill("482913");
  await continuar(page).click();
  await signInButton(page).waitFor();
}

beforeEach(() => {
  // Faults and registered devices live in the manager, not in the page, so a new page does not
  // clear them. The late-branding test, for one, ends with an unlimited delay still set.
  env.demo.control.reset();
});

// The size name goes into each screenshot's name, so the two runs do not overwrite each other's
// pictures.
describe.each(sizes)("activation and login on %s", (size, viewport) => {
  it("refuses short and unknown codes, then signs in with the right password", async () => {
    const page = await env.newPage(viewport);
    await page.goto(env.url("/"));
    // Either state may be seen first, depending on how fast the check answers. first() is needed
    // because both could match at once, and a strict locator refuses two matches.
    await page.getByText("Verificando ativação do aparelho…").or(continuar(page)).first().waitFor();
    await continuar(page).waitFor();
    // The demo's branding replaces the default once it arrives.
    await page.getByRole("heading", { name: "DEMO PLAY" }).waitFor();
    await screenshot(page, `activation-form-${size}`);

    await codeField(page).fill("12345");
    await continuar(page).click();
    expect(await alertText(page)).toBe("Digite o código de 6 dígitos");
    await screenshot(page, `activation-short-code-${size}`);

    await codeField(page).fill("999999");
    await continuar(page).click();
    // The short-code alert may still be on screen while the manager is asked, so this waits for
    // the new text rather than reading whatever alert is there.
    await page.getByRole("alert").filter({ hasText: "Código não encontrado" }).waitFor();
    expect(await continuar(page).isEnabled()).toBe(true);
    await screenshot(page, `activation-unknown-code-${size}`);

    await codeField(page).fill("482913");
    await continuar(page).click();
    await signInButton(page).waitFor();
    expect(await hash(page)).toBe("#/login");
    expect(await page.getByText("Código 482913").isVisible()).toBe(true);
    expect(await accent(page)).toBe("#1e88e5");
    await screenshot(page, `login-form-${size}`);

    await signInButton(page).click();
    expect(await alertText(page)).toBe("Informe login e senha");

    await page.getByPlaceholder("Login").fill("demo");
    await page.getByPlaceholder("Senha").fill("errada");
    await signInButton(page).click();
    await page.getByRole("alert").filter({ hasText: "Usuário ou senha inválidos" }).waitFor();
    expect(await signInButton(page).isEnabled()).toBe(true);
    await screenshot(page, `login-wrong-password-${size}`);

    // The surrounding spaces are deliberate: sign-in must succeed and the session checked below
    // must hold "demo123", so the password has to be trimmed before it is sent and stored.
    await page.getByPlaceholder("Senha").fill(" demo123 ");
    await signInButton(page).click();
    await page.waitForFunction(() => location.hash === "#/home");
    expect(await accent(page)).toBe("#1e88e5");
    const session = await storedSession(page);
    expect(session).toMatchObject({ codigo: "482913", usuario: "demo", senha: "demo123" });
    expect(session?.servidor).toMatchObject({ cor_primaria: "#1e88e5", nome_app: "DEMO PLAY" });
    // Signed in: going back does not return to the sign-in screens, and "/" leads home.
    await page.goto(env.url("/"));
    await page.waitForFunction(() => location.hash === "#/home");
  });
});

describe("activation flows", () => {
  it("pastes a code written with dashes as its six digits", async () => {
    const page = await env.newPage(viewports.phone);
    // Without this grant the clipboard calls may be rejected or stop at a permission prompt. It
    // applies to one origin, so it has to be the one the page is served from.
    await page
      .context()
      .grantPermissions(["clipboard-read", "clipboard-write"], { origin: env.demo.url });
    await openForm(page);
    await page.evaluate(() => navigator.clipboard.writeText("12-34-56"));
    await codeField(page).click();
    await page.keyboard.press("ControlOrMeta+V");
    // The key press returns before the field has necessarily taken the paste, so wait for some
    // value and then compare it whole. Cutting "12-34-56" to six characters before removing the
    // dashes would leave only "1234", which the comparison catches.
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="000000"]') as HTMLInputElement).value !== "",
    );
    expect(await codeField(page).inputValue()).toBe("123456");
  });

  it("Trocar código returns to the activation screen", async () => {
    const page = await env.newPage(viewports.tablet);
    await toLogin(page);
    await screenshot(page, "login-form-tablet");
    await page.getByRole("button", { name: "Trocar código" }).click();
    await continuar(page).waitFor();
    expect(await hash(page)).toBe("#/");
  });

  it("opening /login directly returns to /", async () => {
    const page = await env.newPage();
    await page.goto(env.url("/login"));
    await continuar(page).waitFor();
    expect(await hash(page)).toBe("#/");
  });

  it("signs a device pre-activated on the manager in without typing", async () => {
    const page = await env.newPage(viewports.tv);
    await openForm(page);
    const badge = page.locator('[data-device-badge="1"]');
    // "000000" is what the badge shows before the id is known. The six-digit pattern below would
    // accept it as well, so this wait has to come before the read.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="device-id"]')?.textContent !== "000000",
    );
    const id = (await badge.getByTestId("device-id").textContent())!.trim();
    const mac = (await badge.getByTestId("device-mac").textContent())!.trim();
    expect(id).toMatch(/^\d{6}$/);
    expect(mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);

    // Registered with the id and mac this very page shows, and before the reload, because the
    // activation check that should find the device runs at page start.
    env.demo.control.setDevice({ id, mac, codigo: "482913", usuario: "demo", withUserInfo: false });
    // Slow the check down enough to see the checking state.
    env.demo.control.setFault("acesso", { delayMs: 1200, times: 1 });
    await page.reload();
    await page.getByText("Verificando ativação do aparelho…").waitFor();
    await screenshot(page, "activation-checking-tv");
    // The options are the third argument; the undefined fills the place of the value passed to the
    // page function.
    await page.waitForFunction(() => location.hash === "#/home", undefined, { timeout: 15_000 });
    expect(await continuar(page).count()).toBe(0);
    const session = await storedSession(page);
    expect(session).toMatchObject({ codigo: "482913", usuario: "demo", senha: "demo123" });
    // Without user_info in the ready login, the customer's expiry stands in.
    expect(Object.keys((session?.user_info ?? {}) as object)).toEqual(["exp_date"]);
    expect(await accent(page)).toBe("#1e88e5");
    // The page has been loaded twice by now, by goto and by reload, yet the log may hold just one
    // branding request.
    expect(env.demo.control.log().filter((e) => e.class === "branding")).toHaveLength(1);
  });

  it("replaces the branding in place when it arrives after the form, and caches it", async () => {
    // With no times limit the delay applies to every branding request until another fault replaces
    // it. The second size expects the built-in name again, so its page must start without the
    // first one's cache.
    env.demo.control.setFault("branding", { delayMs: 2500 });
    for (const [size, viewport] of sizes) {
      const page = await env.newPage(viewport);
      await openForm(page);
      // The form is up with the built-in branding while the manager is slow.
      await page.getByRole("heading", { name: "VELKO PLAY" }).waitFor();
      // A half-typed code is the probe: if the late branding rebuilt the form instead of updating
      // it, "48" would be gone.
      await codeField(page).fill("48");
      await screenshot(page, `activation-default-branding-${size}`);
      await page.getByRole("heading", { name: "DEMO PLAY" }).waitFor({ timeout: 10_000 });
      expect(await codeField(page).inputValue()).toBe("48");
      expect(await page.getByText("Digite o código do seu servidor").isVisible()).toBe(true);
      await screenshot(page, `activation-late-branding-${size}`);

      // Next start: the cached branding shows while the manager does not answer at all.
      env.demo.control.setFault("branding", { hang: true });
      await page.reload();
      await continuar(page).waitFor();
      expect(await page.getByRole("heading", { name: "DEMO PLAY" }).isVisible()).toBe(true);
      await screenshot(page, `activation-cached-branding-${size}`);
      // Restores the slow answer for the next size; left hanging, the manager would never deliver
      // DEMO PLAY there.
      env.demo.control.setFault("branding", { delayMs: 2500 });
    }
  });

  it("shows the manager's invalid answer and keeps the button usable", async () => {
    const page = await env.newPage(viewports.phoneLandscape);
    await openForm(page);
    // Set once the form is up and for one request, so it is the code lookup that receives the 502
    // page.
    env.demo.control.setFault("resolver", { html: true, status: 502, times: 1 });
    await codeField(page).fill("482913");
    await continuar(page).click();
    await showsInvalidAnswer(page, continuar(page));
    await screenshot(page, "activation-invalid-answer-phone-landscape");
  });

  it("reaches every control with the arrow keys", async () => {
    const page = await env.newPage(viewports.tv);
    await toLogin(page);
    // The login field has the focus from the start.
    const seen = new Set<string>();
    // Focus is read before each press, so the starting field counts too. Six reads leave room for
    // repeats, which the set absorbs; neither order nor extra stops matter to the check.
    for (let i = 0; i < 6; i++) {
      seen.add((await focused(page)).label);
      await page.keyboard.press("ArrowDown");
    }
    expect([...seen]).toEqual(
      expect.arrayContaining(["Login", "Senha", "Entrar", "Trocar código"]),
    );
    await page.getByPlaceholder("Senha").focus();
    await screenshot(page, "login-focus-ring-tv");
  });
});

describe("the sign-in forms", () => {
  it("continues on Enter, keeps the code after Sair and drops it on Trocar código", async () => {
    const page = await env.newPage(viewports.tv);
    await openForm(page);
    await codeField(page).click();
    await page.keyboard.type("482913");
    await page.keyboard.press("Enter");
    await signInButton(page).waitFor();
    // Enter in the login field goes on to the password, then signs in.
    await page.getByPlaceholder("Login").fill("demo");
    await page.keyboard.press("Enter");
    expect((await focused(page)).label).toBe("Senha");
    // No alert means Enter only moved the focus: a submit with the password still empty would have
    // shown "Informe login e senha".
    expect(await page.getByRole("alert").count()).toBe(0);
    await page.keyboard.type("demo123");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => location.hash === "#/home");

    await page
      .getByRole("navigation", { name: "Navegação principal" })
      .getByRole("button", { name: "Sair" })
      .click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Sim" }).click();
    await continuar(page).waitFor();
    expect(await codeField(page).inputValue()).toBe("482913");
    // Pressed without a click first, so the returning form must already have focus where Enter
    // continues with the kept code.
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Trocar código" }).click();
    await continuar(page).waitFor();
    expect(await codeField(page).inputValue()).toBe("");
    // The reload shows that the code was dropped from storage too, not just from the field on
    // screen.
    await page.reload();
    await continuar(page).waitFor();
    expect(await codeField(page).inputValue()).toBe("");
  });

  it.each([
    ["tv", viewports.tv],
    ["tv at 960×540", { width: 960, height: 540 }],
    ["phone", viewports.phone],
    ["phone landscape", viewports.phoneLandscape],
  ])("shows every control of both forms on %s, scrolling when it must", async (size, viewport) => {
    const page = await env.newPage(viewport);
    // Checks each control's box against the viewport. With scroll off it tests what fits as the
    // page stands; with scroll on, that the control can be brought fully into view.
    const controls = async (names: string[], scroll = true) => {
      for (const name of names) {
        const role = ["Login", "Senha", "Código do servidor"].includes(name) ? "textbox" : "button";
        const control = page.getByRole(role, { name, exact: true });
        if (scroll) await control.scrollIntoViewIfNeeded();
        // The box is measured from the viewport's top left corner, so it changes with scrolling
        // and compares directly with the viewport's size. A control that is not rendered gives
        // null and fails the test here.
        const box = (await control.boundingBox())!;
        expect(box.y, `${name} top`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${name} bottom`).toBeLessThanOrEqual(viewport.height);
        expect(box.x + box.width, `${name} right`).toBeLessThanOrEqual(viewport.width);
      }
    };
    await openForm(page);
    await controls(["Código do servidor", "Continuar"]);
    await codeField(page).fill("482913");
    await continuar(page).click();
    await signInButton(page).waitFor();
    // Makes a name fit for a file: "tv at 960×540" becomes "tv-at-960-540".
    const tag = size.replace(/\W+/g, "-");
    await screenshot(page, `login-fits-${tag}`);
    // A TV-shaped screen holds the whole card without scrolling.
    if (viewport.width / viewport.height >= 1.5) await controls(["Trocar código"], false);
    await controls(["Login", "Senha", "Entrar", "Trocar código"]);
  });
});

describe("a manager that fails during login", () => {
  it.each([
    ["an HTML page", { html: true as const }],
    ["an empty body", { emptyBody: true as const }],
  ])(
    "shows the invalid-answer text for %s, keeps Entrar usable and leaks no password",
    async (_name, fault) => {
      const page = await env.newPage(viewports.phone);
      const leaks: string[] = [];
      // Both listeners are attached before the first navigation, so they cover loading as well.
      // They collect console text and request addresses, not request bodies, where a password may
      // legitimately travel.
      page.on("console", (m) => leaks.push(m.text()));
      page.on("request", (r) => leaks.push(r.url()));
      await toLogin(page);
      env.demo.control.setFault("login", { ...fault, times: 1 });
      await page.getByPlaceholder("Login").fill("demo");
      // A distinctive value, so that finding it in the collected text can only mean this password
      // got there.
      await page.getByPlaceholder("Senha").fill("Senha-Secreta-77");
      await signInButton(page).click();
      await showsInvalidAnswer(page, signInButton(page));
      expect(await hash(page)).toBe("#/login");
      expect(leaks.join("\n")).not.toContain("Senha-Secreta-77");
      // The fault was for one request: the next press goes through.
      await page.getByPlaceholder("Senha").fill("demo123");
      await signInButton(page).click();
      await page.waitForFunction(() => location.hash === "#/home");
    },
  );

  it("reaches every control of the login form with Tab, each with the focus ring", async () => {
    const page = await env.newPage(viewports.tv);
    await toLogin(page);
    const rings: Record<string, { color: string; style: string }> = {};
    // The login field may already hold focus on arrival: read the focus before each Tab, then once more after the last.
    for (let i = 0; i <= 8; i++) {
      if (i > 0) await page.keyboard.press("Tab");
      const seen = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // With nothing focused the active element is the body, which has no ring to record.
        if (!el || el === document.body) return null;
        const style = getComputedStyle(el);
        return {
          name: el.getAttribute("placeholder") ?? el.textContent?.trim() ?? "",
          color: style.outlineColor,
          style: style.outlineStyle,
        };
      });
      if (seen) rings[seen.name] = { color: seen.color, style: seen.style };
    }
    // White between dark edges: it shows on the accent-filled "Entrar" as on the dark fields.
    const ring = { color: "rgb(255, 255, 255)", style: "solid" };
    // A control that Tab never reached has no entry, so the comparison fails on undefined and the
    // message names the control.
    for (const name of ["Login", "Senha", "Entrar", "Trocar código"])
      expect(rings[name], name).toEqual(ring);
  });
});
