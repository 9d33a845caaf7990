// The messages between the page and the guide worker. The worker reads and
// keeps the whole guide; the page asks for the figures of a load and for the
// programmes of a few channels at a time, never for the whole guide. Nothing
// that crosses back names a login or an address; a failure carries only a
// text written for the user.
import { adoptNetworkPath, type NetworkPath } from "../../platform/nativeHttp";
import type { GuideDb } from "../../platform/guideDb";
import { UserFacingError } from "../../shared/failureTexts";
import type { CatalogLogin } from "../streamUrls";
import type { GuideData } from "./guideKeeper";
import type { Programme } from "./programmes";
import { guideLoginKey, loadWholeGuide, programmesBetween, type GuideFigures } from "./wholeGuide";

export interface GuideLogin {
  /** Absolute: the worker has no page to resolve against. */
  apiBase: string;
  credentials: CatalogLogin;
  networkPath: NetworkPath;
}

export type GuideQuestion =
  | { type: "load"; login: GuideLogin }
  | { type: "programmes"; login: GuideLogin; channelIds: string[]; from: number; to: number }
  | { type: "forget"; login: GuideLogin };
export type GuideRequest = GuideQuestion & { id: number };
export type GuideReply = { id: number; answer: unknown } | { id: number; failed: string };

export interface GuidePort {
  postMessage(message: unknown): void;
  addEventListener(type: "message" | "error", listener: (event: { data?: unknown }) => void): void;
}

/** The worker end: one load per login at a time, its guide kept for the questions after it. */
export function serveGuide(
  port: GuidePort,
  db: GuideDb | null,
  now: () => number = Date.now,
): void {
  const loads = new Map<string, Promise<{ data: GuideData; figures: GuideFigures }>>();
  const load = (login: GuideLogin) => {
    const key = guideLoginKey(login.credentials);
    let pending = loads.get(key);
    if (!pending) {
      adoptNetworkPath(login.networkPath);
      // Only the newest login's guide is held.
      loads.clear();
      pending = loadWholeGuide({ apiBase: login.apiBase, credentials: login.credentials, db, now });
      pending.catch(() => loads.get(key) === pending && loads.delete(key));
      loads.set(key, pending);
    }
    return pending;
  };
  /** The login signed out: its guide goes, held and saved, once a load under way has saved it. */
  const forget = async (login: GuideLogin) => {
    const key = guideLoginKey(login.credentials);
    const pending = loads.get(key);
    loads.delete(key);
    await pending?.catch(() => undefined);
    await db?.forget(key);
    return null;
  };
  port.addEventListener("message", (event) => {
    const request = event.data as GuideRequest;
    const answer: Promise<unknown> =
      request.type === "load"
        ? load(request.login).then((g) => g.figures)
        : request.type === "forget"
          ? forget(request.login)
          : load(request.login).then((g) =>
              programmesBetween(g.data, request.channelIds, request.from, request.to),
            );
    answer.then(
      (value) => port.postMessage({ id: request.id, answer: value } satisfies GuideReply),
      (error: unknown) =>
        port.postMessage({
          id: request.id,
          failed:
            error instanceof UserFacingError ? error.message : "Guia de programação indisponível",
        } satisfies GuideReply),
    );
  });
}

/** The page end: each question answered by the reply with its id. */
export function guideClient(port: GuidePort) {
  let nextId = 1;
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  port.addEventListener("message", (event) => {
    const reply = event.data as GuideReply;
    const waiter = waiting.get(reply.id);
    if (!waiter) return;
    waiting.delete(reply.id);
    if ("failed" in reply) waiter.reject(new UserFacingError(reply.failed));
    else waiter.resolve(reply.answer);
  });
  port.addEventListener("error", () => {
    for (const waiter of waiting.values())
      waiter.reject(new UserFacingError("Guia de programação indisponível"));
    waiting.clear();
  });
  const ask = (question: GuideQuestion) =>
    new Promise<unknown>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      port.postMessage({ ...question, id });
    });
  return {
    load: (login: GuideLogin) => ask({ type: "load", login }) as Promise<GuideFigures>,
    programmes: (login: GuideLogin, channelIds: string[], from: number, to: number) =>
      ask({ type: "programmes", login, channelIds, from, to }) as Promise<
        Record<string, Programme[]>
      >,
    forget: (login: GuideLogin) => ask({ type: "forget", login }).then(() => undefined),
  };
}
