// The search worker's entry: everything it does is in searchChannel and the search parts beside it.
import { indexedSearchDb } from "../../platform/searchDb";
import { SnapshotStore } from "./gathering";
import type { KeptSnapshot } from "./keeping";
import { runAtOnce } from "./pacing";
import { playerApiSource, serveSearch, type MessagePort } from "./searchChannel";
import { stretchTasks } from "./workerRate";

// A benchmark sets the rate before the worker starts, to run it as on a slower
// CPU, and reads the worker's own time back.
const bench = globalThis as { __searchWorkerRate?: unknown; __searchWorkerOwnMs?: () => number };
const rate = Number(bench.__searchWorkerRate);
if (import.meta.env.MODE === "test" && rate > 1)
  bench.__searchWorkerOwnMs = stretchTasks(rate).ownMs;

// Snapshots kept across restarts, so a restart's first search needs no download and no build.
const store = new SnapshotStore(runAtOnce, Date.now, indexedSearchDb<KeptSnapshot>());
serveSearch(self as unknown as MessagePort, playerApiSource, store);
