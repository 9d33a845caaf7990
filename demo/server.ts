// The demo backend: the reseller's manager (/api/...), the IPTV server's
// player API and stream addresses, generated images and the built app, in one
// process on 127.0.0.1 so the app's manager base is its own origin.
import { existsSync, readFileSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { serve } from "@hono/node-server";
import { Hono, type Context } from "hono";
import { cors } from "hono/cors";
import {
  defaultDevice,
  demoAccounts,
  demoPassword,
  demoServers,
  macFromId,
  managerExpiryText,
  type DemoAccount,
} from "./accounts";
import {
  generateKind,
  inCategory,
  seriesInfoFor,
  vodInfoFor,
  type CatalogKind,
  type CatalogSize,
  type KindCatalog,
  type WireRecord,
} from "./catalog";
import {
  FaultsAndLog,
  isEndpointClass,
  parseFault,
  type EndpointClass,
  type Fault,
  type LogEntry,
} from "./control";
import { bannerSvg, logoSvg, posterSvg } from "./images";
import { contentTypeOf, hlsFile, liveLevels, liveMaster, livePlaylist, mp4File, rangeResponse, vodMaster } from "./media";

export interface DemoServerOptions {
  port?: number;
  host?: string;
  catalog?: CatalogSize;
  /** Directory of the built app; without one, `/` says how to build it. */
  staticDir?: string;
  /** Clock of the live playlists and expiry dates (default Date.now). */
  now?: () => number;
}

export interface DemoDevice {
  id: string;
  mac: string;
  codigo: string;
  usuario: string;
  /** Whether the ready login carries user_info (without it the app falls back to cliente.dataExpiracao). */
  withUserInfo: boolean;
}

export interface BundleState {
  build: number;
  /** App versions below this one are out of date whatever their build. */
  minVersion: string;
  changelog: string;
}

export interface DemoControl {
  setFault(cls: EndpointClass, fault: Fault | null): void;
  faults(): Partial<Record<EndpointClass, Fault>>;
  clearFaults(): void;
  log(): LogEntry[];
  clearLog(): void;
  /** The pre-activated device; null leaves no device activated. */
  setDevice(device: (Partial<DemoDevice> & { id: string }) | null): void;
  device(): DemoDevice | null;
  setBundle(state: Partial<BundleState>): void;
  bundle(): BundleState;
  /** Replace the clock (null restores the one given at start). */
  setNow(now: (() => number) | null): void;
  /** Faults, log, device and bundle back to their start state. */
  reset(): void;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
  control: DemoControl;
}

const defaultBundle: BundleState = {
  build: 1,
  minVersion: "1.3.9",
  changelog: "Melhorias de desempenho e correções na reprodução.",
};

function initialDevice(): DemoDevice {
  return { ...defaultDevice, mac: macFromId(defaultDevice.id), withUserInfo: true };
}

function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(".").map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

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

function classOf(path: string): EndpointClass | undefined {
  if (path.startsWith("/api/")) return classByApiPath[path.slice(5).replace(/\/+$/, "")];
  if (path === "/player_api.php") return "player_api";
  if (/^\/(live|movie|series)\//.test(path)) return "stream";
  if (path.startsWith("/img/")) return "image";
  return undefined;
}

const staticTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
};

type Vars = { logEntry?: LogEntry };

/** A Buffer as a response body without copying it (the large lists are tens of MB). */
const bytes = (buf: Buffer) => buf as unknown as Uint8Array<ArrayBuffer>;

const playerActions: Record<string, { kind: CatalogKind; part: "categories" | "items" | "info" }> = {
  get_live_categories: { kind: "live", part: "categories" },
  get_live_streams: { kind: "live", part: "items" },
  get_vod_categories: { kind: "vod", part: "categories" },
  get_vod_streams: { kind: "vod", part: "items" },
  get_vod_info: { kind: "vod", part: "info" },
  get_series_categories: { kind: "series", part: "categories" },
  get_series: { kind: "series", part: "items" },
  get_series_info: { kind: "series", part: "info" },
};

interface KindState {
  data: KindCatalog;
  byCategory: Map<string, WireRecord[]>;
  byId: Map<string, WireRecord>;
  bodies: Map<string, Buffer>;
}

export function createDemoApp(options: { catalog?: CatalogSize; staticDir?: string; now?: () => number } = {}) {
  const size: CatalogSize = options.catalog ?? "small";
  const startNow = options.now ?? Date.now;
  let now = startNow;
  const hooks = new FaultsAndLog();
  let device: DemoDevice | null = initialDevice();
  let bundle: BundleState = { ...defaultBundle };
  let origin = "http://127.0.0.1:3001";
  let port = 3001;
  const accounts = demoAccounts(startNow());
  const staticDir = options.staticDir && existsSync(join(options.staticDir, "index.html")) ? resolve(options.staticDir) : undefined;

  // Generated on first use per kind: the large tier takes a while per kind,
  // and a manager-only test never pays for it.
  const kinds = new Map<CatalogKind, KindState>();
  function kindState(kind: CatalogKind): KindState {
    let state = kinds.get(kind);
    if (!state) {
      const data = generateKind(size, kind, { imageBase: origin });
      const byId = new Map<string, WireRecord>();
      for (const item of data.items) byId.set(String(kind === "series" ? item.series_id : item.stream_id), item);
      state = { data, byCategory: new Map(), byId, bodies: new Map() };
      kinds.set(kind, state);
    }
    return state;
  }

  function itemsOf(state: KindState, categoryId: string): WireRecord[] {
    let list = state.byCategory.get(categoryId);
    if (!list) {
      list = state.data.items.filter((item) => inCategory(item, categoryId));
      state.byCategory.set(categoryId, list);
    }
    return list;
  }

  /** The player API's JSON answer for an action, serialised once per key. */
  function playerBody(action: string, params: Record<string, string>): Buffer {
    const wanted = playerActions[action];
    if (!wanted) return Buffer.from("[]");
    const state = kindState(wanted.kind);
    if (wanted.part === "info") {
      const id = wanted.kind === "vod" ? params.vod_id : params.series_id;
      const item = id === undefined ? undefined : state.byId.get(String(id));
      const answer = wanted.kind === "vod" ? vodInfoFor(item) : seriesInfoFor(item, { imageBase: origin });
      return Buffer.from(JSON.stringify(answer));
    }
    const categoryId = wanted.part === "items" ? (params.category_id ?? "") : "";
    const key = `${wanted.part}|${categoryId}`;
    let body = state.bodies.get(key);
    if (!body) {
      const value = wanted.part === "categories" ? state.data.categories : categoryId ? itemsOf(state, categoryId) : state.data.items;
      body = Buffer.from(JSON.stringify(value));
      state.bodies.set(key, body);
    }
    return body;
  }

  const relayBodies = new Map<Buffer, Buffer>();
  function relayBody(data: Buffer): Buffer {
    let body = relayBodies.get(data);
    if (!body) {
      body = Buffer.concat([Buffer.from('{"success":true,"data":'), data, Buffer.from("}")]);
      // Only the big lists are worth keeping; the details answers are built per call.
      if (data.length > 64 * 1024) relayBodies.set(data, body);
    }
    return body;
  }

  function findAccount(usuario: unknown, senha: unknown): DemoAccount | undefined {
    return accounts.find((a) => a.usuario === usuario && a.senha === senha);
  }

  function profileOf(codigo: string): Record<string, string> | undefined {
    const entry = demoServers.find((s) => s.codigo === codigo);
    if (!entry) return undefined;
    const { codigo: _codigo, ...rest } = entry;
    // The bare server's address carries a trailing slash, as resellers often type it.
    return { ...rest, dns_iptv: entry.cor_primaria ? origin : `${origin}/` };
  }

  function userInfoOf(account: DemoAccount): Record<string, unknown> {
    const nowSec = Math.floor(now() / 1000);
    const info: Record<string, unknown> = {
      username: account.usuario,
      message: "Bem-vindo ao servidor de demonstração",
      auth: 1,
      status: account.expSeconds !== undefined && account.expSeconds < nowSec ? "Expired" : "Active",
      is_trial: "0",
      active_cons: "0",
      created_at: String(Math.floor(startNow() / 1000) - 200 * 86_400),
      max_connections: account.maxConnections,
      allowed_output_formats: ["m3u8", "ts"],
    };
    if (account.expSeconds !== undefined) info.exp_date = String(account.expSeconds);
    return info;
  }

  function serverInfo(): Record<string, unknown> {
    const d = new Date(now());
    return {
      url: "127.0.0.1",
      port: String(port),
      https_port: "",
      server_protocol: "http",
      rtmp_port: "",
      timezone: "America/Sao_Paulo",
      timestamp_now: Math.floor(d.getTime() / 1000),
      time_now: d.toISOString().slice(0, 19).replace("T", " "),
      process: true,
    };
  }

  const notFoundCode = { success: false, error: "Código não encontrado" };
  const badLogin = { success: false, error: "Usuário ou senha inválidos" };

  const app = new Hono<{ Variables: Vars }>();

  // CORS first, so faulted answers carry it too: the app may call the IPTV
  // server from another origin.
  const corsAll = cors({
    origin: "*",
    allowMethods: ["GET", "POST", "HEAD", "OPTIONS"],
    allowHeaders: ["Content-Type", "Range"],
    exposeHeaders: ["Content-Length", "Content-Range", "Accept-Ranges"],
    maxAge: 600,
  });
  for (const path of ["/api/*", "/player_api.php", "/live/*", "/movie/*", "/series/*", "/img/*"]) app.use(path, corsAll);

  // Log and faults wrap every endpoint class; the app's files and /__demo are left alone.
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
      const fault = c.req.method === "OPTIONS" ? undefined : hooks.take(cls);
      const faulted = fault ? await applyFault(c, fault) : undefined;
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

  async function applyFault(c: Context, fault: Fault): Promise<Response | undefined> {
    const signal = c.req.raw.signal;
    if (fault.delayMs) await hooks.wait(signal, fault.delayMs);
    if (fault.hang) {
      await hooks.wait(signal);
      return new Response(null, { status: 504 });
    }
    if (fault.invalidJson) {
      return new Response('{"success": tru', { status: fault.status ?? 200, headers: { "Content-Type": "application/json" } });
    }
    if (fault.emptyBody) return new Response(null, { status: fault.status ?? 200 });
    if (fault.html) {
      const status = fault.status ?? 502;
      const html = `<!doctype html><html><head><title>${status} Bad Gateway</title></head><body><h1>${status} Bad Gateway</h1><hr><p>nginx</p></body></html>`;
      return new Response(html, { status, headers: { "Content-Type": "text/html; charset=utf-8" } });
    }
    if (fault.status) {
      return Response.json({ success: false, error: `Falha simulada (${fault.status})` }, { status: fault.status });
    }
    return undefined;
  }

  async function jsonBody(c: Context): Promise<Record<string, unknown>> {
    try {
      const body = await c.req.json();
      return body && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    } catch {
      return {};
    }
  }

  function noteBody(c: Context<{ Variables: Vars }>, body: Record<string, unknown>, action?: string): void {
    const entry = c.get("logEntry");
    if (entry) hooks.annotate(entry, { action, params: body });
  }

  // ----- manager -------------------------------------------------------------

  app.post("/api/app-proprio/resolver", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, body);
    const profile = profileOf(String(body.codigo ?? "").trim());
    if (!profile) return c.json(notFoundCode, 404);
    return c.json({ success: true, servidor: profile });
  });

  app.post("/api/app-proprio/login", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, body);
    if (!body.codigo || !body.usuario || !body.senha) {
      return c.json({ success: false, error: "Informe o código, o usuário e a senha" }, 400);
    }
    const profile = profileOf(String(body.codigo));
    if (!profile) return c.json(notFoundCode, 404);
    const account = findAccount(body.usuario, body.senha);
    if (!account) return c.json(badLogin, 401);
    return c.json({ success: true, servidor: profile, user_info: userInfoOf(account), server_info: serverInfo() });
  });

  app.post("/api/app-velko/acesso", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, body);
    const id = String(body.deviceId ?? body.id ?? "");
    const mac = String(body.mac ?? "").toUpperCase();
    const matches = device && ((id !== "" && id === device.id) || (mac !== "" && mac === device.mac.toUpperCase()));
    if (!device || !matches) return c.json({ ativo: false });
    const account = accounts.find((a) => a.usuario === device!.usuario);
    const profile = profileOf(device.codigo);
    if (!account || !profile) return c.json({ ativo: false });
    const sessao: Record<string, unknown> = { codigo: device.codigo, usuario: account.usuario, senha: account.senha, servidor: profile };
    if (device.withUserInfo) sessao.user_info = userInfoOf(account);
    return c.json({
      ativo: true,
      sessao,
      cliente: { nome: "Cliente Demo", usuario: account.usuario, dataExpiracao: managerExpiryText(account.managerExpirySeconds) },
    });
  });

  app.get("/api/app-proprio/branding", (c) =>
    c.json({
      success: true,
      branding: {
        nome_app: "DEMO PLAY",
        logo_url: "/img/logo/marca-demo.svg",
        banner_url: "/img/banner.svg",
        texto_codigo: "Digite o código do seu servidor",
      },
    }),
  );

  app.get("/api/app-proprio/bundle/versao", (c) => {
    const v = c.req.query("v") ?? "";
    const build = Number(c.req.query("build") ?? "0");
    // Build 0 is the bundle shipped inside the app: only an old version makes it out of date.
    const desatualizado = compareVersions(v, bundle.minVersion) < 0 || (Number.isFinite(build) && build > 0 && build < bundle.build);
    return c.json({ success: true, bundle_build: bundle.build, desatualizado, changelog: bundle.changelog });
  });

  app.post("/api/app-velko/migrar-dispositivo", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, body);
    const { macAntigo, deviceIdAntigo, macNovo, deviceIdNovo } = body;
    if (!deviceIdNovo || !macNovo) return c.json({ success: false, error: "Dados do dispositivo incompletos" }, 400);
    const matches =
      device &&
      (String(deviceIdAntigo ?? "") === device.id || String(macAntigo ?? "").toUpperCase() === device.mac.toUpperCase());
    if (!device || !matches) return c.json({ success: false, error: "Dispositivo não encontrado" }, 404);
    device = { ...device, id: String(deviceIdNovo), mac: String(macNovo).toUpperCase() };
    return c.json({ success: true });
  });

  app.post("/api/app-proprio/iptv", async (c) => {
    const body = await jsonBody(c);
    const { codigo, usuario, senha, action, ...params } = body;
    noteBody(c, body, typeof action === "string" ? action : undefined);
    if (!profileOf(String(codigo ?? ""))) return c.json(notFoundCode, 404);
    if (!findAccount(usuario, senha)) return c.json(badLogin, 401);
    if (typeof action !== "string" || action === "") return c.json({ success: false, error: "Ação não informada" }, 400);
    const textParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const data = playerBody(action, textParams);
    return c.body(bytes(relayBody(data)), 200, { "Content-Type": "application/json; charset=utf-8" });
  });

  app.post("/api/app-proprio/tmdb-capa", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, body);
    const titulo = String(body.titulo ?? "").trim();
    if (!titulo) return c.json({ success: false, error: "Título obrigatório" }, 400);
    let h = 7;
    const key = `${String(body.tipo ?? "")}|${titulo.toLowerCase()}`;
    for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) >>> 0;
    // One title in five has no cover, so misses are exercised too.
    if (h % 5 === 0) return c.json({ success: true, poster_url: "" });
    return c.json({ success: true, poster_url: `${origin}/img/poster/capa-${h.toString(36)}.svg` });
  });

  // ----- player API ----------------------------------------------------------

  app.get("/player_api.php", (c) => {
    const q = c.req.query();
    const account = findAccount(q.username, q.password);
    // Panels answer refused logins with 200 and auth 0.
    if (!account) return c.json({ user_info: { auth: 0 } });
    if (!q.action) return c.json({ user_info: userInfoOf(account), server_info: serverInfo() });
    const { username: _u, password: _p, action, ...params } = q;
    return c.body(bytes(playerBody(action, params)), 200, { "Content-Type": "application/json; charset=utf-8" });
  });

  // ----- streams -------------------------------------------------------------

  /** 401 for an unknown login, 403 for a wrong password or an expired subscription. */
  function streamRefusal(c: Context): Response | undefined {
    const usuario = c.req.param("u");
    const senha = c.req.param("p");
    const byLogin = accounts.find((a) => a.usuario === usuario);
    if (!byLogin) return c.text("Unauthorized", 401);
    if (byLogin.senha !== senha) return c.text("Forbidden", 403);
    if (byLogin.expSeconds !== undefined && byLogin.expSeconds * 1000 < now()) return c.text("Forbidden", 403);
    return undefined;
  }

  const m3u8Headers = { "Content-Type": "application/vnd.apple.mpegurl", "Cache-Control": "no-cache" };

  app.get("/live/:u/:p/:file", (c) => {
    const refused = streamRefusal(c);
    if (refused) return refused;
    const m = /^(\d+)\.m3u8$/.exec(c.req.param("file"));
    if (!m) return c.text("Not Found", 404);
    return c.body(liveMaster(`${m[1]}/hls`), 200, m3u8Headers);
  });

  app.get("/live/:u/:p/:id/hls/:level/:file", (c) => {
    const refused = streamRefusal(c);
    if (refused) return refused;
    const level = c.req.param("level");
    const file = c.req.param("file");
    if (!(liveLevels as readonly string[]).includes(level)) return c.text("Not Found", 404);
    if (file === "live.m3u8") {
      const text = livePlaylist(level, now());
      return text ? c.body(text, 200, m3u8Headers) : c.text("Not Found", 404);
    }
    const buf = /^seg_\d+\.m2ts$/.test(file) ? hlsFile(`${level}/${file}`) : undefined;
    return buf ? c.body(bytes(buf), 200, { "Content-Type": "video/mp2t" }) : c.text("Not Found", 404);
  });

  for (const kind of ["movie", "series"]) {
    app.get(`/${kind}/:u/:p/:file`, (c) => {
      const refused = streamRefusal(c);
      if (refused) return refused;
      const m = /^(\d+)\.(m3u8|mp4|mkv)$/.exec(c.req.param("file"));
      if (!m) return c.text("Not Found", 404);
      if (m[2] === "m3u8") return c.body(vodMaster(`${m[1]}/hls`), 200, m3u8Headers);
      return rangeResponse(mp4File(), c.req.header("Range"), "video/mp4");
    });

    app.get(`/${kind}/:u/:p/:id/hls/*`, (c) => {
      const refused = streamRefusal(c);
      if (refused) return refused;
      const marker = "/hls/";
      const rest = decodeURIComponent(c.req.path.slice(c.req.path.indexOf(marker) + marker.length));
      const buf = hlsFile(rest);
      if (!buf) return c.text("Not Found", 404);
      const headers: Record<string, string> = { "Content-Type": contentTypeOf(rest) };
      if (rest.endsWith(".m3u8")) headers["Cache-Control"] = "no-cache";
      return c.body(bytes(buf), 200, headers);
    });
  }

  // ----- images --------------------------------------------------------------

  const svgHeaders = { "Content-Type": "image/svg+xml", "Cache-Control": "public, max-age=3600" };
  app.get("/img/banner.svg", (c) => c.body(bannerSvg(), 200, svgHeaders));
  app.get("/img/poster/:file", (c) => {
    const m = /^([\w-]+)\.svg$/.exec(c.req.param("file"));
    return m ? c.body(posterSvg(m[1]), 200, svgHeaders) : c.text("Not Found", 404);
  });
  app.get("/img/logo/:file", (c) => {
    const m = /^([\w-]+)\.svg$/.exec(c.req.param("file"));
    return m ? c.body(logoSvg(m[1]), 200, svgHeaders) : c.text("Not Found", 404);
  });

  // ----- control -------------------------------------------------------------

  const control: DemoControl = {
    setFault: (cls, fault) => hooks.setFault(cls, fault),
    faults: () => hooks.faults(),
    clearFaults: () => hooks.clearFaults(),
    log: () => hooks.log(),
    clearLog: () => hooks.clearLog(),
    setDevice(next) {
      if (!next) {
        device = null;
        return;
      }
      const base = initialDevice();
      device = {
        id: next.id,
        mac: (next.mac ?? macFromId(next.id)).toUpperCase(),
        codigo: next.codigo ?? base.codigo,
        usuario: next.usuario ?? base.usuario,
        withUserInfo: next.withUserInfo ?? true,
      };
    },
    device: () => (device ? { ...device } : null),
    setBundle(state) {
      bundle = { ...bundle, ...state };
    },
    bundle: () => ({ ...bundle }),
    setNow(fn) {
      now = fn ?? startNow;
    },
    reset() {
      hooks.clearFaults();
      hooks.clearLog();
      device = initialDevice();
      bundle = { ...defaultBundle };
      now = startNow;
    },
  };

  app.post("/__demo/fault", async (c) => {
    const body = await jsonBody(c);
    if (!isEndpointClass(body.class)) return c.json({ ok: false, error: "unknown class" }, 400);
    const fault = parseFault(body);
    control.setFault(body.class, fault);
    return c.json({ ok: true, faults: control.faults() });
  });
  app.get("/__demo/fault", (c) => c.json(control.faults()));
  app.post("/__demo/reset", (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  app.get("/__demo/log", (c) => {
    const cls = c.req.query("class");
    const entries = control.log();
    return c.json(cls ? entries.filter((e) => e.class === cls) : entries);
  });
  app.post("/__demo/log/clear", (c) => {
    control.clearLog();
    return c.json({ ok: true });
  });
  app.post("/__demo/device", async (c) => {
    const body = await jsonBody(c);
    if (body.id === null) control.setDevice(null);
    else if (typeof body.id === "string" && /^\d{6}$/.test(body.id)) {
      control.setDevice({
        id: body.id,
        mac: typeof body.mac === "string" ? body.mac : undefined,
        codigo: typeof body.codigo === "string" ? body.codigo : undefined,
        usuario: typeof body.usuario === "string" ? body.usuario : undefined,
        withUserInfo: typeof body.withUserInfo === "boolean" ? body.withUserInfo : undefined,
      });
    } else return c.json({ ok: false, error: "id must be six digits, or null" }, 400);
    return c.json({ ok: true, device: control.device() });
  });
  app.get("/__demo/device", (c) => c.json(control.device()));
  app.post("/__demo/bundle", async (c) => {
    const body = await jsonBody(c);
    const next: Partial<BundleState> = {};
    if (typeof body.build === "number") next.build = body.build;
    if (typeof body.minVersion === "string") next.minVersion = body.minVersion;
    if (typeof body.changelog === "string") next.changelog = body.changelog;
    control.setBundle(next);
    return c.json({ ok: true, bundle: control.bundle() });
  });
  app.get("/__demo/bundle", (c) => c.json(control.bundle()));

  // ----- the built app, at / and where the manager hosts the bundle ----------

  function staticFile(rel: string): Response | undefined {
    if (!staticDir) return undefined;
    const full = normalize(join(staticDir, rel));
    if (full !== staticDir && !full.startsWith(staticDir + sep)) return undefined;
    if (!existsSync(full) || !statSync(full).isFile()) return undefined;
    const type = staticTypes[extname(full)] ?? "application/octet-stream";
    const cache = rel.startsWith("assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    return new Response(new Uint8Array(readFileSync(full)), { headers: { "Content-Type": type, "Cache-Control": cache } });
  }

  const notBuilt = "O app ainda não foi construído. Rode `npm run build` e inicie o demo de novo (ou use `npm start`).\n";

  app.get("*", (c) => {
    let rel = decodeURIComponent(c.req.path).replace(/^\/+/, "");
    const hosted = "uploads/app-proprio/web/";
    if (rel.startsWith(hosted)) rel = rel.slice(hosted.length);
    if (rel === "" || rel.endsWith("/")) rel += "index.html";
    if (!staticDir && rel === "index.html") return c.text(notBuilt, 200);
    return staticFile(rel) ?? c.text("Not Found", 404);
  });

  return {
    app,
    control,
    /** Called once the port is known: image addresses and dns_iptv use it. */
    setOrigin(url: string, listenPort: number) {
      origin = url;
      port = listenPort;
    },
    releaseHangs: () => hooks.releaseHangs(),
  };
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? "127.0.0.1";
  const demo = createDemoApp({ catalog: opts.catalog, staticDir: opts.staticDir, now: opts.now });
  const server = await new Promise<ReturnType<typeof serve>>((resolveServer, reject) => {
    const s = serve({ fetch: demo.app.fetch, port: opts.port ?? 3001, hostname: host }, () => resolveServer(s));
    s.once("error", reject);
  });
  const address = server.address() as AddressInfo;
  const url = `http://${host.includes(":") ? `[${host}]` : host}:${address.port}`;
  demo.setOrigin(url, address.port);
  return {
    url,
    control: demo.control,
    close: () =>
      new Promise<void>((resolveClose) => {
        demo.releaseHangs();
        server.close(() => resolveClose());
        if ("closeAllConnections" in server) server.closeAllConnections();
      }),
  };
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, "--port") ?? process.env.PORT ?? 3001);
  const catalog = (argValue(args, "--catalog") ?? process.env.DEMO_CATALOG ?? "small") as CatalogSize;
  if (!["small", "typical", "large"].includes(catalog)) throw new Error(`catalog must be small, typical or large, not ${catalog}`);
  const staticDir = resolve(argValue(args, "--static") ?? join(import.meta.dirname, "..", "dist"));
  const demo = await startDemoServer({ port, catalog, staticDir });
  const hasApp = existsSync(join(staticDir, "index.html"));
  console.log(`Demo rodando em ${demo.url}  (catálogo ${catalog})`);
  console.log(hasApp ? `App: ${demo.url}/  (de ${staticDir})` : `App não encontrado em ${staticDir}: rode \`npm run build\``);
  for (const s of demoServers) console.log(`Código do servidor: ${s.codigo}  (${s.nome})`);
  console.log(`Login: demo  Senha: ${demoPassword}  (também: expirado, quase, semexp)`);
  const d = demo.control.device();
  if (d) console.log(`Dispositivo pré-ativado: ID ${d.id}  MAC ${d.mac}`);
  const stop = () => void demo.close().then(() => process.exit(0));
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
