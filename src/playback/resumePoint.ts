// Resume, on the player's side: the item's `startAt` is applied once, when
// the media's length is first known; while it plays the position is followed,
// and when the player closes it is stored with the title's history entry
// (`resumeKey`, which live and adult titles never carry).
import { useEffect, type RefObject } from "react";
import { saveWatchPosition } from "../personal/history";
import type { PlayerItem } from "./types";

export function useResumePoint(
  videoRef: RefObject<HTMLVideoElement | null>,
  { startAt, resumeKey }: Pick<PlayerItem, "startAt" | "resumeKey">,
): void {
  useEffect(() => {
    const video = videoRef.current;
    if (!video || (startAt === undefined && resumeKey === undefined)) return;
    let ready = false;
    let position: number | null = null;
    let duration = 0;
    const onMetadata = () => {
      if (ready) return;
      ready = true;
      if (startAt !== undefined && startAt > 0) {
        try {
          video.currentTime = startAt;
        } catch {
          // not seekable yet: the title plays from the start
        }
      }
    };
    // Until the start point is applied the element reports 0, which is not where the user is.
    const onTime = () => {
      if (!ready || video.seeking) return;
      position = video.currentTime;
      if (Number.isFinite(video.duration) && video.duration > 0) duration = video.duration;
    };
    if (video.readyState >= 1) onMetadata();
    video.addEventListener("loadedmetadata", onMetadata);
    video.addEventListener("timeupdate", onTime);
    video.addEventListener("seeked", onTime);
    return () => {
      video.removeEventListener("loadedmetadata", onMetadata);
      video.removeEventListener("timeupdate", onTime);
      video.removeEventListener("seeked", onTime);
      if (resumeKey !== undefined && position !== null) saveWatchPosition(resumeKey, position, duration);
    };
  }, [videoRef, startAt, resumeKey]);
}
