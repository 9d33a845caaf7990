// Attach one stream address to the video: through the adaptive engine for
// HLS when it is supported, else directly. One attachment per address; the
// caller detaches it before attaching the next, so the previous connection is
// closed first (providers limit connections per account).
import {
  attachHls,
  type EngineAudioTrack,
  type EngineHandlers,
  type EngineLevel,
  type FatalKind,
  type StreamEngine,
} from "../../platform/hlsEngine";
import { autoplayWhenReady } from "./autoplay";

export interface AttachCallbacks {
  levels(levels: EngineLevel[], currentLevel: number): void;
  levelSwitched(level: number): void;
  audioTracks(tracks: EngineAudioTrack[], current: number): void;
  audioSwitched(index: number): void;
  /** The stream cannot play: the engine's fatal kind, or "direct" when the element itself failed. */
  failed(kind: StreamFailureKind): void;
  /** The web view's autoplay policy refused to start: a user action must. */
  autoplayRefused(): void;
}

export type StreamFailureKind = FatalKind | "direct";

export interface Attachment {
  /** Switch quality; answers false when no engine is attached. */
  setLevel(index: number): boolean;
  /** Switch audio rendition; answers false when no engine is attached. */
  setAudioTrack(index: number): boolean;
  detach(): void;
  /**
   * Detaches, but leaves an engine's stream running for the next attachment
   * of the same address (see `StreamEngine.handOver`); a direct address or an
   * engine not there yet is simply detached.
   */
  handOver(): void;
}

export type AttachEngine = (
  video: HTMLVideoElement,
  src: string,
  options: { live: boolean },
  handlers: EngineHandlers,
) => Promise<StreamEngine | null>;

export function isHlsAddress(src: string, live: boolean): boolean {
  return live || src.includes(".m3u8");
}

/**
 * The address of an attempt at the stream. A direct file's later attempts
 * carry their own query, so the web view never answers them from a response
 * it kept from a failed one (an empty or cut file fails again at once).
 * Streams of the engine fetch with no cache and keep their address.
 */
export function attemptAddress(src: string, live: boolean, attempt: number): string {
  if (attempt <= 0 || isHlsAddress(src, live)) return src;
  const hashAt = src.indexOf("#");
  const base = hashAt < 0 ? src : src.slice(0, hashAt);
  const fragment = hashAt < 0 ? "" : src.slice(hashAt);
  return `${base}${base.includes("?") ? "&" : "?"}_tentativa=${attempt}${fragment}`;
}

export function attachStream(
  video: HTMLVideoElement,
  src: string,
  options: { live: boolean },
  callbacks: AttachCallbacks,
  attachEngine: AttachEngine = attachHls,
): Attachment {
  let detached = false;
  let engine: StreamEngine | null = null;
  const cleanups: Array<() => void> = [];
  const listen = (type: string, handler: () => void) => {
    video.addEventListener(type, handler);
    cleanups.push(() => video.removeEventListener(type, handler));
  };
  // Every callback of a detached attachment is dropped.
  const guard =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (!detached) fn(...args);
    };

  const playDirectly = () => {
    if (detached) return;
    listen(
      "error",
      guard(() => callbacks.failed("direct")),
    );
    video.src = src;
    cleanups.push(autoplayWhenReady(video, guard(callbacks.autoplayRefused)));
  };

  if (isHlsAddress(src, options.live)) {
    attachEngine(
      video,
      src,
      { live: options.live },
      {
        manifest: guard((levels, current) => {
          callbacks.levels(levels, current);
          cleanups.push(autoplayWhenReady(video, guard(callbacks.autoplayRefused)));
        }),
        levelSwitched: guard(callbacks.levelSwitched),
        audioTracks: guard(callbacks.audioTracks),
        audioSwitched: guard(callbacks.audioSwitched),
        fatal: guard(callbacks.failed),
      },
    ).then(
      (created) => {
        if (detached) {
          created?.destroy();
          return;
        }
        if (created) engine = created;
        else playDirectly();
      },
      // The engine's chunk failed to load: the platform may still play it.
      () => playDirectly(),
    );
  } else {
    playDirectly();
  }

  const detach = () => {
    if (detached) return;
    detached = true;
    for (const cleanup of cleanups.splice(0)) cleanup();
    if (engine) {
      engine.destroy();
      engine = null;
    } else if (video.getAttribute("src")) {
      video.removeAttribute("src");
      try {
        video.load(); // drops the connection of a direct address
      } catch {
        // nothing loaded
      }
    }
  };

  return {
    setLevel(index) {
      if (!engine || detached) return false;
      engine.setLevel(index);
      return true;
    },
    setAudioTrack(index) {
      if (!engine || detached) return false;
      engine.setAudioTrack(index);
      return true;
    },
    detach,
    handOver() {
      if (!detached && engine?.handOver) {
        const running = engine;
        engine = null;
        detached = true;
        for (const cleanup of cleanups.splice(0)) cleanup();
        running.handOver?.();
      } else detach();
    },
  };
}
