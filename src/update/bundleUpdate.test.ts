/*
 * Checks the rules for taking a listed zip, then the updater that applies them to a bundle store.
 * The pure functions are tested through tables of inputs and results. The updater runs on a fake
 * store that remembers failed builds, so a start reported in one call changes what a later call
 * accepts.
 */
import { describe, expect, it, vi } from "vitest";
import type { BundleStore, BundleStoreState } from "../platform/bundleStore";
import { UserFacingError } from "../shared/failureTexts";
import { listedBundle, mayTry, startStep, storeUpdater } from "./bundleUpdate";

/**
 * 64 hexadecimal characters, the length of a SHA-256 digest; the row with "abc" fails on this.
 */
const digest = "ab".repeat(32);
const base = "https://gestor.example.com";
/**
 * Differs from the manager's host, so a zip on the page's own origin is told apart from one on the
 * manager.
 */
const origin = "https://localhost";

describe("the listed zip", () => {
  it.each([
    [
      "a path on the manager",
      "/uploads/app-proprio/bundles/7.zip",
      `${base}/uploads/app-proprio/bundles/7.zip`,
    ],
    [
      "an HTTPS address elsewhere",
      "https://cdn.example.com/7.zip",
      "https://cdn.example.com/7.zip",
    ],
    ["the page's own origin", "https://localhost/7.zip", "https://localhost/7.zip"],
  ])("%s is taken", (_, zip, url) => {
    // The zip is resolved against the manager's base: a path starting with a slash lands on its
    // host, while a full address replaces the base altogether.
    expect(listedBundle({ bundle_zip: zip, bundle_sha256: digest }, 7, base, origin)).toEqual({
      build: 7,
      url,
      sha256: digest,
    });
  });

  // The optional fourth column is the manager's base; rows without it get the HTTPS one by
  // default. With the http base, "/7.zip" becomes an http address that is not on the page's origin
  // either, so it is refused.
  it.each([
    [
      "plain http on another origin",
      { bundle_zip: "http://cdn.example.com/7.zip", bundle_sha256: digest },
      7,
    ],
    [
      "a relative path on an http manager",
      { bundle_zip: "/7.zip", bundle_sha256: digest },
      7,
      "http://gestor.example.com",
    ],
    ["no digest", { bundle_zip: "/7.zip" }, 7],
    ["a short digest", { bundle_zip: "/7.zip", bundle_sha256: "abc" }, 7],
    ["no zip", { bundle_sha256: digest }, 7],
    ["build 0", { bundle_zip: "/7.zip", bundle_sha256: digest }, 0],
  ])("%s is not", (_, answer, build, managerBase = base) => {
    expect(listedBundle(answer, build, managerBase, origin)).toBeNull();
  });
});

/**
 * The defaults describe a store with nothing on trial and nothing failed; a row names only what
 * differs.
 */
const state = (s: Partial<BundleStoreState>): BundleStoreState => ({
  running: 0,
  trying: 0,
  bad: [],
  ...s,
});

describe("the fall-back decision", () => {
  it.each([
    ["nothing tried", state({ running: 5 }), null],
    [
      "the tried build is this page",
      state({ running: 7, trying: 7 }),
      { report: "started", build: 7 },
    ],
    [
      "the packaged page came up instead",
      state({ running: 0, trying: 7 }),
      { report: "fallBack", build: 7 },
    ],
    [
      "the last started build came up instead",
      state({ running: 5, trying: 7 }),
      { report: "fallBack", build: 7 },
    ],
  ])("%s", (_, s, step) => {
    // The step carries the build on trial, not the one running: running 5 while trying 7 reports a
    // fall back for 7.
    expect(startStep(s)).toEqual(step);
  });

  // Build 7 is refused once for running already and once for being in `bad`, even though 5 is
  // running then. Build 0 is never a real build.
  it.each([
    [7, state({ running: 5 }), true],
    [7, state({ running: 7 }), false],
    [7, state({ running: 5, bad: [3, 7] }), false],
    [0, state({}), false],
  ])("build %i with %j may be tried: %s", (build, s, may) => {
    expect(mayTry(build, s)).toBe(may);
  });
});

function fakeStore(initial: Partial<BundleStoreState>, download = () => Promise.resolve()) {
  // Replaced by fallBack and read afresh by state(), so a failure reported earlier is seen by
  // later calls.
  let current = state(initial);
  const store = {
    state: vi.fn(async () => current),
    download: vi.fn(download),
    switchTo: vi.fn(async () => undefined),
    started: vi.fn(async () => undefined),
    fallBack: vi.fn(async (build: number) => {
      // A new object, so a state already handed out does not change under its reader.
      current = { ...current, trying: 0, bad: [...current.bad, build] };
    }),
  } satisfies BundleStore;
  const env = {
    base: () => base,
    origin: () => origin,
    writeBundleBuild: vi.fn(),
    reload: vi.fn(),
  };
  return { store, env, updater: storeUpdater(store, env) };
}

const answer = { bundle_zip: "/b.zip", bundle_sha256: digest };

describe("the store's updater", () => {
  it("a start after a failed try marks it bad, asks with the running build, and never offers it again", async () => {
    // Trying 7 differs from running 5, so the start counts as a failed try: 5 is written as the
    // current build and 7 goes into `bad`.
    const { store, env, updater } = fakeStore({ running: 5, trying: 7 });
    await updater.reportStart();
    expect(store.fallBack).toHaveBeenCalledWith(7);
    expect(store.started).not.toHaveBeenCalled();
    expect(env.writeBundleBuild).toHaveBeenCalledWith(5);
    expect(await updater.accepts(answer, 7)).toBe(false);
    // Only the failed build is barred; the same zip listed as build 8 is accepted.
    expect(await updater.accepts(answer, 8)).toBe(true);
  });

  it("a download whose digest differs is the update failure and switches nothing", async () => {
    const { store, env, updater } = fakeStore({}, () =>
      Promise.reject(new Error("digest differs")),
    );
    // install replaces the store's own error, so the user never gets the "digest differs" text.
    await expect(updater.install(answer, 7)).rejects.toBeInstanceOf(UserFacingError);
    expect(store.switchTo).not.toHaveBeenCalled();
    // The build is written only after the download succeeds; a failure leaves the stored number as
    // it was.
    expect(env.writeBundleBuild).not.toHaveBeenCalled();
  });

  it("installs the listed zip, then switches to it", async () => {
    const { store, env, updater } = fakeStore({});
    await updater.install(answer, 7);
    expect(store.download).toHaveBeenCalledWith({ build: 7, url: `${base}/b.zip`, sha256: digest });
    expect(env.writeBundleBuild).toHaveBeenCalledWith(7);
    expect(store.switchTo).toHaveBeenCalledWith(7);
  });
});
