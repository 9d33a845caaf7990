// CORS, the request log and injected faults, applied in front of every route
// module. An endpoint class is what a fault targets and what the log files a
// request under: a new endpoint gets its class in `endpointClasses`
// (demo/control.ts) and in `classOf` here.
import type { Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { EndpointClass, FaultsAndLog, Fault } from "../control";
import type { DemoEnv } from "./http";

const classByApiPath: Record<string, EndpointClass> = {
  "app-proprio/resolver": "resolver",
  "app-proprio/login": "login",
  "app-velko/acesso": "acesso",
  "app-proprio/branding": "branding",
  "app-proprio/bundle/versao": "bundle",
  "app-velko/migrar-dispositivo": "migrar",
  "app-proprio/iptv": "relay",
  "app-proprio/tmdb-capa": "capa",
};

/** The class of a path; undefined leaves it unlogged and unfaulted (the app's files, /__demo). */
function classOf(path: string): EndpointClass | undefined {
  if (path.startsWith("/api/")) return classByApiPath[path.slice(5).replace(/\/+$/, "")];
  if (path === "/player_api.php") return "player_api";
  if (path === "/xmltv.php") return "xmltv";
  if (/^\/(live|movie|series)\//.test(path)) return "stream";
  if (path.startsWith("/img/")) return "image";
  // The manager's hosted bundle page (its assets load unlogged, like the app's own).
  if (path === "/uploads/app-proprio/web/index.html") return "hosted";
  return undefined;
}

/** The app may call the IPTV server from another origin. */
const corsPaths = [
  "/api/*",
  "/player_api.php",
  "/xmltv.php",
  "/live/*",
  "/timeshift/*",
  "/movie/*",
  "/series/*",
  "/img/*",
];

/**
 * How a server answers cross-origin requests: "open" (any origin, the one-origin
 * demo), a careful manager's list (the allowed origin echoed, only Content-Type
 * as a request header), or "none" (a panel that sends no CORS headers at all).
 */
export type CorsPolicy = "open" | { allowOrigins: () => string[] } | "none";

function corsFor(policy: CorsPolicy) {
  if (policy === "none") return undefined;
  if (policy === "open") {
    return cors({
      origin: "*",
      allowMethods: ["GET", "POST", "HEAD", "OPTIONS"],
      allowHeaders: ["Content-Type", "Range"],
      exposeHeaders: ["Content-Length", "Content-Range", "Accept-Ranges"],
      maxAge: 600,
    });
  }
  return cors({
    origin: (origin) => (policy.allowOrigins().includes(origin) ? origin : null),
    allowMethods: ["GET", "POST", "OPTIONS"],
    allowHeaders: ["Content-Type"],
    maxAge: 600,
  });
}

/** Installs CORS, then the log and faults; call before mounting any routes. */
export function installHooks(
  app: Hono<DemoEnv>,
  hooks: FaultsAndLog,
  policy: CorsPolicy = "open",
): void {
  // CORS first, so faulted answers carry it too.
  const corsMiddleware = corsFor(policy);
  if (corsMiddleware) for (const path of corsPaths) app.use(path, corsMiddleware);

  app.use("*", async (c, next) => {
    const path = c.req.path;
    const cls = classOf(path);
    if (!cls) return next();
    const started = Date.now();
    const query = c.req.query();
    const entry = hooks.record({
      method: c.req.method,
      path,
      class: cls,
      action: cls === "player_api" ? query.action : undefined,
      params: Object.keys(query).length > 0 ? query : undefined,
    });
    c.set("logEntry", entry);
    try {
      const action = hooks.wantsAction(cls) ? await actionOfRequest(c, cls) : undefined;
      const fault = c.req.method === "OPTIONS" ? undefined : hooks.take(cls, action, path);
      const faulted = fault ? await applyFault(c, hooks, fault, cls) : undefined;
      if (faulted) {
        c.res = faulted;
        return;
      }
      await next();
    } finally {
      entry.status = c.res.status;
      entry.ms = Date.now() - started;
    }
  });
}

/** The player-API action of a request: the query's, or the relay body's (read from a copy). */
async function actionOfRequest(c: Context, cls: EndpointClass): Promise<string | undefined> {
  if (cls === "player_api") return c.req.query("action");
  if (cls !== "relay") return undefined;
  try {
    const body: unknown = await c.req.raw.clone().json();
    const action = (body as { action?: unknown } | null)?.action;
    return typeof action === "string" ? action : undefined;
  } catch {
    return undefined;
  }
}

/** The faulted answer, or undefined to answer normally (after any delay). */
async function applyFault(
  c: Context,
  hooks: FaultsAndLog,
  fault: Fault,
  cls: EndpointClass,
): Promise<Response | undefined> {
  const signal = c.req.raw.signal;
  if (fault.delayMs) await hooks.wait(signal, fault.delayMs);
  if (fault.hang) {
    await hooks.wait(signal);
    return new Response(null, { status: 504 });
  }
  if (fault.refused) {
    // The node server's raw request: destroying its socket is a reset connection.
    (
      c.env as { incoming?: { socket?: { destroy(): void } } } | undefined
    )?.incoming?.socket?.destroy();
    return new Response(null, { status: 502 });
  }
  if (fault.data) {
    const body = cls === "relay" ? `{"success":true,"data":${fault.data}}` : fault.data;
    return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
  }
  if (fault.shape) {
    return new Response(fault.shape, {
      status: fault.status ?? 200,
      headers: { "Content-Type": "application/json" },
    });
  }
  if (fault.invalidJson) {
    return new Response('{"success": tru', {
      status: fault.status ?? 200,
      headers: { "Content-Type": "application/json" },
    });
  }
  if (fault.emptyBody) return new Response(null, { status: fault.status ?? 200 });
  if (fault.html) {
    const status = fault.status ?? 502;
    const html = `<!doctype html><html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1><hr><p>nginx</p></body></html>`;
    return new Response(html, { status, headers: { "Content-Type": "text/html; charset=utf-8" } });
  }
  if (fault.status) {
    return Response.json(
      { success: false, error: `Falha simulada (${fault.status})` },
      { status: fault.status },
    );
  }
  return undefined;
}
