// The player's code and hls.js fetched before the first play, so it does not
// wait for them: at idle once the signed-in frame has drawn, or at once when
// a row that plays takes the focus (the press is likely next).

let scheduled = false;
let started = false;

function load(): void {
  if (started) return;
  started = true;
  void import("./PlayerScreen").catch(() => undefined);
  // Through the engine's chunk, so the loader stays in it rather than in the screen's.
  void import("../platform/hlsEngine").then((engine) => engine.loadEngine()).catch(() => undefined);
}

export function prefetchPlayer(options: { now?: boolean } = {}): void {
  if (started || typeof window === "undefined") return;
  if (options.now) return load();
  if (scheduled) return;
  scheduled = true;
  const idle = (
    window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(load, { timeout: 3000 });
  else setTimeout(load, 1500);
}
