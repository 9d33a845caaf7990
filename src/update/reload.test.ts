/*
 * Exercises the reload into the hosted bundle without a browser: page values and effects come in
 * through a `ReloadEnv` built by `setup`. The first group covers the address choice, a local or
 * empty page manager giving way to the default. The second runs `reloadIntoBundle` and reads the
 * address handed to the `replacePage` mock. It also checks that a refused target throws before
 * either effect runs.
 */
import { describe, expect, it, vi } from "vitest";
import {
  chooseBundleBase,
  isLocalOrigin,
  reloadIntoBundle,
  updateFailedText,
  type ReloadEnv,
} from "./reload";

/**
 * Overrides are spread last, so they win over the defaults; each call makes new mocks, so call
 * counts never carry over between tests.
 */
function setup(overrides: Partial<ReloadEnv> = {}) {
  const env: ReloadEnv = {
    managerBase: "https://gestor.exemplo.com.br",
    defaultManagerBase: "https://padrao.exemplo.com.br/",
    now: () => 1_700_000_000_123,
    currentHash: () => "",
    writeBundleBuild: vi.fn(),
    replacePage: vi.fn(),
    ...overrides,
  };
  return env;
}

describe("the bundle base", () => {
  it.each([
    ["http://localhost:5173", true],
    ["https://LOCALHOST", true],
    ["http://127.0.0.1:3001", true],
    ["capacitor://localhost", true],
    ["CAPACITOR://app", true],
    ["file:///android_asset/public", true],
    ["https://gestor.exemplo.com.br", false],
    ["https://192.168.0.10", false],
  ])("%s is a local origin: %s", (base, local) => {
    expect(isLocalOrigin(base)).toBe(local);
  });

  // An empty page manager is not a local origin, so it needs its own check to reach the default.
  // The trailing slash is dropped from whichever address wins.
  it.each([
    ["https://gestor.exemplo.com.br", "https://padrao.com", "https://gestor.exemplo.com.br"],
    ["https://localhost", "https://padrao.com/", "https://padrao.com"],
    ["http://127.0.0.1:3001", "https://padrao.com", "https://padrao.com"],
    ["", "https://padrao.com", "https://padrao.com"],
    ["https://gestor.com/", "", "https://gestor.com"],
  ])("page manager %s with default %s gives %s", (page, fallback, chosen) => {
    expect(chooseBundleBase(page, fallback)).toBe(chosen);
  });
});

describe("reloadIntoBundle", () => {
  it("stores the build and replaces the page with the hosted bundle, _v and _t in order, then the route", () => {
    const env = setup();
    reloadIntoBundle(42, "#/home", env);
    expect(env.writeBundleBuild).toHaveBeenCalledWith(42);
    expect(env.replacePage).toHaveBeenCalledWith(
      "https://gestor.exemplo.com.br/uploads/app-proprio/web/index.html?_v=42&_t=1700000000123#/home",
    );
  });

  // An empty route falls through to the page fragment, then to `#/home`; a route without `#` gains
  // one.
  it.each([
    ["/home/settings", "", "#/home/settings"],
    ["", "#/home/live", "#/home/live"],
    ["", "", "#/home"],
  ])("route %j with page fragment %j ends in %s", (route, hash, fragment) => {
    const env = setup({ currentHash: () => hash });
    reloadIntoBundle(7, route, env);
    expect(
      vi.mocked(env.replacePage).mock.calls[0][0].endsWith(`?_v=7&_t=1700000000123${fragment}`),
    ).toBe(true);
  });

  it("from a local page goes to the build's default manager address", () => {
    const env = setup({ managerBase: "https://localhost" });
    reloadIntoBundle(3, "#/home", env);
    // The default address ends in a slash, so this also proves that no double slash precedes the
    // path.
    expect(vi.mocked(env.replacePage).mock.calls[0][0]).toMatch(
      /^https:\/\/padrao\.exemplo\.com\.br\/uploads\/app-proprio\/web\/index\.html\?_v=3&/,
    );
  });

  // With both addresses unusable the base is empty, and the target `/uploads/...` fails to parse
  // as a URL, which counts as not HTTPS.
  it.each([
    ["a plain http manager", { managerBase: "http://gestor.exemplo.com.br" }],
    [
      "a local page without a default address",
      { managerBase: "http://127.0.0.1:3001", defaultManagerBase: "" },
    ],
    [
      "a default address over http",
      { managerBase: "https://localhost", defaultManagerBase: "http://padrao.com" },
    ],
  ])("refuses %s before storing anything", (_, overrides) => {
    const env = setup(overrides);
    expect(() => reloadIntoBundle(9, "#/home", env)).toThrow(updateFailedText);
    expect(env.writeBundleBuild).not.toHaveBeenCalled();
    expect(env.replacePage).not.toHaveBeenCalled();
  });
});
