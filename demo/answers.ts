// The player API's JSON answers over the generated catalog, shared by
// /player_api.php and the manager's relay. Each kind is generated on first use
// (the large tier takes a while per kind, and a manager-only test never pays for
// it) and each list body is serialised once.
import {
  generateKind,
  inCategory,
  seriesInfoFor,
  vodInfoFor,
  type CatalogKind,
  type CatalogSize,
  type CatalogVariant,
  type KindCatalog,
  type WireRecord,
} from "./catalog";
import { rawSeriesInfo, rawVodInfo } from "./rawPanel";
import { dataTableAnswer, shortEpgAnswer, xmltvStream } from "./guide";
import type { Readable } from "node:stream";

const playerActions: Record<string, { kind: CatalogKind; part: "categories" | "items" | "info" }> =
  {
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

export interface CatalogAnswers {
  /** The player API's JSON answer for an action (`[]` for an unknown one), from the login's catalog. */
  playerBody(action: string, params: Record<string, string>, variant?: CatalogVariant): Buffer;
  /** The same answer as the manager's relay wraps it: `{"success":true,"data":...}`. */
  relayBody(data: Buffer): Buffer;
  /** A live channel by its stream id, for the stream roads. */
  liveChannel(streamId: string, variant?: CatalogVariant): WireRecord | undefined;
  /** The login's whole guide as an XMLTV byte stream. */
  xmltv(variant?: CatalogVariant): Readable;
}

const guideActions = new Set(["get_short_epg", "get_simple_data_table"]);

/** `imageBase` is read on each kind's first use, once the server knows its origin. */
export function catalogAnswers(
  size: CatalogSize,
  imageBase: () => string,
  now: () => number = Date.now,
): CatalogAnswers {
  const kinds = new Map<string, KindState>();
  function kindState(kind: CatalogKind, variant: CatalogVariant): KindState {
    const key = `${variant}|${kind}`;
    let state = kinds.get(key);
    if (!state) {
      const data = generateKind(size, kind, { imageBase: imageBase(), variant });
      const byId = new Map<string, WireRecord>();
      for (const item of data.items)
        byId.set(String(kind === "series" ? item.series_id : item.stream_id), item);
      state = { data, byCategory: new Map(), byId, bodies: new Map() };
      kinds.set(key, state);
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

  const relayBodies = new Map<Buffer, Buffer>();

  return {
    playerBody(action, params, variant = "padrao") {
      if (guideActions.has(action)) {
        const channel = kindState("live", variant).byId.get(String(params.stream_id ?? "").trim());
        const answer =
          action === "get_short_epg"
            ? shortEpgAnswer(channel, params.limit, now())
            : dataTableAnswer(channel, now());
        return Buffer.from(JSON.stringify(answer));
      }
      const wanted = playerActions[action];
      if (!wanted) return Buffer.from("[]");
      const state = kindState(wanted.kind, variant);
      if (wanted.part === "info") {
        const id = wanted.kind === "vod" ? params.vod_id : params.series_id;
        const item = id === undefined ? undefined : state.byId.get(String(id));
        const answer =
          variant === "painel-cru"
            ? wanted.kind === "vod"
              ? rawVodInfo(item)
              : rawSeriesInfo(item, imageBase().replace(/\/+$/, ""))
            : wanted.kind === "vod"
              ? vodInfoFor(item)
              : seriesInfoFor(item, { imageBase: imageBase() });
        return Buffer.from(JSON.stringify(answer));
      }
      const categoryId = wanted.part === "items" ? (params.category_id ?? "") : "";
      const key = `${wanted.part}|${categoryId}`;
      let body = state.bodies.get(key);
      if (!body) {
        const value =
          wanted.part === "categories"
            ? state.data.categories
            : categoryId
              ? itemsOf(state, categoryId)
              : state.data.items;
        body = Buffer.from(JSON.stringify(value));
        state.bodies.set(key, body);
      }
      return body;
    },
    liveChannel(streamId, variant = "padrao") {
      return kindState("live", variant).byId.get(streamId);
    },
    xmltv(variant = "padrao") {
      return xmltvStream(kindState("live", variant).data.items, now(), size);
    },
    relayBody(data) {
      let body = relayBodies.get(data);
      if (!body) {
        body = Buffer.concat([Buffer.from('{"success":true,"data":'), data, Buffer.from("}")]);
        // Only the big lists are worth keeping; the details answers are built per call.
        if (data.length > 64 * 1024) relayBodies.set(data, body);
      }
      return body;
    },
  };
}
