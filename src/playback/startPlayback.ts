// The hook screens use to start a title, bound to the playback context and
// the adult gate.
import { useCallback } from "react";
import { isAdultTitle } from "../personal/adultTitle";
import { usePedirAcessoAdulto } from "../personal/adultGate";
import { recordWatched } from "../personal/history";
import { usePlayback } from "./PlaybackContext";
import { createStartPlayback, unlockMediaPlayback } from "./playRequest";
import type { PlayRequest } from "./types";

export { createStartPlayback } from "./playRequest";

/** `startPlayback` bound to this screen's playback context and adult gate. */
export function useStartPlayback(): (request: PlayRequest) => void {
  const { play } = usePlayback();
  const pedirAcessoAdulto = usePedirAcessoAdulto();
  return useCallback(
    (request: PlayRequest) =>
      createStartPlayback({ isAdultTitle, pedirAcessoAdulto, recordWatched, unlockMedia: unlockMediaPlayback, play })(
        request,
      ),
    [play, pedirAcessoAdulto],
  );
}
