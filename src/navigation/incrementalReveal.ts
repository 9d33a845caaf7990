import { useCallback, useEffect, useRef, useState } from "react";

/** The nearest ancestor that scrolls vertically, so the margin applies to it; null for the page. */
export function scrollParentOf(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY;
    if (overflowY === "auto" || overflowY === "scroll" || overflowY === "overlay") return node;
  }
  return null;
}

export interface RevealOptions {
  initial: number;
  batch: number;
  /** How close (px) the marker may come to the visible area before the next batch. */
  margin: number;
}

/**
 * How many leading entries of `list` to build. Starts at `initial` (again
 * whenever the list is replaced) and grows by `batch` each time the marker
 * comes within `margin` of the visible area. The watch is renewed after each
 * step, so a tall screen keeps filling itself until the marker leaves reach.
 */
export function useIncrementalReveal<T>(
  list: readonly T[],
  { initial, batch, margin }: RevealOptions,
) {
  const [state, setState] = useState({ list, initial, count: initial });
  let current = state;
  if (state.list !== list || state.initial !== initial) {
    current = { list, initial, count: initial };
    setState(current);
  }
  const total = list.length;
  const shown = Math.min(Math.max(0, current.count), total);
  const markerRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker || shown >= total) return;
    const grow = () =>
      setState((s) =>
        s.list === list ? { ...s, count: Math.min(Math.max(s.count, shown) + batch, total) } : s,
      );
    if (typeof IntersectionObserver === "undefined") {
      grow();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) grow();
      },
      { root: scrollParentOf(marker), rootMargin: `${margin}px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [list, shown, total, batch, margin]);

  /** Builds at least the entries up to `index` (a key press that goes past the built ones). */
  const revealTo = useCallback(
    (index: number) =>
      setState((s) =>
        s.list === list && s.count <= index
          ? { ...s, count: Math.min(total, Math.max(s.count + batch, index + 1)) }
          : s,
      ),
    [list, total, batch],
  );

  return { shown, total, markerRef, revealTo };
}

/** The revealed share in whole percent, halves rounded up. */
export function revealPercent(shown: number, total: number): number {
  return total > 0 ? Math.floor((shown / total) * 100 + 0.5) : 0;
}
