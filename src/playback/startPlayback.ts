// The hook screens use to start a title, bound to the playback context and
// the adult gate.
import { useMemo } from "react";
import { isAdultContent } from "../personal/adultTitle";
import { useRequestAdultAccess } from "../personal/adultGate";
import { recordWatched } from "../personal/history";
import { recordRecentChannel } from "../personal/recentChannels";
import { usePlaybackActions } from "./PlaybackContext";
import { createStartPlayback, unlockMediaPlayback } from "./playRequest";
import type { PlayRequest } from "./types";

/** `startPlayback` bound to this screen's playback context and adult gate. */
export function useStartPlayback(): (request: PlayRequest) => void {
  const { play } = usePlaybackActions();
  const requestAdultAccess = useRequestAdultAccess();
  return useMemo(
    () =>
      createStartPlayback({
        isAdultContent,
        requestAdultAccess,
        recordWatched,
        recordRecentChannel,
        unlockMedia: unlockMediaPlayback,
        play,
      }),
    [play, requestAdultAccess],
  );
}
