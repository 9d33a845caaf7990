// Test builds only: the search worker run as on a CPU `rate` times slower.
// Chromium throttles a page's main thread but refuses a dedicated worker, so
// the worker slows itself: each of its tasks (a callback and the microtasks
// after it) is timed and followed by a spin of (rate − 1) times as long
// before any other task of the worker can start. The page keeps running
// beside it, so the timeline is that of a slow worker next to a slow page.
//
// A task enters the worker's code through a message, a timer, an IndexedDB
// event or the settling of a fetch or of a body read; the first three are
// wrapped where they are registered, the promises are settled in a task of
// their own, so the work after an `await fetch(…)` is timed too.

type Callback = (...args: never[]) => unknown;

interface Scope {
  fetch?: typeof fetch;
  setTimeout: typeof setTimeout;
}

export interface Stretched {
  /** The ms the tasks took before their stretch: the worker's own time. */
  ownMs(): number;
  /** Takes the wrapping back out. */
  restore(): void;
}

/** Stretches every task the scope's code runs from now on. */
export function stretchTasks(rate: number, scope: Scope = globalThis): Stretched {
  const undo: Array<() => void> = [];
  let openedAt: number | null = null;
  let ownMs = 0;
  const close = () => {
    if (openedAt === null) return;
    const took = performance.now() - openedAt;
    openedAt = null;
    ownMs += took;
    const until = performance.now() + took * (rate - 1);
    while (performance.now() < until);
  };
  // Posted as a task opens, so it runs as soon as that task (with its microtasks) has ended.
  const closer = new MessageChannel();
  closer.port1.onmessage = close;
  const enter = <F extends Callback>(fn: F) =>
    function (this: unknown, ...args: Parameters<F>): ReturnType<F> {
      close();
      openedAt = performance.now();
      closer.port2.postMessage(null);
      return fn.apply(this, args) as ReturnType<F>;
    };

  const settlements: Array<() => void> = [];
  const handOver = new MessageChannel();
  handOver.port1.onmessage = enter(() => settlements.shift()?.());
  const inTask = <T>(promise: Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const later = (settle: () => void) => {
        settlements.push(settle);
        handOver.port2.postMessage(null);
      };
      promise.then(
        (value) => later(() => resolve(value)),
        (error: unknown) => later(() => reject(error as Error)),
      );
    });

  const replace = <O extends object, K extends keyof O>(owner: O, key: K, by: O[K]) => {
    const before = owner[key];
    owner[key] = by;
    undo.push(() => (owner[key] = before));
  };

  const setTimer = scope.setTimeout;
  replace(scope, "setTimeout", ((fn: Callback, ms?: number, ...rest: never[]) =>
    setTimer(enter(fn), ms, ...rest)) as unknown as typeof setTimeout);
  const get = scope.fetch;
  if (get) replace(scope, "fetch", ((...args) => inTask(get(...args))) as typeof fetch);
  if (typeof Response !== "undefined") {
    for (const read of ["text", "json", "arrayBuffer"] as const) {
      const original = Response.prototype[read] as (this: Response) => Promise<unknown>;
      replace(Response.prototype, read, function (this: Response) {
        return inTask(original.call(this));
      } as never);
    }
  }

  // Listeners keep their wrapped form per event target, so removing one still finds it.
  const wrapped = new WeakMap<object, Callback>();
  const listen = EventTarget.prototype.addEventListener;
  const unlisten = EventTarget.prototype.removeEventListener;
  const wrappedOf = (listener: EventListenerOrEventListenerObject) => {
    let found = wrapped.get(listener);
    if (!found) {
      const call =
        typeof listener === "function" ? listener : (event: Event) => listener.handleEvent(event);
      found = enter(call as Callback);
      wrapped.set(listener, found);
    }
    return found as EventListener;
  };
  replace(
    EventTarget.prototype,
    "addEventListener",
    function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ) {
      listen.call(this, type, listener && wrappedOf(listener), options);
    },
  );
  replace(
    EventTarget.prototype,
    "removeEventListener",
    function (
      this: EventTarget,
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ) {
      unlisten.call(this, type, listener && (wrapped.get(listener) as EventListener), options);
    },
  );

  // IndexedDB answers through its `on…` handlers, a message port (a build's turn) too.
  const handlers: Array<[string, string[]]> = [
    ["MessagePort", ["onmessage"]],
    ["IDBRequest", ["onsuccess", "onerror"]],
    ["IDBOpenDBRequest", ["onupgradeneeded", "onblocked"]],
    ["IDBTransaction", ["oncomplete", "onerror", "onabort"]],
  ];
  for (const [name, keys] of handlers) {
    const proto = (globalThis as unknown as Record<string, { prototype: object } | undefined>)[name]
      ?.prototype;
    for (const key of proto ? keys : []) {
      const property = Object.getOwnPropertyDescriptor(proto, key);
      if (!property?.set) continue;
      const set = property.set;
      Object.defineProperty(proto, key, {
        ...property,
        set(this: object, handler: Callback | null) {
          set.call(this, handler && enter(handler));
        },
      });
      undo.push(() => Object.defineProperty(proto, key, property));
    }
  }

  return {
    ownMs: () => ownMs,
    restore: () => {
      close();
      closer.port1.close();
      handOver.port1.close();
      for (const step of undo.reverse()) step();
    },
  };
}
