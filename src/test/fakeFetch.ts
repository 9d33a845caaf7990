// The answering side of the fakes test kits put behind the page's fetch, so
// the real transport code (timeouts, parsing, error texts) runs under test.

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** Raw body text, e.g. an HTML error page or broken JSON. */
  text?: string;
  /** Never answer; only the request's abort (its timeout) ends it. */
  hang?: boolean;
  /** No connection. */
  down?: boolean;
}

/** The JSON body a fetch call sent, if any. */
export function sentBody(init: RequestInit): Record<string, unknown> | undefined {
  return typeof init.body === "string"
    ? (JSON.parse(init.body) as Record<string, unknown>)
    : undefined;
}

/** What fetch does for the reply: throw, wait for the abort, or answer. */
export async function replyWith(reply: FakeReply, init: RequestInit): Promise<Response> {
  if (reply.down) throw new TypeError("Failed to fetch");
  if (reply.hang) {
    return await new Promise<Response>((_, reject) => {
      init.signal?.addEventListener("abort", () =>
        reject(new DOMException("aborted", "AbortError")),
      );
    });
  }
  const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
  return new Response(text, { status: reply.status ?? 200 });
}
