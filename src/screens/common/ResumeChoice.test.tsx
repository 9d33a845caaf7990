/*
 * Checks the resume rule and time text as plain functions, then the whole choice through a small
 * component that uses the hook. Playback is replaced by the test kit, so a start shows up as a
 * request in `started` instead of opening a player. The hook tests save a position in the history,
 * click "Assistir" through `setup`, and compare `started` with the exact requests expected. Those
 * comparisons need `started` to be empty when a test begins.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordWatched, saveWatchPosition } from "../../personal/history";
import { PlaybackProvider } from "../../playback/PlaybackContext";
import type { PlayRequest } from "../../playback/types";
import { closeTopLayer } from "../../shared/backLayers";
import { resumeOffer, resumeTimeText, useResumableStart } from "./ResumeChoice";
import { asAnaEachTest, started } from "./screenTest.testkit";

asAnaEachTest("http://iptv.test");

// Vitest hoists this above the imports, so ResumeChoice gets the kit's `useStartPlayback`, from
// the same module that exports `started`.
vi.mock("../../playback/startPlayback", () => import("./screenTest.testkit"));

describe("resumeOffer", () => {
  // With a length of 600 the offer needs a position above 30 and below 540. Both bounds are
  // strict, so exactly 30 and exactly 540 give null, while 90 is returned unchanged.
  it.each([
    ["past 30 s and more than 60 s before the end", 90, 600, 90],
    ["at 30 s", 30, 600, null],
    ["within 60 s of the end", 541, 600, null],
    ["exactly 60 s before the end", 540, 600, null],
    ["an entry without a position (written before resume existed)", undefined, undefined, null],
    ["a position without a length", 90, undefined, null],
  ])("%s", (_case, posicao, duracao, offered) => {
    expect(resumeOffer({ tipo: "movie", posicao, duracao })).toBe(offered);
  });

  // The same 90 of 600 that resumes a movie above, so the null comes from `tipo` alone.
  it("never offers anything for live titles", () => {
    expect(resumeOffer({ tipo: "live", posicao: 90, duracao: 600 })).toBeNull();
  });

  // Fractions are dropped, not rounded: 59.9 stays 0:59. 3725 is 62 minutes and 5 seconds, with
  // the seconds padded to two digits.
  it.each([
    [90, "1:30"],
    [59.9, "0:59"],
    [3725, "62:05"],
  ])("writes %s s as %s", (seconds, text) => expect(resumeTimeText(seconds)).toBe(text));
});

/**
 * The layer is rendered beside `main`, not inside it, so the page can become inert while the
 * choice stays usable.
 */
function Starter({ request, onStart }: { request: PlayRequest; onStart?: () => void }) {
  const { startResumable, resumeLayer } = useResumableStart();
  return (
    <>
      <main>
        <button type="button" onClick={() => startResumable(request, onStart)}>
          Assistir
        </button>
      </main>
      {resumeLayer}
    </>
  );
}

const movie: PlayRequest = {
  key: "movie-7",
  kind: "movie",
  title: "Filme",
  src: "http://iptv/movie/u/p/7.mp4",
  streamId: 7,
};

function setup(request = movie) {
  const onStart = vi.fn();
  const { unmount } = render(
    <PlaybackProvider>
      <Starter request={request} onStart={onStart} />
    </PlaybackProvider>,
  );
  const open = screen.getByRole("button", { name: "Assistir" });
  // `fireEvent.click` does not move the focus as a real click would. Without this the layer would
  // have no opener to return the focus to.
  open.focus();
  fireEvent.click(open);
  return { onStart, open, unmount };
}

beforeEach(() => {
  recordWatched({ key: movie.key, tipo: "movie", titulo: "Filme" });
});

describe("useResumableStart", () => {
  it("asks where to start a title left part-way, with the page under it inert", () => {
    // 90 lies between 30 and 5340 (5400 less 60), so the choice is asked.
    saveWatchPosition("movie-7", 90, 5400);
    const { onStart } = setup();
    const resume = screen.getByRole("button", { name: "Continuar de 1:30" });
    expect(document.activeElement).toBe(resume);
    // `hidden: true` lets the role query find `main` even when it is hidden from assistive
    // technology under the layer.
    expect(screen.getByRole("main", { hidden: true }).closest("[inert]")).not.toBeNull();
    expect(started).toEqual([]);
    fireEvent.click(resume);
    expect(started).toEqual([{ ...movie, startAt: 90 }]);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("resume-choice")).toBeNull();
  });

  it("'Do início' plays from the start; Back plays nothing and gives the focus back", () => {
    saveWatchPosition("movie-7", 90, 5400);
    const { open, onStart } = setup();
    fireEvent.click(screen.getByRole("button", { name: "Do início" }));
    // `toEqual` treats a key set to undefined like an absent one, so this proves that no start
    // second was passed.
    expect(started).toEqual([{ ...movie, startAt: undefined }]);

    // The saved position is still 90, so the second click asks again instead of playing.
    fireEvent.click(open);
    // Runs the Back handler that ViewLayer registered. It changes React state outside a DOM event,
    // hence `act`; `void` drops the return value so the callback yields nothing to it.
    act(() => void closeTopLayer());
    expect(screen.queryByTestId("resume-choice")).toBeNull();
    expect(started).toHaveLength(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(open);
  });

  it("plays at once a title watched to its end, never played, or live", () => {
    // 5380 is past the 5340 limit, so this title starts over without asking.
    saveWatchPosition("movie-7", 5380, 5400);
    // Unmounted before the next `setup`, since `getByRole` throws when it finds two "Assistir"
    // buttons.
    setup().unmount();
    setup({ ...movie, key: "movie-8" }).unmount();
    setup({ key: "live-3", kind: "live", title: "Canal", src: "http://iptv/live/u/p/3.m3u8" });
    expect(screen.queryByTestId("resume-choice")).toBeNull();
    expect(started.map((r) => [r.key, r.startAt])).toEqual([
      ["movie-7", undefined],
      ["movie-8", undefined],
      ["live-3", undefined],
    ]);
  });
});
