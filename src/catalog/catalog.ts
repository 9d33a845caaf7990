// The facade screens use to read the provider's catalog. It only copies the
// credentials; every call goes through the shared response cache.
import type { Session } from "../manager/types";
import { readPanelTexts } from "./panelTexts";
import { apiBase } from "../manager/managerBase";
import { playerApiCall } from "./catalogTransport";
import { cachedFetch, cacheKeyFor } from "./responseCache";
import { loginOf, type CatalogLogin } from "./streamUrls";
import {
  recordOf,
  recordsOf,
  type CatalogCategory,
  type LiveChannel,
  type MovieEntry,
  type SeriesEntry,
  type SeriesInfoReply,
  type VodInfoReply,
} from "./types";
import {
  invalidResponseText,
  iptvLoginRefusedText,
  subscriptionExpiredText,
  UserFacingError,
} from "../shared/failureTexts";
import { idText, isRecord, numberField, stringField } from "../shared/serverFields";

export { clearCatalogCache, forgetEmptyAnswers, withFreshAnswers } from "./responseCache";
export type { CatalogLogin } from "./streamUrls";

/**
 * One method per player-API action. Methods are plain functions (no `this`), so
 * a screen may pass `catalog.vodStreams` on as a list fetcher. Lists that are not
 * lists answer empty; the details answer the server's object as it came.
 */
export interface Catalog {
  liveCategories(): Promise<CatalogCategory[]>;
  liveStreams(categoryId?: string): Promise<LiveChannel[]>;
  vodCategories(): Promise<CatalogCategory[]>;
  vodStreams(categoryId?: string): Promise<MovieEntry[]>;
  vodInfo(streamId: unknown): Promise<VodInfoReply>;
  seriesCategories(): Promise<CatalogCategory[]>;
  seriesList(categoryId?: string): Promise<SeriesEntry[]>;
  seriesInfo(seriesId: unknown): Promise<SeriesInfoReply>;
  /** A section's own lineup (kids): the channels watched anywhere are not its to list. */
  ownLineup?: boolean;
}

// Answers that are an object (or [] for none) rather than a list; the guide's
// answer `{"epg_listings":[...]}`, or [] when the channel has none.
const detailsActions = new Set([
  "get_vod_info",
  "get_series_info",
  "get_short_epg",
  "get_simple_data_table",
]);

/**
 * Panels answer a refused or expired login with the account record in place
 * of the data, often with status 200: `{"user_info":{"auth":0}}`, or the
 * account with status "Expired". Null when the answer is not such a record.
 */
function accountFailureText(answer: unknown, nowMs: number = Date.now()): string | null {
  if (!isRecord(answer) || !isRecord(answer.user_info) || "info" in answer) return null;
  const info = answer.user_info;
  const auth = info.auth;
  if (auth === 0 || auth === "0" || auth === false) return iptvLoginRefusedText;
  if (/expired|expirad|vencid/i.test(stringField(info.status))) return subscriptionExpiredText;
  const expiry = numberField(info.exp_date);
  if (expiry !== null && expiry > 0 && expiry * 1000 < nowMs) return subscriptionExpiredText;
  return null;
}

/**
 * The answer when it has the action's shape (a list; an object, or [] for
 * none, for the details); otherwise a failure the user can read, so an
 * ill-formed answer is never kept as data.
 */
export function wellFormedAnswer(action: string, answer: unknown): unknown {
  const account = accountFailureText(answer);
  if (account) throw new UserFacingError(account);
  const fits = detailsActions.has(action)
    ? isRecord(answer) || Array.isArray(answer)
    : Array.isArray(answer);
  if (!fits) throw new UserFacingError(invalidResponseText);
  // guide entries have their own reading (base64 titles): guideText
  return action === "get_short_epg" || action === "get_simple_data_table"
    ? answer
    : readPanelTexts(answer, detailsActions.has(action));
}

export function catalogCall(
  credentials: CatalogLogin,
  action: string,
  params: Record<string, string> = {},
): Promise<unknown> {
  const key = cacheKeyFor(credentials, action, params);
  return cachedFetch(key, action, async () =>
    wellFormedAnswer(action, await playerApiCall(apiBase, credentials, action, params)),
  );
}

function categoryParams(categoryId: unknown): Record<string, string> {
  const id = idText(categoryId);
  return id ? { category_id: id } : {};
}

/** The login behind each facade built here, for work done off the page (the search worker). */
const logins = new WeakMap<Catalog, CatalogLogin>();

/** The login of a facade built by `catalogFor`; none for any other Catalog (a test's fake). */
export function loginOfCatalog(catalog: Catalog): CatalogLogin | undefined {
  return logins.get(catalog);
}

export function catalogFor(session: Session): Catalog {
  return catalogOfLogin(loginOf(session));
}

/** The facade of a login already read from its record (the frame reads it once). */
export function catalogOfLogin(credentials: CatalogLogin): Catalog {
  const list = async (action: string, params: Record<string, string> = {}) =>
    recordsOf(await catalogCall(credentials, action, params));
  const object = async (action: string, params: Record<string, string>) =>
    recordOf(await catalogCall(credentials, action, params));
  const catalog: Catalog = {
    liveCategories: () => list("get_live_categories"),
    liveStreams: (categoryId) => list("get_live_streams", categoryParams(categoryId)),
    vodCategories: () => list("get_vod_categories"),
    vodStreams: (categoryId) => list("get_vod_streams", categoryParams(categoryId)),
    vodInfo: (streamId) => object("get_vod_info", { vod_id: idText(streamId) }),
    seriesCategories: () => list("get_series_categories"),
    seriesList: (categoryId) => list("get_series", categoryParams(categoryId)),
    seriesInfo: (seriesId) => object("get_series_info", { series_id: idText(seriesId) }),
  };
  logins.set(catalog, credentials);
  return catalog;
}
