// A controllable IntersectionObserver for component tests: tests call
// `revealAll()` to say "this element scrolled into view", `hideAll()` "out of it".

type Entry = { target: Element; observer: FakeIntersectionObserver };
const observed = new Set<Entry>();

class FakeIntersectionObserver {
  readonly root = null;
  readonly rootMargin = "";
  readonly thresholds = [0];
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    observed.add({ target, observer: this });
  }
  unobserve(target: Element) {
    for (const e of observed) if (e.target === target && e.observer === this) observed.delete(e);
  }
  disconnect() {
    for (const e of observed) if (e.observer === this) observed.delete(e);
  }
  takeRecords() {
    return [];
  }
  fire(target: Element, isIntersecting = true) {
    const rect = target.getBoundingClientRect();
    this.callback(
      [
        {
          target,
          isIntersecting,
          intersectionRatio: isIntersecting ? 1 : 0,
          boundingClientRect: rect,
          intersectionRect: rect,
          rootBounds: null,
          time: Date.now(),
        },
      ],
      this as unknown as IntersectionObserver,
    );
  }
}

export function installIntersectionObserver(): void {
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver =
    FakeIntersectionObserver;
}

/** Mark every observed element as visible once. */
export function revealAll(): void {
  for (const e of [...observed]) e.observer.fire(e.target);
}

/** Mark every observed element as out of view once. */
export function hideAll(): void {
  for (const e of [...observed]) e.observer.fire(e.target, false);
}
