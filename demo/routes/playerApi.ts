// The IPTV server's player API: the account call and the catalog actions.
import type { CatalogAnswers } from "../answers";
import type { AccountBook } from "../state";
import { bytes, routes, xmltvResponse } from "./http";

export interface PlayerApiDeps {
  accounts: AccountBook;
  catalog: CatalogAnswers;
}

export function playerApiRoutes({ accounts, catalog }: PlayerApiDeps) {
  const app = routes();
  app.get("/player_api.php", (c) => {
    const q = c.req.query();
    const account = accounts.find(q.username, q.password);
    // Panels answer refused logins with 200 and auth 0.
    if (!account) return c.json({ user_info: { auth: 0 } });
    if (!q.action)
      return c.json({
        user_info: accounts.userInfoOf(account),
        server_info: accounts.serverInfo(),
      });
    const expired = accounts.expiredAnswerOf(account);
    if (expired) return c.json(expired);
    const { username: _u, password: _p, action, ...params } = q;
    return c.body(bytes(catalog.playerBody(action, params, account.catalogVariant)), 200, {
      "Content-Type": "application/json; charset=utf-8",
    });
  });
  // The whole guide; panels answer a refused login with an empty document.
  app.get("/xmltv.php", (c) => {
    const q = c.req.query();
    const account = accounts.find(q.username, q.password);
    if (!account || accounts.expiredAnswerOf(account)) {
      return c.body('<?xml version="1.0" encoding="UTF-8"?>\n<tv></tv>\n', 200, {
        "Content-Type": "application/xml; charset=utf-8",
      });
    }
    return xmltvResponse(c, catalog.xmltv(account.catalogVariant));
  });
  return app;
}
