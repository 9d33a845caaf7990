// Runs in the page before its own scripts (page.addInitScript). The time to
// the next "playing" event of any video, in ms: from `act` (__timeToPlaying),
// or from the next key pressed (__timeFromPress), so a press the browser
// delivers as a user's is timed from its own event. (No named helpers in
// here: tsx would wrap them in a __name the page lacks.)
export function installPlayingTimer(timeoutMs: number): void {
  const win = window as unknown as {
    __nextPlaying(since: () => number | undefined): Promise<number>;
    __timeToPlaying(act: () => void): Promise<number>;
    __timeFromPress(): Promise<number>;
  };
  win.__nextPlaying = (since) =>
    new Promise<number>((resolve, reject) => {
      const timeout = setTimeout(
        () => reject(new Error(`no playing event in ${timeoutMs / 1000} s`)),
        timeoutMs,
      );
      document.addEventListener(
        "playing",
        () => {
          clearTimeout(timeout);
          const t0 = since();
          if (t0 === undefined) reject(new Error("playing before any press"));
          else resolve(performance.now() - t0);
        },
        { capture: true, once: true },
      );
    });
  win.__timeToPlaying = (act) => {
    const t0 = performance.now();
    const playing = win.__nextPlaying(() => t0);
    act();
    return playing;
  };
  win.__timeFromPress = () => {
    let t0: number | undefined;
    window.addEventListener(
      "keydown",
      (event) => {
        t0 = event.timeStamp;
      },
      { capture: true, once: true },
    );
    return win.__nextPlaying(() => t0);
  };
}
