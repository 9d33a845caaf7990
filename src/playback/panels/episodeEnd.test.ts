/*
 * Covers the end of a title in two layers. The plain functions are checked with tables: endView
 * says what shows for a given ending and media state, atEnd what the media's end leads to, and
 * endingFor whether a kept ending still belongs to the address. The hook is then driven through
 * whole sequences of ending, cancelling, watching again and changing address, with mocks recording
 * what it asks of the player.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { initialMedia, type MediaState } from "../engine/mediaState";
import type { NextEpisode } from "../types";
import { atEnd, endView, endingFor, freshEnding, type Ending } from "./episodeEnd";
import { useEpisodeEnd } from "./useEpisodeEnd";

const src = "http://iptv.test/series/u/p/1.mp4";
/**
 * A loaded, positioned title of 600 seconds unless told otherwise, so at(590) has 10 seconds left.
 */
const at = (position: number, duration = 600): MediaState => ({
  ...initialMedia,
  loading: false,
  positioned: true,
  position,
  duration,
});
const episode = { onDemand: true, hasNext: true };
/**
 * An ending for src with nothing decided yet, apart from the fields a case overrides.
 */
const ending = (over: Partial<Ending> = {}): Ending => ({ ...freshEnding(src), ...over });

describe("the end of a title", () => {
  // The card comes up with 10 seconds or less to go. Seconds round up, so 600 - 590.8 = 9.2 shows
  // as 10, and they stop at 0: at 601 the card is still offered with 0, not -1. Wherever the card
  // is held back, seconds is 0 too.
  it.each([
    ["11 s left", ending(), episode, at(589), false, 0],
    ["10 s left", ending(), episode, at(590), true, 10],
    ["9.2 s left, counted up", ending(), episode, at(590.8), true, 10],
    ["past the end", ending(), episode, at(601), true, 0],
    ["no next episode", ending(), { onDemand: true, hasNext: false }, at(595), false, 0],
    ["live or a past programme", ending(), { onDemand: false, hasNext: true }, at(595), false, 0],
    ["cancelled", ending({ cancelled: true }), episode, at(595), false, 0],
    ["already ended", ending({ ended: true }), episode, at(600), false, 0],
    ["start point not applied yet", ending(), episode, { ...at(0), positioned: false }, false, 0],
    ["failed", ending(), episode, { ...at(595), failed: "unplayable" as const }, false, 0],
    ["length unknown", ending(), episode, at(5, 0), false, 0],
  ])("the next card with %s", (_case, kept, on, media, offerNext, seconds) => {
    expect(endView(kept, on, media)).toMatchObject({ offerNext, seconds });
  });

  // Reaching position 600 is not enough: the end card depends on the kept ended flag, and off
  // demand even that flag shows nothing.
  it("shows the end card only on demand, once the end was reached", () => {
    expect(endView(ending({ ended: true }), episode, at(600)).ended).toBe(true);
    expect(endView(ending({ ended: true }), { ...episode, onDemand: false }, at(600)).ended).toBe(
      false,
    );
    expect(endView(ending(), episode, at(600)).ended).toBe(false);
  });

  it.each([
    ["plays the next episode", ending(), episode, "playNext"],
    ["ends after a cancel", ending({ cancelled: true }), episode, "ended"],
    ["ends with no next episode", ending(), { onDemand: true, hasNext: false }, "ended"],
    ["does nothing on live", ending(), { onDemand: false, hasNext: true }, "none"],
  ] as const)("the media's end %s", (_case, kept, on, kind) => {
    const step = atEnd(kept, on);
    expect(step.kind).toBe(kind);
    // Only the ended flag changes; the address and an earlier cancel are carried over.
    if (step.kind === "ended") expect(step.ending).toEqual({ ...kept, ended: true });
  });

  it("an ending kept for another address counts as none", () => {
    const kept = ending({ cancelled: true, ended: true });
    // The very same object comes back for a matching address, hence toBe; another address gets a
    // fresh ending, compared by its contents.
    expect(endingFor(kept, src)).toBe(kept);
    expect(endingFor(kept, "http://iptv.test/series/u/p/2.mp4")).toEqual(
      freshEnding("http://iptv.test/series/u/p/2.mp4"),
    );
  });
});

describe("useEpisodeEnd", () => {
  const next: NextEpisode = {
    title: "S01E02",
    request: { key: "ep-2", kind: "episode", title: "S01E02", src: "http://iptv.test/2.mp4" },
  };

  // Mounts the hook with src and media as its changeable props, so a rerender can move the
  // position or switch the title while the hook keeps its state.
  function player(media: MediaState, withNext = true) {
    const request = vi.fn();
    const onNext = vi.fn();
    const hook = renderHook(
      (props: { src: string; media: MediaState }) =>
        useEpisodeEnd({
          ...props,
          onDemand: true,
          request,
          next: withNext ? next : undefined,
          onNext,
        }),
      { initialProps: { src, media } },
    );
    return { ...hook, request, onNext };
  }

  it("plays the next episode at the end, passing where this one stood", () => {
    const t = player(at(600));
    act(() => t.result.current.onEnded());
    // The second argument is the finished title's own position and duration, taken from the media
    // state, not the next episode's.
    expect(t.onNext).toHaveBeenCalledWith(next.request, { position: 600, duration: 600 });
  });

  it("Cancelar holds the next one back until the end, whose card brings the title back to 0", () => {
    // 600 - 595 leaves 5 seconds, inside the last ten, so the card is up and can be cancelled.
    const t = player(at(595));
    expect(t.result.current).toMatchObject({ offerNext: true, seconds: 5 });
    act(() => t.result.current.cancel());
    expect(t.result.current.offerNext).toBe(false);
    act(() => t.result.current.onEnded());
    expect(t.onNext).not.toHaveBeenCalled();
    expect(t.result.current.ended).toBe(true);
    act(() => t.result.current.watchAgain());
    // The order counts: the seek to 0 goes out before play, so playback resumes from the start and
    // not from the end.
    expect(t.request.mock.calls).toEqual([[{ type: "seek", to: 0 }], [{ type: "play" }]]);
    expect(t.result.current.ended).toBe(false);
    // Watched again, the next card comes back near the end.
    t.rerender({ src, media: at(595) });
    expect(t.result.current.offerNext).toBe(true);
  });

  it("a new address starts with nothing decided", () => {
    // Without a next episode the media's end sets ended instead of calling onNext, which gives the
    // new address something to clear.
    const t = player(at(600), false);
    act(() => t.result.current.onEnded());
    expect(t.result.current.ended).toBe(true);
    // The hook stays mounted here, so the old ending has to lose its hold through the changed
    // address alone.
    t.rerender({ src: "http://iptv.test/series/u/p/2.mp4", media: at(10) });
    expect(t.result.current.ended).toBe(false);
  });
});
