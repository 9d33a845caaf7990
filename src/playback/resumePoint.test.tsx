/*
 * Runs the hook under the real playback provider and reads its effect back from the watch history.
 * `Host` asks the provider to play the item and shows `Player` while there is one; closing
 * unmounts `Player`, and the hook's cleanup then stores the position. The tests set the video's
 * time and fire its events by hand, so the order of those events is what they check.
 */
import { act, render } from "@testing-library/react";
import { useEffect, useRef } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { readHistory, recordWatched } from "../personal/history";
import { PlaybackProvider, usePlayback } from "./PlaybackContext";
import { useResumePoint } from "./resumePoint";
import type { PlayerItem } from "./types";

function Player({ item }: { item: PlayerItem }) {
  const ref = useRef<HTMLVideoElement>(null);
  useResumePoint(ref, item);
  return <video ref={ref} data-testid="video" />;
}

/**
 * Carries the playback context out of the tree, refreshed after each render of `Host`, so a test
 * can close the player from outside.
 */
const api: { current?: ReturnType<typeof usePlayback> } = {};
function Host({ item }: { item: PlayerItem }) {
  const playback = usePlayback();
  const { play } = playback;
  useEffect(() => {
    api.current = playback;
  });
  // The dependencies keep the render that follows a close from playing the same item again.
  useEffect(() => play(item), [play, item]);
  return playback.player ? <Player item={playback.player} /> : null;
}

/** A video element whose position and length the test sets. */
function media(video: HTMLVideoElement, duration: number) {
  // Properties defined on the element itself hide the inherited ones, so the hook's seek lands in
  // `time`, where the test can read it.
  let time = 0;
  Object.defineProperty(video, "currentTime", { get: () => time, set: (t: number) => (time = t), configurable: true });
  Object.defineProperty(video, "duration", { get: () => duration, configurable: true });
  return {
    fire: (type: string) => act(() => void video.dispatchEvent(new Event(type))),
    at: (t: number) => (time = t),
    get time() {
      return time;
    },
  };
}

const item: PlayerItem = { src: "http://iptv/movie/u/p/7.mp4", title: "Filme", kind: "movie", startAt: 90, resumeKey: "movie-7" };

// The title needs its history entry first: the hook only hands over a key, a position and a
// length.
beforeEach(() => recordWatched({ key: "movie-7", tipo: "movie", titulo: "Filme", src: item.src }));

describe("useResumePoint", () => {
  it("starts at the asked point once, and stores where the player was closed", () => {
    const view = render(
      <PlaybackProvider>
        <Host item={item} />
      </PlaybackProvider>,
    );
    const m = media(view.getByTestId("video") as HTMLVideoElement, 5400);
    m.fire("timeupdate"); // before the media is known: not where the user is
    m.fire("loadedmetadata");
    expect(m.time).toBe(90);
    m.at(130.4);
    m.fire("timeupdate");
    // The hook applies `startAt` on the first `loadedmetadata` only, so 130.4 stays instead of
    // returning to 90.
    m.fire("loadedmetadata"); // a reconnect does not jump back
    expect(m.time).toBe(130.4);
    act(() => api.current!.close());
    expect(readHistory()[0]).toMatchObject({ key: "movie-7", posicao: 130, duracao: 5400 });
  });

  it("stores nothing for an item without a history key (live and adult titles)", () => {
    const view = render(
      <PlaybackProvider>
        <Host item={{ ...item, resumeKey: undefined }} />
      </PlaybackProvider>,
    );
    // `startAt` is still 90, so the hook listens and seeks as before; only the missing key stops
    // its cleanup from saving.
    const m = media(view.getByTestId("video") as HTMLVideoElement, 5400);
    m.fire("loadedmetadata");
    m.fire("timeupdate");
    act(() => api.current!.close());
    expect(readHistory()[0].posicao).toBeUndefined();
  });
});
