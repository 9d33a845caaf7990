/*
 * Checks which text a thrown value turns into. userFailureText tries transport failure first, then
 * invalid JSON, then a marked user-facing message, and otherwise gives the caller's fallback;
 * isTransportFailure, the first of these steps, is also tested alone. The inputs mix the app's own
 * error classes with browser wordings, bare strings and plain objects, since anything can be
 * thrown.
 */
import { describe, expect, it } from "vitest";
import { InvalidJsonError, TransportError } from "../platform/http";
import {
  invalidResponseText,
  isTransportFailure,
  noConnectionRetryText,
  noConnectionSignInAgainText,
  UserFacingError,
  userFailureText,
} from "./failureTexts";

/**
 * Differs from the fixed texts, so a result equal to it shows that none of the earlier branches
 * matched.
 */
const fallback = "Erro no login";

describe("userFailureText", () => {
  // Transport failures are known by class or by words in the message, ignoring case, so even the
  // bare string "TIMEOUT" counts. Invalid JSON is known by class alone: an object carrying that
  // message gets the fallback. A plain Error in Portuguese gets it too, because the class decides
  // and not the language, and a blank user-facing message is treated as none.
  it.each<[string, unknown, string]>([
    [
      "our timeout",
      new TransportError("timeout", "timeout after 30000 ms (POST /api/x)"),
      noConnectionRetryText,
    ],
    ["our abort", new TransportError("abort", "request abort (GET /x)"), noConnectionRetryText],
    ["the browser's wording", new TypeError("Failed to fetch"), noConnectionRetryText],
    [
      "Firefox's wording",
      new TypeError("NetworkError when attempting to fetch resource."),
      noConnectionRetryText,
    ],
    ["Safari's wording", new TypeError("Load failed"), noConnectionRetryText],
    [
      "an abort by another transport",
      new DOMException("The operation was aborted", "AbortError"),
      noConnectionRetryText,
    ],
    ["a bare string with the words", "TIMEOUT", noConnectionRetryText],
    ["a body that is not JSON", new InvalidJsonError(), invalidResponseText],
    [
      "WebCrypto missing on a non-secure page",
      new ReferenceError("CryptoKey is not defined"),
      fallback,
    ],
    [
      "an English message",
      new Error("Cannot read properties of undefined (reading 'x')"),
      fallback,
    ],
    [
      "a user-facing Portuguese error",
      new UserFacingError("Login ou senha incorretos"),
      "Login ou senha incorretos",
    ],
    ["a user-facing error without words", new UserFacingError("  "), fallback],
    ["a Portuguese plain Error (not marked)", new Error("Falha qualquer"), fallback],
    ["a string", "algo", fallback],
    ["null", null, fallback],
    ["an object", { message: "invalid JSON in response" }, fallback],
  ])("%s", (_case, error, expected) => {
    expect(userFailureText(error, fallback)).toBe(expected);
  });

  // The third argument replaces the default retry text for transport failures; the other branches
  // don't use it.
  it("uses the caller's no-connection text", () => {
    expect(
      userFailureText(new TypeError("Failed to fetch"), fallback, noConnectionSignInAgainText),
    ).toBe(noConnectionSignInAgainText);
  });

  it("never lets English or technical words through", () => {
    // The first is a plain Error, not an InvalidJsonError, so both end at the fallback.
    for (const error of [
      new Error("invalid JSON in response"),
      new ReferenceError("CryptoKey is not defined"),
    ])
      expect(userFailureText(error, fallback)).not.toMatch(/JSON|CryptoKey|defined/);
  });
});

describe("isTransportFailure", () => {
  // The second row matches through "abort" inside "aborted"; undefined has no message, so it is
  // read as empty text and matches nothing.
  it.each<[unknown, boolean]>([
    [new TransportError("network", "network failure (GET /x)"), true],
    [new Error("The operation was aborted"), true],
    [new UserFacingError("Login ou senha incorretos"), false],
    [new InvalidJsonError(), false],
    [undefined, false],
  ])("%s → %s", (error, expected) => {
    expect(isTransportFailure(error)).toBe(expected);
  });
});
