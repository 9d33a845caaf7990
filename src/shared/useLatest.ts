// The "latest value" box for callbacks that are installed once (listeners,
// back layers, timers) but must act on what the last render saw.
import { useInsertionEffect, useRef, type RefObject } from "react";

/**
 * A ref that holds `value` from the last committed render. It is written in
 * an insertion effect, the first step of a commit, so every layout effect and
 * cleanup of that commit (children's included) already reads the new value;
 * a layout effect would leave a child's layout effect one render behind.
 */
export function useLatest<T>(value: T): Readonly<RefObject<T>> {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
