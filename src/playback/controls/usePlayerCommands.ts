// What the player's buttons, taps, keys and Back ask for, as requests to the
// controller and events of the overlay: pause into the information card and
// back, the surface's press, "Config", leaving (also at the sleep timer's end),
// and Back closing the topmost layer of the player first, then the player.
import { useCallback, useEffect, type RefObject } from "react";
import { pushBackLayer } from "../../shared/backLayers";
import { useLatest } from "../../shared/useLatest";
import { standingPoint, type MediaState } from "../engine/mediaState";
import type { PlayerRequest } from "../engine/usePlayerController";
import { useSleepTimer } from "../panels/SleepTimer";
import {
  afterConfig,
  backAction,
  surfaceAction,
  toggleGuide,
  type OverlayEvent,
  type OverlayMode,
} from "./overlay";

export function usePlayerCommands(options: {
  live: boolean;
  videoRef: RefObject<HTMLVideoElement | null>;
  surfaceRef: RefObject<HTMLElement | null>;
  media: MediaState;
  mode: OverlayMode;
  request(request: PlayerRequest): void;
  dispatch(event: OverlayEvent): void;
  /** The paused card's details, fetched when it first opens. */
  loadDetails(): void;
  leaveFullscreen(): void;
  onBack(at?: { position: number; duration: number }): void;
}) {
  const { live, videoRef, request, dispatch, loadDetails, leaveFullscreen, onBack } = options;
  const mediaRef = useLatest(options.media);
  const modeRef = useLatest(options.mode);

  const leave = useCallback(() => {
    leaveFullscreen();
    onBack(live ? undefined : standingPoint(mediaRef.current));
  }, [onBack, live, leaveFullscreen, mediaRef]);
  const sleep = useSleepTimer(() => (videoRef.current?.pause(), leave()), options.surfaceRef);

  const togglePause = useCallback(() => {
    const video = videoRef.current;
    if (live || !video) return;
    if (video.paused) {
      request({ type: "play" });
      dispatch({ type: "mode", mode: "none", controls: "show" });
    } else {
      request({ type: "pause" });
      dispatch({ type: "mode", mode: "info", controls: "reveal" });
      loadDetails();
    }
  }, [live, request, dispatch, loadDetails, videoRef]);

  const surface = useCallback(() => {
    switch (surfaceAction(live, modeRef.current)) {
      case "toggleGuide":
        dispatch({ type: "mode", mode: toggleGuide, controls: "reveal" });
        return;
      case "leaveSettings":
        dispatch({ type: "mode", mode: "none", controls: "show" });
        return;
      case "togglePause":
        togglePause();
    }
  }, [live, dispatch, togglePause, modeRef]);

  const config = useCallback(
    () => dispatch({ type: "mode", mode: (m) => afterConfig(m, !videoRef.current?.paused) }),
    [dispatch, videoRef],
  );

  const back = useLatest(() => {
    switch (backAction(modeRef.current)) {
      case "closeGuide":
        dispatch({ type: "mode", mode: "none", controls: "show" });
        return;
      case "closeSettings":
        config();
        return;
      case "resume":
        togglePause();
        return;
      case "exit":
        leave();
    }
  });
  useEffect(() => pushBackLayer(() => back.current()), [back]);

  /** A seek from a key or a double tap: only a title with a length moves; the controls show either way. */
  const seekBy = (seconds: number) => {
    if (mediaRef.current.duration > 0) request({ type: "seekBy", seconds });
    dispatch({ type: "show" });
  };
  /** The remote's play, pause and play/pause keys. */
  const playback = (want: "toggle" | "play" | "pause") => {
    const paused = videoRef.current?.paused;
    if (want === "toggle" || (want === "play") === paused) togglePause();
  };

  return { leave, sleep, togglePause, surface, config, seekBy, playback };
}
