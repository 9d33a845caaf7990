// The update through the app's bundle store: download the listed zip, check
// its digest, switch to it in the app's own origin, and keep it only once it
// has started. A build that never started is not tried again.
import { writeBundleBuild } from "../manager/sessionStore";
import type { BundleVersionInfo } from "../manager/types";
import { listedDigest } from "../platform/bundleDigest";
import {
  bundleStore,
  type BundleStore,
  type BundleStoreState,
  type HostedBundle,
} from "../platform/bundleStore";
import { pageOrigin, reloadPage } from "../platform/page";
import { UserFacingError } from "../shared/failureTexts";
import { managerBase } from "../manager/managerBase";
import { updateFailedText } from "./reload";

/**
 * The zip the version check lists for `build`, or null. Only HTTPS, or the
 * page's own origin (the demo's stand-in on loopback): the digest comes with
 * the same answer, so the channel itself must be trusted.
 */
export function listedBundle(
  answer: BundleVersionInfo,
  build: number,
  base: string,
  origin: string,
): HostedBundle | null {
  const sha256 = listedDigest(answer.bundle_sha256);
  if (build <= 0 || !sha256 || typeof answer.bundle_zip !== "string") return null;
  let url: URL;
  try {
    url = new URL(answer.bundle_zip.trim(), `${base}/`);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.origin !== origin) return null;
  return { build, url: url.href, sha256 };
}

/** Whether `build` may be switched to: a real build, not the one running, never failed before. */
export function mayTry(build: number, { running, bad }: BundleStoreState): boolean {
  return build > 0 && build !== running && !bad.includes(build);
}

export type StartStep = { report: "started" | "fallBack"; build: number } | null;

/**
 * What a starting page tells the store. The build being tried is this page:
 * it started. Another page came up instead (the shell fell back, or a cold
 * start served the last started build): the try failed.
 */
export function startStep({ running, trying }: BundleStoreState): StartStep {
  if (trying === 0) return null;
  return { report: trying === running ? "started" : "fallBack", build: trying };
}

export interface BundleUpdater {
  /** Reports this page's start to the store (call once the first screen is drawn). */
  reportStart(): Promise<void>;
  /** Whether the answer lists a build to install now. */
  accepts(answer: BundleVersionInfo, build: number): Promise<boolean>;
  /** Downloads and switches; throws the update failure when either fails. */
  install(answer: BundleVersionInfo, build: number): Promise<void>;
  /** Loads the bundle being served again (nothing new to install). */
  reload(): void;
}

interface UpdaterEnv {
  base: () => string;
  origin: () => string;
  writeBundleBuild(build: number): void;
  reload(): void;
}

const pageEnv: UpdaterEnv = {
  // The manager the version check asked: a relative zip is on it.
  base: () => managerBase,
  origin: pageOrigin,
  writeBundleBuild,
  reload: reloadPage,
};

export function storeUpdater(store: BundleStore, env: UpdaterEnv = pageEnv): BundleUpdater {
  const listing = (answer: BundleVersionInfo, build: number) =>
    listedBundle(answer, build, env.base(), env.origin());
  return {
    async reportStart() {
      const state = await store.state();
      const step = startStep(state);
      if (step?.report === "started") await store.started(step.build);
      if (step?.report === "fallBack") {
        // The version check then asks with the build that runs.
        env.writeBundleBuild(state.running);
        await store.fallBack(step.build);
      }
    },
    async accepts(answer, build) {
      return listing(answer, build) !== null && mayTry(build, await store.state());
    },
    async install(answer, build) {
      const bundle = listing(answer, build);
      if (!bundle) throw new UserFacingError(updateFailedText);
      try {
        await store.download(bundle);
      } catch {
        throw new UserFacingError(updateFailedText);
      }
      env.writeBundleBuild(build);
      await store.switchTo(build);
    },
    reload: () => env.reload(),
  };
}

/** The installed app's (and the stand-in's) updater; null in a plain browser, which navigates. */
export const pageUpdater: BundleUpdater | null = bundleStore ? storeUpdater(bundleStore) : null;
