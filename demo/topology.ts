// The deployment's three origins on one machine: the built app on one origin
// (with the installed app's native HTTP interceptor beside it), the reseller's
// manager on a second (CORS as a careful manager sends it), and the IPTV panel
// on a third that sends no CORS headers at all. One state, one log and one set
// of faults behind all three, driven through the same `control` object.
//
//   VITE_MANAGER_BASE=http://127.0.0.1:3102 npx vite build --outDir dist-cross && \
//     npx tsx demo/topology.ts --static dist-cross
import { resolve } from "node:path";
import { Hono } from "hono";
import type { CatalogSize } from "./catalog";
import { controlRoutes, type DemoControl } from "./routes/control";
import { installHooks } from "./routes/hooks";
import type { DemoEnv } from "./routes/http";
import { imageRoutes } from "./routes/images";
import { interceptorRoutes } from "./routes/interceptor";
import { managerRoutes } from "./routes/manager";
import { mediaRoutes } from "./routes/media";
import { playerApiRoutes } from "./routes/playerApi";
import { staticAppRoutes } from "./routes/staticApp";
import { argValue, createDemoParts, listen, runAsScript, type Listening } from "./server";

export interface TopologyOptions {
  catalog?: CatalogSize;
  staticDir?: string;
  /** 0 (the default) picks free ports. */
  ports?: { app?: number; manager?: number; panel?: number };
  now?: () => number;
}

export interface CrossOriginDemo {
  appUrl: string;
  managerUrl: string;
  panelUrl: string;
  control: DemoControl;
  close(): Promise<void>;
}

export async function startCrossOriginDemo(
  options: TopologyOptions = {},
): Promise<CrossOriginDemo> {
  const { state, hooks, accounts, catalog, control } = createDemoParts(options);
  const origins = { app: "", manager: "", panel: "" };

  const appSide = new Hono<DemoEnv>();
  appSide.route("/", interceptorRoutes({ allowedOrigins: () => [origins.manager, origins.panel] }));
  appSide.route("/", controlRoutes(control));
  appSide.route("/", staticAppRoutes({ staticDir: options.staticDir }));

  const manager = new Hono<DemoEnv>();
  installHooks(manager, hooks, { allowOrigins: () => [origins.app] });
  manager.route("/", managerRoutes({ state, accounts, catalog, log: hooks }));
  // The branding's relative logo and banner resolve against the manager.
  manager.route("/", imageRoutes());

  const panel = new Hono<DemoEnv>();
  installHooks(panel, hooks, "none");
  panel.route("/", playerApiRoutes({ accounts, catalog }));
  panel.route("/", mediaRoutes({ state, accounts, catalog }));
  panel.route("/", imageRoutes());

  const servers: Listening[] = [];
  try {
    for (const [name, app] of [
      ["app", appSide],
      ["manager", manager],
      ["panel", panel],
    ] as const) {
      const server = await listen(app, options.ports?.[name] ?? 0);
      servers.push(server);
      origins[name] = server.url;
    }
  } catch (error) {
    await Promise.all(servers.map((s) => s.close()));
    throw error;
  }
  // dns_iptv, channel logos, posters and covers point at the panel.
  state.origin = origins.panel;
  state.port = servers[2].port;

  return {
    appUrl: origins.app,
    managerUrl: origins.manager,
    panelUrl: origins.panel,
    control,
    close: async () => {
      hooks.releaseHangs();
      await Promise.all(servers.map((s) => s.close()));
    },
  };
}

async function main(): Promise<CrossOriginDemo> {
  const args = process.argv.slice(2);
  const port = (name: string, fallback: number) =>
    Number(argValue(args, `--${name}-port`) ?? fallback);
  const demo = await startCrossOriginDemo({
    staticDir: resolve(argValue(args, "--static") ?? "dist-cross"),
    catalog: (argValue(args, "--catalog") ?? "small") as CatalogSize,
    ports: { app: port("app", 3101), manager: port("manager", 3102), panel: port("panel", 3103) },
  });
  console.log(`App:     ${demo.appUrl}/  (build it with VITE_MANAGER_BASE=${demo.managerUrl})`);
  console.log(`Gestor:  ${demo.managerUrl}  (CORS: só a origem do app, só Content-Type)`);
  console.log(`Painel:  ${demo.panelUrl}  (sem CORS)`);
  return demo;
}

runAsScript(import.meta.url, main);
