// The search worker's entry: everything it does is in searchChannel and the search parts beside it.
import { indexedSearchDb } from "../../platform/searchDb";
import { SnapshotStore } from "./gathering";
import type { KeptSnapshot } from "./keeping";
import { runAtOnce } from "./pacing";
import { playerApiSource, serveSearch, type MessagePort } from "./searchChannel";

// Snapshots kept across restarts, so a restart's first search needs no download and no build.
const store = new SnapshotStore(runAtOnce, Date.now, indexedSearchDb<KeptSnapshot>());
serveSearch(self as unknown as MessagePort, playerApiSource, store);
