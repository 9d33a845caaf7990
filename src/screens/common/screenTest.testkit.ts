// Test kit for the screens' component tests: the subscriber they render for,
// and a stand-in for playback/startPlayback that keeps what a screen asked to
// play, in order. A test file mocks that module with this one:
//   vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));
import { afterEach, beforeEach, vi } from "vitest";
import { clearCatalogCache } from "../../catalog/catalog";
import { clearSearchSnapshots } from "../../catalog/search/search";
import type { Session } from "../../manager/types";
import { enterAccount } from "../../personal/account";
import type { PlayRequest } from "../../playback/types";

export const started: PlayRequest[] = [];

export const useStartPlayback = () => (request: PlayRequest) => {
  started.push(request);
};

/** Ana's login on the panel at `dns`; `changes` for the fields a test depends on. */
export function anaSession(dns = "http://iptv.test", changes: Partial<Session> = {}): Session {
  return { usuario: "ana", senha: "s3cr3t", servidor: { dns_iptv: dns }, ...changes };
}

/** Before each test: the personal lists are Ana's on the panel at `server`, and nothing was played. */
export function asAnaEachTest(server: string): void {
  beforeEach(() => {
    enterAccount({ server, username: "ana" });
    started.length = 0;
  });
}

/** Each test starts with a cold catalog and search, and ends with the page's own fetch back. */
function freshCatalogEachTest(): void {
  beforeEach(() => {
    clearCatalogCache();
    clearSearchSnapshots();
  });
  afterEach(() => vi.unstubAllGlobals());
}

/** A screen test over the fake player API: Ana's login at `dns` (see anaSession), fresh before each test. */
export function catalogScreenTest(dns: string, changes: Partial<Session> = {}): Session {
  asAnaEachTest(dns);
  freshCatalogEachTest();
  return anaSession(dns, changes);
}

/** One category's items of `listsOf` (lists by category id), or every category's without an id. */
export function listFor(listsOf: Record<string, unknown[]>, categoryId?: string): unknown[] {
  return categoryId ? (listsOf[categoryId] ?? []) : Object.values(listsOf).flat();
}

/** The rail's links under /preview, in order: the logo, then its six entries (no Config, no Sair). */
export const previewRailPaths = [
  "/preview",
  "/preview",
  "/preview/live",
  "/preview/movies",
  "/preview/series",
  "/preview/kids",
  "/preview/football",
];
