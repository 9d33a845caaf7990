// Where downloaded bundles live. The installed app keeps them in its own
// storage and serves the chosen one from its own origin (https://localhost),
// so every stored record stays and only the app's own bundle gets the bridge.
// A plain browser has no such store (null): there the update navigates.
import { registerPlugin } from "@capacitor/core";
import { buildSettings } from "./config";
import { installed } from "./native";
import { browserBundleStore } from "./bundleStandIn";

export interface HostedBundle {
  build: number;
  /** The zip's address, as the version check lists it. */
  url: string;
  /** Its SHA-256 in hex. */
  sha256: string;
}

export interface BundleStoreState {
  /** The build being served now; 0 is the packaged bundle. */
  running: number;
  /** A build switched to that has not reported "started" yet; 0 when none. */
  trying: number;
  /** Builds that never started: they are not tried again. */
  bad: number[];
}

export interface BundleStore {
  state(): Promise<BundleStoreState>;
  /** Downloads the zip into app storage and unpacks it; rejects when its digest differs. */
  download(bundle: HostedBundle): Promise<void>;
  /** Serves a downloaded build and loads it; cold starts keep the last started one until it reports. */
  switchTo(build: number): Promise<void>;
  /** The running build drew its first screen: cold starts load it from now on. */
  started(build: number): Promise<void>;
  /** The build never started: mark it bad and serve the last started one again. */
  fallBack(build: number): Promise<void>;
}

interface BundleStorePlugin {
  state(): Promise<Partial<BundleStoreState>>;
  download(options: HostedBundle): Promise<void>;
  switchTo(options: { build: number; timeoutMs: number }): Promise<void>;
  started(options: { build: number }): Promise<void>;
  fallBack(options: { build: number }): Promise<void>;
}

/** How long a switched-to build has to report "started" before the shell falls back by itself. */
const startTimeoutMs = 30_000;

const wholeBuild = (value: unknown): number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;

/** The plugin's answer with every field checked (a missing list is empty). */
function storeState(answer: Partial<Record<keyof BundleStoreState, unknown>>) {
  const bad = Array.isArray(answer.bad) ? answer.bad.map(wholeBuild).filter((b) => b > 0) : [];
  return { running: wholeBuild(answer.running), trying: wholeBuild(answer.trying), bad };
}

function nativeBundleStore(): BundleStore {
  const plugin = registerPlugin<BundleStorePlugin>("BundleStore");
  return {
    state: async () => storeState(await plugin.state()),
    download: (bundle) => plugin.download(bundle),
    switchTo: (build) => plugin.switchTo({ build, timeoutMs: startTimeoutMs }),
    started: (build) => plugin.started({ build }),
    fallBack: (build) => plugin.fallBack({ build }),
  };
}

export const bundleStore: BundleStore | null = installed
  ? nativeBundleStore()
  : buildSettings.bundleStandIn
    ? browserBundleStore()
    : null;
