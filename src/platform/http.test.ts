// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { describeRequest, httpRequest, TransportError } from "./http";

// A real loopback server: the timeout and refusal paths are the transport's own.
let server: Server;
let base = "";
beforeAll(async () => {
  server = createServer((req, res) => {
    // Leaves the request open, so it ends only when the client aborts or the connections are
    // closed in afterAll.
    if (req.url?.startsWith("/hang")) return; // never answers
    if (req.url?.startsWith("/echo")) {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        res.writeHead(201, { "content-type": "application/json" });
        res.end(
          JSON.stringify({
            method: req.method,
            type: req.headers["content-type"],
            body,
            cache: req.headers["cache-control"] ?? null,
          }),
        );
      });
      return;
    }
    res.writeHead(500);
    res.end("<html>erro</html>");
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close alone would wait for requests that are still open, such as those to /hang.
  server.closeAllConnections();
  server.close();
});

/**
 * A function, because base is still empty while the tests are being collected and is filled in by
 * beforeAll.
 */
const secretUrl = () => `${base}/hang/player_api.php?username=ana&password=s3gredo`;

describe("httpRequest", () => {
  it("sends JSON with its content type and returns status and text of any status", async () => {
    // No method is given: the json field alone makes it a POST.
    const res = await httpRequest({ url: `${base}/echo`, json: { a: 1 }, noCache: true });
    expect(res.status).toBe(201);
    expect(JSON.parse(res.text)).toEqual({
      method: "POST",
      type: "application/json",
      body: '{"a":1}',
      // Added by the fetch layer for `cache: "no-store"`, not by the app: such
      // headers are no author headers, so they never cause a CORS preflight.
      cache: "no-cache",
    });
    // An error status resolves like any other answer; only a missing response rejects.
    const err = await httpRequest({ url: `${base}/other` });
    expect(err).toMatchObject({ status: 500, ok: false, text: "<html>erro</html>" });
  });

  it("fails past its timeout with a message naming timeout and no credentials", async () => {
    // The catch turns the rejection into a value. If the request resolved instead, the response
    // object would fail the instance check below.
    const error = await httpRequest({ url: secretUrl(), timeoutMs: 150 }).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.kind).toBe("timeout");
    expect(error.message).toMatch(/timeout/);
    // The expected text is "timeout after 150 ms (GET /hang/player_api.php)": describeRequest
    // drops the host along with the query.
    expect(error.message).not.toMatch(/s3gredo|ana|username|127\.0\.0\.1/);
  });

  it("fails a refused connection with a message naming network and no credentials", async () => {
    // Binding a port and releasing it yields one where nothing listens, so the connection is
    // refused. The close must finish before the request starts.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const error = await httpRequest({
      url: `http://127.0.0.1:${port}/player_api.php?username=ana&password=s3gredo`,
    }).catch((e) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error.message).toMatch(/network/);
    expect(error.message).not.toMatch(/s3gredo|ana/);
  });

  it("a caller's abort ends the request as an abort", async () => {
    const controller = new AbortController();
    // httpRequest runs synchronously up to its fetch, so its abort listener is already in place
    // when the next line fires. With no timeoutMs, nothing else would end this request.
    const pending = httpRequest({ url: secretUrl(), signal: controller.signal });
    controller.abort();
    const error = await pending.catch((e) => e);
    expect(error).toMatchObject({ kind: "abort" });
  });
});

describe("describeRequest", () => {
  // Everything after the first stream kind is cut, whatever stands before it: /painel/movie/ana/…
  // keeps /painel/movie. User info goes because only the pathname is read, and a path without a
  // stream kind, as in the last row, stays whole.
  it.each([
    ["GET", "http://h/player_api.php?username=a&password=b", "GET /player_api.php"],
    ["GET", "http://h/live/ana/s3gredo/1.m3u8", "GET /live/…"],
    ["GET", "http://h/painel/movie/ana/s3gredo/9.mp4", "GET /painel/movie/…"],
    ["GET", "http://ana:s3gredo@h/series/ana/s3gredo/3.mkv", "GET /series/…"],
    ["POST", "http://h/api/app-proprio/login", "POST /api/app-proprio/login"],
  ])("%s %s → %s", (method, url, expected) => {
    expect(describeRequest(method, url)).toBe(expected);
  });
});
