// The demo backend: the reseller's manager (/api/...), the IPTV server's
// player API and stream addresses, generated images and the built app, in one
// process on 127.0.0.1 so the app's manager base is its own origin. This file
// only composes the route modules in demo/routes/; a new module is one more
// `app.route` line below (before the built app, which takes every other GET).
import { existsSync } from "node:fs";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import { demoAccounts, demoPassword, demoServers } from "./accounts";
import { catalogAnswers } from "./answers";
import type { CatalogSize } from "./catalog";
import { FaultsAndLog } from "./control";
import { hostedBundles } from "./routes/bundles";
import { createControl, controlRoutes, type DemoControl } from "./routes/control";
import { installHooks } from "./routes/hooks";
import type { DemoEnv } from "./routes/http";
import { imageRoutes } from "./routes/images";
import { managerRoutes } from "./routes/manager";
import { mediaRoutes } from "./routes/media";
import { playerApiRoutes } from "./routes/playerApi";
import { staticAppRoutes } from "./routes/staticApp";
import { accountBook, createDemoState } from "./state";

export type { DemoControl } from "./routes/control";
export type { BundleState, DemoDevice } from "./state";

export interface DemoServerOptions {
  port?: number;
  host?: string;
  catalog?: CatalogSize;
  /** Directory of the built app; without one, `/` says how to build it. */
  staticDir?: string;
  /** Clock of the live playlists and expiry dates (default Date.now). */
  now?: () => number;
  /**
   * A second listener over HTTPS (the manager's hosted bundle, as real managers
   * serve it), sharing the same state. `hostName` is the name its address uses.
   */
  https?: TlsListen & { port?: number };
}

export interface DemoServer {
  url: string;
  /** The HTTPS listener's address, when one was asked for. */
  httpsUrl?: string;
  close(): Promise<void>;
  control: DemoControl;
}

/** What every route module shares: state, log and faults, accounts, catalog, control. */
export function createDemoParts(options: { catalog?: CatalogSize; now?: () => number } = {}) {
  const state = createDemoState(options.now);
  const hooks = new FaultsAndLog();
  const accounts = accountBook(state);
  const catalog = catalogAnswers(
    options.catalog ?? "small",
    () => state.origin,
    () => state.now(),
  );
  const control = createControl({ state, hooks });
  return { state, hooks, accounts, catalog, control };
}

export function createDemoApp(
  options: { catalog?: CatalogSize; staticDir?: string; now?: () => number } = {},
) {
  const { state, hooks, accounts, catalog, control } = createDemoParts(options);

  const app = new Hono<DemoEnv>();
  // Log and faults wrap every endpoint class; the app's files and /__demo are left alone.
  installHooks(app, hooks);
  const bundles = hostedBundles(state, options.staticDir);
  app.route(
    "/",
    managerRoutes({ state, accounts, catalog, log: hooks, bundleListing: bundles.listing }),
  );
  app.route("/", playerApiRoutes({ accounts, catalog }));
  app.route("/", mediaRoutes({ state, accounts, catalog }));
  app.route("/", imageRoutes());
  app.route("/", controlRoutes(control));
  app.route("/", bundles.routes);
  app.route("/", staticAppRoutes({ staticDir: options.staticDir, servedPage: bundles.servedPage }));

  return {
    app,
    control,
    /** Called once the port is known: image addresses and dns_iptv use it. */
    setOrigin(url: string, listenPort: number) {
      state.origin = url;
      state.port = listenPort;
    },
    releaseHangs: () => hooks.releaseHangs(),
  };
}

export interface Listening {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface TlsListen {
  key: string;
  cert: string;
  /** The name the address uses (the certificate's), instead of the host. */
  hostName?: string;
}

/** Serve `app` on host:port (0 picks a free port), over HTTPS when `tls` is given. */
export async function listen(
  app: { fetch: (request: Request) => Response | Promise<Response> },
  port: number,
  host = "127.0.0.1",
  tls?: TlsListen,
): Promise<Listening> {
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const options = { fetch: app.fetch, port, hostname: host };
    const s = tls
      ? serve(
          {
            ...options,
            createServer: createHttpsServer,
            serverOptions: { key: tls.key, cert: tls.cert },
          },
          () => resolveServer(s),
        )
      : serve(options, () => resolveServer(s));
    s.once("error", reject);
  });
  const address = server.address() as AddressInfo;
  const name = tls?.hostName ?? (host.includes(":") ? `[${host}]` : host);
  return {
    url: `${tls ? "https" : "http"}://${name}:${address.port}`,
    port: address.port,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const demo = createDemoApp({ catalog: opts.catalog, staticDir: opts.staticDir, now: opts.now });
  const server = await listen(demo.app, opts.port ?? 3001, opts.host);
  demo.setOrigin(server.url, server.port);
  const secure = opts.https
    ? await listen(demo.app, opts.https.port ?? 0, opts.host, opts.https)
    : undefined;
  return {
    url: server.url,
    httpsUrl: secure?.url,
    control: demo.control,
    close: async () => {
      demo.releaseHangs();
      await Promise.all([server.close(), secure?.close()]);
    },
  };
}

export function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/** Runs `main` when `moduleUrl` is the script node was started with; closes on SIGINT/SIGTERM. */
export function runAsScript(
  moduleUrl: string,
  main: () => Promise<{ close(): Promise<void> }>,
): void {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(resolve(process.argv[1])).href) return;
  main().then(
    (running) => {
      const stop = () => void running.close().then(() => process.exit(0));
      process.on("SIGINT", stop);
      process.on("SIGTERM", stop);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

async function main(): Promise<DemoServer> {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, "--port") ?? process.env.PORT ?? 3001);
  const catalog = (argValue(args, "--catalog") ??
    process.env.DEMO_CATALOG ??
    "small") as CatalogSize;
  if (!["small", "typical", "large"].includes(catalog))
    throw new Error(`catalog must be small, typical or large, not ${catalog}`);
  const staticDir = resolve(argValue(args, "--static") ?? join(import.meta.dirname, "..", "dist"));
  const demo = await startDemoServer({ port, catalog, staticDir });
  const hasApp = existsSync(join(staticDir, "index.html"));
  console.log(`Demo rodando em ${demo.url}  (catálogo ${catalog})`);
  console.log(
    hasApp
      ? `App: ${demo.url}/  (de ${staticDir})`
      : `App não encontrado em ${staticDir}: rode \`npm run build\``,
  );
  for (const s of demoServers) console.log(`Código do servidor: ${s.codigo}  (${s.nome})`);
  const others = demoAccounts(Date.now())
    .map((a) => a.usuario)
    .filter((u) => u !== "demo");
  console.log(`Login: demo  Senha: ${demoPassword}  (também: ${others.join(", ")})`);
  const d = demo.control.device();
  if (d) console.log(`Dispositivo pré-ativado: ID ${d.id}  MAC ${d.mac}`);
  return demo;
}

runAsScript(import.meta.url, main);
