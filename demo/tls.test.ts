// @vitest-environment node
import { get as httpsGet } from "node:https";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoServer, type DemoServer } from "./server";
import { makeTestCertificate, spkiPinOf, type TestCertificate } from "./tls";

let demo: DemoServer;
let tls: TestCertificate;

beforeAll(async () => {
  tls = makeTestCertificate(["gestor.ngrok.test"]);
  demo = await startDemoServer({
    port: 0,
    catalog: "small",
    https: { key: tls.key, cert: tls.cert },
  });
});
afterAll(() => demo.close());

/** Status and body over HTTPS, verifying the server against `ca` only. */
function fetchVerified(url: string, ca: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `ca` replaces Node's default roots for this request, so a self-signed certificate passes
    // only if it is the one given.
    httpsGet(url, { ca }, (res) => {
      let body = "";
      res.on("data", (chunk) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    }).on("error", reject);
  });
}

describe("the HTTPS listener", () => {
  it("makes a fresh key per run, with the pin of its public key", () => {
    const other = makeTestCertificate(["gestor.ngrok.test"]);
    expect(other.key).not.toBe(tls.key);
    // The pin was computed from the certificate and is recomputed here from the private key; they
    // match only if both hold the same key pair.
    expect(tls.spkiPin).toBe(spkiPinOf(tls.key));
    // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=".
    expect(tls.spkiPin).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it("serves the same manager over HTTPS, verified against the run's certificate", async () => {
    expect(demo.httpsUrl).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    demo.control.setBundle({ build: 77, changelog: "Notas", outdated: true });
    const { status, body } = await fetchVerified(
      `${demo.httpsUrl}/api/app-proprio/bundle/versao?v=1.3.9&build=0`,
      tls.cert,
    );
    expect(status).toBe(200);
    expect(JSON.parse(body)).toEqual({
      success: true,
      bundle_build: 77,
      desatualizado: true,
      changelog: "Notas",
    });
    // Version 1.3.0 is below the default minVersion 1.3.9, so false must come from the override;
    // asking over plain HTTP shows both listeners share one state.
    demo.control.setBundle({ outdated: false });
    const plain = await (
      await fetch(`${demo.url}/api/app-proprio/bundle/versao?v=1.3.0&build=1`)
    ).json();
    expect(plain.desatualizado).toBe(false);
    demo.control.reset();
  });

  it("is refused by a client that trusts another certificate", async () => {
    const stranger = makeTestCertificate(["outro.test"]);
    await expect(
      fetchVerified(`${demo.httpsUrl}/api/app-proprio/branding`, stranger.cert),
    ).rejects.toThrow();
  });
});
