/*
 * Runs the mode choice as a pure function over plain objects standing for the page, so no real
 * browser facility is touched.
 */
import { describe, expect, it } from "vitest";
import { chooseProtectedMode } from "./protectedMode";

/**
 * Everything the browser mode asks for; `CryptoKey` is a class because the check wants typeof
 * "function".
 */
const secure = {
  isSecureContext: true,
  crypto: { subtle: {} },
  CryptoKey: class {},
  indexedDB: {},
};

describe("chooseProtectedMode", () => {
  it.each([
    ["installed: the keystore, whatever the page has", true, {}, "device"],
    ["a secure page with WebCrypto and IndexedDB", false, secure, "browser"],
    // Plain http on a LAN name: Chromium hides crypto.subtle and CryptoKey.
    [
      "a non-secure page",
      false,
      { ...secure, isSecureContext: false, crypto: {}, CryptoKey: undefined },
      "page",
    ],
    ["no IndexedDB", false, { ...secure, indexedDB: undefined }, "page"],
  ] as const)("%s", (_name, installed, page, mode) => {
    expect(chooseProtectedMode(installed, page)).toBe(mode);
  });
});
