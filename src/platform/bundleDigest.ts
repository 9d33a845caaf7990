// The SHA-256 a downloaded bundle must have. The manager lists it beside the
// zip; a file that does not hash to it is never unpacked or served.

const hexDigest = /^[0-9a-f]{64}$/;

/** The listed digest as 64 lowercase hex digits, or null when it is not one. */
export function listedDigest(value: unknown): string | null {
  const text = typeof value === "string" ? value.trim().toLowerCase() : "";
  return hexDigest.test(text) ? text : null;
}

/** Whether the computed digest is the listed one; a malformed listing matches nothing. */
export function digestMatches(listed: unknown, computed: string): boolean {
  const expected = listedDigest(listed);
  return expected !== null && expected === computed.toLowerCase();
}

export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}
