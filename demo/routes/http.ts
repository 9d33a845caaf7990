// Pieces every route module uses: the app type, body reading and the log note.
import { Readable } from "node:stream";
import { createGzip } from "node:zlib";
import { Hono, type Context } from "hono";
import type { FaultsAndLog, LogEntry } from "../control";

/** The hooks middleware leaves the request's log entry here for handlers to annotate. */
export type DemoEnv = { Variables: { logEntry?: LogEntry } };
export type DemoContext = Context<DemoEnv>;

/** A route module's routes, mounted at `/` by the server. */
export const routes = () => new Hono<DemoEnv>();

/** What a handler may add to the request log. */
export type RequestLog = Pick<FaultsAndLog, "annotate">;

/** A Buffer as a response body without copying it (the large lists are tens of MB). */
export const bytes = (buf: Buffer) => buf as unknown as Uint8Array<ArrayBuffer>;

/** The JSON object body, or `{}` for anything else. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body = await c.req.json();
    return body && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Records a JSON body (masked by the log) and the relay's action on this request's entry. */
export function noteBody(
  c: DemoContext,
  log: RequestLog,
  body: Record<string, unknown>,
  action?: string,
): void {
  const entry = c.get("logEntry");
  if (entry) log.annotate(entry, { action, params: body });
}

/** An XMLTV byte stream as an answer, gzip-encoded when the request accepts it. */
export function xmltvResponse(c: Context, stream: Readable): Response {
  const gzip = /\bgzip\b/i.test(c.req.header("Accept-Encoding") ?? "");
  const body = gzip ? stream.pipe(createGzip({ level: 1 })) : stream;
  const headers: Record<string, string> = { "Content-Type": "application/xml; charset=utf-8" };
  if (gzip) headers["Content-Encoding"] = "gzip";
  return new Response(Readable.toWeb(body) as ReadableStream<Uint8Array>, { headers });
}
