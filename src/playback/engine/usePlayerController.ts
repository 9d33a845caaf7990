// The player's one controller. The UI only sends requests (play, pause,
// seek, a level, a subtitle, an audio rendition, retry); this hook performs
// them on the engine and the video, and commits what the player shows from
// their reports alone (mediaState.ts). It also owns the stream's lifetime:
// attach on each new address after detaching the previous one, reconnect a
// dropped live stream, and give up with a message rather than spin forever.
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { initialMedia, mediaReducer, type MediaState } from "./mediaState";
import { watchLeaving } from "./leaving";
import { createPictureInPicture, type PictureInPicture } from "./pip";
import { keepScreenOnWhilePlaying } from "./screenOn";
import { createReconnector, failureOutcome, type Reconnector } from "./reconnect";
import {
  attachStream,
  attemptAddress,
  type Attachment,
  type StreamFailureKind,
} from "./streamAttach";
import {
  labelAudioTracks,
  labelLevels,
  listSubtitles,
  showingSubtitle,
  showSubtitle,
} from "./tracks";
import { useLatest } from "../../shared/useLatest";

/**
 * Without a picture this long after an attempt, the attempt counts as failed.
 * A stream that never started gets one quiet retry after `quietRetryMs`, so
 * the failure panel shows at most 12 + 1 + 12 = 25 s after the request.
 */
const attemptTimeoutMs = 12_000;
const quietRetryMs = 1000;

export type PlayerRequest =
  | { type: "play" }
  | { type: "pause" }
  | { type: "seek"; to: number }
  | { type: "seekBy"; seconds: number }
  | { type: "level"; index: number }
  | { type: "subtitle"; index: number }
  | { type: "audio"; index: number }
  | { type: "retry" };

export interface PlayerController {
  state: MediaState;
  request(request: PlayerRequest): void;
}

export function usePlayerController(options: {
  videoRef: React.RefObject<HTMLVideoElement | null>;
  src: string;
  live: boolean;
  /** Seconds into an on-demand title where the first attempt starts. */
  startAt?: number;
  /** Each start of playback. */
  onStart(): void;
}): PlayerController {
  const { videoRef, src, live } = options;
  const [state, report] = useReducer(mediaReducer, initialMedia);
  const [generation, setGeneration] = useState(0);
  const attachment = useRef<Attachment | null>(null);
  const onStart = useLatest(options.onStart);
  const startAt = useLatest(options.startAt);
  const pip = useRef<PictureInPicture | null>(null);
  pip.current ??= createPictureInPicture();
  const resumeAt = useRef(0);
  // The attempt's start point, applied once at its first metadata (null: applied).
  // Until then the element reports 0 or a position of the stream just dropped,
  // not where the user is, so its times are not committed.
  const pendingStart = useRef<number | null>(null);
  // Per address: whether it is new, whether it ever played, whether its quiet retry is spent.
  const fresh = useRef(true);
  const started = useRef(false);
  const quietRetryLeft = useRef(true);
  /** Attempts made at the address so far. */
  const attempts = useRef(0);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const reconnector = useRef<Reconnector | null>(null);
  reconnector.current ??= createReconnector(() => setGeneration((n) => n + 1));

  const cancelRetries = useCallback(() => {
    reconnector.current?.cancel();
    if (quietTimer.current !== undefined) clearTimeout(quietTimer.current);
    quietTimer.current = undefined;
  }, []);

  useEffect(() => () => pip.current?.dispose(), []);

  // Away from the app without picture-in-picture: a live stream is dropped
  // (attached again on return, at the live edge), a title is paused and resumed.
  const [suspended, setSuspended] = useState(false);
  const pausedByLeaving = useRef(false);
  useEffect(
    () =>
      watchLeaving({
        left: () => {
          const video = videoRef.current;
          if (live) setSuspended(true);
          else if (video && !video.paused) {
            pausedByLeaving.current = true;
            video.pause();
          }
        },
        back: () => {
          if (live) setSuspended(false);
          else if (pausedByLeaving.current) void videoRef.current?.play()?.catch(() => undefined);
          pausedByLeaving.current = false;
        },
      }),
    [live, videoRef],
  );

  // A new address starts over: fresh attempts, from its start point.
  useEffect(() => {
    resumeAt.current = live ? 0 : Math.max(0, startAt.current ?? 0);
    fresh.current = true;
    attempts.current = 0;
    started.current = false;
    quietRetryLeft.current = true;
    reconnector.current?.recovered();
    return cancelRetries;
  }, [src, live, cancelRetries, startAt]);

  // The video's own reports, for as long as it exists.
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const subtitles = () =>
      report({ type: "subtitles", tracks: listSubtitles(video), current: showingSubtitle(video) });
    const time = () => {
      if (pendingStart.current === null) report({ type: "time", position: video.currentTime });
    };
    const metadata = () => {
      const start = pendingStart.current;
      if (start !== null) {
        pendingStart.current = null;
        try {
          if (start > 0) video.currentTime = start;
        } catch {
          // not seekable: the title plays from the start
        }
        report({ type: "positioned", position: video.currentTime });
      }
      report({ type: "metadata", duration: video.duration });
      subtitles();
    };
    const handlers: Array<[string, () => void]> = [
      ["playing", subtitles],
      ["pause", () => report({ type: "pause" })],
      ["timeupdate", time],
      ["seeking", time],
      ["loadedmetadata", metadata],
      ["durationchange", () => report({ type: "metadata", duration: video.duration })],
    ];
    for (const [type, handler] of handlers) video.addEventListener(type, handler);
    // The engine adds subtitle tracks as it reads the manifest; a mode change is the choice confirmed.
    const tracks = video.textTracks;
    for (const type of ["addtrack", "removetrack", "change"])
      tracks?.addEventListener?.(type, subtitles);
    const releaseScreen = keepScreenOnWhilePlaying(video);
    return () => {
      releaseScreen();
      for (const [type, handler] of handlers) video.removeEventListener(type, handler);
      for (const type of ["addtrack", "removetrack", "change"])
        tracks?.removeEventListener?.(type, subtitles);
    };
  }, [videoRef]);

  // One attempt at the stream: attach, watch for its first picture, detach on change.
  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src || suspended) return;
    report({ type: "attach", fresh: fresh.current });
    pendingStart.current = live ? 0 : resumeAt.current;
    fresh.current = false;
    const address = attemptAddress(src, live, attempts.current++);
    let current = true;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const stopWatchdog = () => {
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = undefined;
    };

    const fail = (kind: StreamFailureKind | "timeout") => {
      if (!current) return;
      stopWatchdog();
      if (!live && started.current && pendingStart.current === null)
        resumeAt.current = video.currentTime || resumeAt.current;
      const outcome = failureOutcome(kind, {
        live,
        started: started.current,
        quietRetryLeft: quietRetryLeft.current,
      });
      if (outcome === "quietRetry") {
        quietRetryLeft.current = false;
        quietTimer.current = setTimeout(() => {
          quietTimer.current = undefined;
          setGeneration((n) => n + 1);
        }, quietRetryMs);
        return;
      }
      if (outcome === "reconnect" && reconnector.current?.failed()) {
        report({ type: "reconnecting" });
        return;
      }
      // A failed attempt lets go of its stream at once: a late answer to it
      // can no longer change what the failure panel (or a retry) shows, and
      // the provider's connection is freed.
      current = false;
      releaseStream();
      report({ type: "failed", reason: outcome === "denied" ? "denied" : "unplayable" });
    };

    const onPlaying = () => {
      if (!current) return;
      stopWatchdog();
      started.current = true;
      reconnector.current?.recovered();
      report({ type: "playing" });
      void pip.current?.setAllowed(true);
      onStart.current();
    };
    video.addEventListener("playing", onPlaying);

    let attached: Attachment | null = null;
    const releaseStream = () => {
      video.removeEventListener("playing", onPlaying);
      attached?.detach();
      if (attachment.current === attached) attachment.current = null;
      attached = null;
    };
    attached = attachStream(
      video,
      address,
      { live },
      {
        levels: (levels, currentLevel) => {
          if (current)
            report({ type: "levels", levels: labelLevels(levels), current: currentLevel });
        },
        levelSwitched: (level) => {
          if (current) report({ type: "levelSwitched", level });
        },
        audioTracks: (tracks, index) => {
          if (current)
            report({ type: "audioTracks", tracks: labelAudioTracks(tracks), current: index });
        },
        audioSwitched: (index) => {
          if (current) report({ type: "audioSwitched", index });
        },
        failed: fail,
        // Not a failure: the stream is fine, the start waits for a press.
        autoplayRefused: () => {
          if (!current) return;
          stopWatchdog();
          report({ type: "needsTap" });
        },
      },
    );
    attachment.current = attached;
    watchdog = setTimeout(() => fail("timeout"), attemptTimeoutMs);
    pip.current?.setSource(video);
    void pip.current?.setAllowed(true);

    return () => {
      current = false;
      stopWatchdog();
      pip.current?.setSource(null);
      void pip.current?.setAllowed(false);
      releaseStream();
    };
  }, [videoRef, src, live, generation, onStart, suspended]);

  const request = useCallback(
    (r: PlayerRequest) => {
      const video = videoRef.current;
      switch (r.type) {
        case "play":
          // A refusal changes nothing: "playing" never comes.
          void video?.play()?.catch(() => undefined);
          return;
        case "pause":
          video?.pause();
          return;
        case "seek":
        case "seekBy": {
          if (!video) return;
          const duration = Number.isFinite(video.duration) ? video.duration : 0;
          const target = r.type === "seek" ? r.to : video.currentTime + r.seconds;
          try {
            video.currentTime = Math.max(0, duration > 0 ? Math.min(duration, target) : target);
          } catch {
            // not seekable yet
          }
          return;
        }
        case "level":
          attachment.current?.setLevel(r.index);
          return;
        case "subtitle":
          if (video) showSubtitle(video, r.index);
          return;
        case "audio":
          attachment.current?.setAudioTrack(r.index);
          return;
        case "retry":
          cancelRetries();
          reconnector.current?.recovered();
          quietRetryLeft.current = true;
          setGeneration((n) => n + 1);
      }
    },
    [videoRef, cancelRetries],
  );

  return { state, request };
}
