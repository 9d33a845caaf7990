// What the player shows of its stream, committed only from what the video
// element and the engine report: a request (play, seek, a track) changes
// nothing here until the media answers it.
import type { TrackOption } from "./tracks";

/** "denied": the server refused the line (401/403); "unplayable": anything else. */
export type StreamFailure = "denied" | "unplayable";

export interface MediaState {
  /** No picture yet. */
  loading: boolean;
  /** A dropped live stream is being reopened. */
  reconnecting: boolean;
  /** The stream could not be played; the user may retry (unless denied) or leave. */
  failed: StreamFailure | null;
  /** The autoplay policy refused to start: a play button waits for the user. */
  needsTap: boolean;
  playing: boolean;
  /** The address's start point is applied: `position` is where the user stands. */
  positioned: boolean;
  position: number;
  duration: number;
  levels: TrackOption[];
  /** The level the engine last reported; -1 automatic. */
  currentLevel: number;
  subtitles: TrackOption[];
  /** The showing text track; -1 none. */
  currentSubtitle: number;
  audioTracks: TrackOption[];
  currentAudio: number;
}

export const initialMedia: MediaState = {
  loading: true,
  reconnecting: false,
  failed: null,
  needsTap: false,
  playing: false,
  positioned: false,
  position: 0,
  duration: 0,
  levels: [],
  currentLevel: -1,
  subtitles: [],
  currentSubtitle: -1,
  audioTracks: [],
  currentAudio: -1,
};

export type MediaReport =
  /** An attempt begins; `fresh` for a new address (position, duration and subtitles start over too). */
  | { type: "attach"; fresh: boolean }
  | { type: "playing" }
  | { type: "pause" }
  | { type: "time"; position: number }
  /** The attempt's start point is applied at its first metadata; `position` is where it stands. */
  | { type: "positioned"; position: number }
  | { type: "metadata"; duration: number }
  | { type: "subtitles"; tracks: TrackOption[]; current: number }
  | { type: "levels"; levels: TrackOption[]; current: number }
  | { type: "levelSwitched"; level: number }
  | { type: "audioTracks"; tracks: TrackOption[]; current: number }
  | { type: "audioSwitched"; index: number }
  | { type: "reconnecting" }
  | { type: "failed"; reason: StreamFailure }
  | { type: "needsTap" };

const finiteOrZero = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export function mediaReducer(state: MediaState, report: MediaReport): MediaState {
  switch (report.type) {
    case "attach": {
      const attempt = {
        ...state,
        loading: true,
        reconnecting: false,
        failed: null,
        needsTap: false,
        levels: [],
        currentLevel: -1,
        audioTracks: [],
        currentAudio: -1,
      };
      return report.fresh
        ? {
            ...attempt,
            positioned: false,
            position: 0,
            duration: 0,
            subtitles: [],
            currentSubtitle: -1,
          }
        : attempt;
    }
    case "playing":
      return {
        ...state,
        playing: true,
        loading: false,
        reconnecting: false,
        failed: null,
        needsTap: false,
      };
    case "pause":
      return state.playing ? { ...state, playing: false } : state;
    case "time": {
      const position = finiteOrZero(report.position);
      return position === state.position ? state : { ...state, position };
    }
    case "positioned":
      return { ...state, positioned: true, position: finiteOrZero(report.position) };
    case "metadata":
      return { ...state, duration: finiteOrZero(report.duration) };
    case "subtitles":
      return { ...state, subtitles: report.tracks, currentSubtitle: report.current };
    case "levels":
      return { ...state, levels: report.levels, currentLevel: report.current };
    case "levelSwitched":
      return { ...state, currentLevel: report.level };
    case "audioTracks":
      return { ...state, audioTracks: report.tracks, currentAudio: report.current };
    case "audioSwitched":
      return { ...state, currentAudio: report.index };
    case "reconnecting":
      return { ...state, loading: true, reconnecting: true };
    case "failed":
      return { ...state, loading: false, reconnecting: false, failed: report.reason };
    case "needsTap":
      return { ...state, loading: false, needsTap: true };
  }
}

/** Where an on-demand title stands, for its resume point; nothing before its start point is applied. */
export function standingPoint(
  state: MediaState,
): { position: number; duration: number } | undefined {
  return state.positioned ? { position: state.position, duration: state.duration } : undefined;
}
