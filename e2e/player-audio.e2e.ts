// A title with two audio renditions (the demo's dubbed and original tracks):
// the settings panel lists them under "Áudio" and switches between them.
import { afterEach, describe, expect, it } from "vitest";
import { fixtures } from "../demo/catalog";
import { screenshot, useE2E, viewports, waitForPlayback } from "./harness";
import { playerKit } from "./player";

/**
 * Plays a title with two audio renditions and checks the switch from two sides: the marks in the
 * settings panel and the demo's log of the audio files requested. Page errors are collected as
 * they happen and checked after the test.
 */
const env = useE2E();
const kit = playerKit(env);
const pageErrors: string[] = [];
afterEach(() => expect(pageErrors.splice(0)).toEqual([]));

const DUAL_AUDIO_MOVIE = fixtures.dualAudioMovieId;

describe("audio renditions", () => {
  it("lists both under Áudio, marks the playing one, and switches to the other", async () => {
    const page = await env.newPage(viewports.tv);
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await kit.signedIn(page);
    await kit.start(page, {
      key: `movie-${DUAL_AUDIO_MOVIE}`,
      kind: "movie",
      title: "Dublado e Original",
      src: kit.movieUrl(DUAL_AUDIO_MOVIE),
      streamId: DUAL_AUDIO_MOVIE,
    });
    await waitForPlayback(page);
    // Reads the log afresh at each call. A path containing /hls-audio/pt/ gives "pt"; other paths
    // give undefined and are filtered out.
    const audioPaths = () =>
      env.demo.control
        .log()
        .map((e) => /\/hls-audio\/(pt|en)\//.exec(e.path)?.[1])
        .filter(Boolean);
    expect(audioPaths()).toContain("pt");
    // The absence of "en" now is what makes its presence after the click a proof of the switch.
    expect(audioPaths()).not.toContain("en");

    await page.getByTestId("player-top-bar").getByRole("button", { name: "Config" }).click();
    const audio = page.getByRole("list", { name: "Áudio" });
    await audio.waitFor();
    const entries = audio.getByRole("button");
    expect(await entries.allInnerTexts()).toEqual(["Português (dublado)", "Inglês (original)"]);
    // The first entry is the Portuguese one, as the order checked just above guarantees.
    expect(await entries.first().getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "player-audio-tv");

    await audio.getByRole("button", { name: "Inglês (original)" }).click();
    await expect
      .poll(
        () => audio.getByRole("button", { name: "Inglês (original)" }).getAttribute("aria-pressed"),
        { timeout: 15_000 },
      )
      .toBe("true");
    expect(await entries.first().getAttribute("aria-pressed")).toBe("false");
    expect(audioPaths()).toContain("en");
    // The picture goes on with the other track.
    const t = await page.$eval("video", (v) => (v as HTMLVideoElement).currentTime);
    // The marks could change while playback stalls, so the video must also move half a second past
    // the time read here.
    await page.waitForFunction(
      (t0) => (document.querySelector("video") as HTMLVideoElement).currentTime > t0 + 0.5,
      t,
      { timeout: 15_000 },
    );
  });
});
