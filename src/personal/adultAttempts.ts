// Wrong adult passwords in a row. The initial password is public (every copy
// of the app starts with it), so unlimited guessing would make the gate a
// formality: after `maxWrongAttempts` wrong tries every try is refused for
// `lockMs`. The count is kept beside the password, in protected storage: in
// a plain key, deleting that key lifted the refusal. A reload does not reset
// it either.
import { readProtected, writeProtected } from "../platform/protectedStorage";
import { parseStoredJson, readJson, readText, tryRemoveText } from "../platform/storage";
import { isRecord } from "../shared/serverFields";

const maxWrongAttempts = 5;
export const lockMs = 30_000;
const attemptsKey = "savrin_senha_adulto_tentativas";
/** Where earlier builds kept the count, in plain storage: read once, then removed. */
const plainAttemptsKey = "savrin_senha_adulto_tentativas_v1";

export interface AttemptState {
  wrong: number;
  /** Epoch ms until which tries are refused; 0 when none is. */
  lockedUntil: number;
}

const fresh: AttemptState = { wrong: 0, lockedUntil: 0 };

/** Milliseconds left in a refusal period, 0 when tries are allowed. */
function lockRemainingMs(state: AttemptState, now: number): number {
  return Math.max(0, state.lockedUntil - now);
}

export function afterWrong(state: AttemptState, now: number): AttemptState {
  // A refusal that ran out starts a new series.
  const wrong = (state.lockedUntil !== 0 && state.lockedUntil <= now ? 0 : state.wrong) + 1;
  return wrong >= maxWrongAttempts
    ? { wrong: 0, lockedUntil: now + lockMs }
    : { wrong, lockedUntil: 0 };
}

/** The count an earlier build left in plain storage, moved to protected storage once. */
function movePlainCount(): unknown {
  if (readText(plainAttemptsKey) === null) return null;
  const value = readJson(plainAttemptsKey);
  tryRemoveText(plainAttemptsKey);
  if (isRecord(value)) writeStored(JSON.stringify(value));
  return value;
}

function readState(now: number): AttemptState {
  const value = parseStoredJson(readProtected(attemptsKey)) ?? movePlainCount();
  if (!isRecord(value)) return fresh;
  const wrong = typeof value.wrong === "number" && value.wrong >= 0 ? Math.floor(value.wrong) : 0;
  const lockedUntil =
    typeof value.lockedUntil === "number" && value.lockedUntil > 0 ? value.lockedUntil : 0;
  // A clock turned back must not lock the gate for longer than one period.
  return { wrong, lockedUntil: Math.min(lockedUntil, now + lockMs) };
}

function writeStored(text: string): void {
  try {
    // the mirror holds it at once; a failed persist leaves the count for this run only
    writeProtected(attemptsKey, text).catch(() => undefined);
  } catch {
    // storage unavailable: the count still holds in this run through the mirror, if any
  }
}

function writeState(state: AttemptState): void {
  writeStored(JSON.stringify(state));
}

/** Whole seconds until tries are allowed again; 0 when they are. */
export function adultLockSeconds(now: number = Date.now()): number {
  return Math.ceil(lockRemainingMs(readState(now), now) / 1000);
}

export function adultLockText(seconds: number): string {
  return `Muitas tentativas erradas. Aguarde ${seconds} ${seconds === 1 ? "segundo" : "segundos"} para tentar de novo.`;
}

export type AttemptResult =
  { kind: "right" } | { kind: "wrong" } | { kind: "locked"; seconds: number };

/**
 * One try of the adult password through the limit: refused while a refusal
 * period runs, counted when wrong, and the count cleared when right.
 */
export function tryAdultPassword(
  typed: string,
  check: (typed: string) => boolean,
  now: number = Date.now(),
): AttemptResult {
  const state = readState(now);
  const waiting = lockRemainingMs(state, now);
  if (waiting > 0) return { kind: "locked", seconds: Math.ceil(waiting / 1000) };
  if (check(typed)) {
    if (state.wrong !== 0 || state.lockedUntil !== 0) writeState(fresh);
    return { kind: "right" };
  }
  const next = afterWrong(state, now);
  writeState(next);
  return next.lockedUntil > 0
    ? { kind: "locked", seconds: Math.ceil(lockMs / 1000) }
    : { kind: "wrong" };
}
