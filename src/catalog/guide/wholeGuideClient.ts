// The page's door to the whole guide: the guide worker reads, keeps and saves
// it; the page asks for a few channels' programmes at a time. Start it at
// idle once the live list has drawn; the guide grid asks it for rows in view.
import { apiBase } from "../../manager/managerBase";
import type { Session } from "../../manager/types";
import { networkPath } from "../../platform/nativeHttp";
import { UserFacingError } from "../../shared/failureTexts";
import { loginOf } from "../streamUrls";
import { guideClient, type GuideLogin } from "./guideChannel";
import type { Programme } from "./programmes";
import type { GuideFigures } from "./wholeGuide";

let client: ReturnType<typeof guideClient> | null | undefined;

function worker(): ReturnType<typeof guideClient> {
  if (client === undefined) {
    try {
      client = guideClient(
        new Worker(new URL("./guideWorker.ts", import.meta.url), { type: "module", name: "guide" }),
      );
    } catch {
      client = null;
    }
  }
  // The whole guide is never read on the page: without a worker there is none.
  if (!client) throw new UserFacingError("Guia de programação indisponível");
  return client;
}

function guideLoginOf(session: Session): GuideLogin {
  return { apiBase, credentials: loginOf(session), networkPath };
}

/** Reads (or reads back from storage) the login's whole guide in the worker; answers its figures. */
export function loadGuide(session: Session): Promise<GuideFigures> {
  return new Promise((resolve, reject) =>
    worker().load(guideLoginOf(session)).then(resolve, reject),
  );
}

/** The programmes of these channels (EPG ids) overlapping [from, to), from the whole guide. */
export function guideProgrammes(
  session: Session,
  channelIds: string[],
  from: number,
  to: number,
): Promise<Record<string, Programme[]>> {
  return new Promise((resolve, reject) =>
    worker().programmes(guideLoginOf(session), channelIds, from, to).then(resolve, reject),
  );
}
