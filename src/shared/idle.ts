// Work that can wait for the page to be idle: after the frame being drawn,
// before the next input, within `timeoutMs` at the latest.

/** Runs `task` when the page is next idle (or within `timeoutMs`); answers a cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
