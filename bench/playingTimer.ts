// Runs in the page before its own scripts (page.addInitScript): the time from
// `act` to the next "playing" event of any video, in ms.
export function installPlayingTimer(timeoutMs: number): void {
  (window as unknown as { __timeToPlaying(act: () => void): Promise<number> }).__timeToPlaying = (
    act,
  ) =>
    new Promise<number>((resolve, reject) => {
      const timeout = setTimeout(
        () => reject(new Error(`no playing event in ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
      const t0 = performance.now();
      document.addEventListener(
        "playing",
        () => {
          clearTimeout(timeout);
          resolve(performance.now() - t0);
        },
        { capture: true, once: true },
      );
      act();
    });
}
