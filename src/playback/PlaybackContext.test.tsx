/*
 * Exercises the provider through small components that copy what the hooks return into outer
 * variables, so a test can call the actions and count redraws. Calls that change the playing item
 * are wrapped in `act`, which applies the state update before the next assertion. The history is
 * real, since closing a title may write its position there.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { memo } from "react";
import { readHistory, recordWatched } from "../personal/history";
import {
  PlaybackProvider,
  usePlayback,
  usePlaybackActions,
  type PlaybackActions,
  type PlaybackState,
} from "./PlaybackContext";
import type { PlayerItem } from "./types";
import { enterAccount } from "../personal/account";

// The personal lists the test seeds belong to the login its screens are rendered with.
beforeEach(() => enterAccount({ server: "http://iptv.test", username: "ana" }));

const movie: PlayerItem = {
  src: "http://x/movie/u/p/1.mp4",
  title: "Filme",
  kind: "movie",
  streamId: 1,
};
const live: PlayerItem = {
  src: "http://x/live/u/p/2.m3u8",
  title: "Canal",
  kind: "live",
  streamId: "2",
};

/**
 * `seen` is one object refreshed on each redraw of `Reader`, so tests must read `seen.state` again
 * after an action; a copy taken earlier keeps the old player.
 */
function setup() {
  const seen: { state: PlaybackState | null; renders: number } = { state: null, renders: 0 };
  function Reader() {
    seen.state = usePlayback();
    seen.renders++;
    return <p data-testid="now">{seen.state.player?.title ?? "nada"}</p>;
  }
  render(
    <PlaybackProvider>
      <Reader />
    </PlaybackProvider>,
  );
  return seen;
}

describe("PlaybackProvider", () => {
  it("starts empty; play sets, a second play replaces, close clears, and readers redraw each time", () => {
    const seen = setup();
    expect(seen.state!.player).toBeNull();
    act(() => seen.state!.play(movie));
    expect(screen.getByTestId("now")).toHaveTextContent("Filme");
    // Two plays in one batch: the later item wins, with no close needed between them.
    act(() => {
      seen.state!.play(movie);
      seen.state!.play(live);
    });
    expect(seen.state!.player).toEqual(live);
    act(() => seen.state!.close());
    expect(screen.getByTestId("now")).toHaveTextContent("nada");
  });

  describe("close saves where an on-demand title stood", () => {
    const resumable: PlayerItem = { ...movie, resumeKey: "movie-1" };
    // Recorded anew before each case, so an untouched entry has no position to be mistaken for a
    // saved one.
    beforeEach(() => recordWatched({ key: "movie-1", tipo: "movie", titulo: "Filme" }));

    // The third column is the place handed to `close`, the fourth the position and duration
    // expected in the history: 130.4 of 5400 is stored as 130 and 5400.
    it.each<[string, PlayerItem, { position: number; duration: number } | undefined, number[]]>([
      ["at its history key", resumable, { position: 130.4, duration: 5400 }, [130, 5400]],
      ["not without a place (the start point never applied)", resumable, undefined, []],
      [
        "not for an item without a history key (live, adult)",
        movie,
        { position: 130, duration: 5400 },
        [],
      ],
    ])("%s", (_name, item, at, stored) => {
      const seen = setup();
      act(() => seen.state!.play(item));
      act(() => seen.state!.close(at));
      expect(seen.state!.player).toBeNull();
      const entry = readHistory().find((e) => e.key === "movie-1");
      // Dropping undefined fields makes an entry without a saved place compare equal to the empty
      // list.
      expect([entry?.posicao, entry?.duracao].filter((n) => n !== undefined)).toEqual(stored);
    });
  });

  it("close with no item changes nothing", () => {
    const seen = setup();
    // Kept from before the call: an unchanged count and the same state object show that closing
    // nothing causes no redraw.
    const before = seen.renders;
    const state = seen.state;
    act(() => seen.state!.close());
    expect(seen.renders).toBe(before);
    expect(seen.state).toBe(state);
  });

  it("a screen that only starts titles does not redraw when the playing item changes", () => {
    const starter = { renders: 0, actions: null as PlaybackActions | null };
    // A list screen: memoized like the routes' screens, reading the actions only.
    const ListScreen = memo(function ListScreen() {
      starter.actions = usePlaybackActions();
      starter.renders++;
      return null;
    });
    let reader: PlaybackState | null = null;
    // `Host` reads the full state and redraws with each new item. `ListScreen` is memoized and
    // gets no props, so its parent's redraws don't reach it; only a change in the actions it reads
    // could redraw it.
    function Host() {
      reader = usePlayback();
      return <ListScreen />;
    }
    render(
      <PlaybackProvider>
        <Host />
      </PlaybackProvider>,
    );
    const actions = starter.actions;
    act(() => starter.actions!.play(movie));
    act(() => starter.actions!.play(live));
    act(() => starter.actions!.close());
    expect(reader!.player).toBeNull();
    // After play, play and close the count is still the first render's, and the actions object is
    // the same one, so it can be held across changes.
    expect(starter.renders).toBe(1);
    expect(starter.actions).toBe(actions);
  });

  it("refuses to be read outside the provider", () => {
    function Orphan() {
      usePlayback();
      return null;
    }
    // React logs an error thrown while rendering, so the console is muted for this expected one
    // and put back even if the assertion fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Orphan />)).toThrow(/PlaybackProvider/);
    } finally {
      console.error = quiet;
    }
  });
});
