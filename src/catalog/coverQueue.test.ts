/*
 * Steps the cover queue through settling, taking turns and cancelling, on fake timers and a fake
 * transport whose replies are released title by title. Cards are queued, time is advanced by hand,
 * and the titles asked so far are compared with the covers shown. The queue's waiting list and
 * in-flight count live in its module and clearing the cover memory does not reset them, so each
 * test answers every lookup it started before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coverSettleMs, coversInFlight, queueCover } from "./coverQueue";
import { clearCoverMemory } from "./covers";
import { deferred, fakeTransport, type FakeReply } from "./fakeTransport.testkit";

const found = (title: unknown): FakeReply => ({
  body: { success: true, poster_url: `http://img/${String(title)}.jpg` },
});

beforeEach(() => {
  clearCoverMemory();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fake manager whose answers the test releases, title by title. */
function heldManager() {
  const gates = new Map<string, ReturnType<typeof deferred<FakeReply>>>();
  const net = fakeTransport((call) => {
    const gate = deferred<FakeReply>();
    // A gate exists only once its title has been asked for, so answering a title still waiting in
    // the queue throws instead of passing unnoticed.
    gates.set(String(call.body?.titulo), gate);
    return gate.promise;
  });
  const asked = () => net.calls.map((c) => String(c.body?.titulo));
  const answer = (title: string) => gates.get(title)!.resolve(found(title));
  return { net, asked, answer };
}

describe("queueCover", () => {
  it("asks nothing for a card that leaves before the settle time, and asks one that stays", async () => {
    const manager = heldManager();
    const shown: string[] = [];
    // Held down past: each card is wanted for less than the settle time.
    for (let i = 0; i < 20; i++) {
      const cancel = queueCover(`passado ${i}`, "movie", (c) => shown.push(c));
      await vi.advanceTimersByTimeAsync(coverSettleMs / 4);
      cancel();
    }
    await vi.advanceTimersByTimeAsync(coverSettleMs * 2);
    expect(manager.asked()).toEqual([]);

    queueCover("Parado", "movie", (c) => shown.push(c));
    // 399 ms is still too soon and the next millisecond completes the 400, so the two checks pin
    // the exact edge.
    await vi.advanceTimersByTimeAsync(coverSettleMs - 1);
    expect(manager.asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.asked()).toEqual(["Parado"]);
    manager.answer("Parado");
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(["http://img/Parado.jpg"]);
  });

  it("runs a few at once, the newest waiting first; a card gone by its turn is skipped", async () => {
    const manager = heldManager();
    const shown: string[] = [];
    const cancels = new Map<string, () => void>();
    for (let i = 0; i < 8; i++) {
      cancels.set(
        `t${i}`,
        queueCover(`t${i}`, "movie", (c) => shown.push(c)),
      );
      // Queued 10 ms apart, t0 settles at 400 ms and t7 at 470, so the waiting order is fixed.
      await vi.advanceTimersByTimeAsync(10);
    }
    await vi.advanceTimersByTimeAsync(coverSettleMs);
    // The first settled starts at once; those after it wait, and go newest first.
    expect(manager.asked()).toEqual(["t0", "t1", "t2"]);
    expect(manager.net.maxInFlight).toBe(coversInFlight);
    cancels.get("t6")!();
    // Gone after its lookup started: the answer is dropped.
    cancels.get("t1")!();
    manager.answer("t1");
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.asked()).toEqual(["t0", "t1", "t2", "t7"]);
    // The answer to t0 lets in t5, since t6 was cancelled while waiting; t2 lets in t4, and t7
    // lets in t3.
    for (const title of ["t0", "t2", "t7", "t5", "t4"]) {
      manager.answer(title);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(manager.asked()).toEqual(["t0", "t1", "t2", "t7", "t5", "t4", "t3"]);
    expect(manager.net.maxInFlight).toBe(coversInFlight);
    expect(shown).toEqual(["t0", "t2", "t7", "t5", "t4"].map((t) => `http://img/${t}.jpg`));
    manager.answer("t3");
    await vi.advanceTimersByTimeAsync(0);
  });
});
