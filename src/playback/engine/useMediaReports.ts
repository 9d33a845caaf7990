// What the video itself reports: playing or paused, position, duration and
// its text tracks. State follows the element's events, never our requests.
import { useCallback, useEffect, useState } from "react";
import { listSubtitles, showSubtitle, type TrackOption } from "./tracks";

export interface MediaReports {
  playing: boolean;
  position: number;
  duration: number;
  subtitles: TrackOption[];
  currentSubtitle: number;
}

/**
 * Media times can be NaN before metadata and Infinity for an unbounded stream. Both become 0, as
 * do negatives, so a duration of 0 means unknown: 95.5 stays 95.5, Infinity gives 0.
 */
const finiteOrZero = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

export function useMediaReports(videoRef: React.RefObject<HTMLVideoElement | null>, src: string) {
  const [reports, setReports] = useState<MediaReports>({
    playing: false,
    position: 0,
    duration: 0,
    subtitles: [],
    currentSubtitle: -1,
  });

  const refreshSubtitles = useCallback(() => {
    const video = videoRef.current;
    // The updater form merges into the latest state, so a track event landing beside a time update
    // does not overwrite its position.
    if (video) setReports((r) => ({ ...r, subtitles: listSubtitles(video) }));
  }, [videoRef]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src) return;
    // Clears what belonged to the previous address before listening, so its position and tracks do
    // not linger until the new metadata arrives.
    setReports((r) => ({ ...r, position: 0, duration: 0, subtitles: [], currentSubtitle: -1 }));
    // Kept as pairs because removal needs the same function references that were added.
    const handlers: Array<[string, () => void]> = [
      ["playing", () => setReports((r) => ({ ...r, playing: true, subtitles: listSubtitles(video) }))],
      ["pause", () => setReports((r) => ({ ...r, playing: false }))],
      ["timeupdate", () => setReports((r) => ({ ...r, position: finiteOrZero(video.currentTime) }))],
      [
        "loadedmetadata",
        () => setReports((r) => ({ ...r, duration: finiteOrZero(video.duration), subtitles: listSubtitles(video) })),
      ],
    ];
    for (const [type, handler] of handlers) video.addEventListener(type, handler);
    // The engine adds subtitle tracks as it reads the manifest, after metadata.
    const tracks = video.textTracks;
    // The optional calls let the hook run where the element has no track list or the list takes no
    // listeners.
    tracks?.addEventListener?.("addtrack", refreshSubtitles);
    tracks?.addEventListener?.("removetrack", refreshSubtitles);
    // Works on the captured element, since the ref may already point elsewhere when this runs.
    return () => {
      for (const [type, handler] of handlers) video.removeEventListener(type, handler);
      tracks?.removeEventListener?.("addtrack", refreshSubtitles);
      tracks?.removeEventListener?.("removetrack", refreshSubtitles);
    };
  }, [videoRef, src, refreshSubtitles]);

  const chooseSubtitle = useCallback(
    (index: number) => {
      const video = videoRef.current;
      if (!video) return;
      // An index below 0 hides every track, and the same -1 is then stored as "none chosen".
      showSubtitle(video, index);
      setReports((r) => ({ ...r, currentSubtitle: index }));
    },
    [videoRef],
  );

  /** Seek to `seconds`, then take the position the video actually reached. */
  const seek = useCallback(
    (seconds: number) => {
      const video = videoRef.current;
      if (!video) return;
      // If the assignment throws, currentTime has not moved, so the report below repeats the old
      // position: a refused seek from 42 to 90 still shows 42.
      try {
        video.currentTime = seconds;
      } catch {
        // not seekable yet
      }
      setReports((r) => ({ ...r, position: finiteOrZero(video.currentTime) }));
    },
    [videoRef],
  );

  return { ...reports, chooseSubtitle, seek };
}
