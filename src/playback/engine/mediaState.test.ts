/*
 * Exercises the media reducer by folding lists of reports into a state and comparing the fields
 * that matter. Most cases start from the initial state; the attach cases first build up a played
 * state, then apply one more report to see what survives. The standing point is read from the
 * folded result, so those cases depend on the order of reports as well as their content.
 */
import { describe, expect, it } from "vitest";
import {
  initialMedia,
  mediaReducer,
  standingPoint,
  type MediaReport,
  type MediaState,
} from "./mediaState";

/**
 * Folds reports left to right, each one seeing the state left by the one before. An empty list
 * returns the starting state itself.
 */
const run = (reports: MediaReport[], from: MediaState = initialMedia) =>
  reports.reduce(mediaReducer, from);
const tracks = [{ index: 0, label: "Português" }];

describe("media state, committed from reports", () => {
  it("a first picture ends loading, reconnecting and any failure", () => {
    const s = run([{ type: "reconnecting" }, { type: "playing" }]);
    expect(s).toMatchObject({ loading: false, reconnecting: false, failed: null, playing: true });
    expect(run([{ type: "needsTap" }, { type: "playing" }]).needsTap).toBe(false);
  });

  it.each<[string, MediaReport, Partial<MediaState>]>([
    [
      "a retry of the same address keeps position, duration and subtitles",
      { type: "attach", fresh: false },
      { position: 42, duration: 100, subtitles: tracks },
    ],
    [
      "a new address starts them over",
      { type: "attach", fresh: true },
      { position: 0, duration: 0, subtitles: [], currentSubtitle: -1 },
    ],
  ])("%s; levels and audio always start over", (_name, attach, expected) => {
    // Every field checked after the attach is first moved off its initial value, except the track
    // lists' owner flags; otherwise a reset could not be told from a value that was never set.
    const played = run([
      { type: "metadata", duration: 100 },
      { type: "time", position: 42 },
      { type: "subtitles", tracks, current: 0 },
      { type: "levels", levels: tracks, current: 0 },
      { type: "audioTracks", tracks, current: 0 },
      { type: "playing" },
    ]);
    const next = mediaReducer(played, attach);
    expect(next).toMatchObject({
      ...expected,
      loading: true,
      levels: [],
      currentLevel: -1,
      audioTracks: [],
      currentAudio: -1,
    });
  });

  it("a missing or odd position or duration reads as 0, and an unchanged position keeps the state", () => {
    // NaN fails the finite check and -3 fails the above-zero check, so both are stored as 0.
    expect(
      run([
        { type: "metadata", duration: NaN },
        { type: "time", position: -3 },
      ]),
    ).toMatchObject({ duration: 0, position: 0 });
    const at = run([{ type: "time", position: 5 }]);
    // Identity is compared, not equality: an unchanged position must hand back the same object, so
    // repeated time reports cause no new state.
    expect(mediaReducer(at, { type: "time", position: 5 })).toBe(at);
  });

  it.each<[string, MediaReport[], ReturnType<typeof standingPoint>]>([
    [
      "nothing before the start point is applied",
      [
        { type: "metadata", duration: 100 },
        { type: "time", position: 0 },
      ],
      undefined,
    ],
    [
      "the start point, once applied",
      [
        { type: "metadata", duration: 100 },
        { type: "positioned", position: 90 },
      ],
      { position: 90, duration: 100 },
    ],
    [
      "the last position after it",
      [
        { type: "positioned", position: 90 },
        { type: "metadata", duration: 100 },
        { type: "time", position: 130.4 },
      ],
      { position: 130.4, duration: 100 },
    ],
    [
      "through a retry of the same address",
      [
        { type: "positioned", position: 90 },
        { type: "time", position: 95 },
        { type: "attach", fresh: false },
      ],
      { position: 95, duration: 0 },
    ],
    [
      "nothing once a new address starts",
      [
        { type: "positioned", position: 90 },
        { type: "attach", fresh: true },
      ],
      undefined,
    ],
  ])("where a title stands: %s", (_name, reports, expected) => {
    // A time report alone never marks the state as positioned, hence undefined in the first case.
    // In the retry case no metadata was reported, so duration is still 0 while position 95
    // survives the attach.
    expect(standingPoint(run(reports))).toEqual(expected);
  });

  it("a failure ends loading with its reason", () => {
    expect(run([{ type: "failed", reason: "denied" }])).toMatchObject({
      loading: false,
      failed: "denied",
    });
  });
});
