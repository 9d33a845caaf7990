// A certificate made for one test run: a fresh key pair and a self-signed
// certificate for the given host names, made with the openssl command line.
// The key lives in memory only (its temporary file is removed at once), so no
// private key is ever committed or left on disk. Browsers trust it by its
// public-key pin, never by ignoring certificate errors.
import { execFileSync } from "node:child_process";
import { createHash, createPublicKey } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface TestCertificate {
  key: string;
  cert: string;
  /** base64 of the SHA-256 of the public key (SPKI), for Chromium's --ignore-certificate-errors-spki-list. */
  spkiPin: string;
}

export function spkiPinOf(certOrKey: string): string {
  const der = createPublicKey(certOrKey).export({ type: "spki", format: "der" });
  return createHash("sha256").update(der).digest("base64");
}

export function makeTestCertificate(hostNames: string[]): TestCertificate {
  if (hostNames.length === 0 || hostNames.some((h) => !/^[a-z0-9.-]+$/i.test(h))) {
    throw new Error("host names must be plain DNS names");
  }
  const dir = mkdtempSync(join(tmpdir(), "demo-tls-"));
  try {
    const keyFile = join(dir, "key.pem");
    const certFile = join(dir, "cert.pem");
    const san = ["IP:127.0.0.1", ...hostNames.map((h) => `DNS:${h}`)].join(",");
    execFileSync(
      "openssl",
      [
        "req",
        "-x509",
        "-newkey",
        "ec",
        "-pkeyopt",
        "ec_paramgen_curve:prime256v1",
        "-nodes",
        "-keyout",
        keyFile,
        "-out",
        certFile,
        "-days",
        "2",
        "-subj",
        `/CN=${hostNames[0]}`,
        "-addext",
        `subjectAltName=${san}`,
      ],
      { stdio: "ignore" },
    );
    const cert = readFileSync(certFile, "utf8");
    return { key: readFileSync(keyFile, "utf8"), cert, spkiPin: spkiPinOf(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
