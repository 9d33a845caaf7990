/*
 * Checks how the manager's base address is chosen from a build default and a page origin, and how
 * image paths are joined to it. Most cases pass both inputs explicitly; the last test of each
 * group compares with the constants worked out when the module loads.
 */
import { describe, expect, it } from "vitest";
import {
  apiBase,
  localDevelopmentBase,
  managerBase,
  resolveAssetUrl,
  resolveManagerBase,
} from "./managerBase";

describe("resolveManagerBase", () => {
  it.each([
    [
      "a fixed default wins over the page",
      "https://gestor.example.com/",
      "http://10.0.0.1:8080",
      "https://gestor.example.com",
    ],
    [
      "an ngrok default gives way to the page's origin",
      "https://ab12.NGROK-free.app",
      "https://app.example.com/",
      "https://app.example.com",
    ],
    [
      "an ngrok default is used after all from a file page",
      "https://ab12.ngrok.io/",
      "file://",
      "https://ab12.ngrok.io",
    ],
    [
      "an empty default uses the page's origin",
      "",
      "http://127.0.0.1:3001",
      "http://127.0.0.1:3001",
    ],
    ["an empty default from a file page is the local address", "", "file://", localDevelopmentBase],
    ["no default and no origin is the local address", "", "", localDevelopmentBase],
  ])("%s", (_name, fixed, origin, expected) => {
    expect(resolveManagerBase(fixed, origin)).toBe(expected);
  });

  it("removes only one trailing slash, so the API base has a single slash before api", () => {
    const base = resolveManagerBase("https://gestor.example.com/", "");
    expect(`${base}/api`).toBe("https://gestor.example.com/api");
    // Compared with `managerBase` instead of a literal, because its value depends on the build
    // settings and the page.
    expect(apiBase).toBe(`${managerBase}/api`);
    expect(apiBase).not.toMatch(/\/\/api$/);
  });
});

describe("resolveAssetUrl", () => {
  const base = "https://gestor.example.com";
  it("joins relative paths with and without a leading slash to the same address", () => {
    expect(resolveAssetUrl("uploads/logo.png", base)).toBe(
      "https://gestor.example.com/uploads/logo.png",
    );
    expect(resolveAssetUrl("/uploads/logo.png", base)).toBe(
      "https://gestor.example.com/uploads/logo.png",
    );
  });

  it("returns absolute addresses unchanged and nothing for an empty path", () => {
    expect(resolveAssetUrl("https://cdn.example.com/a.png", base)).toBe(
      "https://cdn.example.com/a.png",
    );
    expect(resolveAssetUrl("http://cdn.example.com/a.png", base)).toBe(
      "http://cdn.example.com/a.png",
    );
    expect(resolveAssetUrl("", base)).toBeNull();
    expect(resolveAssetUrl(undefined, base)).toBeNull();
    // The cast gets a number past the compiler, as an unchecked field of a JSON reply could.
    expect(resolveAssetUrl(42 as unknown as string, base)).toBeNull();
  });

  // The last path hides a tab inside the scheme; URL parsers drop tabs, so it would still count as
  // a script address.
  it.each(["javascript:alert(1)", "data:image/svg+xml,<svg/>", "file:///x.png", "java\tscript:x"])(
    "gives no address for %j",
    (path) => {
      expect(resolveAssetUrl(path, base)).toBeNull();
    },
  );

  it("uses the page's manager base by default", () => {
    expect(resolveAssetUrl("x.png")).toBe(`${managerBase}/x.png`);
  });
});
