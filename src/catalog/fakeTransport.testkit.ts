// Test kit: a counting fake behind the page's fetch, so the real transport
// (timeouts, parsing, error texts) runs under test.
import { vi } from "vitest";
import { replyWith, sentBody, type FakeReply } from "../test/fakeFetch";

export type { FakeReply };

export interface FakeCall {
  url: string;
  method: string;
  body: Record<string, unknown> | undefined;
}

export type FakeRoute = (call: FakeCall) => FakeReply | Promise<FakeReply>;

/** The player API's answer through the manager's relay, carrying `data`. */
export const ok = (data: unknown): FakeReply => ({ body: { success: true, data } });

/** Stubs fetch; counts the calls and how many are in flight at once. */
export function fakeTransport(route: FakeRoute) {
  const calls: FakeCall[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const fake = vi.fn(async (url: string | URL, init: RequestInit = {}) => {
    const call: FakeCall = {
      url: String(url),
      method: init.method ?? "GET",
      body: sentBody(init),
    };
    calls.push(call);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      return await replyWith(await route(call), init);
    } finally {
      inFlight--;
    }
  });
  vi.stubGlobal("fetch", fake);
  return {
    calls,
    get maxInFlight() {
      return maxInFlight;
    },
  };
}

/** The player-API action and parameters of a call, relayed or direct. */
export function actionOf(call: FakeCall): { action: string; params: Record<string, string> } {
  if (call.body) {
    const { action, codigo: _c, usuario: _u, senha: _s, ...params } = call.body;
    return { action: String(action), params: params as Record<string, string> };
  }
  const query = new URL(call.url).searchParams;
  const params: Record<string, string> = {};
  for (const [k, v] of query) if (!["username", "password", "action"].includes(k)) params[k] = v;
  return { action: query.get("action") ?? "", params };
}

/** A promise with its resolve exposed, for answers the test releases. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stubs fetch with a player API that answers by action (relayed or direct);
 * an action `answer` leaves undefined gets an empty list.
 */
export function fakePlayerApi(
  answer: (
    action: string,
    params: Record<string, string>,
  ) => FakeReply | Promise<FakeReply> | undefined,
) {
  const { calls } = fakeTransport((call) => {
    const { action, params } = actionOf(call);
    return answer(action, params) ?? ok([]);
  });
  return { calls, actions: () => calls.map(actionOf) };
}
