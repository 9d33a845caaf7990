/*
 * Renders the sign-in screens at "/" against a fake manager whose replies are set per path, then
 * checks what is shown, what is stored, where the router stands and which requests went out. The
 * groups follow the screen's own order: the device-access check, then the branding request, then
 * the code field and its submission. Most tests start from showForm, which gets past the check by
 * answering that the device is not active. Tests of the check itself, or of an answer held back,
 * build their own manager and call renderSignIn directly.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadBranding, loadSession, saveBranding } from "../../manager/sessionStore";
import { invalidResponseText, noConnectionRetryText } from "../../shared/failureTexts";
import { fakeManager, profile, renderSignIn, type FakeReply } from "../common/fakeManager.testkit";

/**
 * Reads the inline custom property on the root element, which is where the screen's accent colour
 * is expected after a sign-in.
 */
const accent = () => document.documentElement.style.getPropertyValue("--accent");
const brandedBody = {
  success: true,
  branding: {
    nome_app: "Marca Nova",
    texto_codigo: "Digite o código da Marca",
    logo_url: "/l.png",
  },
};
/**
 * A reply without a status stands for a successful answer; the body is kept apart so that the
 * cache can be compared with its branding part.
 */
const branded: FakeReply = { body: brandedBody };
const notActive: FakeReply = { status: 404, body: { ativo: false } };

// Fake timers and the root element's inline style outlive a test, so both are reset here;
// otherwise one test's accent colour or stopped clock would reach the next.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute("style");
});

/**
 * Brings up the code form. The given routes are spread last, so a test can replace either default
 * reply or add the resolver's.
 */
async function showForm(routes: Parameters<typeof fakeManager>[0] = {}) {
  const manager = fakeManager({
    "app-velko/acesso": notActive,
    "app-proprio/branding": branded,
    ...routes,
  });
  const view = renderSignIn("/");
  // "Continuar" is drawn only after the device check has ended, so finding it proves that the
  // screen has left its checking state.
  await screen.findByRole("button", { name: "Continuar" });
  return { manager, ...view };
}

const codeField = () => screen.getByPlaceholderText("000000") as HTMLInputElement;

describe("automatic sign-in of a device activated on the manager", () => {
  const ready = { codigo: "482913", usuario: "demo", senha: "demo123", servidor: profile };

  it("stores the manager's login and goes to /home without showing the form or fetching branding", async () => {
    const manager = fakeManager({
      "app-velko/acesso": {
        body: { ativo: true, sessao: { ...ready, user_info: { exp_date: "1900000000" } } },
      },
    });
    const { router } = renderSignIn("/");
    expect(screen.getByText("Verificando ativação do aparelho…")).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    // REPLACE means the activation screen leaves no history entry, so Back from /home does not
    // return to it.
    expect(router.state.historyAction).toBe("REPLACE");
    expect(loadSession()).toEqual({ ...ready, user_info: { exp_date: "1900000000" } });
    expect(accent()).toBe("#1e88e5");
    // One request in total: branding is fetched only after the check has failed to give a session.
    expect(manager.paths()).toEqual(["app-velko/acesso"]);
    const sent = manager.calls[0].body!;
    expect(sent.deviceId).toMatch(/^\d{6}$/);
    // The same six-digit id travels under two field names, and both must agree.
    expect(sent.id).toBe(sent.deviceId);
    expect(sent.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    expect(screen.queryByRole("button", { name: "Continuar" })).toBeNull();
  });

  // The login's own user_info wins when present, as the test above shows; here it is missing, so
  // dataExpiracao is stored as exp_date.
  it("takes the expiry from the customer record when the login has no user_info", async () => {
    fakeManager({
      "app-velko/acesso": {
        body: { ativo: true, sessao: ready, cliente: { dataExpiracao: "2031-01-05" } },
      },
    });
    const { router } = renderSignIn("/");
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    expect(loadSession()?.user_info).toEqual({ exp_date: "2031-01-05" });
  });

  // Four different ways of getting no usable session, all with the same result: the form, no
  // stored login and no alert, because the user has not asked for anything yet.
  it.each<[string, FakeReply]>([
    ["an answer without a password", { body: { ativo: true, sessao: { ...ready, senha: "" } } }],
    ["an inactive device", notActive],
    ["a manager that is down", { down: true }],
    ["an HTML error page", { status: 502, text: "<html>Bad gateway</html>" }],
  ])("shows the form silently for %s", async (_, reply) => {
    const { router } = await showForm({ "app-velko/acesso": reply });
    expect(router.state.location.pathname).toBe("/");
    expect(loadSession()).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the form once a device-access check that never answers times out after 15 s", async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the polling inside waitFor
    // and findBy still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const manager = fakeManager({
      "app-velko/acesso": { hang: true },
      "app-proprio/branding": branded,
    });
    renderSignIn("/");
    // The 15 s start once the identity is known and the request is out.
    await waitFor(() => expect(manager.paths()).toEqual(["app-velko/acesso"]));
    // 14 s is still inside the limit and 14 + 1 = 15 s reaches it. The screen's own signal is
    // aborted only on unmount, so this limit is not set in the component.
    await act(async () => vi.advanceTimersByTime(14_000));
    expect(screen.getByText("Verificando ativação do aparelho…")).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(await screen.findByRole("button", { name: "Continuar" })).toBeEnabled();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("branding", () => {
  it("starts with the cached branding and replaces it in place when the manager answers, caching it", async () => {
    saveBranding({ nome_app: "Marca Antiga", texto_codigo: "Texto antigo" });
    // The route hands out a promise and keeps its resolver here, so the test decides when the
    // branding arrives.
    let answer: (r: FakeReply) => void = () => {};
    fakeManager({
      "app-velko/acesso": notActive,
      "app-proprio/branding": () => new Promise<FakeReply>((resolve) => (answer = resolve)),
    });
    renderSignIn("/");
    await screen.findByRole("button", { name: "Continuar" });
    expect(screen.getByRole("heading", { name: "Marca Antiga" })).toBeInTheDocument();
    // Typed before the branding arrives: the two digits must survive the change, which a remounted
    // form would lose.
    await userEvent.type(codeField(), "12");
    await act(async () => answer(branded));
    expect(await screen.findByRole("heading", { name: "Marca Nova" })).toBeInTheDocument();
    expect(screen.getByText("Digite o código da Marca")).toBeInTheDocument();
    expect(codeField()).toHaveValue("12");
    expect(loadBranding()).toEqual(brandedBody.branding);
  });

  it("keeps the default branding with its letter tile when the branding request fails", async () => {
    await showForm({ "app-proprio/branding": { status: 500, body: {} } });
    expect(screen.getByRole("heading", { name: "VELKO PLAY" })).toBeInTheDocument();
    expect(screen.getByText("Coloque o código do seu servidor aqui")).toBeInTheDocument();
    // getByText matches the whole text, so "V" finds the letter tile and not the heading "VELKO
    // PLAY".
    expect(screen.getByText("V")).toBeInTheDocument();
  });
});

describe("the code field", () => {
  it("keeps only digits, at most six, also when pasted with dashes", async () => {
    await showForm();
    const field = codeField();
    await userEvent.type(field, "4a8-2");
    expect(field).toHaveValue("482");
    // A value set by script is not cut by maxLength, so the seventh digit is dropped by the
    // screen's own filter.
    fireEvent.change(field, { target: { value: "1234567" } });
    expect(field).toHaveValue("123456");
    fireEvent.change(field, { target: { value: "" } });
    // The paste handler inserts at the selection, so the caret is placed explicitly in the emptied
    // field.
    field.setSelectionRange(0, 0);
    fireEvent.paste(field, { clipboardData: { getData: () => "12-34-56" } });
    expect(field).toHaveValue("123456");
  });
});

describe("pressing Continuar", () => {
  // Clears first because the field may start with the last code used. It types through userEvent,
  // so it suits the tests that run on real timers.
  async function submit(code: string) {
    await userEvent.clear(codeField());
    await userEvent.type(codeField(), code);
    await userEvent.click(screen.getByRole("button", { name: "Continuar" }));
  }

  it("asks for six digits before calling the manager", async () => {
    const { manager } = await showForm();
    // Five digits, one short: the check happens before any request, so the resolver's path must be
    // absent from the calls.
    await submit("12345");
    expect(screen.getByRole("alert")).toHaveTextContent("Digite o código de 6 dígitos");
    expect(manager.paths()).not.toContain("app-proprio/resolver");
  });

  // "Código inválido" is the fallback for an explicit success: false without a text. Answers that
  // do not have the expected shape get the invalid-response text, and an unreachable manager gets
  // the connection one.
  it.each<[string, FakeReply, string]>([
    [
      "the manager's error",
      { status: 404, body: { success: false, error: "Código não encontrado" } },
      "Código não encontrado",
    ],
    ["no error text", { body: { success: false } }, "Código inválido"],
    // Not an answer to a code lookup: the server failed, the code may be right.
    ["success without a profile", { body: { success: true } }, invalidResponseText],
    ["{}", { body: {} }, invalidResponseText],
    ["[]", { body: [] }, invalidResponseText],
    ["null", { body: null }, invalidResponseText],
    ["an HTML page", { status: 500, text: "<!doctype html><h1>500</h1>" }, invalidResponseText],
    ["a manager that is down", { down: true }, noConnectionRetryText],
  ])("shows %s and enables the button again", async (_, reply, text) => {
    const { router } = await showForm({ "app-proprio/resolver": reply });
    await submit("000111");
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Continuar" })).toBeEnabled();
    expect(router.state.location.pathname).toBe("/");
  });

  it("gives up on a resolver that never answers after 30 s", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await showForm({ "app-proprio/resolver": { hang: true } });
    // fireEvent acts at once, whereas userEvent waits on timers between its actions, which are
    // faked here.
    fireEvent.change(codeField(), { target: { value: "482913" } });
    fireEvent.click(screen.getByRole("button", { name: "Continuar" }));
    expect(await screen.findByRole("button", { name: "Validando…" })).toBeDisabled();
    // 30 s is the screen's own limit: its timer aborts the request, and the failure must both show
    // a text and free the button.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(await screen.findByRole("alert")).toHaveTextContent(noConnectionRetryText);
    expect(screen.getByRole("button", { name: "Continuar" })).toBeEnabled();
  });

  it("goes on to /login with the code and the resolved profile", async () => {
    const { router, manager } = await showForm({
      "app-proprio/resolver": { body: { success: true, servidor: profile } },
    });
    await submit("482913");
    await waitFor(() => expect(router.state.location.pathname).toBe("/login"));
    // PUSH, unlike the automatic sign-in's REPLACE: Back from /login can return to the code.
    expect(router.state.historyAction).toBe("PUSH");
    expect(router.state.location.state).toEqual({ codigo: "482913", servidor: profile });
    expect(manager.calls.find((c) => c.path === "app-proprio/resolver")?.body).toEqual({
      codigo: "482913",
    });
  });
});

// The answer would be a valid login, but it comes after the unmount. The screen must then store
// nothing, request no branding and leave the route alone.
it("drops the device-access answer when the screen is left before it arrives", async () => {
  let answer: (r: FakeReply) => void = () => {};
  const manager = fakeManager({
    "app-velko/acesso": () => new Promise<FakeReply>((resolve) => (answer = resolve)),
  });
  const { router, unmount } = renderSignIn("/");
  await waitFor(() => expect(manager.paths()).toEqual(["app-velko/acesso"]));
  unmount();
  await act(async () =>
    answer({ body: { ativo: true, sessao: { usuario: "u", senha: "s", servidor: profile } } }),
  );
  expect(loadSession()).toBeNull();
  expect(manager.paths()).toEqual(["app-velko/acesso"]);
  expect(router.state.location.pathname).toBe("/");
});
