// The full refresh behind the settings' "Atualizar": log in again to the IPTV
// server through the manager (falling back to the manager's device access),
// check the hosted bundle, and reload into it in every case.
import { clearCatalogCache } from "../catalog/catalog";
import { currentDeviceIdentity, type DeviceIdentity } from "../manager/deviceIdentity";
import { checkBundleVersion, checkDeviceAccess, loginWithCredentials } from "../manager/managerApi";
import { appVersion, loadSession, readBundleBuild, saveSession } from "../manager/sessionStore";
import { applyAccentColor } from "../manager/theme";
import type { AccessResponse, BundleVersionInfo, LoginResult, Session } from "../manager/types";
import { loginNotSavedText, UserFacingError, userFailureText } from "../shared/failureTexts";
import { filledText, isRecord, stringField } from "../shared/serverFields";
import { pageUpdater, type BundleUpdater } from "./bundleUpdate";
import { buildNumber, defaultRoute, reloadIntoBundle, type ReloadEnv } from "./reload";

export type ProgressCallback = (text: string) => void;

const progressTexts = {
  relogin: "Atualizando servidor IPTV…",
  checking: "Verificando atualização do app…",
  renewedByDevice: "Sessão renovada pelo Dorza. Baixando app…",
  downloading: "Baixando atualização do app…",
  serverUpdated: "Servidor atualizado. Recarregando…",
  reloading: "Recarregando app…",
  continuing: (message: string) => `${message}. Continuando atualização do app…`,
} as const;

const noSessionText = "Sessão IPTV não encontrada. Faça login novamente.";
const reloginFailedText = "Falha ao reconectar no servidor IPTV";
const serverFailedText = "Falha no servidor IPTV";

export interface RefreshDeps {
  loadSession(): Session | null;
  saveSession(session: Session): Promise<void>;
  loginWithCredentials(codigo: string, usuario: string, senha: string): Promise<LoginResult>;
  checkDeviceAccess(mac: string, deviceId: string): Promise<AccessResponse>;
  checkBundleVersion(version: string, build: number): Promise<BundleVersionInfo>;
  currentDeviceIdentity(): DeviceIdentity;
  readBundleBuild(): number;
  clearCatalogCache(): void;
  applyAccentColor(color?: string): void;
  now(): number;
  reloadIntoBundle(build: number, route: string): void;
  /** The bundle store's way in; without one (a plain browser) the page navigates. */
  updater?: BundleUpdater | null;
  appVersion: string;
}

const defaultRefreshDeps: RefreshDeps = {
  loadSession,
  saveSession,
  loginWithCredentials: (codigo, usuario, senha) => loginWithCredentials(codigo, usuario, senha),
  checkDeviceAccess: (mac, id) => checkDeviceAccess(mac, id),
  checkBundleVersion: (version, build) => checkBundleVersion(version, build),
  currentDeviceIdentity,
  readBundleBuild,
  clearCatalogCache,
  applyAccentColor: (color) => applyAccentColor(color),
  now: () => Date.now(),
  reloadIntoBundle: (build, route) => reloadIntoBundle(build, route),
  updater: pageUpdater,
  appVersion,
};

/** Reload deps for tests that drive the real reload with a fake page. */
export function reloadWith(env: ReloadEnv): RefreshDeps["reloadIntoBundle"] {
  return (build, route) => reloadIntoBundle(build, route, env);
}

async function store(session: Session, deps: RefreshDeps): Promise<void> {
  try {
    await deps.saveSession(session);
  } catch {
    throw new UserFacingError(loginNotSavedText);
  }
}

/** Logs in again with the stored code, login and password; the new record is stored and returned. */
export async function reloginToServer(
  record: Session | null = null,
  progress?: ProgressCallback,
  deps: RefreshDeps = defaultRefreshDeps,
): Promise<Session> {
  const session = record ?? deps.loadSession();
  const code = filledText(session?.codigo);
  const username = filledText(session?.usuario);
  const password = filledText(session?.senha);
  if (!session || !code || !username || !password) throw new UserFacingError(noSessionText);

  progress?.(progressTexts.relogin);
  deps.clearCatalogCache();
  const { ok, data } = await deps.loginWithCredentials(code, username, password);
  if (!ok || data.success !== true)
    throw new UserFacingError(filledText(data.error) || reloginFailedText);

  const next: Session = {
    codigo: session.codigo,
    usuario: session.usuario,
    senha: session.senha,
    servidor: isRecord(data.servidor) ? data.servidor : session.servidor,
  };
  if (isRecord(data.user_info)) next.user_info = data.user_info;
  if (isRecord(data.server_info)) next.server_info = data.server_info;
  await store(next, deps);
  deps.applyAccentColor(stringField(next.servidor?.cor_primaria));
  return next;
}

/** The stored record renewed from the manager's device access, or null when it gives none. */
async function renewByDeviceAccess(
  record: Session | null,
  deps: RefreshDeps,
): Promise<Session | null> {
  if (!record) return null;
  const { id, mac } = deps.currentDeviceIdentity();
  const answer = await deps.checkDeviceAccess(mac, id);
  if (!isRecord(answer) || answer.ativo !== true || !isRecord(answer.sessao)) return null;
  const sent = answer.sessao as Record<string, unknown>;
  const next: Session = { ...record };
  for (const key of ["codigo", "usuario", "senha", "servidor", "user_info"] as const) {
    if (sent[key] !== undefined && sent[key] !== null)
      (next as Record<string, unknown>)[key] = sent[key];
  }
  await deps.saveSession(next);
  deps.applyAccentColor(stringField(next.servidor?.cor_primaria));
  deps.clearCatalogCache();
  return next;
}

/**
 * Re-login, version check and reload. Every stage is reported through
 * `progress`; only a refused reload (not an HTTPS target) raises.
 */
export async function refreshServerAndApp(
  record: Session | null = null,
  progress?: ProgressCallback,
  deps: RefreshDeps = defaultRefreshDeps,
): Promise<void> {
  const session = record ?? deps.loadSession();
  let serverUpdated = false;
  try {
    await reloginToServer(session, progress, deps);
    serverUpdated = true;
  } catch (error) {
    progress?.(progressTexts.continuing(userFailureText(error, serverFailedText)));
    try {
      if (await renewByDeviceAccess(session, deps)) {
        serverUpdated = true;
        progress?.(progressTexts.renewedByDevice);
      }
    } catch {
      // the app update goes on with the record as it was
    }
  }

  progress?.(progressTexts.checking);
  const stored = deps.readBundleBuild();
  let build = stored || deps.now();
  let updateFound = false;
  let notes = "";
  let answer: BundleVersionInfo | null = null;
  try {
    answer = await deps.checkBundleVersion(deps.appVersion, stored);
    const remote = buildNumber(answer.bundle_build);
    if (answer.success === true && remote > 0) {
      if (answer.desatualizado === true || remote > stored) {
        updateFound = true;
        notes = filledText(answer.changelog);
      }
      build = remote;
    }
  } catch {
    build = deps.now();
    updateFound = true;
  }

  progress?.(
    updateFound
      ? notes || progressTexts.downloading
      : serverUpdated
        ? progressTexts.serverUpdated
        : progressTexts.reloading,
  );
  const { updater } = deps;
  if (!updater) return deps.reloadIntoBundle(build, defaultRoute);
  // With a store, a build it cannot take (none listed, running, failed before)
  // means the bundle being served loads again.
  if (answer && (await updater.accepts(answer, build))) await updater.install(answer, build);
  else updater.reload();
}
