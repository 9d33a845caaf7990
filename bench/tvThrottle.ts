// The CPU throttle of a benchmark page and of the workers it starts, and what
// those workers cost: Chromium refuses to throttle a dedicated worker, so its
// CPU time is profiled instead, to be counted at the page's rate.
import type { CDPSession, Page } from "playwright-core";

export interface Throttled {
  session: CDPSession;
  /** Whether the workers could be throttled too, in words. */
  workerThrottle(): string;
  /** Sends a CDP command to each worker started since, answering their replies. */
  toWorkers(method: string, params?: object): Promise<unknown[]>;
}

/**
 * Throttles the page's main thread and, where Chromium allows it, each worker
 * it starts. Workers are held at their start until their CPU profiler runs, so
 * their busy time can be reported where they cannot be throttled.
 */
export async function throttle(page: Page, rate: number): Promise<Throttled> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  let outcome = rate === 1 ? "not throttled (1×)" : "no worker seen";
  let next = 1;
  const waiting = new Map<
    number,
    (reply: { result?: unknown; error?: { message: string } }) => void
  >();
  const workers: string[] = [];
  const send = (sessionId: string, method: string, params: object = {}) => {
    const id = next++;
    const reply = new Promise<{ result?: unknown; error?: { message: string } }>((resolve) =>
      waiting.set(id, resolve),
    );
    void session
      .send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id, method, params }),
      })
      .catch((error: Error) => waiting.get(id)?.({ error: { message: error.message } }));
    return reply;
  };
  session.on("Target.receivedMessageFromTarget", (event: { message: string }) => {
    const reply = JSON.parse(event.message) as {
      id?: number;
      result?: unknown;
      error?: { message: string };
    };
    if (reply.id === undefined) return;
    waiting.get(reply.id)?.(reply);
    waiting.delete(reply.id);
  });
  session.on(
    "Target.attachedToTarget",
    (event: { sessionId: string; targetInfo: { type: string } }) => {
      void (async () => {
        if (event.targetInfo.type === "worker") {
          workers.push(event.sessionId);
          if (rate !== 1) {
            const { error } = await send(event.sessionId, "Emulation.setCPUThrottlingRate", {
              rate,
            });
            outcome = error
              ? `not throttled (${error.message}); busy time reported`
              : `throttled ${rate}×`;
          }
          await send(event.sessionId, "Profiler.enable");
          await send(event.sessionId, "Profiler.setSamplingInterval", { interval: 500 });
          await send(event.sessionId, "Profiler.start");
        }
        await send(event.sessionId, "Runtime.runIfWaitingForDebugger");
      })();
    },
  );
  await session.send("Target.setAutoAttach", {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return {
    session,
    workerThrottle: () => outcome,
    toWorkers: (method, params = {}) =>
      Promise.all(workers.map((id) => send(id, method, params).then((r) => r.result))),
  };
}

export interface CpuProfile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string } }>;
  samples: number[];
  timeDeltas: number[];
}

/** The ms a CPU profile spent in anything but idle. */
export function busyMs(profile: CpuProfile): number {
  const idle = new Set(
    profile.nodes.filter((n) => n.callFrame.functionName === "(idle)").map((n) => n.id),
  );
  let us = 0;
  profile.samples.forEach((node, i) => {
    if (!idle.has(node)) us += profile.timeDeltas[i] ?? 0;
  });
  return us / 1000;
}

/** JS heap in use, after a full collection, of the page and of its workers, in MiB. */
export async function heapMb(throttled: Throttled): Promise<{ page: number; workers: number }> {
  await throttled.session.send("HeapProfiler.collectGarbage");
  const { usedSize } = await throttled.session.send("Runtime.getHeapUsage");
  await throttled.toWorkers("HeapProfiler.collectGarbage");
  const used = (await throttled.toWorkers("Runtime.getHeapUsage")) as Array<
    { usedSize?: number } | undefined
  >;
  const workers = used.reduce((sum, u) => sum + (u?.usedSize ?? 0), 0);
  return { page: usedSize / 2 ** 20, workers: workers / 2 ** 20 };
}
