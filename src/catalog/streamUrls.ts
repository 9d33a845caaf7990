// Playable addresses on the IPTV server. Playback always goes to the server
// directly, also when catalog calls are relayed by the manager.
import type { Session } from "../manager/types";
import { wallClock } from "./guide/programmes";
import { idText, plainText } from "../shared/serverFields";

/** What a stream address needs of the login: the IPTV server and its credentials. */
export interface StreamLogin {
  server: string;
  username: string;
  password: string;
}

/** The login the catalog calls need too: the server code when the manager relays them. */
export interface CatalogLogin extends StreamLogin {
  code?: string;
}

/** The one reading of the login in a session record. */
export function loginOf(session: Session | null | undefined): CatalogLogin {
  const code = plainText(session?.codigo);
  return {
    server: plainText(session?.servidor?.dns_iptv),
    username: plainText(session?.usuario),
    password: plainText(session?.senha),
    ...(code ? { code } : {}),
  };
}

/** Percent-encoding that never throws: a lone surrogate becomes U+FFFD first. */
function encodeSegment(text: string): string {
  return encodeURIComponent(
    text.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      "\uFFFD",
    ),
  );
}

/** The address without its trailing "/" (none, one or several). */
export function withoutTrailingSlashes(address: string): string {
  let end = address.length;
  while (end > 0 && address.charCodeAt(end - 1) === 47) end--;
  return address.slice(0, end);
}

function streamUrl(
  kind: "live" | "movie" | "series",
  base: unknown,
  login: unknown,
  password: unknown,
  id: unknown,
  ext: string,
): string {
  const root = withoutTrailingSlashes(typeof base === "string" ? base : "");
  // encodeURIComponent escapes all but A-Z a-z 0-9 - _ . ! ~ * ' ( ): "/", "?", "#", "&", "+" and spaces go.
  const user = encodeSegment(typeof login === "string" ? login : "");
  const pass = encodeSegment(typeof password === "string" ? password : "");
  // Ids and extensions come from the server: escaped too, so none can reshape the path
  // (digits and plain extensions are left as they are).
  return `${root}/${kind}/${user}/${pass}/${encodeSegment(idText(id))}.${encodeSegment(ext)}`;
}

function extensionOr(ext: unknown): string {
  const text = typeof ext === "string" ? ext.trim() : "";
  return text || "mp4";
}

export function liveStreamUrl(
  base: unknown,
  login: unknown,
  password: unknown,
  streamId: unknown,
): string {
  return streamUrl("live", base, login, password, streamId, "m3u8");
}

/** A movie's or an episode's file, in its container (mp4 where the server names none). */
function fileUrl(kind: "movie" | "series") {
  return (base: unknown, login: unknown, password: unknown, id: unknown, ext: unknown = "mp4") =>
    streamUrl(kind, base, login, password, id, extensionOr(ext));
}

export const movieStreamUrl = fileUrl("movie");
export const episodeStreamUrl = fileUrl("series");

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A past programme on the panel's time-shift road:
 * `{server}/timeshift/{user}/{password}/{minutes}/{YYYY-MM-DD:HH-MM}/{id}.{ext}`.
 * Panels read the start on their own wall clock (`zone`, the account's
 * `server_info.timezone`), never the device's; whole minutes, the last one
 * rounded up so the programme's end is inside.
 */
export function catchUpStreamUrl(
  login: StreamLogin,
  streamId: unknown,
  programme: { start: number; stop: number },
  zone: string,
  ext = "m3u8",
): string {
  const [y, mo, d, h, mi] = wallClock(programme.start, zone);
  // Counted from the start's whole minute, which is what the address names.
  const from = Math.floor(programme.start / 60_000) * 60_000;
  const minutes = Math.max(1, Math.ceil((programme.stop - from) / 60_000));
  const root = withoutTrailingSlashes(login.server);
  const start = `${y}-${two(mo)}-${two(d)}:${two(h)}-${two(mi)}`;
  return `${root}/timeshift/${encodeSegment(login.username)}/${encodeSegment(login.password)}/${minutes}/${start}/${encodeSegment(idText(streamId))}.${encodeSegment(ext)}`;
}
