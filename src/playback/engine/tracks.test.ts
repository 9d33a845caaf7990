/*
 * Checks the pure helpers that turn engine levels, audio renditions and a video's text tracks into
 * indexed, labelled options. The subtitle cases run against a real video element whose track list
 * is replaced by plain objects, so a mode written by the code can be read straight back by the
 * test.
 */
import { describe, expect, it } from "vitest";
import {
  labelAudioTracks,
  labelLevels,
  listSubtitles,
  showingSubtitle,
  showSubtitle,
} from "./tracks";

function videoWithTracks(tracks: Array<{ label: string; language: string }>) {
  const video = document.createElement("video");
  const list = tracks.map((t) => ({ ...t, mode: "disabled" as TextTrackMode }));
  // Object.assign returns the same array, so the returned list holds the very objects the code
  // under test changes.
  Object.defineProperty(video, "textTracks", {
    value: Object.assign(list, { length: list.length }),
  });
  return { video, list };
}

describe("labelLevels", () => {
  it("labels by height, else by position", () => {
    expect(labelLevels([{ height: 720 }, {}, { height: 360 }])).toEqual([
      { index: 0, label: "720p" },
      { index: 1, label: "Qualidade 2" },
      { index: 2, label: "360p" },
    ]);
  });
});

describe("subtitles", () => {
  it("labels by label, else language, else position", () => {
    const { video } = videoWithTracks([
      { label: "Português", language: "pt" },
      { label: "", language: "en" },
      { label: "", language: "" },
    ]);
    expect(listSubtitles(video).map((t) => t.label)).toEqual(["Português", "en", "Legenda 3"]);
  });

  it("shows only the chosen track; below 0 hides them all", () => {
    const { video, list } = videoWithTracks([
      { label: "a", language: "" },
      { label: "b", language: "" },
    ]);
    showSubtitle(video, 1);
    // Both tracks began as "disabled"; the one not chosen is actively set to "hidden", not left
    // alone.
    expect(list.map((t) => t.mode)).toEqual(["hidden", "showing"]);
    showSubtitle(video, -1);
    expect(list.map((t) => t.mode)).toEqual(["hidden", "hidden"]);
  });
});

describe("labelAudioTracks", () => {
  it("names a rendition by its name, else its language, else its place", () => {
    // "en-US" is lowercased and cut at the hyphen to "en", giving "Inglês". The blank name trims
    // to nothing and "xx" is not in the table, so index 2 becomes "Áudio 3".
    expect(
      labelAudioTracks([{ name: "Dublado" }, { lang: "en-US" }, { name: " ", lang: "xx" }]).map(
        (t) => t.label,
      ),
    ).toEqual(["Dublado", "Inglês", "Áudio 3"]);
  });
});

describe("showingSubtitle", () => {
  it("reads which track shows, -1 when none", () => {
    const { video, list } = videoWithTracks([
      { label: "a", language: "" },
      { label: "b", language: "" },
    ]);
    expect(showingSubtitle(video)).toBe(-1);
    list[1].mode = "showing";
    expect(showingSubtitle(video)).toBe(1);
  });
});
