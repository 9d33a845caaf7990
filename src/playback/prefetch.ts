// The player's code and hls.js fetched at idle, so the first play does not
// wait for them. Screens call this once they have drawn.

let done = false;

export function prefetchPlayer(): void {
  if (done || typeof window === "undefined") return;
  done = true;
  const run = () => {
    void import("./PlayerScreen").catch(() => undefined);
    // Through the engine's chunk, so the loader stays in it rather than in the screen's.
    void import("../platform/hlsEngine")
      .then((engine) => engine.loadEngine())
      .catch(() => undefined);
  };
  const idle = (
    window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(run, { timeout: 3000 });
  else setTimeout(run, 1500);
}
