// One load run with its own stale flag: the flag is set when the effect that
// started it is cleaned up, that is when a newer run of the same load starts
// or the screen is left. A stale run applies nothing.

/** Starts `run` and returns the cleanup that marks it stale; made to be returned from an effect. */
export function guardedRun(run: (isStale: () => boolean) => void): () => void {
  let stale = false;
  run(() => stale);
  return () => {
    stale = true;
  };
}
