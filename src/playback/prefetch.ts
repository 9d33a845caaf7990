// The player's code and hls.js fetched at idle, so the first play does not
// wait for them. Screens call this once they have drawn.
import { loadHls } from "../platform/hls";

let done = false;

export function prefetchPlayer(): void {
  if (done || typeof window === "undefined") return;
  done = true;
  const run = () => {
    void import("./PlayerScreen").catch(() => undefined);
    void loadHls().catch(() => undefined);
  };
  const idle = (window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}
