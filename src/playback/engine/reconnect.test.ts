/*
 * Covers three layers of failure handling: choosing an outcome for a failure, computing the wait
 * before an attempt, and the reconnector that schedules retries with those waits. The first two
 * are pure and checked by value. The reconnector runs on fake timers, so its waits are measured by
 * advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createReconnector, failureOutcome, reconnectDelay } from "./reconnect";

describe("failureOutcome", () => {
  const before = { started: false, quietRetryLeft: true };
  // A denial wins whatever the context. Otherwise an unstarted stream can earn only a quiet retry,
  // while a started one reconnects only if it is live and the fault is transient; a started title
  // that is not live ends as final even with a quiet retry left.
  it.each([
    ["denied", { live: true, started: true, quietRetryLeft: false }, "denied"],
    ["denied", { live: false, ...before }, "denied"],
    ["network", { live: true, ...before }, "quietRetry"],
    ["timeout", { live: false, ...before }, "quietRetry"],
    ["network", { live: true, started: false, quietRetryLeft: false }, "final"],
    ["refused", { live: true, ...before }, "final"],
    ["media", { live: true, started: true, quietRetryLeft: false }, "final"],
    ["network", { live: true, started: true, quietRetryLeft: false }, "reconnect"],
    ["timeout", { live: true, started: true, quietRetryLeft: true }, "reconnect"],
    ["network", { live: false, started: true, quietRetryLeft: true }, "final"],
    ["direct", { live: false, ...before }, "final"],
  ] as const)("%s with %o gives %s", (kind, ctx, outcome) => {
    expect(failureOutcome(kind, ctx)).toBe(outcome);
  });
});

describe("reconnectDelay", () => {
  it("grows from one second, capped, and ends after four attempts", () => {
    // The wait doubles per attempt: 1000 * 2 ** 3 is 8000 for attempt 3, and attempt 4 is past the
    // limit of four.
    expect([0, 1, 2, 3, 4].map((n) => reconnectDelay(n))).toEqual([1000, 2000, 4000, 8000, null]);
    // Uncapped this would be 8000, so the given maximum of 5000 applies.
    expect(reconnectDelay(3, 1000, 5000)).toBe(5000);
    expect(reconnectDelay(-1)).toBeNull();
    expect(reconnectDelay(Number.NaN)).toBeNull();
  });
});

describe("createReconnector", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("retries after each growing delay, then gives up", () => {
    const retry = vi.fn();
    const r = createReconnector(retry);
    const waits: number[] = [];
    // Each true answer means a retry is pending, and the inner loop steps the clock by 500 ms
    // until it fires. The fifth failure answers false and ends the loop.
    while (r.failed()) {
      const before = retry.mock.calls.length;
      let waited = 0;
      while (retry.mock.calls.length === before) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
  });

  it("starts over after a recovery, and a cancel drops the pending retry", () => {
    const retry = vi.fn();
    const r = createReconnector(retry);
    r.failed();
    vi.advanceTimersByTime(1000);
    r.failed();
    // recovered only resets the attempt count; the 2000 ms retry already scheduled stays pending
    // until cancel clears it.
    r.recovered();
    r.cancel();
    vi.advanceTimersByTime(10_000);
    expect(retry).toHaveBeenCalledTimes(1);
    r.failed();
    // Having started over, the wait is 1000 ms again, so nothing fires at 999.
    vi.advanceTimersByTime(999);
    expect(retry).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
