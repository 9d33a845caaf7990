// The two roads to the player API: relayed by the manager when the login has
// a server code, or straight to the IPTV server's player_api.php. The API base
// is an argument, so the search worker (no page, no manager store) uses the
// same code as the page.
import { httpRequest, parseJsonBody } from "../platform/http";
import type { CatalogLogin } from "./streamUrls";
import { withoutTrailingSlashes } from "./streamUrls";
import { UserFacingError } from "../shared/failureTexts";
import { filledText, isRecord } from "../shared/serverFields";

const relayTimeoutMs = 30_000;
const directTimeoutMs = 25_000;

/** One road's call: the same arguments whichever road a login takes. */
type CatalogCall = (
  apiBase: string,
  credentials: CatalogLogin,
  action: string,
  params: Record<string, string>,
  signal?: AbortSignal,
) => Promise<unknown>;

const proxyCatalogCall: CatalogCall = async (apiBase, credentials, action, params, signal) => {
  const response = await httpRequest({
    url: `${apiBase}/app-proprio/iptv`,
    method: "POST",
    json: {
      codigo: credentials.code,
      usuario: credentials.username,
      senha: credentials.password,
      action,
      ...params,
    },
    timeoutMs: relayTimeoutMs,
    signal,
  });
  // The body is read before the status: a relay failure explains itself in `error`.
  // A failed status with no JSON at all (a proxy's error page) is still a relay failure.
  let reply: unknown;
  try {
    reply = parseJsonBody(response.text);
  } catch (error) {
    if (response.ok) throw error;
    reply = null;
  }
  const relay = isRecord(reply) ? reply : {};
  if (!response.ok || relay.success !== true) {
    // The manager's `error` is written for the user.
    throw new UserFacingError(filledText(relay.error) || "Falha ao consultar IPTV");
  }
  return relay.data;
};

function playerApiUrl(
  credentials: CatalogLogin,
  action: string,
  params: Record<string, string>,
): string {
  const query = new URLSearchParams({
    username: credentials.username,
    password: credentials.password,
    action,
  });
  for (const [name, value] of Object.entries(params)) query.append(name, value);
  return `${withoutTrailingSlashes(credentials.server)}/player_api.php?${query.toString()}`;
}

const directCatalogCall: CatalogCall = async (_apiBase, credentials, action, params, signal) => {
  // Panels seldom send CORS headers: installed, this goes through the native layer.
  const response = await httpRequest({
    url: playerApiUrl(credentials, action, params),
    timeoutMs: directTimeoutMs,
    corsFree: true,
    signal,
  });
  if (!response.ok) throw new UserFacingError("Servidor IPTV não respondeu");
  return parseJsonBody(response.text);
};

/** The player-API call for a login, relayed when it has a server code, else direct; never cached. */
export const playerApiCall: CatalogCall = (apiBase, credentials, action, params, signal) => {
  const call = credentials.code ? proxyCatalogCall : directCatalogCall;
  return call(apiBase, credentials, action, params, signal);
};
