// Test kit for the screens' component tests: the subscriber they render for,
// and a stand-in for playback/startPlayback that keeps what a screen asked to
// play, in order. A test file mocks that module with this one:
//   vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));
import { beforeEach } from "vitest";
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
