// Requests whose answer is read as a byte stream (a whole programme guide of
// hundreds of megabytes), never as one text. The same rules as http.ts: one
// error class for transport failures, messages with the method and path only.
// The time-out counts until the answer starts, then between chunks.
import { describeRequest, TransportError, type HttpRequest } from "./http";
import { corsFreeAddress } from "./nativeHttp";

export interface StreamResponse {
  status: number;
  ok: boolean;
  contentType: string;
  /** The body's chunks; iterating it may throw a TransportError (timeout, network, abort). */
  chunks: AsyncIterable<Uint8Array>;
}

export async function httpStream(req: HttpRequest): Promise<StreamResponse> {
  const method = req.method ?? (req.json === undefined ? "GET" : "POST");
  const what = describeRequest(method, req.url);
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    if (req.timeoutMs === undefined) return;
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, req.timeoutMs);
  };
  const onOuterAbort = () => controller.abort();
  if (req.signal?.aborted) controller.abort();
  else req.signal?.addEventListener("abort", onOuterAbort, { once: true });
  const done = () => {
    clearTimeout(timer);
    req.signal?.removeEventListener("abort", onOuterAbort);
  };
  const failure = () => {
    if (timedOut)
      return new TransportError("timeout", `timeout after ${req.timeoutMs} ms (${what})`);
    if (controller.signal.aborted) return new TransportError("abort", `request abort (${what})`);
    return new TransportError("network", `network failure (${what})`);
  };
  arm();
  let response: Response;
  try {
    const target = req.corsFree && method === "GET" ? corsFreeAddress(req.url) : req.url;
    response = await fetch(target, {
      method,
      headers: req.json === undefined ? {} : { "Content-Type": "application/json" },
      body: req.json === undefined ? undefined : JSON.stringify(req.json),
      cache: req.noCache ? "no-store" : "default",
      signal: controller.signal,
    });
  } catch {
    done();
    // The original error may quote the full address: drop it.
    throw failure();
  }
  const body = response.body;
  async function* chunks(): AsyncGenerator<Uint8Array> {
    if (!body) return done();
    const reader = body.getReader();
    try {
      for (;;) {
        arm();
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch {
          throw failure();
        }
        if (step.done) return;
        yield step.value;
      }
    } finally {
      done();
      reader.cancel().catch(() => undefined);
    }
  }
  return {
    status: response.status,
    ok: response.ok,
    contentType: response.headers.get("Content-Type") ?? "",
    chunks: chunks(),
  };
}
