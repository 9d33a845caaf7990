// The reseller's manager: server codes, logins, device activation and
// migration, branding, the hosted bundle's version, the player-API relay and
// cover look-ups, all under /api/.
import { managerExpiryText } from "../accounts";
import type { CatalogAnswers } from "../answers";
import { titlesWithoutCover } from "../catalog";
import type { AccountBook, DemoState } from "../state";
import { bytes, jsonBody, noteBody, routes, xmltvResponse, type RequestLog } from "./http";

export interface ManagerDeps {
  state: DemoState;
  accounts: AccountBook;
  catalog: CatalogAnswers;
  log: RequestLog;
  /** The zip and digest the version check lists for a build. */
  bundleListing?(build: number): Record<string, string>;
}

const notFoundCode = { success: false, error: "Código não encontrado" };
const badLogin = { success: false, error: "Usuário ou senha inválidos" };

/**
 * Compares part by part as numbers, so "1.10" ranks above "1.9" (10 - 9 = 1). Missing or
 * non-numeric parts count as 0, which makes "1.2" equal to "1.2.0" and an empty version the same
 * as "0". The sign of the result gives the order.
 */
function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split(".").map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export function managerRoutes({ state, accounts, catalog, log, bundleListing }: ManagerDeps) {
  const app = routes();

  app.post("/api/app-proprio/resolver", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, log, body);
    const profile = accounts.profileOf(String(body.codigo ?? "").trim());
    if (!profile) return c.json(notFoundCode, 404);
    return c.json({ success: true, servidor: profile });
  });

  app.post("/api/app-proprio/login", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, log, body);
    // Missing fields are answered before any lookup, then an unknown code gives 404 and a wrong
    // login 401, so each failure has its own status.
    if (!body.codigo || !body.usuario || !body.senha) {
      return c.json({ success: false, error: "Informe o código, o usuário e a senha" }, 400);
    }
    const profile = accounts.profileOf(String(body.codigo));
    if (!profile) return c.json(notFoundCode, 404);
    const account = accounts.find(body.usuario, body.senha);
    if (!account) return c.json(badLogin, 401);
    return c.json({
      success: true,
      servidor: profile,
      user_info: accounts.userInfoOf(account),
      server_info: accounts.serverInfo(),
    });
  });

  app.post("/api/app-velko/acesso", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, log, body);
    const device = state.device;
    const id = String(body.deviceId ?? body.id ?? "");
    const mac = String(body.mac ?? "").toUpperCase();
    // Either identifier is enough. The empty checks keep a request that sends neither from
    // matching a device whose own value is empty.
    const matches =
      device &&
      ((id !== "" && id === device.id) || (mac !== "" && mac === device.mac.toUpperCase()));
    // A device that isn't activated is a normal 200 answer with ativo false, not an error status.
    // The same goes below when the device's login or code no longer resolves.
    if (!device || !matches) return c.json({ ativo: false });
    const account = accounts.byLogin(device.usuario);
    const profile = accounts.profileOf(device.codigo);
    if (!account || !profile) return c.json({ ativo: false });
    const sessao: Record<string, unknown> = {
      codigo: device.codigo,
      usuario: account.usuario,
      senha: account.senha,
      servidor: profile,
    };
    // The session can go out without user_info, so the caller has to cope with both forms.
    if (device.withUserInfo) sessao.user_info = accounts.userInfoOf(account);
    return c.json({
      ativo: true,
      sessao,
      cliente: {
        nome: "Cliente Demo",
        usuario: account.usuario,
        dataExpiracao: managerExpiryText(account.managerExpirySeconds),
      },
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
    // Read inside the handler because setBundle and reset replace the bundle object; a reference
    // taken when the routes are built would go stale.
    const { bundle } = state;
    const v = c.req.query("v") ?? "";
    const build = Number(c.req.query("build") ?? "0");
    // Build 0 is the bundle shipped inside the app: only an old version makes it out of date.
    const desatualizado =
      bundle.outdated ??
      (compareVersions(v, bundle.minVersion) < 0 ||
        (Number.isFinite(build) && build > 0 && build < bundle.build));
    // The listing adds the zip path and digest when there are any; without a bundleListing
    // function the spread adds nothing.
    return c.json({
      success: true,
      bundle_build: bundle.build,
      desatualizado,
      changelog: bundle.changelog,
      ...bundleListing?.(bundle.build),
    });
  });

  app.post("/api/app-velko/migrar-dispositivo", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, log, body);
    const device = state.device;
    const { macAntigo, deviceIdAntigo, macNovo, deviceIdNovo } = body;
    if (!deviceIdNovo || !macNovo)
      return c.json({ success: false, error: "Dados do dispositivo incompletos" }, 400);
    const matches =
      device &&
      (String(deviceIdAntigo ?? "") === device.id ||
        String(macAntigo ?? "").toUpperCase() === device.mac.toUpperCase());
    if (!device || !matches)
      return c.json({ success: false, error: "Dispositivo não encontrado" }, 404);
    // Only the identifiers change, so the activation's code, login and withUserInfo move to the
    // new device. From then on the old id and MAC no longer match in the access route, unless one
    // of them was kept.
    state.device = { ...device, id: String(deviceIdNovo), mac: String(macNovo).toUpperCase() };
    return c.json({ success: true });
  });

  app.post("/api/app-proprio/iptv", async (c) => {
    const body = await jsonBody(c);
    // The rest pattern keeps the code, login, password and action out of `params`, so they don't
    // reach the catalog as query parameters.
    const { codigo, usuario, senha, action, ...params } = body;
    noteBody(c, log, body, typeof action === "string" ? action : undefined);
    if (!accounts.profileOf(String(codigo ?? ""))) return c.json(notFoundCode, 404);
    const account = accounts.find(usuario, senha);
    if (!account) return c.json(badLogin, 401);
    if (typeof action !== "string" || action === "")
      return c.json({ success: false, error: "Ação não informada" }, 400);
    // The relay passes the panel's answer on as it came, an expired line's too.
    const expired = accounts.expiredAnswerOf(account);
    // This comes before the guide branch, so an expired account asking for xmltv gets JSON rather
    // than XML.
    if (expired) return c.json({ success: true, data: expired });
    // The whole guide comes back as the panel's XMLTV document itself, not wrapped in JSON.
    if (action === "xmltv") return xmltvResponse(c, catalog.xmltv(account.catalogVariant));
    // Body values may be numbers, while playerBody is given text as a query string would supply
    // it: 5 becomes "5", and null becomes "null".
    const textParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const data = catalog.playerBody(action, textParams, account.catalogVariant);
    return c.body(bytes(catalog.relayBody(data)), 200, {
      "Content-Type": "application/json; charset=utf-8",
    });
  });

  app.post("/api/app-proprio/tmdb-capa", async (c) => {
    const body = await jsonBody(c);
    noteBody(c, log, body);
    const titulo = String(body.titulo ?? "").trim();
    if (!titulo) return c.json({ success: false, error: "Título obrigatório" }, 400);
    let h = 7;
    const key = `${String(body.tipo ?? "")}|${titulo.toLowerCase()}`;
    // A rolling hash held to 32 unsigned bits by the shift. With no tipo the key starts with "|"
    // (code 124), so the first step gives 7 * 31 + 124 = 341. Equal type and title always give the
    // same result, whatever the title's letter case.
    for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) >>> 0;
    // One title in five has no cover, so misses are exercised too.
    if (h % 5 === 0 || titlesWithoutCover.has(titulo.toLowerCase()))
      return c.json({ success: true, poster_url: "" });
    // Base 36 yields digits and lowercase letters, which fit the file name pattern of the poster
    // route; a hash of 341 would become "capa-9h.svg".
    return c.json({
      success: true,
      poster_url: `${state.origin}/img/poster/capa-${h.toString(36)}.svg`,
    });
  });

  return app;
}
