// Requests to the manager: server code, login, device access, branding and the
// bundle version. Only the login turns failures into a result; the others
// raise and let each caller decide.
import { httpRequest, isNoResponseFailure, type HttpResponse } from "../platform/http";
import { apiBase } from "./managerBase";
import { asBranding } from "./sessionStore";
import {
  isRecord,
  type AccessResponse,
  type Branding,
  type BundleVersionInfo,
  type LoginResult,
  type ServerProfile,
} from "./types";

export const loginTimeoutMs = 30_000;
export const accessTimeoutMs = 15_000;

export const noConnectionText =
  "Sem conexão com o servidor. Verifique a internet e tente novamente.";
export const invalidResponseText = "Resposta inválida do servidor. Tente novamente.";

export interface ResolveResponse {
  success?: boolean;
  servidor?: ServerProfile;
  error?: string;
  [key: string]: unknown;
}

export interface RequestOptions {
  signal?: AbortSignal;
}

function endpoint(path: string): string {
  return `${apiBase}/${path}`;
}

/** The body as a JSON object; anything else (HTML page, empty, a list) is an invalid answer. */
function objectBody(response: HttpResponse): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(response.text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function requireObjectBody(response: HttpResponse): Record<string, unknown> {
  const body = objectBody(response);
  if (!body) throw new Error(invalidResponseText);
  return body;
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export async function resolveServerCode(
  codigo: string,
  options: RequestOptions = {},
): Promise<ResolveResponse> {
  const response = await httpRequest({
    url: endpoint("app-proprio/resolver"),
    method: "POST",
    json: { codigo },
    signal: options.signal,
  });
  return requireObjectBody(response) as ResolveResponse;
}

function loginFailureText(status: number): string {
  if (status === 401) return "Login ou senha incorretos";
  if (status >= 500) return "Servidor IPTV indisponível no momento. Tente de novo em instantes.";
  return `Falha no login (código ${status})`;
}

export async function loginWithCredentials(
  codigo: string,
  usuario: string,
  senha: string,
  options: RequestOptions = {},
): Promise<LoginResult> {
  let response: HttpResponse;
  try {
    response = await httpRequest({
      url: endpoint("app-proprio/login"),
      method: "POST",
      json: { codigo, usuario, senha },
      timeoutMs: loginTimeoutMs,
      signal: options.signal,
    });
  } catch (error) {
    if (isNoResponseFailure(error))
      return { ok: false, data: { success: false, error: noConnectionText } };
    const own = error instanceof Error ? error.message : "";
    return { ok: false, data: { success: false, error: own || "Erro no login" } };
  }
  const body = objectBody(response);
  if (!body) return { ok: response.ok, data: { success: false, error: invalidResponseText } };
  const data = body as LoginResult["data"];
  const error = textOrUndefined(body.error);
  if (error === undefined) delete data.error;
  if (!response.ok && error === undefined) data.error = loginFailureText(response.status);
  return { ok: response.ok, data };
}

export async function checkDeviceAccess(
  mac: string,
  deviceId: string,
  options: RequestOptions = {},
): Promise<AccessResponse> {
  const response = await httpRequest({
    url: endpoint("app-velko/acesso"),
    method: "POST",
    json: { mac, deviceId, id: deviceId },
    timeoutMs: accessTimeoutMs,
    signal: options.signal,
  });
  return requireObjectBody(response) as AccessResponse;
}

export async function fetchBranding(options: RequestOptions = {}): Promise<Branding> {
  const response = await httpRequest({
    url: endpoint("app-proprio/branding"),
    method: "GET",
    noCache: true,
    signal: options.signal,
  });
  if (!response.ok) throw new Error("Falha ao carregar branding do app");
  const body = objectBody(response) ?? {};
  const branding = body.success === false ? null : asBranding(body.branding);
  if (!branding) throw new Error(textOrUndefined(body.error) ?? "Branding indisponível");
  return branding;
}

export function bundleVersionQuery(version: string, build: number): string {
  const buildText = Number.isFinite(build) ? String(Math.trunc(build)) : "0";
  return `v=${encodeURIComponent(version)}&build=${encodeURIComponent(buildText)}`;
}

export async function checkBundleVersion(
  version: string,
  build: number,
  options: RequestOptions = {},
): Promise<BundleVersionInfo> {
  const response = await httpRequest({
    url: `${endpoint("app-proprio/bundle/versao")}?${bundleVersionQuery(version, build)}`,
    method: "GET",
    signal: options.signal,
  });
  if (!response.ok) throw new Error("Falha ao verificar atualização");
  return requireObjectBody(response) as BundleVersionInfo;
}
