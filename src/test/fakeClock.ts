// Fake timers for a whole test file, each test starting at one instant, and a
// step that lets what is already due (promises, zero-delay timers) run in act.
import { act } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

export function runOnFakeClock(now: number): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());
}

export const settle = () => act(async () => await vi.advanceTimersByTimeAsync(0));
