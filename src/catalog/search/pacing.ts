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

/**
 * Gives the thread's queued messages a turn between slices, without a timer's
 * clamp: in the worker, a query that arrives mid-build is answered from the
 * kinds landed so far instead of waiting for the last slice.
 */
export const runBetweenMessages: Pace = async (steps) => {
  if (typeof MessageChannel !== "function") return runToEnd(steps);
  const channel = new MessageChannel();
  const turn = () =>
    new Promise<void>((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  try {
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      await turn();
    }
  } finally {
    channel.port1.close();
  }
};

/** Runs sliced steps to their end on this turn. */
export function runToEnd<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}
