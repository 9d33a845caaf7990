import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createSleepTimer, sleepWarningMs, type SleepState } from "./sleepTimer";

const minute = 60_000;

function timer() {
  const kinds: SleepState["kind"][] = [];
  const end = vi.fn();
  const t = createSleepTimer({ change: (s) => kinds.push(s.kind), end });
  return { t, kinds, end };
}

describe("sleep timer", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date("2026-03-01T22:00:00Z") }));
  afterEach(() => vi.useRealTimers());

  it.each([30, 60, 90, 120] as const)(
    "%i minutes: warns one minute before, then ends once",
    (minutes) => {
      const { t, kinds, end } = timer();
      t.set(minutes);
      expect(t.state()).toEqual({
        kind: "running",
        minutes,
        endsAt: Date.now() + minutes * minute,
      });
      vi.advanceTimersByTime(minutes * minute - sleepWarningMs - 1);
      expect(t.state().kind).toBe("running");
      vi.advanceTimersByTime(1);
      expect(t.state().kind).toBe("warning");
      vi.advanceTimersByTime(sleepWarningMs - 1);
      expect(end).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(end).toHaveBeenCalledOnce();
      expect(kinds).toEqual(["running", "warning", "off"]);
      vi.advanceTimersByTime(200 * minute);
      expect(end).toHaveBeenCalledOnce();
    },
  );

  it("keep watching during the warning turns it off: no end comes", () => {
    const { t, end } = timer();
    t.set(30);
    vi.advanceTimersByTime(29.5 * minute);
    expect(t.state().kind).toBe("warning");
    t.keepWatching();
    expect(t.state()).toEqual({ kind: "off" });
    vi.advanceTimersByTime(60 * minute);
    expect(end).not.toHaveBeenCalled();
  });

  it("a new choice starts a new period from now; off and dispose stop it", () => {
    const { t, end } = timer();
    t.set(30);
    vi.advanceTimersByTime(20 * minute);
    t.set(60);
    vi.advanceTimersByTime(58 * minute);
    expect(t.state().kind).toBe("running");
    vi.advanceTimersByTime(2 * minute);
    expect(end).toHaveBeenCalledOnce();

    t.set(90);
    t.set(null);
    vi.advanceTimersByTime(120 * minute);
    t.set(30);
    t.dispose();
    vi.advanceTimersByTime(120 * minute);
    expect(end).toHaveBeenCalledOnce();
  });

  it("a clock that jumped past the warning (a box asleep) ends at the next step", () => {
    const { t, kinds, end } = timer();
    t.set(30);
    // The wall clock moves on while no timer ran; the pending one fires late.
    vi.setSystemTime(Date.now() + 31 * minute);
    vi.advanceTimersByTime(30 * minute - sleepWarningMs);
    expect(end).toHaveBeenCalledOnce();
    expect(kinds).toEqual(["running", "off"]);
  });
});
