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

/** The login whose whole guide the worker holds, once a load of it answered. */
let keptLogin = "";
const loginKeyOf = ({ credentials: c }: GuideLogin) => `${c.code ?? ""}|${c.server}|${c.username}`;

function kept<T>(login: GuideLogin, answer: Promise<T>): Promise<T> {
  return answer.then((value) => {
    keptLogin = loginKeyOf(login);
    return value;
  });
}

/** Reads (or reads back from storage) the login's whole guide in the worker; answers its figures. */
export function loadGuide(session: Session): Promise<GuideFigures> {
  const login = guideLoginOf(session);
  return new Promise((resolve, reject) => kept(login, worker().load(login)).then(resolve, reject));
}

/** The programmes of some channels from the whole guide, or null while the worker holds none of this login. */
export function keptGuideProgrammes(
  session: Session,
  channelIds: string[],
  from: number,
  to: number,
): Promise<Record<string, Programme[]>> | null {
  const login = guideLoginOf(session);
  if (!client || loginKeyOf(login) !== keptLogin) return null;
  return client.programmes(login, channelIds, from, to);
}

/** The programmes of these channels (EPG ids) overlapping [from, to), from the whole guide. */
export function guideProgrammes(
  session: Session,
  channelIds: string[],
  from: number,
  to: number,
): Promise<Record<string, Programme[]>> {
  const login = guideLoginOf(session);
  return new Promise((resolve, reject) =>
    kept(login, worker().programmes(login, channelIds, from, to)).then(resolve, reject),
  );
}

/** The login signed out: the worker drops its guide, held and saved (started for that if need be). */
export async function forgetGuide(session: Session): Promise<void> {
  const login = guideLoginOf(session);
  if (loginKeyOf(login) === keptLogin) keptLogin = "";
  try {
    await worker().forget(login);
  } catch {
    // No worker, no guide was kept; a failed delete is read back only by this login.
  }
}
