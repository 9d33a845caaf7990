// The attached stream of the player: attach on each new address, detach the
// previous one first, reconnect a dropped live stream by itself, and give up
// with a message (never an endless spinner) when the stream cannot play.
import { useCallback, useEffect, useRef, useState } from "react";
import { setPipAllowed, setPipSource } from "../shared/display";
import { createReconnector, type Reconnector } from "./reconnect";
import { attachStream, type Attachment } from "./streamAttach";
import { labelLevels, type TrackOption } from "./tracks";

/** Without a first picture after this long, the stream counts as failed. */
const firstPictureTimeoutMs = 20_000;

interface StreamState {
  /** No picture yet. */
  loading: boolean;
  /** A dropped live stream is being reopened. */
  reconnecting: boolean;
  /** The stream could not be played; the user may retry or leave. */
  failed: boolean;
  levels: TrackOption[];
  currentLevel: number;
}

const initialState: StreamState = { loading: true, reconnecting: false, failed: false, levels: [], currentLevel: -1 };

export interface StreamControls extends StreamState {
  chooseLevel(index: number): void;
  retry(): void;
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
  const reconnector = useRef<Reconnector | null>(null);
  reconnector.current ??= createReconnector(() => setGeneration((n) => n + 1));

  // A new address starts over: fresh attempts, from the beginning.
  useEffect(() => {
    resumeAt.current = 0;
    reconnector.current?.recovered();
    return () => reconnector.current?.cancel();
  }, [src]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src) return;
    setState(initialState);
    let current = true;
    let watchdog: ReturnType<typeof setTimeout> | undefined;

    const fail = () => {
      if (!current) return;
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
      if (!live) resumeAt.current = video.currentTime || resumeAt.current;
      if (live && reconnector.current?.failed()) {
        setState((s) => ({ ...s, loading: true, reconnecting: true }));
        return;
      }
      setState((s) => ({ ...s, loading: false, reconnecting: false, failed: true }));
    };

    const onPlaying = () => {
      if (!current) return;
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
      reconnector.current?.recovered();
      setState((s) => ({ ...s, loading: false, reconnecting: false, failed: false }));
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
      },
    );
    attachment.current = attached;
    watchdog = setTimeout(fail, firstPictureTimeoutMs);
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
    reconnector.current?.cancel();
    reconnector.current?.recovered();
    setGeneration((n) => n + 1);
  }, []);

  return { ...state, chooseLevel, retry };
}
