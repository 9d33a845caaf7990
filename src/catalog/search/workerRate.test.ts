// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { stretchTasks, type Stretched } from "./workerRate";

const busy = (ms: number) => {
  const until = performance.now() + ms;
  while (performance.now() < until);
};

let stretched: Stretched | undefined;
afterEach(() => stretched?.restore());

/**
 * Runs `work` (which busies the thread for `busyMs` inside a task of its kind)
 * with a message already waiting behind it, and answers how long after the
 * start that message's listener ran.
 */
function waitBehind(work: (done: () => void) => void): Promise<number> {
  const { port1, port2 } = new MessageChannel();
  return new Promise<number>((resolve) => {
    const start = performance.now();
    port1.addEventListener("message", () => {
      port1.close();
      resolve(performance.now() - start);
    });
    port1.start();
    work(() => port2.postMessage(null));
  });
}

describe("a worker's tasks stretched to a slower CPU", () => {
  const busyMs = 40;
  const kinds: Array<[string, (done: () => void) => void]> = [
    [
      "a timer's callback",
      (done) =>
        setTimeout(() => {
          done();
          busy(busyMs);
        }, 0),
    ],
    [
      "the work after a body read",
      (done) =>
        void new Response("x").text().then(() => {
          done();
          busy(busyMs);
        }),
    ],
  ];

  it.each(kinds)("%s holds a waiting message for rate × its own time", async (_, work) => {
    const rate = 4;
    stretched = stretchTasks(rate);
    const waited = await waitBehind(work);
    expect(waited).toBeGreaterThanOrEqual(rate * busyMs);
    // Loose upper bounds: a busy machine delays turns, but a task stretched twice is caught.
    expect(waited).toBeLessThan(2 * rate * busyMs);
    expect(stretched.ownMs()).toBeGreaterThanOrEqual(busyMs);
    expect(stretched.ownMs()).toBeLessThan(2 * busyMs);
  });

  it("leaves the thread at its own speed once restored", async () => {
    stretchTasks(6).restore();
    const waited = await waitBehind((done) =>
      setTimeout(() => {
        done();
        busy(busyMs);
      }, 0),
    );
    expect(waited).toBeLessThan(4 * busyMs);
  });
});
