/*
 * Checks the settings from the inside out: first the pure text functions, then the whole screen
 * mounted in a memory router, then the update section alone with a hand-driven refresh. The screen
 * tests go through the real password gate, storage and session code and look at both the page and
 * what was stored. They share one login record, whose server address and user name also determine
 * the account whose stored data is seeded and read back. Where a result arrives asynchronously,
 * the test waits with a find query, waitFor or an async act before asserting.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, Outlet, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { Session } from "../../manager/types";
import { readProtected, writeProtected } from "../../platform/protectedStorage";
import { accountId, currentAccount } from "../../personal/account";
import { favoritesKeyOf, historyKeyOf } from "../../personal/personalKeys";
import { currentAdultPassword } from "../../personal/adultGate";
import { SettingsScreen } from "./SettingsScreen";
import { expiryText, passwordDigits, planText, serverText, versionLine } from "./settingsTexts";
import { UpdateSection } from "./UpdateSection";

describe("the settings' derived texts", () => {
  // Zero depends on its type: the string "0" is a non-empty string and is shown, while the number
  // 0 counts as absent. Null, an empty string and a missing record all give the bare plan name.
  it.each([
    [{ max_connections: 2 }, "Premium · 2 tela(s)"],
    [{ max_connections: "0" }, "Premium · 0 tela(s)"],
    [{ max_connections: 0 }, "Premium"],
    [{ max_connections: "" }, "Premium"],
    [{ max_connections: null }, "Premium"],
    [undefined, "Premium"],
  ])("plan of %j is %s", (info, text) => expect(planText(info)).toBe(text));

  // 1893456000 seconds is midnight UTC on 1 January 2030; Brasília is three hours behind, hence
  // 21:00 on the last day of 2029. The same instant in milliseconds, or padded with spaces, must
  // read alike. The ISO row sits at 02:59 UTC, one minute before the Brasília date changes.
  it.each([
    [{ exp_date: "1893456000" }, "31/12/2029, 21:00"],
    [{ exp_date: 1893456000000 }, "31/12/2029, 21:00"],
    [{ exp_date: " 1893456000 " }, "31/12/2029, 21:00"],
    [{ exp_date: "2030-01-01T02:59:00Z" }, "31/12/2029, 23:59"],
    [{ exp_date: "null" }, "—"],
    [{ exp_date: "sem data" }, "—"],
    [{}, "—"],
    [undefined, "—"],
  ])("expiry of %j reads %s in Brasília time", (info, text) => expect(expiryText(info)).toBe(text));

  // The name wins when it has visible characters. Three spaces count as blank just like an empty
  // string, so both fall back to the address.
  it.each([
    [{ nome: "Servidor Demo", dns_iptv: "http://x" }, "Servidor Demo"],
    [{ nome: "", dns_iptv: "http://iptv.exemplo:8080" }, "http://iptv.exemplo:8080"],
    [{ nome: "   ", dns_iptv: "http://iptv.exemplo:8080" }, "http://iptv.exemplo:8080"],
  ])("IPTV server of %j is %s", (servidor, text) => expect(serverText(servidor)).toBe(text));

  it("version line names the build, or a dash without one", () => {
    expect(versionLine("1.3.9", 7)).toBe("Versão 1.3.9 · build 7");
    // A build of 0 stands for none known, so it prints as a dash rather than as a number.
    expect(versionLine("1.3.9", 0)).toBe("Versão 1.3.9 · build —");
  });

  // Filtering comes before cutting to eight. The full-width 4 in the last row is dropped because
  // only ASCII 0 to 9 are kept, leaving 567.
  it.each([
    ["12ab34", "1234"],
    ["123456789", "12345678"],
    ["４5 6-7", "567"],
  ])("a password edit %j keeps %j", (typed, kept) => expect(passwordDigits(typed)).toBe(kept));
});

/**
 * The expiry and the screen count are strings here, so the screen tests go through the textual
 * branches of the derived texts.
 */
const session: Session = {
  codigo: "482913",
  usuario: "demo",
  senha: "demo123",
  servidor: {
    nome: "Servidor Demo",
    nome_app: "DEMO PLAY",
    dns_iptv: "http://iptv",
    cor_primaria: "#1e88e5",
  },
  user_info: { exp_date: "1893456000", max_connections: "2" },
};

/**
 * The history starts with "/" behind the settings, and the second entry is the active one. The
 * parent route supplies the record through the outlet context, where the frame would normally
 * provide it, and the "/" route gives signing out somewhere to land.
 */
function renderSettings(record: Session = session) {
  const router = createMemoryRouter(
    [
      { path: "/", element: <p>Ativação</p> },
      {
        path: "/home",
        element: <Outlet context={{ session: record }} />,
        children: [{ path: "settings", element: <SettingsScreen /> }],
      },
    ],
    { initialEntries: ["/", "/home/settings"], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  // Returned so that a test can inspect the location and the kind of the last navigation.
  return router;
}

/**
 * Finds a password field by its aria-label, which stays the same even where the placeholder is
 * longer.
 */
const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;

describe("SettingsScreen", () => {
  it("shows the account of the frame's record and the device identity once computed", async () => {
    renderSettings();
    expect(screen.getByRole("heading", { name: "Informações da Conta" })).toBeInTheDocument();
    // the app is named by the account's branding, in the account and in the update section alike
    expect(screen.getAllByText("DEMO PLAY")).toHaveLength(2);
    expect(screen.getByText("Premium · 2 tela(s)")).toBeInTheDocument();
    expect(screen.getByText("31/12/2029, 21:00")).toBeInTheDocument();
    expect(screen.getByText("Servidor Demo")).toBeInTheDocument();
    expect(screen.queryByText("VELKO PLAY")).toBeNull();
    expect(screen.getByText("Versão 1.3.9 · build —")).toBeInTheDocument();
    // Waits, because the first render shows dashes until the identity promise settles. The MAC can
    // then be read without waiting, as both values are set in one state change.
    expect(await screen.findByLabelText(/^ID do dispositivo: \d{6}$/)).toBeInTheDocument();
    expect(screen.getByLabelText(/^MAC: ([0-9A-F]{2}:){5}[0-9A-F]{2}$/)).toBeInTheDocument();
  });

  it("changes the adult password: a wrong current one first, then a refused new one, then success", async () => {
    const user = userEvent.setup();
    renderSettings();
    const save = screen.getByRole("button", { name: "Salvar senha adulto" });
    // Four dots for a four-digit password: the mask gives away the length and nothing else.
    expect(screen.getByText("Senha configurada:").textContent).toBe("Senha configurada: ••••");
    // The password is never printed; while it is the default the screen says so.
    expect(document.body.textContent).not.toContain("4826");
    expect(screen.getByTestId("default-password-notice")).toHaveTextContent(
      "A senha ainda é a padrão de fábrica",
    );

    // The new password typed here is itself acceptable, so the refusal can come only from the
    // current one.
    await user.type(field("Senha atual"), "1111");
    await user.type(field("Nova senha"), "1357");
    await user.click(save);
    expect(screen.getByTestId("password-message")).toHaveTextContent(/^Senha atual incorreta$/);
    expect(document.body.textContent).not.toContain("4826");
    // The wrong entry is still there: a failed try clears nothing.
    expect(field("Senha atual").value).toBe("1111");

    await user.clear(field("Senha atual"));
    await user.type(field("Senha atual"), "4826");
    await user.clear(field("Nova senha"));
    // With the current password now right, two digits get as far as the store step, which turns
    // them down for length.
    await user.type(field("Nova senha"), "13");
    await user.click(save);
    expect(screen.getByTestId("password-message")).toHaveTextContent(
      "A nova senha precisa ter pelo menos 4 dígitos",
    );
    expect(field("Nova senha").value).toBe("13");

    // Typing continues after the "13" left by the refusal: "57a9x" adds 5, 7 and 9 while the
    // letters fall away, giving 13579.
    await user.type(field("Nova senha"), "57a9x");
    expect(field("Nova senha").value).toBe("13579");
    await user.click(save);
    expect(screen.getByTestId("password-message")).toHaveTextContent(
      "Senha do conteúdo adulto atualizada.",
    );
    expect(field("Senha atual").value).toBe("");
    expect(field("Nova senha").value).toBe("");
    // Reads the stored password through the gate, not the page, to show that the success message
    // matches what was saved.
    expect(currentAdultPassword()).toBe("13579");
    // Five dots now, which shows that the mask was redrawn from the new password.
    expect(screen.getByText("Senha configurada:").textContent).toBe("Senha configurada: •••••");
    expect(screen.queryByTestId("default-password-notice")).toBeNull();
  });

  it("the digit fields drop a ninth digit and save on Enter", async () => {
    const user = userEvent.setup();
    renderSettings();
    await user.type(field("Senha atual"), "123456789");
    expect(field("Senha atual").value).toBe("12345678");
    // Enter submits the form without the button. The new password is still empty, yet the message
    // concerns the current one, because that is checked first.
    await user.type(field("Senha atual"), "{Enter}");
    expect(screen.getByTestId("password-message")).toHaveTextContent("Senha atual incorreta");
  });

  it("refuses the change for 30 s after five wrong current passwords", async () => {
    // Only the clock and the interval functions are faked, so a countdown can be moved by hand
    // while promises and setTimeout keep working as usual.
    vi.useFakeTimers({ toFake: ["Date", "setInterval", "clearInterval"] });
    try {
      renderSettings();
      const save = screen.getByRole("button", { name: "Salvar senha adulto" });
      fireEvent.change(field("Senha atual"), { target: { value: "0000" } });
      // Each click gets its own awaited act so that one save has finished before the next begins;
      // the fifth wrong try is the one that ends in the lock text.
      for (let i = 0; i < 5; i++) await act(async () => fireEvent.click(save));
      expect(screen.getByTestId("password-message")).toHaveTextContent(
        "Muitas tentativas erradas. Aguarde 30 segundos para tentar de novo.",
      );
      // The right password is entered during the lock, so the refusal further down is due to the
      // lock alone.
      fireEvent.change(field("Senha atual"), { target: { value: "4826" } });
      fireEvent.change(field("Nova senha"), { target: { value: "2468" } });
      // At 29 of the 30 seconds one remains, which also checks the singular form of the sentence.
      act(() => vi.advanceTimersByTime(29_000));
      await act(async () => fireEvent.click(save));
      expect(screen.getByTestId("password-message")).toHaveTextContent("Aguarde 1 segundo para");
      expect(currentAdultPassword()).toBe("4826");
      // The last second ends the lock, and the very same entries are then accepted.
      act(() => vi.advanceTimersByTime(1_000));
      await act(async () => fireEvent.click(save));
      expect(screen.getByTestId("password-message")).toHaveTextContent(
        "Senha do conteúdo adulto atualizada.",
      );
    } finally {
      // Placed in finally so that a failed assertion can't leave the fake clock running for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it("clears history and favorites with a notice, and keeps the login", async () => {
    const user = userEvent.setup();
    // Built from the same server address and user name as the shared record, so the data seeded
    // below belongs to the account the screen will clear. The fallback only satisfies the type.
    const account = accountId({ server: "http://iptv", username: "demo" }) ?? "";
    localStorage.setItem(favoritesKeyOf(account), JSON.stringify(["movie-1"]));
    // History is seeded through protected storage, while favorites go straight into localStorage;
    // each is read back the same way after the clearing.
    await writeProtected(
      historyKeyOf(account),
      JSON.stringify([{ key: "movie-1", tipo: "movie", titulo: "F", vistoEm: "x" }]),
    );
    renderSettings();
    const clear = screen.getByRole("button", { name: "Limpar histórico e favoritos" });
    await user.click(clear);
    // Has to wait, since the notice is set only after the asynchronous clearing.
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Histórico, favoritos e cache limpos");
    expect(localStorage.getItem(favoritesKeyOf(account))).toBeNull();
    expect(readProtected(historyKeyOf(account))).toBeNull();
    // Focus moves to the dialog's button on opening and returns to the pressed button on closing,
    // so a remote user doesn't lose their place.
    expect(screen.getByRole("button", { name: "OK" })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(clear).toHaveFocus();
  });

  it("Deslogar clears the login record, leaves no account signed in and replaces the entry with /", async () => {
    const { saveSession, loadSession } = await import("../../manager/sessionStore");
    // Stored before rendering, so there is a real login record for signing out to remove.
    await saveSession(session);
    const user = userEvent.setup();
    const router = renderSettings();
    // Confirms that an account is signed in beforehand; without this, the null at the end would
    // prove nothing.
    expect(currentAccount()).toBe(accountId({ server: "http://iptv", username: "demo" }));
    await user.click(screen.getByRole("button", { name: "Deslogar" }));
    // Waits for the navigation, because the click handler does not await the sign-out.
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    expect(loadSession()).toBeNull();
    expect(currentAccount()).toBeNull();
    // A replaced entry means that Back cannot return to the settings of the account just left.
    expect(router.state.historyAction).toBe("REPLACE");
  });
});

describe("the update section", () => {
  it("shows each progress text, ignores a second press while running, and shows a refusal then allows a retry", async () => {
    const user = userEvent.setup();
    // Does nothing until the mock runs and stores its promise's reject here, which lets the test
    // choose the moment of failure.
    let fail: (e: Error) => void = () => undefined;
    const refresh = vi.fn(
      (_s?: Session | null, progress?: (t: string) => void) =>
        new Promise<void>((_, reject) => {
          // Reported synchronously, inside the call itself, so this text has already replaced the
          // section's own first one when the test looks.
          progress?.("Atualizando servidor IPTV…");
          fail = reject;
        }),
    );
    render(<UpdateSection session={session} refresh={refresh} />);
    const button = screen.getByRole("button", { name: "Atualizar" });
    await user.click(button);
    expect(screen.getByTestId("update-message")).toHaveTextContent("Atualizando servidor IPTV…");
    expect(button).toHaveTextContent("Atualizando…");
    expect(button).toHaveAttribute("aria-disabled", "true");
    // The click does reach the handler, as the button is only aria-disabled; the unchanged call
    // count shows that the guard stopped it.
    await user.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith(session, expect.any(Function));

    const { UserFacingError } = await import("../../shared/failureTexts");
    // The async act lets the component's catch run and its state settle before the message is
    // read.
    await act(async () => fail(new UserFacingError("Falha ao atualizar. Tente de novo.")));
    expect(screen.getByTestId("update-message")).toHaveTextContent(
      "Falha ao atualizar. Tente de novo.",
    );
    expect(button).toHaveTextContent("Atualizar");
    // A second call proves that the failure released the guard, not just the button's look.
    await user.click(button);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("starts with its own first text and shows a technical failure as the update failure", async () => {
    const user = userEvent.setup();
    let fail: (e: Error) => void = () => undefined;
    // This mock reports no progress, so the section's own opening text remains visible.
    const refresh = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    render(<UpdateSection session={session} refresh={refresh} />);
    await user.click(screen.getByRole("button", { name: "Atualizar" }));
    expect(screen.getByTestId("update-message")).toHaveTextContent("Iniciando atualização…");
    // A plain Error is not meant for users: its technical wording must give way to the general
    // update failure text.
    await act(async () => fail(new Error("TypeError: x is undefined")));
    expect(screen.getByTestId("update-message")).toHaveTextContent(
      "Falha ao atualizar. Tente de novo.",
    );
  });
});
