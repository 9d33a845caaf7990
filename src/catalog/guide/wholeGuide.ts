// The whole guide of a login, read in the guide worker: this catalog's EPG
// ids and catch-up days from its live list, then the panel's XMLTV streamed
// through the scanner (gunzipped by the engine when the body is gzip), only
// the catalog's channels and the kept window held, then saved so a restart
// within hours reads it back instead of downloading it again.
import { wellFormedAnswer } from "../catalog";
import { playerApiCall } from "../catalogTransport";
import { archiveDaysOf, guideIdOf } from "../liveChannels";
import type { CatalogLogin } from "../streamUrls";
import { withoutTrailingSlashes } from "../streamUrls";
import { recordsOf, type LiveChannel } from "../types";
import { httpStream } from "../../platform/httpStream";
import type { GuideDb } from "../../platform/guideDb";
import { UserFacingError } from "../../shared/failureTexts";
import { GuideKeeper, guideWeight, type GuideData } from "./guideKeeper";
import type { Programme } from "./programmes";
import { XmltvScanner } from "./xmltv";

const guideUnavailableText = "Guia de programação indisponível";

/** A saved guide younger than this is read back instead of downloaded. */
export const savedGuideLifeMs = 6 * 3_600_000;
/** Until the answer starts, then between two chunks of it. */
const streamTimeoutMs = 60_000;

export interface GuideFigures {
  channels: number;
  programmes: number;
  /** Bytes of XMLTV scanned (after gunzip); 0 when read back from storage. */
  bytes: number;
  /** Rough heap weight of what is kept. */
  keptBytes: number;
  /** Time spent scanning, without the waits for the network. */
  scanMs: number;
  fromStorage: boolean;
}

/** The storage key of a login: server and user, never the password. */
export function guideLoginKey(credentials: CatalogLogin): string {
  return `${credentials.code ?? ""}|${withoutTrailingSlashes(credentials.server)}|${credentials.username}`;
}

/** The XMLTV request of a login, on its road: the manager's relay with a server code, else the panel. */
function xmltvRequest(apiBase: string, credentials: CatalogLogin) {
  if (credentials.code) {
    const { code, username, password } = credentials;
    return {
      url: `${apiBase}/app-proprio/iptv`,
      method: "POST" as const,
      json: { codigo: code, usuario: username, senha: password, action: "xmltv" },
    };
  }
  const query = new URLSearchParams({
    username: credentials.username,
    password: credentials.password,
  });
  return {
    url: `${withoutTrailingSlashes(credentials.server)}/xmltv.php?${query.toString()}`,
    corsFree: true,
  };
}

/** Chunks as sent, or gunzipped when they start with gzip's magic bytes (a .gz file served as is). */
async function* plainChunks(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
  const iterator = chunks[Symbol.asyncIterator]();
  const first = await iterator.next();
  if (first.done) return;
  const rest: AsyncIterable<Uint8Array> = { [Symbol.asyncIterator]: () => iterator };
  const gzip = first.value[0] === 0x1f && first.value[1] === 0x8b;
  if (!gzip) {
    yield first.value;
    yield* rest;
    return;
  }
  if (typeof DecompressionStream !== "function")
    throw new UserFacingError("Guia compactado não suportado neste aparelho");
  const source = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(first.value);
    },
    async pull(controller) {
      const step = await iterator.next();
      if (step.done) controller.close();
      else controller.enqueue(step.value);
    },
  });
  const reader = source
    .pipeThrough(
      new DecompressionStream("gzip") as unknown as ReadableWritablePair<Uint8Array, Uint8Array>,
    )
    .getReader();
  for (;;) {
    const step = await reader.read();
    if (step.done) return;
    yield step.value;
  }
}

export interface WholeGuideDeps {
  apiBase: string;
  credentials: CatalogLogin;
  db: GuideDb | null;
  now?: () => number;
}

/** What the catalog's live list says the guide must keep. */
async function catalogChannels(apiBase: string, credentials: CatalogLogin) {
  const answer = wellFormedAnswer(
    "get_live_streams",
    await playerApiCall(apiBase, credentials, "get_live_streams", {}),
  );
  // A guide id shared by several channels keeps the longest catch-up among them.
  const days = new Map<string, number>();
  for (const channel of recordsOf<LiveChannel>(answer)) {
    const id = guideIdOf(channel);
    if (id !== "") days.set(id, Math.max(days.get(id) ?? 0, archiveDaysOf(channel)));
  }
  return days;
}

/** Reads (or reads back) the login's whole guide. */
export async function loadWholeGuide({
  apiBase,
  credentials,
  db,
  now = Date.now,
}: WholeGuideDeps): Promise<{ data: GuideData; figures: GuideFigures }> {
  const key = guideLoginKey(credentials);
  const saved = await db?.load<Programme[]>(key).catch(() => null);
  if (saved && now() - saved.savedAt < savedGuideLifeMs) {
    const data: GuideData = new Map(saved.channels);
    return { data, figures: figuresOf(data, 0, 0, true) };
  }
  const keeper = new GuideKeeper(await catalogChannels(apiBase, credentials), now());
  const scanner = new XmltvScanner(keeper);
  const response = await httpStream({
    ...xmltvRequest(apiBase, credentials),
    timeoutMs: streamTimeoutMs,
  });
  // A relay failure answers JSON; panels label guides anything, so an error page is found by its content below.
  if (!response.ok || /json/i.test(response.contentType))
    throw new UserFacingError(guideUnavailableText);
  let scanMs = 0;
  for await (const chunk of plainChunks(response.chunks)) {
    const started = performance.now();
    scanner.push(chunk);
    scanMs += performance.now() - started;
  }
  scanner.end();
  if (keeper.seen === 0) throw new UserFacingError(guideUnavailableText);
  const data = keeper.finish();
  await db?.save(key, { savedAt: now(), channels: [...data] }).catch(() => undefined);
  return { data, figures: figuresOf(data, scanner.bytes, scanMs, false) };
}

function figuresOf(
  data: GuideData,
  bytes: number,
  scanMs: number,
  fromStorage: boolean,
): GuideFigures {
  let programmes = 0;
  for (const list of data.values()) programmes += list.length;
  return {
    channels: data.size,
    programmes,
    bytes,
    keptBytes: guideWeight(data),
    scanMs,
    fromStorage,
  };
}

/** The kept programmes of some channels overlapping [from, to). */
export function programmesBetween(
  data: GuideData,
  channelIds: readonly string[],
  from: number,
  to: number,
): Record<string, Programme[]> {
  const out: Record<string, Programme[]> = {};
  for (const id of channelIds) {
    const list = data.get(id);
    if (list) out[id] = list.filter((p) => p.stop > from && p.start < to);
  }
  return out;
}
