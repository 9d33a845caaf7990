// The installed app's native HTTP interceptor, played on the app's origin: a
// GET of /_capacitor_http_interceptor_?u=<address> is fetched by the server
// itself and answered from the page's own origin, as Capacitor's Android
// bridge does. Only the topology's own servers are reachable through it, so it
// is no open relay.
import { routes } from "./http";

export interface InterceptorDeps {
  /** Origins the interceptor may fetch from (the manager and the panel). */
  allowedOrigins: () => string[];
}

const interceptorPath = "/_capacitor_http_interceptor_";

const passedRequestHeaders = ["range", "accept"];
const passedResponseHeaders = [
  "content-type",
  "content-length",
  "content-range",
  "accept-ranges",
  "cache-control",
];

export function interceptorRoutes({ allowedOrigins }: InterceptorDeps) {
  const app = routes();
  app.get(interceptorPath, async (c) => {
    let target: URL;
    try {
      target = new URL(c.req.query("u") ?? "");
    } catch {
      return c.text("Bad Request", 400);
    }
    if (!allowedOrigins().includes(target.origin)) return c.text("Forbidden", 403);
    const headers = new Headers();
    for (const name of passedRequestHeaders) {
      const value = c.req.header(name);
      if (value) headers.set(name, value);
    }
    let upstream: Response;
    try {
      upstream = await fetch(target, { headers, signal: c.req.raw.signal, redirect: "follow" });
    } catch {
      return c.text("Bad Gateway", 502);
    }
    const answer = new Headers();
    for (const name of passedResponseHeaders) {
      const value = upstream.headers.get(name);
      if (value) answer.set(name, value);
    }
    // As the native bridge does: nothing may render an intercepted answer at the app's origin.
    answer.set("Content-Security-Policy", "sandbox; frame-ancestors 'none'");
    return new Response(upstream.body, { status: upstream.status, headers: answer });
  });
  return app;
}
