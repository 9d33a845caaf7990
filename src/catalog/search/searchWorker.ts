// The search worker's entry: everything it does is in searchChannel and the search parts beside it.
import { indexedSearchDb } from "../../platform/searchDb";
import { SnapshotStore } from "./gathering";
import type { KeptSnapshot } from "./keeping";
import { runAtOnce } from "./pacing";
import { playerApiSource, serveSearch, type MessagePort } from "./searchChannel";
import { stretchTasks } from "./workerRate";

// A test build's benchmark names a rate with the worker ("search@6") to run it
// as on a CPU that many times slower, and reads the worker's own time back.
if (import.meta.env.MODE === "test") {
  // (String: Chromium before 70 gives a worker no name.)
  const rate = Number(String(self.name).split("@")[1]);
  if (rate > 1)
    (globalThis as { __searchWorkerOwnMs?: () => number }).__searchWorkerOwnMs =
      stretchTasks(rate).ownMs;
}

// Snapshots kept across restarts, so a restart's first search needs no download and no build.
const store = new SnapshotStore(runAtOnce, Date.now, indexedSearchDb<KeptSnapshot>());
serveSearch(self as unknown as MessagePort, playerApiSource, store);
