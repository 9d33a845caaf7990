// @vitest-environment node
import { createHash, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { digestMatches, listedDigest, sha256Hex } from "./bundleDigest";

/**
 * Node's own SHA-256 serves as the reference, since sha256Hex goes through Web Crypto: a match
 * means two separate implementations agree on the bytes and on lowercase hex.
 */
const nodeDigest = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

describe("the bundle's digest", () => {
  it.each([
    ["empty", new Uint8Array()],
    ["text", new TextEncoder().encode("pacote 4242")],
    ["a zip's worth of bytes", new Uint8Array(randomBytes(200_000))],
  ])("hashes %s as SHA-256 does", async (_, bytes) => {
    // sha256Hex takes a whole ArrayBuffer, and a typed array may view just part of one; slice
    // copies exactly the viewed bytes into a buffer of their own.
    const copy = bytes.slice().buffer;
    expect(await sha256Hex(copy)).toBe(nodeDigest(bytes));
  });

  const computed = nodeDigest(new TextEncoder().encode("pacote"));
  it.each([
    ["the same digest", computed, true],
    ["the same digest in capitals, with spaces", ` ${computed.toUpperCase()} `, true],
    ["another file's digest", nodeDigest(new Uint8Array([1])), false],
    ["a digest one digit short", computed.slice(1), false],
    ["a digest with a non-hex digit", `g${computed.slice(1)}`, false],
    ["an empty listing", "", false],
    ["no listing", undefined, false],
  ])("%s: matches %s", (_, listed, matches) => {
    expect(digestMatches(listed, computed)).toBe(matches);
  });

  // Capitals are lowered before the pattern is tried. A number such as 42 is treated as empty
  // text, which fails the pattern, so the answer is null rather than an exception.
  it("reads a listing only as 64 hex digits", () => {
    expect(listedDigest(computed.toUpperCase())).toBe(computed);
    expect(listedDigest(42)).toBeNull();
  });
});
