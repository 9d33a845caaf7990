/*
 * Drives the login screen through its router with a fake manager in place of the network. The
 * first group covers arriving with and without a handover and the two ways back to the code; the
 * second covers pressing Entrar, from validation through success, refusals and timeout to a failed
 * save. The tests look at what the user sees, the route and history action, the request sent and
 * the stored session. The document's accent colour and the timers are global, so they are restored
 * after each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  invalidResponseText,
  loginNotSavedText,
  noConnectionRetryText,
} from "../../shared/failureTexts";
import { loadSession } from "../../manager/sessionStore";
import { initProtectedStorage, memoryBackend } from "../../platform/protectedStorage";
import { fakeManager, profile, renderSignIn, type FakeReply } from "../common/fakeManager.testkit";

/**
 * The name and colour differ from those in the login answer used below, so a test can tell which
 * of the two profiles was applied.
 */
const handover = {
  codigo: "482913",
  servidor: { ...profile, cor_primaria: "#7c3aed", nome_app: "Resolvido" },
};
/**
 * Reads the inline style of the root element; it is an empty string while no accent has been set.
 */
const accent = () => document.documentElement.style.getPropertyValue("--accent");

// The root element outlives the rendered screen, so an accent left on it would leak into the next
// test, as would the fake timers of the timeout test.
afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute("style");
});

/**
 * An empty argument leaves its field untouched; Entrar is pressed in either case.
 */
async function fill(login: string, password: string) {
  if (login) await userEvent.type(screen.getByPlaceholderText("Login"), login);
  if (password) await userEvent.type(screen.getByPlaceholderText("Senha"), password);
  await userEvent.click(screen.getByRole("button", { name: "Entrar" }));
}

describe("opening the login screen", () => {
  it("without the handover returns to / at once, replacing the entry", async () => {
    fakeManager({});
    const { router } = renderSignIn("/login");
    // The redirect happens in an effect after the first render, which returns nothing, so the path
    // is awaited.
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("shows the handed-over server in its colour, and Trocar código goes back to /", async () => {
    fakeManager({ "app-velko/acesso": { body: { ativo: false } } });
    const { router } = renderSignIn("/login", handover);
    expect(screen.getByRole("heading", { name: "Resolvido" })).toBeInTheDocument();
    expect(screen.getByText("Código 482913")).toBeInTheDocument();
    expect(screen.getByPlaceholderText("Senha")).toHaveAttribute("type", "password");
    expect(accent()).toBe("#7c3aed");
    await userEvent.click(screen.getByRole("button", { name: "Trocar código" }));
    expect(router.state.location.pathname).toBe("/");
    // The button adds a history entry, unlike the redirect without a handover, which replaces the
    // current one.
    expect(router.state.historyAction).toBe("PUSH");
    expect(await screen.findByRole("button", { name: "Continuar" })).toBeInTheDocument();
  });

  it("puts focus on the login field, and Back returns to the code", async () => {
    fakeManager({ "app-velko/acesso": { body: { ativo: false } } });
    const { router } = renderSignIn("/login", handover);
    expect(screen.getByPlaceholderText("Login")).toHaveFocus();
    await userEvent.keyboard("{Escape}");
    expect(router.state.location.pathname).toBe("/");
    expect(await screen.findByRole("button", { name: "Continuar" })).toBeInTheDocument();
  });
});

describe("pressing Entrar", () => {
  it("asks for both fields when one is only spaces, without calling the manager", async () => {
    const manager = fakeManager({});
    renderSignIn("/login", handover);
    await fill("demo", "   ");
    // Validation runs before any request, so the alert is already there and needs no waiting.
    expect(screen.getByRole("alert")).toHaveTextContent("Informe login e senha");
    // Checks only the login path, so other calls the screen may cause do not matter here.
    expect(manager.paths()).not.toContain("app-proprio/login");
  });

  it("sends trimmed credentials, stores the answer's profile and goes to /home", async () => {
    const answerProfile = { ...profile, cor_primaria: "#16a34a", nome_app: "Do Login" };
    const manager = fakeManager({
      "app-proprio/login": {
        body: {
          success: true,
          servidor: answerProfile,
          user_info: { exp_date: "1900000000" },
          server_info: { url: "x" },
        },
      },
    });
    const { router } = renderSignIn("/login", handover);
    await fill("  demo ", " demo123  ");
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
    // Replacing the entry keeps Back on /home from landing on the login form again.
    expect(router.state.historyAction).toBe("REPLACE");
    expect(manager.calls.find((c) => c.path === "app-proprio/login")?.body).toEqual({
      codigo: "482913",
      usuario: "demo",
      senha: "demo123",
    });
    // The stored profile is the one from the answer, not the handed-over "Resolvido", and the
    // credentials are the trimmed ones that were sent.
    expect(loadSession()).toEqual({
      codigo: "482913",
      usuario: "demo",
      senha: "demo123",
      servidor: answerProfile,
      user_info: { exp_date: "1900000000" },
      server_info: { url: "x" },
    });
    expect(accent()).toBe("#16a34a");
  });

  // A boolean false in `success` is a refusal and gets the manager's own text or a fallback. A
  // body where `success` is missing or is the text "false" counts as an unreadable answer and gets
  // the invalid-response text, as does an HTML page.
  it.each<[string, FakeReply, string]>([
    [
      "a refusal with the manager's text",
      { status: 401, body: { success: false, error: "Assinatura vencida" } },
      "Assinatura vencida",
    ],
    ["a 401 without text", { status: 401, body: { success: false } }, "Login ou senha incorretos"],
    ["a success status without success", { body: { success: false } }, "Login inválido"],
    ["{}", { body: {} }, invalidResponseText],
    ["success of another type", { body: { success: "false" } }, invalidResponseText],
    ["null", { body: null }, invalidResponseText],
    [
      "an HTML error page",
      { status: 502, text: "<html><body>502</body></html>" },
      invalidResponseText,
    ],
    ["a manager that is down", { down: true }, noConnectionRetryText],
  ])("shows %s and enables the button again", async (_, reply, text) => {
    fakeManager({ "app-proprio/login": reply });
    const { router } = renderSignIn("/login", handover);
    await fill("demo", "errada");
    expect(await screen.findByRole("alert")).toHaveTextContent(text);
    expect(screen.getByRole("button", { name: "Entrar" })).toBeEnabled();
    expect(router.state.location.pathname).toBe("/login");
    // A failed login must leave no session behind.
    expect(loadSession()).toBeNull();
  });

  it("gives up after the 30 s login timeout with the no-connection text", async () => {
    // The fake clock also moves along with real time, so the polling of findByRole and waitFor
    // still makes progress while the test jumps ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakeManager({ "app-proprio/login": { hang: true } });
    renderSignIn("/login", handover);
    // Whole values are set at once, because simulated typing waits on timers between keys.
    fireEvent.change(screen.getByPlaceholderText("Login"), { target: { value: "demo" } });
    fireEvent.change(screen.getByPlaceholderText("Senha"), { target: { value: "demo123" } });
    fireEvent.click(screen.getByRole("button", { name: "Entrar" }));
    expect(await screen.findByRole("button", { name: "Entrando…" })).toBeDisabled();
    // At 29 s the button must still be busy; one more second completes the 30 s. The gap of a
    // second leaves room for the time that passes on its own.
    await act(async () => vi.advanceTimersByTime(29_000));
    expect(screen.getByRole("button", { name: "Entrando…" })).toBeDisabled();
    await act(async () => vi.advanceTimersByTime(1_000));
    expect(await screen.findByRole("alert")).toHaveTextContent(noConnectionRetryText);
    expect(screen.getByRole("button", { name: "Entrar" })).toBeEnabled();
  });

  // Each row supplies a `put` that rejects, one with a storage message and one with a technical
  // ReferenceError; both must end in the same text.
  it.each<[string, (key: string, value: string) => Promise<void>]>([
    [
      "the store refuses",
      async () => {
        throw new Error("Falha ao gravar no armazenamento protegido");
      },
    ],
    [
      "WebCrypto is missing (a page that is not secure)",
      async () => {
        throw new ReferenceError("CryptoKey is not defined");
      },
    ],
  ])("shows that the login could not be kept when %s, and stays", async (_case, put) => {
    const backend = memoryBackend();
    // Only the write is replaced, so the rest of the memory backend keeps working and the save is
    // the step that fails.
    await initProtectedStorage({ ...backend, put });
    fakeManager({ "app-proprio/login": { body: { success: true, servidor: profile } } });
    const { router } = renderSignIn("/login", handover);
    await fill("demo", "demo123");
    expect(await screen.findByRole("alert")).toHaveTextContent(loginNotSavedText);
    // Neither the password nor the wording of the raw error may reach the screen.
    expect(screen.getByRole("alert").textContent).not.toMatch(/demo123|CryptoKey|defined/);
    expect(router.state.location.pathname).toBe("/login");
    expect(screen.getByRole("button", { name: "Entrar" })).toBeEnabled();
  });
});
