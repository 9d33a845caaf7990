import { describe, expect, it } from "vitest";
import { initialMedia, mediaReducer, type MediaReport, type MediaState } from "./mediaState";

const run = (reports: MediaReport[], from: MediaState = initialMedia) => reports.reduce(mediaReducer, from);
const tracks = [{ index: 0, label: "Português" }];

describe("media state, committed from reports", () => {
  it("a first picture ends loading, reconnecting and any failure", () => {
    const s = run([{ type: "reconnecting" }, { type: "playing" }]);
    expect(s).toMatchObject({ loading: false, reconnecting: false, failed: null, playing: true });
    expect(run([{ type: "needsTap" }, { type: "playing" }]).needsTap).toBe(false);
  });

  it.each<[string, MediaReport, Partial<MediaState>]>([
    ["a retry of the same address keeps position, duration and subtitles", { type: "attach", fresh: false }, { position: 42, duration: 100, subtitles: tracks }],
    ["a new address starts them over", { type: "attach", fresh: true }, { position: 0, duration: 0, subtitles: [], currentSubtitle: -1 }],
  ])("%s; levels and audio always start over", (_name, attach, expected) => {
    const played = run([
      { type: "metadata", duration: 100 },
      { type: "time", position: 42 },
      { type: "subtitles", tracks, current: 0 },
      { type: "levels", levels: tracks, current: 0 },
      { type: "audioTracks", tracks, current: 0 },
      { type: "playing" },
    ]);
    const next = mediaReducer(played, attach);
    expect(next).toMatchObject({ ...expected, loading: true, levels: [], currentLevel: -1, audioTracks: [], currentAudio: -1 });
  });

  it("a missing or odd position or duration reads as 0, and an unchanged position keeps the state", () => {
    expect(run([{ type: "metadata", duration: NaN }, { type: "time", position: -3 }])).toMatchObject({ duration: 0, position: 0 });
    const at = run([{ type: "time", position: 5 }]);
    expect(mediaReducer(at, { type: "time", position: 5 })).toBe(at);
  });

  it("a failure ends loading with its reason", () => {
    expect(run([{ type: "failed", reason: "denied" }])).toMatchObject({ loading: false, failed: "denied" });
  });
});
