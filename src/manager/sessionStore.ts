// The persisted account state: the login record (in protected storage, as it
// holds the IPTV password), the activation-screen branding cache and the build
// number of the installed bundle.
import { buildSettings } from "../platform/config";
import { protectedMode } from "../platform/protectedMode";
import { readProtected, removeProtected, writeProtected } from "../platform/protectedStorage";
import {
  readJson,
  readText,
  removeText,
  tryRemoveText,
  tryWriteText,
  writeText,
} from "../platform/storage";
import { type Branding, type Session } from "./types";
import { filledText, isRecord } from "../shared/serverFields";

export type { Branding, Session } from "./types";

export const appVersion: string = buildSettings.appVersion;

/** False on a page without WebCrypto: the login is held for this page's life only. */
export const loginRemembered: boolean = protectedMode !== "page";

export const notSecureLoginText =
  "Conexão não segura: o login vale só enquanto esta página estiver aberta e não será lembrado neste aparelho.";

export const sessionKey = "savrin_iptv_sessao";
const brandingKey = "savrin_iptv_branding";
const bundleBuildKey = "savrin_bundle_build";
// The server code of the last sign-in, in plain storage: it is no secret, and
// it outlives "Sair" so that signing in again needs only the login.
const lastCodeKey = "savrin_iptv_ultimo_codigo";

export const defaultBranding: Readonly<Branding> = Object.freeze({
  nome_app: "VELKO PLAY",
  texto_codigo: "Coloque o código do seu servidor aqui",
});

/** The app's own name for sentences and labels: the server's branding, else the build's. */
export function appNameOf(server: unknown): string {
  return (isRecord(server) && filledText(server.nome_app).trim()) || defaultBranding.nome_app;
}

/** A stored or received record as a `Session`, or null when it cannot serve as one. */
function asSession(value: unknown): Session | null {
  if (!isRecord(value)) return null;
  if (typeof value.usuario !== "string" || typeof value.senha !== "string") return null;
  if (!isRecord(value.servidor)) return null;
  const session = { ...value } as Session;
  if (session.codigo !== undefined && typeof session.codigo !== "string") {
    session.codigo = typeof session.codigo === "number" ? String(session.codigo) : undefined;
  }
  if (session.user_info !== undefined && !isRecord(session.user_info)) delete session.user_info;
  return session;
}

function parseSession(text: string | null): Session | null {
  if (!text) return null;
  try {
    return asSession(JSON.parse(text));
  } catch {
    return null;
  }
}

/** Persist the whole record; rejects when the protected write fails. */
export async function saveSession(session: Session): Promise<void> {
  await writeProtected(sessionKey, JSON.stringify(session));
  if (session.codigo && /^\d{6}$/.test(session.codigo)) tryWriteText(lastCodeKey, session.codigo);
  // Earlier builds kept the record in plain storage: drop that copy now that
  // the protected one is in place.
  tryRemoveText(sessionKey);
}

export function loadSession(): Session | null {
  return parseSession(readProtected(sessionKey)) ?? parseSession(readText(sessionKey));
}

export async function clearSession(): Promise<void> {
  await removeProtected(sessionKey);
  if (readText(sessionKey) !== null) removeText(sessionKey);
}

/** The code the activation screen starts with: the last one signed in with, or "". */
export function lastServerCode(): string {
  const code = readText(lastCodeKey)?.trim() ?? "";
  return /^\d{6}$/.test(code) ? code : "";
}

/** "Trocar código": the next activation screen starts empty. */
export function forgetServerCode(): void {
  tryRemoveText(lastCodeKey);
}

/** A branding record from the manager or the cache, with defaults for missing texts. */
export function asBranding(value: unknown): Branding | null {
  if (!isRecord(value)) return null;
  const branding: Branding = {
    nome_app: filledText(value.nome_app) || defaultBranding.nome_app,
    texto_codigo: filledText(value.texto_codigo) || defaultBranding.texto_codigo,
  };
  const logo = filledText(value.logo_url);
  const banner = filledText(value.banner_url);
  if (logo) branding.logo_url = logo;
  if (banner) branding.banner_url = banner;
  return branding;
}

export function saveBranding(branding: Branding): void {
  writeText(brandingKey, JSON.stringify(branding));
}

export function loadBranding(): Branding | null {
  return asBranding(readJson(brandingKey));
}

export function readBundleBuild(): number {
  const stored = readText(bundleBuildKey)?.trim();
  if (!stored) return 0;
  const n = Number(stored);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function writeBundleBuild(build: number): void {
  if (!Number.isSafeInteger(build) || build < 0) return;
  tryWriteText(bundleBuildKey, String(build));
}
