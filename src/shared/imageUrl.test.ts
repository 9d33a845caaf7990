/*
 * Holds the two image address functions to tables of input and expected result, one test for each
 * row. The first table expects the accepted text, trimmed but otherwise unchanged, or null; the
 * second expects a boolean telling whether an address brings its own origin. Rows share no state,
 * so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { isAbsoluteImageUrl, safeImageUrl } from "./imageUrl";

describe("safeImageUrl", () => {
  // Inputs are unknown because non-strings must give null too. A permitted scheme is not enough:
  // "http:evil.test/a.png" lacks the two slashes before a host, and "data:image/pngx,abc" has no
  // semicolon or comma right after png.
  it.each<[unknown, string | null]>([
    ["https://cdn.test/p/1.jpg", "https://cdn.test/p/1.jpg"],
    ["HTTP://cdn.test/p/1.jpg", "HTTP://cdn.test/p/1.jpg"],
    ["  http://10.0.0.1:8080/logo.png  ", "http://10.0.0.1:8080/logo.png"],
    ["/img/logo/marca.svg", "/img/logo/marca.svg"],
    ["img/poster.png", "img/poster.png"],
    ["//cdn.test/a.png", "//cdn.test/a.png"],
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["data:image/jpeg;base64,/9j/4AAQ", "data:image/jpeg;base64,/9j/4AAQ"],
    ["data:image/webp,RIFF", "data:image/webp,RIFF"],
    ["DATA:IMAGE/GIF;base64,R0lGOD", "DATA:IMAGE/GIF;base64,R0lGOD"],
    // no picture
    ["javascript:alert(1)", null],
    [" JaVaScRiPt:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["java\nscript:alert(1)", null],
    ["vbscript:msgbox(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["data:image/svg+xml;base64,PHN2Zz4=", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
    ["data:image/pngx,abc", null],
    ["file:///etc/passwd", null],
    ["blob:https://x.test/1", null],
    ["ftp://x.test/a.png", null],
    ["http:evil.test/a.png", null],
    ["https:///a.png", null],
    ["", null],
    ["   ", null],
    [null, null],
    [42, null],
    [{ url: "https://x.test/a.png" }, null],
  ])("%j gives %j", (given, expected) => {
    expect(safeImageUrl(given)).toBe(expected);
  });
});

describe("isAbsoluteImageUrl", () => {
  it.each([
    ["https://cdn.test/a.png", true],
    ["//cdn.test/a.png", true],
    ["data:image/png;base64,AA==", true],
    ["/uploads/a.png", false],
    ["uploads/a.png", false],
  ])("%j is %j", (url, expected) => {
    expect(isAbsoluteImageUrl(url)).toBe(expected);
  });
});
