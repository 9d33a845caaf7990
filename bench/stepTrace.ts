// A Chromium trace of a stretch of a benchmark page's life, and what its main
// thread did between two user-timing marks: time by trace event (style,
// layout, paint, script…), self time, and the script calls that held it.
import { writeFileSync } from "node:fs";
import type { CDPSession } from "playwright-core";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's CPU time in the event, µs (no time spent descheduled or throttled). */
  tdur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } };
}

/** Starts tracing (`more`: categories beside the timeline's); the function it answers stops it and answers the events. */
export async function startTrace(
  session: CDPSession,
  more: string[] = [],
): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  session.on("Tracing.dataCollected", collect);
  await session.send("Tracing.start", {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "blink.user_timing",
      ...more,
    ].join(","),
    transferMode: "ReportEvents",
  });
  return async () => {
    const done = new Promise((resolve) => session.once("Tracing.tracingComplete", resolve));
    await session.send("Tracing.end");
    await done;
    session.off("Tracing.dataCollected", collect);
    return events;
  };
}

export function writeTrace(file: string, events: TraceEvent[]): void {
  writeFileSync(file, JSON.stringify({ traceEvents: events }));
}

const top = (totals: Map<string, number>, n: number) =>
  [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`)
    .join(", ");

/**
 * The renderer's main thread between the n-th `from` mark and the n-th `to`
 * mark, the tasks begun by then counted to their end: the marks' distance
 * (µs), self time per event name, and the script entries
 * (timers, events, frames, microtasks) by their function; null without them.
 */
export function selfTimeBetween(
  events: TraceEvent[],
  from: string,
  to: string,
  n: number,
  clock: "dur" | "tdur" = "dur",
) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return null;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const start = own.filter((e) => e.name === from)[n]?.ts;
  const end = own.filter((e) => e.name === to)[n]?.ts;
  if (start === undefined || end === undefined) return null;
  const begun = own.filter(
    (e) => e.ph === "X" && e.dur !== undefined && e.ts >= start && e.ts < end,
  );
  // The work under a task begun before `end` counts in full (else its parent would count it as its own).
  const until = Math.max(end, ...begun.map((e) => e.ts + e.dur!));
  const spans = own
    .filter((e) => e.ph === "X" && e.dur !== undefined && e.ts >= start && e.ts < until)
    .map((e) => ({ ...e, took: (clock === "tdur" ? e.tdur : e.dur) ?? 0 }))
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const calls = new Map<string, number>();
  const open: Array<{ event: (typeof spans)[number]; children: number }> = [];
  const close = (until: number) => {
    while (
      open.length &&
      open[open.length - 1].event.ts + open[open.length - 1].event.dur! <= until
    ) {
      const { event, children } = open.pop()!;
      self.set(event.name, (self.get(event.name) ?? 0) + event.took - children);
      if (open.length) open[open.length - 1].children += event.took;
    }
  };
  for (const event of spans) {
    close(event.ts);
    const data = event.args?.data;
    if (event.name === "FunctionCall" || event.name === "EventDispatch") {
      const what =
        event.name === "EventDispatch"
          ? `${data?.type} event`
          : `${String(data?.url ?? "")
              .split("/")
              .pop()} ${data?.functionName || "(anonymous)"}`;
      if (open.every((o) => o.event.name !== "FunctionCall"))
        calls.set(what, (calls.get(what) ?? 0) + event.took);
    }
    open.push({ event, children: 0 });
  }
  close(Infinity);
  return { span: end - start, self, calls };
}

/** `selfTimeBetween` as one line: the span, the self time's top events and the longest script entries. */
export function mainThreadBetween(events: TraceEvent[], from: string, to: string, n: number) {
  const found = selfTimeBetween(events, from, to, n);
  if (!found) return `no renderer main thread or no marks ${from} / ${to} #${n}`;
  const { span, self, calls } = found;
  return `${(span / 1000).toFixed(1)} ms; self: ${top(self, 8)}; script entries: ${top(calls, 5)}`;
}
