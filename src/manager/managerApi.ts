// Requests to the manager: server code, login, device access, branding and the
// bundle version. Only the login turns failures into a result; the others
// raise and let each caller decide.
import { httpRequest, type HttpResponse } from "../platform/http";
import {
  invalidResponseText,
  noConnectionRetryText,
  UserFacingError,
  userFailureText,
} from "../shared/failureTexts";
import { filledText, isRecord } from "../shared/serverFields";
import { apiBase } from "./managerBase";
import { asBranding } from "./sessionStore";
import {
  type AccessResponse,
  type Branding,
  type BundleVersionInfo,
  type LoginResult,
  type ServerProfile,
} from "./types";

// Every call has its limit, so no screen waits on a manager that never answers.
const resolveTimeoutMs = 30_000;
const loginTimeoutMs = 30_000;
const accessTimeoutMs = 15_000;
const brandingTimeoutMs = 15_000;
const versionTimeoutMs = 15_000;

/**
 * The body is checked only to be an object before it is cast to this type, so the field types are
 * expectations that a caller still has to test.
 */
export interface ResolveResponse {
  success?: boolean;
  servidor?: ServerProfile;
  error?: string;
  [key: string]: unknown;
}

export interface RequestOptions {
  signal?: AbortSignal;
}

/**
 * `apiBase` ends in "/api" without a slash, so `path` must not begin with one.
 */
function endpoint(path: string): string {
  return `${apiBase}/${path}`;
}

/** A JSON POST to the manager, bounded by its call's limit. */
function postToManager(
  path: string,
  json: Record<string, unknown>,
  timeoutMs: number,
  options: RequestOptions,
) {
  return httpRequest({
    url: endpoint(path),
    method: "POST",
    json,
    timeoutMs,
    signal: options.signal,
  });
}

/** The body as a JSON object; anything else (HTML page, empty, a list) is an invalid answer. */
function objectBody(response: HttpResponse): Record<string, unknown> | null {
  // `JSON.parse` throws on an empty text or an HTML page, which the catch turns into null; a list
  // such as [1,2] parses and is turned away by the record check.
  try {
    const parsed: unknown = JSON.parse(response.text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The status is not consulted: a 404 with {"success":false} passes, and the caller has to read the
 * fields to learn of the refusal.
 */
function requireObjectBody(response: HttpResponse): Record<string, unknown> {
  const body = objectBody(response);
  if (!body) throw new UserFacingError(invalidResponseText);
  return body;
}

export async function resolveServerCode(
  codigo: string,
  options: RequestOptions = {},
): Promise<ResolveResponse> {
  const response = await postToManager(
    "app-proprio/resolver",
    { codigo },
    resolveTimeoutMs,
    options,
  );
  return requireObjectBody(response) as ResolveResponse;
}

/**
 * Used only when the manager sent no error text. For example, 401 blames the credentials, 502 the
 * server, and 403 falls through to the text with its number.
 */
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
    response = await postToManager(
      "app-proprio/login",
      { codigo, usuario, senha },
      loginTimeoutMs,
      options,
    );
  } catch (error) {
    // No response arrived, so there is no status to report; `ok` is false and the shape matches
    // that of a refused login, letting callers handle both alike.
    return {
      ok: false,
      data: {
        success: false,
        error: userFailureText(error, "Erro no login", noConnectionRetryText),
      },
    };
  }
  const body = objectBody(response);
  // `ok` still mirrors the HTTP status, so a 200 with an unreadable body gives `ok` true and
  // `success` false. Callers must not take `ok` alone as a sign-in.
  if (!body) return { ok: response.ok, data: { success: false, error: invalidResponseText } };
  const data = body as LoginResult["data"];
  const error = filledText(body.error);
  // `data` is the same object as `body`. An error that reads as empty is removed from it, and the
  // next step puts a status text in its place only when the status failed.
  if (error === "") delete data.error;
  if (!response.ok && error === "") data.error = loginFailureText(response.status);
  return { ok: response.ok, data };
}

export async function checkDeviceAccess(
  mac: string,
  deviceId: string,
  options: RequestOptions = {},
): Promise<AccessResponse> {
  // The manager receives the same device id under two names, `deviceId` and `id`.
  const response = await postToManager(
    "app-velko/acesso",
    { mac, deviceId, id: deviceId },
    accessTimeoutMs,
    options,
  );
  return requireObjectBody(response) as AccessResponse;
}

export async function fetchBranding(options: RequestOptions = {}): Promise<Branding> {
  const response = await httpRequest({
    url: endpoint("app-proprio/branding"),
    method: "GET",
    noCache: true,
    timeoutMs: brandingTimeoutMs,
    signal: options.signal,
  });
  if (!response.ok) throw new UserFacingError("Falha ao carregar branding do app");
  // An unreadable body becomes an empty record, so it ends in the branding error below rather than
  // in the invalid-answer one.
  const body = objectBody(response) ?? {};
  // Only an explicit false refuses; a reply without `success` can still deliver its branding.
  const branding = body.success === false ? null : asBranding(body.branding);
  if (!branding) throw new UserFacingError(filledText(body.error) || "Branding indisponível");
  return branding;
}

/**
 * The build is sent as a whole number: 7.9 becomes "7", while NaN or Infinity becomes "0".
 */
function bundleVersionQuery(version: string, build: number): string {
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
    timeoutMs: versionTimeoutMs,
    signal: options.signal,
  });
  // The status is tested before the body, so a 503 raises this text even when its body is valid
  // JSON.
  if (!response.ok) throw new UserFacingError("Falha ao verificar atualização");
  return requireObjectBody(response) as BundleVersionInfo;
}
