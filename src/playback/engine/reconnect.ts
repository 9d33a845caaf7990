// What a stream failure leads to, and the reconnection of a dropped live
// stream: a few attempts, waiting longer each time, before telling the user.
import type { StreamFailureKind } from "./streamAttach";

/**
 * "denied": the server refused the line, final at once with its own message;
 * "final": the failure panel; "quietRetry": a stream that never started gets
 * one more attempt behind the loading screen; "reconnect": a stream that
 * played and dropped is reopened ("Reconectando…").
 */
export type FailureOutcome = "denied" | "final" | "quietRetry" | "reconnect";

/** Only network faults (timeouts, drops, 5xx) are worth another attempt. */
export function failureOutcome(
  kind: StreamFailureKind | "timeout",
  ctx: { live: boolean; started: boolean; quietRetryLeft: boolean },
): FailureOutcome {
  if (kind === "denied") return "denied";
  const transient = kind === "network" || kind === "timeout";
  if (!ctx.started) return transient && ctx.quietRetryLeft ? "quietRetry" : "final";
  return transient && ctx.live ? "reconnect" : "final";
}

const reconnectAttempts = 4;

/** Delay before reconnect attempt `attempt` (0-based), or null once attempts are spent. */
export function reconnectDelay(attempt: number, baseMs = 1000, maxMs = 8000): number | null {
  if (!Number.isInteger(attempt) || attempt < 0 || attempt >= reconnectAttempts) return null;
  return Math.min(maxMs, baseMs * 2 ** attempt);
}

export interface Reconnector {
  /** A failure: schedules `retry` and answers true, or answers false when attempts are spent. */
  failed(): boolean;
  /** Playback came back: the next failure starts from the first delay again. */
  recovered(): void;
  /** Cancel any pending retry (stream replaced or player closed). */
  cancel(): void;
}

export function createReconnector(retry: () => void, delay = reconnectDelay): Reconnector {
  let attempt = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    failed() {
      cancel();
      const wait = delay(attempt);
      if (wait === null) return false;
      attempt += 1;
      timer = setTimeout(() => {
        timer = undefined;
        retry();
      }, wait);
      return true;
    },
    recovered() {
      attempt = 0;
    },
    cancel,
  };
}
