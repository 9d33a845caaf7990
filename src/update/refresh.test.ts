/*
 * Runs the re-login and the full refresh on faked deps and checks what is saved, which texts are
 * reported and which build is reloaded. The defaults in setup describe the plain success: the
 * login is accepted, the remote build equals the stored one and no update is due. Each test
 * overrides the step it wants to differ. No updater is given, so a refresh ends in
 * reloadIntoBundle and the build passed there is the result to check.
 */
import { describe, expect, it, vi } from "vitest";
import type { AccessResponse, BundleVersionInfo, LoginResult, Session } from "../manager/types";
import { updateFailedText } from "./reload";
import { refreshServerAndApp, reloadWith, reloginToServer, type RefreshDeps } from "./refresh";

/**
 * `extra` shows which way a record was renewed: a re-login rebuilds the record without it, while
 * device access copies the record and keeps it.
 */
const stored: Session = {
  codigo: "482913",
  usuario: "demo",
  senha: "demo123",
  servidor: { nome: "Antigo", dns_iptv: "http://iptv.antigo", cor_primaria: "#111111" },
  user_info: { exp_date: "1" },
  extra: "mantido",
};

/**
 * The server and user data differ from the stored ones, so a test can tell which side a field came
 * from.
 */
const loginOk: LoginResult = {
  ok: true,
  data: {
    success: true,
    servidor: { nome: "Novo", dns_iptv: "http://iptv.novo", cor_primaria: "#1e88e5" },
    user_info: { exp_date: "2", max_connections: "3" },
  },
};

/**
 * A fixed clock, because the time serves as the build number when no build is stored or the
 * version check fails.
 */
const NOW = 1_800_000_000_000;

function setup(overrides: Partial<RefreshDeps> = {}) {
  const progress: string[] = [];
  const saved: Session[] = [];
  // Device access refuses by default, so a test that needs the fallback to succeed must say so.
  const deps: RefreshDeps = {
    loadSession: () => stored,
    saveSession: vi.fn(async (s: Session) => void saved.push(s)),
    loginWithCredentials: vi.fn(async () => loginOk),
    checkDeviceAccess: vi.fn(async (): Promise<AccessResponse> => ({ ativo: false })),
    checkBundleVersion: vi.fn(async (): Promise<BundleVersionInfo> => ({
      success: true,
      bundle_build: 5,
      desatualizado: false,
    })),
    currentDeviceIdentity: () => ({ id: "314159", mac: "3E:DC:25:9D:AB:20" }),
    readBundleBuild: () => 5,
    clearCatalogCache: vi.fn(),
    applyAccentColor: vi.fn(),
    now: () => NOW,
    reloadIntoBundle: vi.fn(),
    appVersion: "1.3.9",
    ...overrides,
  };
  return { deps, progress, saved, report: (t: string) => progress.push(t) };
}

describe("reloginToServer", () => {
  it("stores the record rebuilt from the answer, applies its colour and drops the catalog cache", async () => {
    const { deps, progress, saved, report } = setup();
    const next = await reloginToServer(stored, report, deps);
    expect(deps.loginWithCredentials).toHaveBeenCalledWith("482913", "demo", "demo123");
    // `extra` is gone: the new record is built field by field from the login and the answer, not
    // spread from the old one.
    expect(next).toEqual({
      codigo: "482913",
      usuario: "demo",
      senha: "demo123",
      servidor: loginOk.data.servidor,
      user_info: loginOk.data.user_info,
    });
    expect(saved).toEqual([next]);
    expect(deps.applyAccentColor).toHaveBeenCalledWith("#1e88e5");
    expect(deps.clearCatalogCache).toHaveBeenCalled();
    expect(progress).toEqual(["Atualizando servidor IPTV…"]);
  });

  it("keeps the record's profile when the answer has none", async () => {
    const { deps } = setup({
      loginWithCredentials: async () => ({ ok: true, data: { success: true } }),
    });
    const next = await reloginToServer(stored, undefined, deps);
    // The very same object is carried over, not a copy.
    expect(next.servidor).toBe(stored.servidor);
    // User data is not carried over like the server is: without it in the answer, the new record
    // has none.
    expect(next).not.toHaveProperty("user_info");
  });

  it.each([
    ["no record", null, undefined, "Sessão IPTV não encontrada. Faça login novamente."],
    [
      "no code",
      { ...stored, codigo: undefined },
      undefined,
      "Sessão IPTV não encontrada. Faça login novamente.",
    ],
    [
      "a refusal with its text",
      stored,
      { ok: false, data: { success: false, error: "Login ou senha incorretos" } },
      "Login ou senha incorretos",
    ],
    [
      "a 200 with success false",
      stored,
      { ok: true, data: { success: false } },
      "Falha ao reconectar no servidor IPTV",
    ],
  ])("raises on %s", async (_, record, answer, message) => {
    const { deps } = setup({
      // A null record makes the re-login load the stored one. The default would supply a complete
      // session, and the "no record" row would log in instead of raising.
      loadSession: () => null,
      // Rows without an answer must fail before the login. Giving them a successful one means the
      // error can only come from the record.
      loginWithCredentials: async () => (answer ?? loginOk) as LoginResult,
    });
    await expect(reloginToServer(record as Session | null, undefined, deps)).rejects.toThrow(
      message,
    );
  });

  it("a failed save raises the not-saved text", async () => {
    const { deps } = setup({
      // The storage error's own text must not reach the user; the re-login replaces it with the
      // not-saved text.
      saveSession: async () => Promise.reject(new Error("QuotaExceededError")),
    });
    await expect(reloginToServer(stored, undefined, deps)).rejects.toThrow(
      "Não foi possível guardar o login neste aparelho.",
    );
  });
});

describe("refreshServerAndApp", () => {
  it("up to date after a re-login: reloads with the remote build and says the server was updated", async () => {
    // The build is the text "5". It must be read as the number 5, which is not above the stored 5,
    // so no update is announced.
    const { deps, progress, report } = setup({
      checkBundleVersion: vi.fn(async () => ({
        success: true,
        bundle_build: "5",
        desatualizado: false,
      })),
    });
    await refreshServerAndApp(undefined, report, deps);
    expect(deps.checkBundleVersion).toHaveBeenCalledWith("1.3.9", 5);
    expect(progress).toEqual([
      "Atualizando servidor IPTV…",
      "Verificando atualização do app…",
      "Servidor atualizado. Recarregando…",
    ]);
    expect(deps.reloadIntoBundle).toHaveBeenCalledWith(5, "#/home");
  });

  it("a record without code falls back to the device access, which renews the login", async () => {
    // Holds neither code nor user data, so those fields must stay as the record has them.
    const sent = {
      usuario: "outro",
      senha: "s3",
      servidor: { nome: "Via aparelho", cor_primaria: "#00ff00" },
    };
    const { deps, progress, saved, report } = setup({
      checkDeviceAccess: vi.fn(async () => ({ ativo: true, sessao: sent })),
      checkBundleVersion: async () => ({
        success: true,
        bundle_build: 9,
        desatualizado: true,
        changelog: "Novidades",
      }),
    });
    // Without a code the re-login raises before it contacts the server, which leads the refresh to
    // device access.
    const record = { ...stored, codigo: undefined };
    await refreshServerAndApp(record, report, deps);
    expect(deps.loginWithCredentials).not.toHaveBeenCalled();
    // The hardware address goes first and the id second.
    expect(deps.checkDeviceAccess).toHaveBeenCalledWith("3E:DC:25:9D:AB:20", "314159");
    // The spread matches the renewal here because `sent` holds only fields that it copies.
    expect(saved).toEqual([{ ...record, ...sent }]);
    expect(saved[0].extra).toBe("mantido");
    expect(deps.applyAccentColor).toHaveBeenCalledWith("#00ff00");
    expect(deps.clearCatalogCache).toHaveBeenCalled();
    // The re-login text is absent because the error comes before it is reported. The double full
    // stop is expected: the message ends with one and the joining text adds another. The closing
    // line is the changelog, which takes the place of the download text.
    expect(progress).toEqual([
      "Sessão IPTV não encontrada. Faça login novamente.. Continuando atualização do app…",
      "Sessão renovada pelo Dorza. Baixando app…",
      "Verificando atualização do app…",
      "Novidades",
    ]);
    expect(deps.reloadIntoBundle).toHaveBeenCalledWith(9, "#/home");
  });

  it.each([
    [
      "refused by the server",
      async () => ({ ok: false, data: { success: false, error: "Conta bloqueada" } }),
      "Conta bloqueada",
    ],
    [
      "without a connection",
      async () => ({
        ok: false,
        data: {
          success: false,
          error: "Sem conexão com o servidor. Verifique a internet e tente novamente.",
        },
      }),
      "Sem conexão com o servidor. Verifique a internet e tente novamente.",
    ],
  ])("a re-login %s goes on; a failing device access is ignored", async (_, login, message) => {
    const { deps, progress, report } = setup({
      loginWithCredentials: login as RefreshDeps["loginWithCredentials"],
      // This second failure is swallowed without a text of its own, and the refresh goes on to the
      // version check.
      checkDeviceAccess: async () => Promise.reject(new TypeError("Failed to fetch")),
    });
    await refreshServerAndApp(stored, report, deps);
    // Neither way renewed the server, so the closing text speaks only of reloading the app and
    // does not claim an updated server.
    expect(progress).toEqual([
      "Atualizando servidor IPTV…",
      `${message}. Continuando atualização do app…`,
      "Verificando atualização do app…",
      "Recarregando app…",
    ]);
    expect(deps.reloadIntoBundle).toHaveBeenCalledWith(5, "#/home");
  });

  // The columns after the check are the stored build, the build expected in the reload and the
  // closing text. A failed check gives the clock's time and counts as an update. Build 12 over a
  // stored 5 is an update even without `desatualizado`. With `success: false` the answer is
  // ignored, so 99 is dropped and the stored 5 is used.
  it.each([
    [
      "fails",
      async () => Promise.reject(new Error("Falha ao verificar atualização")),
      0,
      NOW,
      "Baixando atualização do app…",
    ],
    [
      "answers a newer build",
      async () => ({ success: true, bundle_build: 12 }),
      5,
      12,
      "Baixando atualização do app…",
    ],
    [
      "says out of date with notes",
      async () => ({ success: true, bundle_build: 5, desatualizado: true, changelog: "Correções" }),
      5,
      5,
      "Correções",
    ],
    [
      "has no build and nothing is stored",
      async () => ({ success: true }),
      0,
      NOW,
      "Servidor atualizado. Recarregando…",
    ],
    [
      "answers success false",
      async () => ({ success: false, bundle_build: 99, desatualizado: true }),
      5,
      5,
      "Servidor atualizado. Recarregando…",
    ],
  ])(
    "when the version check %s it reloads with the right build",
    async (_, check, storedBuild, build, closing) => {
      const { deps, progress } = setup({
        checkBundleVersion: check as RefreshDeps["checkBundleVersion"],
        readBundleBuild: () => storedBuild,
      });
      await refreshServerAndApp(stored, (t) => progress.push(t), deps);
      // Only the last text depends on the version check; the earlier ones come from the re-login.
      expect(progress.at(-1)).toBe(closing);
      expect(deps.reloadIntoBundle).toHaveBeenCalledWith(build, "#/home");
    },
  );

  it("raises the update failure and stores nothing when the target is not HTTPS", async () => {
    // A fake page for the real reload, with a manager on plain http as the target to be refused.
    const page = {
      managerBase: "http://127.0.0.1:3001",
      defaultManagerBase: "",
      now: () => NOW,
      currentHash: () => "",
      writeBundleBuild: vi.fn(),
      replacePage: vi.fn(),
    };
    const { deps } = setup({ reloadIntoBundle: reloadWith(page) });
    // The reload runs outside the blocks that absorb login and version check failures, so its
    // error reaches the caller.
    await expect(refreshServerAndApp(stored, undefined, deps)).rejects.toThrow(updateFailedText);
    // The refusal comes before the build is written or the page replaced, so the app stays on the
    // bundle it has.
    expect(page.writeBundleBuild).not.toHaveBeenCalled();
    expect(page.replacePage).not.toHaveBeenCalled();
  });
});
