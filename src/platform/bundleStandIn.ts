// The bundle store of the demo and the browser tests (VITE_BUNDLE_STAND_IN).
// A browser cannot serve files from its own storage, so the demo server plays
// the shell's local server: the page's address `?_v=<build>` serves that build
// for this load (Capacitor's setServerBasePath), and the cookie below is the
// build a cold start serves (persistServerBasePath). The download and its
// digest check are real; the store's own records sit in the page's storage.
import { digestMatches, sha256Hex } from "./bundleDigest";
import type { BundleStore, BundleStoreState, HostedBundle } from "./bundleStore";
import { readText, tryWriteText } from "./storage";

const recordKey = "savrin_bundle_store";
const keptCookie = "savrin_bundle";

interface StandInRecord {
  downloaded: number[];
  trying: number;
  bad: number[];
}

function readRecord(): StandInRecord {
  try {
    const value = JSON.parse(readText(recordKey) ?? "null") as Partial<StandInRecord> | null;
    return {
      downloaded: Array.isArray(value?.downloaded) ? value.downloaded : [],
      trying: typeof value?.trying === "number" ? value.trying : 0,
      bad: Array.isArray(value?.bad) ? value.bad : [],
    };
  } catch {
    return { downloaded: [], trying: 0, bad: [] };
  }
}

const writeRecord = (record: StandInRecord) => tryWriteText(recordKey, JSON.stringify(record));

function keptBuild(): number {
  const match = new RegExp(`(?:^|;\\s*)${keptCookie}=(\\d+)`).exec(document.cookie);
  return match ? Number(match[1]) : 0;
}

function running(): number {
  const v = new URLSearchParams(location.search).get("_v") ?? "";
  return /^\d+$/.test(v) ? Number(v) : keptBuild();
}

/** Loads the app's page as a cold start would, or for one build. */
function load(build?: number) {
  location.replace(build ? `${location.pathname}?_v=${build}` : location.pathname);
}

export function browserBundleStore(): BundleStore {
  return {
    state: (): Promise<BundleStoreState> => {
      const { trying, bad } = readRecord();
      return Promise.resolve({ running: running(), trying, bad });
    },
    async download(bundle: HostedBundle) {
      const response = await fetch(bundle.url, { cache: "no-store" });
      if (!response.ok) throw new Error(`download ${response.status}`);
      if (!digestMatches(bundle.sha256, await sha256Hex(await response.arrayBuffer())))
        throw new Error("digest differs");
      const record = readRecord();
      writeRecord({ ...record, downloaded: [...record.downloaded, bundle.build] });
    },
    async switchTo(build) {
      const record = readRecord();
      if (!record.downloaded.includes(build)) throw new Error(`build ${build} not downloaded`);
      writeRecord({ ...record, trying: build });
      load(build);
    },
    async started(build) {
      if (running() !== build) return;
      document.cookie = `${keptCookie}=${build}; path=/; max-age=315360000; SameSite=Strict`;
      const record = readRecord();
      if (record.trying === build) writeRecord({ ...record, trying: 0 });
    },
    async fallBack(build) {
      const record = readRecord();
      writeRecord({ ...record, trying: 0, bad: [...new Set([...record.bad, build])] });
      if (running() === build) load();
    },
  };
}
