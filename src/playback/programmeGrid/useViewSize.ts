import { useLayoutEffect, useState, type RefObject } from "react";

/**
 * The view's size in the grid's own units: rem-based sizes grow with the
 * root font on TVs, so the geometry (in 16px-rem pixels) is drawn times
 * `unit` to keep text and blocks in proportion.
 */
export function useViewSize(ref: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0, unit: 1 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // jsdom lays nothing out: the window's size stands in.
    const measure = () => {
      const unit = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / 16 || 1;
      const width = (element.clientWidth || window.innerWidth) / unit;
      const height = (element.clientHeight || window.innerHeight) / unit;
      // The observer's first call repeats the first measure: the same size renders nothing again.
      setSize((s) =>
        s.width === width && s.height === height && s.unit === unit ? s : { width, height, unit },
      );
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [ref]);
  return size;
}
