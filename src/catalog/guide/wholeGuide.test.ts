/*
 * Runs loadWholeGuide against a stubbed fetch, and the guide worker's messages over two in-process
 * ports. A full load makes two requests in order, the live list and then the XMLTV, so the number
 * of recorded calls tells a download from a read-back: 2 after one load, 4 after two. The clock is
 * passed in as a function, which lets a test age a saved guide without waiting. Fixture programmes
 * are placed in hours from one fixed noon, so the window checks do not depend on the day they run.
 */
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryGuideDb } from "../../platform/guideDb";
import type { CatalogLogin } from "../streamUrls";
import { guideClient, serveGuide, type GuidePort } from "./guideChannel";
import { guideLoginKey, loadWholeGuide, savedGuideLifeMs } from "./wholeGuide";

const now = Date.UTC(2025, 11, 24, 12, 0);
/**
 * The trailing slash is deliberate: the expected guide URL has a single slash before xmltv.php, so
 * it must be stripped on the way.
 */
const direct: CatalogLogin = { server: "http://iptv.test/", username: "ana", password: "s3gredo" };
const relayed: CatalogLogin = { ...direct, code: "482913" };

/**
 * Catch-up differs on purpose: two days for globo.br and none for sbt.br, so a past programme can
 * be kept on one and dropped on the other.
 */
const channels = [
  {
    stream_id: 1,
    name: "Globo",
    epg_channel_id: "globo.br",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
  { stream_id: 2, name: "SBT", epg_channel_id: "sbt.br" },
  { stream_id: 3, name: "Sem guia", epg_channel_id: null },
];
/**
 * Hours from `now` in XMLTV form: at(1) goes from "2025-12-24T13:00:00.000Z" to "20251224130000
 * +0000".
 */
const at = (h: number) =>
  new Date(now + h * 3_600_000).toISOString().replace(/[-:T]/g, "").slice(0, 14) + " +0000";
const programme = (channel: string, from: number, to: number, title: string) =>
  `<programme start="${at(from)}" stop="${at(to)}" channel="${channel}"><title>${title}</title></programme>`;
/**
 * With two days of catch-up, globo.br reaches back 48 hours: the entry at -30 stays and the one at
 * -60 goes. For sbt.br even -5 is too old, and estranho.int is not in the live list.
 */
const xmltv = `<?xml version="1.0"?><tv>${[
  programme("globo.br", -60, -59, "Antigo demais"),
  programme("globo.br", -30, -29, "Na janela de catch-up"),
  programme("globo.br", 0, 1, "Agora"),
  programme("sbt.br", -5, -4, "Passou sem catch-up"),
  programme("sbt.br", 0, 1, "Agora no SBT"),
  programme("estranho.int", 0, 1, "De outro catálogo"),
].join("\n")}</tv>`;

type Body = string | Uint8Array;
/**
 * Answers the live list to its own action and `guide` to any other request. The returned array
 * keeps filling as requests arrive, so a test can check its length again after a later load.
 */
function stubNetwork(guide: { body: Body; status?: number; type?: string }) {
  const calls: Array<{ url: string; body?: Record<string, unknown> }> = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const body =
        typeof init.body === "string"
          ? (JSON.parse(init.body) as Record<string, unknown>)
          : undefined;
      calls.push({ url: String(url), body });
      // The relay carries the action in its JSON body, the panel in the query. The body goes first
      // because a relative relay address such as "/api/..." would make `new URL` throw.
      const action = body?.action ?? new URL(String(url)).searchParams.get("action");
      if (action === "get_live_streams") {
        // The relay wraps the list in an envelope, while the panel sends the bare array.
        const json = JSON.stringify(body ? { success: true, data: channels } : channels);
        return new Response(json, { headers: { "Content-Type": "application/json" } });
      }
      // Chunked, so the scanner sees a stream and not one buffer.
      const bytes =
        typeof guide.body === "string" ? new TextEncoder().encode(guide.body) : guide.body;
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Cuts of 37 bytes fall inside tags and attributes. An empty body enqueues nothing, so
          // the reader meets the end of the stream at once.
          for (let i = 0; i < bytes.length; i += 37) controller.enqueue(bytes.slice(i, i + 37));
          controller.close();
        },
      });
      return new Response(stream, {
        status: guide.status ?? 200,
        headers: { "Content-Type": guide.type ?? "application/xml" },
      });
    }),
  );
  return calls;
}

afterEach(() => vi.unstubAllGlobals());

const titles = (data: Map<string, Array<{ title: string }>>) =>
  Object.fromEntries([...data].map(([id, list]) => [id, list.map((p) => p.title)]));

describe("loadWholeGuide", () => {
  // Both replies are labelled application/xml, so the gzip one can only be recognised by its first
  // two bytes.
  it.each<[string, CatalogLogin, Body]>([
    ["plain, from the panel", direct, xmltv],
    ["gzip, through the relay", relayed, gzipSync(xmltv)],
  ])(
    "keeps this catalog's channels within the catch-up window (%s)",
    async (_, credentials, body) => {
      const calls = stubNetwork({ body });
      const { data, figures } = await loadWholeGuide({
        apiBase: "http://gestor.test/api",
        credentials,
        db: null,
        now: () => now,
      });
      expect(titles(data)).toEqual({
        "globo.br": ["Na janela de catch-up", "Agora"],
        "sbt.br": ["Agora no SBT"],
      });
      // `bytes` counts what was scanned after gunzip, so the plain and the gzip case expect the
      // same number. The scan time varies between runs and is left out.
      expect(figures).toMatchObject({
        channels: 2,
        programmes: 3,
        bytes: new TextEncoder().encode(xmltv).length,
        fromStorage: false,
      });
      // The live list is call 0: the keeper must know the channels before the first guide chunk is
      // scanned.
      const guideCall = calls[1];
      if (credentials.code)
        expect(guideCall.body).toMatchObject({ action: "xmltv", codigo: "482913", usuario: "ana" });
      else expect(guideCall.url).toBe("http://iptv.test/xmltv.php?username=ana&password=s3gredo");
    },
  );

  it("reads a guide saved within hours back instead of downloading it, and downloads an older one", async () => {
    const db = memoryGuideDb();
    let clock = now;
    const calls = stubNetwork({ body: xmltv });
    await loadWholeGuide({ apiBase: "/api", credentials: direct, db, now: () => clock });
    // One minute short of the six-hour life, so the saved copy still counts.
    clock += savedGuideLifeMs - 60_000;
    const again = await loadWholeGuide({
      apiBase: "/api",
      credentials: direct,
      db,
      now: () => clock,
    });
    expect(again.figures.fromStorage).toBe(true);
    expect(titles(again.data)["sbt.br"]).toEqual(["Agora no SBT"]);
    // Still the two requests of the first load: a read-back skips the live list as well as the
    // guide.
    expect(calls).toHaveLength(2);
    // Now 6 h 1 min after the save, past the limit, so both requests are made again.
    clock += 120_000;
    await loadWholeGuide({ apiBase: "/api", credentials: direct, db, now: () => clock });
    expect(calls).toHaveLength(4);
    expect(guideLoginKey(direct)).not.toContain("s3gredo");
  });

  // The first two replies are refused before scanning, by status and by content type. The last two
  // are scanned and fail because no programme was seen.
  it.each([
    ["an error status", { body: "<html>502</html>", status: 502 }],
    [
      "a relay failure in JSON",
      { body: '{"success":false,"error":"x"}', type: "application/json" },
    ],
    [
      "an error page sent as a guide",
      { body: "<!doctype html><html><body>Erro</body></html>", type: "text/html" },
    ],
    ["an empty body", { body: "" }],
  ])("fails on %s without the password in the error, and saves nothing", async (_, reply) => {
    stubNetwork(reply);
    const db = memoryGuideDb();
    // The catch turns the rejection into a value. If the load succeeded instead, there would be no
    // `message` and the next check would fail.
    const error = await loadWholeGuide({
      apiBase: "/api",
      credentials: direct,
      db,
      now: () => now,
    }).catch((e: unknown) => e);
    expect((error as Error).message).toBe("Guia de programação indisponível");
    expect(await db.load(guideLoginKey(direct))).toBeNull();
  });
});

describe("the guide worker's messages", () => {
  // Two joined ports standing in for page and worker. Delivery waits for a microtask and the data
  // is cloned, as between real threads, so neither end can lean on a synchronous reply or a shared
  // object.
  function pair(): [GuidePort, GuidePort] {
    const listeners: Array<Array<(e: { data?: unknown }) => void>> = [[], []];
    const end = (mine: number): GuidePort => ({
      postMessage: (data) =>
        queueMicrotask(() =>
          listeners[1 - mine].forEach((l) => l({ data: structuredClone(data) })),
        ),
      addEventListener: (type, l) => type === "message" && listeners[mine].push(l),
    });
    return [end(0), end(1)];
  }

  it("loads once per login and answers a few channels' programmes in a window", async () => {
    const calls = stubNetwork({ body: xmltv });
    const [page, worker] = pair();
    serveGuide(worker, memoryGuideDb(), () => now);
    const client = guideClient(page);
    const login = { apiBase: "/api", credentials: direct, networkPath: "direct" as const };
    // Both loads start before either has answered; the two calls counted at the end show that they
    // shared one download.
    const [figures] = await Promise.all([client.load(login), client.load(login)]);
    expect(figures.programmes).toBe(3);
    const some = await client.programmes(
      login,
      ["sbt.br", "nenhum.br"],
      now - 3_600_000,
      now + 3_600_000,
    );
    // An id the guide does not hold gets no key at all, not an empty list.
    expect(Object.keys(some)).toEqual(["sbt.br"]);
    expect(some["sbt.br"].map((p) => p.title)).toEqual(["Agora no SBT"]);
    expect(calls).toHaveLength(2);
  });

  it.each([
    ["after its load", false],
    ["during its load", true],
  ])(
    "forgets a login's guide %s: nothing stays saved, the next load downloads again",
    async (_, early) => {
      const calls = stubNetwork({ body: xmltv });
      const [page, worker] = pair();
      const db = memoryGuideDb();
      serveGuide(worker, db, () => now);
      const client = guideClient(page);
      const login = { apiBase: "/api", credentials: direct, networkPath: "direct" as const };
      // Differs only in the user name, which is enough for a separate storage key; its saved guide
      // must outlive the other login's forget.
      const other = { ...login, credentials: { ...direct, username: "bia" } };
      await client.load(other);
      const loading = client.load(login);
      // In the early case the load is left running, so the forget message reaches the worker while
      // it is still in progress.
      if (!early) await loading;
      await client.forget(login);
      // A load overtaken by a forget must still resolve, and has to be finished before storage is
      // checked, or a late save would go unnoticed.
      await loading;
      expect(await db.load(guideLoginKey(direct))).toBeNull();
      expect(await db.load(guideLoginKey(other.credentials))).not.toBeNull();
      await client.load(login);
      // Three full loads of two requests: the other login, this one, and this one again after the
      // forget.
      expect(calls).toHaveLength(6);
    },
  );
});
