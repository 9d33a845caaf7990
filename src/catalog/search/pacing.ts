// Long work over a snapshot's lists is written as generators that yield
// between slices; a pace decides whether to run them straight through (in
// the worker) or to give the page a turn between slices.

/** Records handled between two pauses of a sliced build: a few ms of work on a slow TV box. */
export const sliceSize = 5000;

/**
 * Runs a sliced computation: `pace` either runs it to the end at once (in the
 * worker) or gives the page a turn between slices.
 */
export type Pace = <T>(steps: Generator<void, T, void>) => Promise<T>;

export const runAtOnce: Pace = (steps) => Promise.resolve(runToEnd(steps));

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const runInSlices: Pace = async (steps) => {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
};

/** Runs sliced steps to their end on this turn. */
export function runToEnd<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
