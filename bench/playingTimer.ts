// Runs in the page before its own scripts (page.addInitScript). The time to
// the next "playing" event of any video, in ms: from `act` (__timeToPlaying),
// or from the next key pressed (__timeFromPress), so a press the browser
// delivers as a user's is timed from its own event. (No named helpers in
// here: tsx would wrap them in a __name the page lacks.)
import type { Browser } from "playwright-core";
import { demoSession, signInWithHooks } from "../e2e/browser";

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

/**
 * A fresh TV-sized page signed in on the home screen with its test hooks, the
 * playing timer and `marks` installed before the page's own scripts.
 */
export async function signedInTimedPage(browser: Browser, base: string, marks: () => void) {
  const context = await browser.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: "pt-BR",
  });
  const page = await context.newPage();
  await page.addInitScript(installPlayingTimer, 60_000);
  await page.addInitScript(marks);
  await signInWithHooks(page, base, demoSession(base));
  await page.getByRole("navigation", { name: "Navegação principal" }).waitFor();
  await page.waitForFunction(() => "__playbackTest" in window);
  return { context, page };
}
