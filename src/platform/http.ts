// The one place that talks HTTP. Transport failures (no response at all) are a
// TransportError whose message names the kind ("timeout", "network", "abort")
// and only the method and path: never the query or anything with credentials.
import { corsFreeAddress } from "./nativeHttp";

export type TransportKind = "timeout" | "network" | "abort";

export class TransportError extends Error {
  readonly kind: TransportKind;
  constructor(kind: TransportKind, message: string) {
    super(message);
    this.name = "TransportError";
    this.kind = kind;
  }
}

export interface HttpRequest {
  url: string;
  method?: "GET" | "POST";
  /** Sent as JSON with "Content-Type: application/json". */
  json?: unknown;
  /** Milliseconds; absent waits as long as the transport does. */
  timeoutMs?: number;
  /** Bypass every cache (browser and intermediaries). */
  noCache?: boolean;
  /** The server may send no CORS headers (an IPTV panel): installed, a GET goes through the native HTTP layer. */
  corsFree?: boolean;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text: string;
}

/** Method and path only: safe to show or log. */
export function describeRequest(method: string, url: string): string {
  let path = url;
  try {
    path = new URL(url, "http://x").pathname;
  } catch {
    path = "";
  }
  // Stream-like paths carry credentials as segments, also under a server's own
  // base path (/painel/live/...): keep nothing after the kind.
  const stream = /^(.*?\/(?:live|movie|series|timeshift))\//.exec(path);
  if (stream) path = `${stream[1]}/…`;
  return `${method} ${path}`;
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? (req.json === undefined ? "GET" : "POST");
  const what = describeRequest(method, req.url);
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs)
      : undefined;
  const onOuterAbort = () => controller.abort();
  if (req.signal) {
    if (req.signal.aborted) controller.abort();
    else req.signal.addEventListener("abort", onOuterAbort, { once: true });
  }
  const headers: Record<string, string> = {};
  if (req.json !== undefined) headers["Content-Type"] = "application/json";
  // No Cache-Control/Pragma request headers: on a cross-origin manager they
  // force a preflight that a manager allowing only Content-Type refuses.
  // `cache: "no-store"` alone already bypasses every cache.
  try {
    const target = req.corsFree && method === "GET" ? corsFreeAddress(req.url) : req.url;
    const response = await fetch(target, {
      method,
      headers,
      body: req.json === undefined ? undefined : JSON.stringify(req.json),
      cache: req.noCache ? "no-store" : "default",
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, ok: response.ok, text };
  } catch {
    // The original error may quote the full address: drop it.
    if (timedOut)
      throw new TransportError("timeout", `timeout after ${req.timeoutMs} ms (${what})`);
    if (controller.signal.aborted) throw new TransportError("abort", `request abort (${what})`);
    throw new TransportError("network", `network failure (${what})`);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    req.signal?.removeEventListener("abort", onOuterAbort);
  }
}

/** A body that is not JSON (an HTML error page, an empty reply). */
export class InvalidJsonError extends Error {
  constructor() {
    super("invalid JSON in response");
    this.name = "InvalidJsonError";
  }
}

/** Parse a body as JSON; throws an InvalidJsonError (safe message) on bad input. */
export function parseJsonBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidJsonError();
  }
}
