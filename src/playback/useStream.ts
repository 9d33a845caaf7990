// The attached stream of the player: attach on each new address, detach the
// previous one first, reconnect a dropped live stream by itself, and give up
// with a message (never an endless spinner) when the stream cannot play.
import { useCallback, useEffect, useRef, useState } from "react";
import { setPipAllowed, setPipSource } from "../shared/display";
import { createReconnector, failureOutcome, type Reconnector } from "./reconnect";
import { attachStream, type Attachment, type StreamFailureKind } from "./streamAttach";
import { labelLevels, type TrackOption } from "./tracks";

/**
 * Without a picture this long after an attempt, the attempt counts as failed.
 * A stream that never started gets one quiet retry after `quietRetryMs`, so
 * the failure panel shows at most 12 + 1 + 12 = 25 s after the request.
 */
export const attemptTimeoutMs = 12_000;
export const quietRetryMs = 1000;

/** "denied": the server refused the line (401/403); "unplayable": anything else. */
export type StreamFailure = "denied" | "unplayable";

interface StreamState {
  /** No picture yet. */
  loading: boolean;
  /** A dropped live stream is being reopened. */
  reconnecting: boolean;
  /** The stream could not be played; the user may retry (unless denied) or leave. */
  failed: StreamFailure | null;
  /** The autoplay policy refused to start: a play button waits for the user. */
  needsTap: boolean;
  levels: TrackOption[];
  currentLevel: number;
}

const initialState: StreamState = { loading: true, reconnecting: false, failed: null, needsTap: false, levels: [], currentLevel: -1 };

export interface StreamControls extends StreamState {
  chooseLevel(index: number): void;
  retry(): void;
  startByTap(): void;
}

export function useStream(options: {
  videoRef: React.RefObject<HTMLVideoElement | null>;
  src: string;
  live: boolean;
  /** Each start of playback. */
  onStart(): void;
}): StreamControls {
  const { videoRef, src, live } = options;
  const [state, setState] = useState<StreamState>(initialState);
  const [generation, setGeneration] = useState(0);
  const attachment = useRef<Attachment | null>(null);
  const onStart = useRef(options.onStart);
  onStart.current = options.onStart;
  const resumeAt = useRef(0);
  // Per address: whether it ever played, and whether its quiet retry is spent.
  const started = useRef(false);
  const quietRetryLeft = useRef(true);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reconnector = useRef<Reconnector | null>(null);
  reconnector.current ??= createReconnector(() => setGeneration((n) => n + 1));

  const cancelRetries = useCallback(() => {
    reconnector.current?.cancel();
    if (quietTimer.current !== undefined) clearTimeout(quietTimer.current);
    quietTimer.current = undefined;
  }, []);

  // A new address starts over: fresh attempts, from the beginning.
  useEffect(() => {
    resumeAt.current = 0;
    started.current = false;
    quietRetryLeft.current = true;
    reconnector.current?.recovered();
    return cancelRetries;
  }, [src, cancelRetries]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src) return;
    setState(initialState);
    let current = true;
    let watchdog: ReturnType<typeof setTimeout> | undefined;

    const fail = (kind: StreamFailureKind | "timeout") => {
      if (!current) return;
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
      if (!live) resumeAt.current = video.currentTime || resumeAt.current;
      const outcome = failureOutcome(kind, { live, started: started.current, quietRetryLeft: quietRetryLeft.current });
      if (outcome === "quietRetry") {
        quietRetryLeft.current = false;
        quietTimer.current = setTimeout(() => {
          quietTimer.current = undefined;
          setGeneration((n) => n + 1);
        }, quietRetryMs);
        return;
      }
      if (outcome === "reconnect" && reconnector.current?.failed()) {
        setState((s) => ({ ...s, loading: true, reconnecting: true }));
        return;
      }
      const failed: StreamFailure = outcome === "denied" ? "denied" : "unplayable";
      setState((s) => ({ ...s, loading: false, reconnecting: false, failed }));
    };

    const onPlaying = () => {
      if (!current) return;
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
      started.current = true;
      reconnector.current?.recovered();
      setState((s) => ({ ...s, loading: false, reconnecting: false, failed: null, needsTap: false }));
      void setPipAllowed(true);
      onStart.current();
    };
    video.addEventListener("playing", onPlaying);

    const attached = attachStream(
      video,
      src,
      { live, startAt: live ? 0 : resumeAt.current },
      {
        levels: (levels, currentLevel) => {
          if (current) setState((s) => ({ ...s, levels: labelLevels(levels), currentLevel }));
        },
        levelSwitched: (level) => {
          if (current) setState((s) => ({ ...s, currentLevel: level }));
        },
        failed: fail,
        // Not a failure: the stream is fine, the start waits for a press.
        autoplayRefused: () => {
          if (!current) return;
          if (watchdog !== undefined) clearTimeout(watchdog);
          watchdog = undefined;
          setState((s) => ({ ...s, loading: false, needsTap: true }));
        },
      },
    );
    attachment.current = attached;
    watchdog = setTimeout(() => fail("timeout"), attemptTimeoutMs);
    setPipSource(video);
    void setPipAllowed(true);

    return () => {
      current = false;
      if (watchdog !== undefined) clearTimeout(watchdog);
      video.removeEventListener("playing", onPlaying);
      setPipSource(null);
      void setPipAllowed(false);
      attached.detach();
      if (attachment.current === attached) attachment.current = null;
    };
  }, [videoRef, src, live, generation]);

  const chooseLevel = useCallback((index: number) => {
    if (attachment.current?.setLevel(index)) setState((s) => ({ ...s, currentLevel: index }));
  }, []);

  const retry = useCallback(() => {
    cancelRetries();
    reconnector.current?.recovered();
    quietRetryLeft.current = true;
    setGeneration((n) => n + 1);
  }, [cancelRetries]);

  /** The play button's press: a user action the autoplay policy accepts. */
  const startByTap = useCallback(() => {
    void videoRef.current?.play()?.catch(() => undefined);
  }, [videoRef]);

  return { ...state, chooseLevel, retry, startByTap };
}
