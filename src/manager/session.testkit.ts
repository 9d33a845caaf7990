// Test kit: a login record with the fields a test does not look at filled in.
import type { Session } from "./types";

/** Ana's login through the manager (server code 482913) on http://iptv.test; `changes` for what a test depends on. */
export function sessionFor(changes: Partial<Session> = {}): Session {
  return {
    codigo: "482913",
    usuario: "ana",
    senha: "s3cr3t",
    servidor: { dns_iptv: "http://iptv.test" },
    ...changes,
  };
}
