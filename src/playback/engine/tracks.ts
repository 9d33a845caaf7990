// Quality levels and subtitle tracks as the settings panel lists them.
import type { EngineAudioTrack, EngineLevel } from "../../platform/hlsEngine";

export interface TrackOption {
  index: number;
  label: string;
}

export function labelLevels(levels: readonly EngineLevel[]): TrackOption[] {
  return levels.map((level, index) => ({
    index,
    label: level.height ? `${level.height}p` : `Qualidade ${index + 1}`,
  }));
}

type TrackLike = Pick<TextTrack, "label" | "language" | "mode">;

function trackList(video: HTMLVideoElement): TrackLike[] {
  const tracks = video.textTracks;
  const list: TrackLike[] = [];
  if (!tracks) return list;
  for (let i = 0; i < tracks.length; i += 1) list.push(tracks[i]);
  return list;
}

export function listSubtitles(video: HTMLVideoElement): TrackOption[] {
  return trackList(video).map((track, index) => ({
    index,
    label: track.label || track.language || `Legenda ${index + 1}`,
  }));
}

/** Show track `index` (none when below 0) and hide every other one. */
export function showSubtitle(video: HTMLVideoElement, index: number): void {
  trackList(video).forEach((track, i) => {
    track.mode = i === index ? "showing" : "hidden";
  });
}

/** The showing text track, or -1 when none shows. */
export function showingSubtitle(video: HTMLVideoElement): number {
  return trackList(video).findIndex((track) => track.mode === "showing");
}

const languageNames: Record<string, string> = {
  pt: "Português",
  por: "Português",
  en: "Inglês",
  eng: "Inglês",
  es: "Espanhol",
  spa: "Espanhol",
  fr: "Francês",
  fre: "Francês",
  it: "Italiano",
  ja: "Japonês",
};

/** A rendition's name, else its language in Portuguese, else "Áudio {n}". */
export function labelAudioTracks(tracks: readonly EngineAudioTrack[]): TrackOption[] {
  return tracks.map((track, index) => {
    const lang = track.lang?.toLowerCase().split("-")[0] ?? "";
    return { index, label: track.name?.trim() || languageNames[lang] || `Áudio ${index + 1}` };
  });
}
