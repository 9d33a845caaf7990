// The sleep timer: after the chosen minutes the player stops and closes; a
// minute before, it warns, and "Continuar assistindo" turns it off. Times
// come from the clock at each step, so a box that slept keeps the end it was
// given rather than a count of ticks.

export const sleepMinutes = [30, 60, 90, 120] as const;
export type SleepMinutes = (typeof sleepMinutes)[number];
/** How long before the end the warning shows. */
export const sleepWarningMs = 60_000;

export type SleepState =
  { kind: "off" } | { kind: "running" | "warning"; minutes: SleepMinutes; endsAt: number };

export interface SleepTimer {
  state(): SleepState;
  /** A new period from now, or off (null). */
  set(minutes: SleepMinutes | null): void;
  /** The warning's button: the timer goes off and playback carries on. */
  keepWatching(): void;
  dispose(): void;
}

export function createSleepTimer(events: {
  change(state: SleepState): void;
  end(): void;
}): SleepTimer {
  let state: SleepState = { kind: "off" };
  let timer: ReturnType<typeof setTimeout> | undefined;

  const put = (next: SleepState) => {
    state = next;
    events.change(next);
  };
  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  // One timeout at a time: to the warning, then to the end.
  const step = () => {
    clear();
    if (state.kind === "off") return;
    const left = state.endsAt - Date.now();
    if (left <= 0) {
      put({ kind: "off" });
      events.end();
      return;
    }
    if (left <= sleepWarningMs && state.kind === "running") put({ ...state, kind: "warning" });
    timer = setTimeout(step, state.kind === "warning" ? left : left - sleepWarningMs);
  };

  return {
    state: () => state,
    set(minutes) {
      if (minutes === null) {
        clear();
        put({ kind: "off" });
        return;
      }
      put({ kind: "running", minutes, endsAt: Date.now() + minutes * 60_000 });
      step();
    },
    keepWatching() {
      clear();
      put({ kind: "off" });
    },
    dispose: clear,
  };
}
