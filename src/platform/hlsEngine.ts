// A thin adapter over hls.js, so the player logic never touches the library:
// attach a stream to a video, learn its levels, switch level, destroy.
import type { HlsConfig } from "hls.js";
import { hlsWorkerPath, loadHls } from "./hls";
import { routedHlsLoader } from "./hlsLoader";
import { corsFreeAddress, networkPath } from "./nativeHttp";

export interface EngineLevel {
  height?: number;
}

/**
 * Why the engine gave up: "denied" for 401/403 (the line is refused),
 * "refused" for other 4xx answers, "network" for timeouts, dropped
 * connections and 5xx answers (worth trying again), "media" and "other" for
 * streams that cannot be decoded or read.
 */
export type FatalKind = "denied" | "refused" | "network" | "media" | "other";

/** The fatal kind of an hls.js error type and its HTTP status, when it has one. */
export function fatalKind(type: "network" | "media" | "other", httpStatus: number | undefined): FatalKind {
  if (httpStatus === 401 || httpStatus === 403) return "denied";
  if (httpStatus !== undefined && httpStatus >= 400 && httpStatus < 500) return "refused";
  return type;
}

export interface EngineHandlers {
  /** The manifest was read: its levels in order and the engine's current level. */
  manifest(levels: EngineLevel[], currentLevel: number): void;
  levelSwitched(level: number): void;
  /** The engine gave up on the stream. */
  fatal(kind: FatalKind): void;
}

export interface StreamEngine {
  setLevel(index: number): void;
  destroy(): void;
}

/** "app" is the player's tuning; "defaults" is hls.js as shipped (benchmarks compare them). */
export type EngineProfile = "app" | "defaults";
let profile: EngineProfile = "app";

export function setEngineProfile(next: EngineProfile): void {
  profile = next;
}

export function engineConfig(live: boolean, which: EngineProfile = profile): Partial<HlsConfig> {
  if (which === "defaults") return {};
  return {
    enableWorker: true,
    workerPath: hlsWorkerPath(),
    lowLatencyMode: live,
    startLevel: -1,
    testBandwidth: false,
  };
}

/**
 * Attach `src` to `video` through hls.js. Resolves to null when MSE-based
 * playback is not supported here (the caller then plays the address natively).
 * After `destroy` no handler is called again.
 */
export async function attachHls(
  video: HTMLVideoElement,
  src: string,
  options: { live: boolean },
  handlers: EngineHandlers,
): Promise<StreamEngine | null> {
  const { default: Hls } = await loadHls();
  if (!Hls.isSupported()) return null;
  // Installed, playlists, keys and segments come through the native layer:
  // IPTV panels rarely send CORS headers.
  const network: Partial<HlsConfig> =
    networkPath === "native" ? { loader: routedHlsLoader(Hls.DefaultConfig.loader, (url) => corsFreeAddress(url)) } : {};
  const hls = new Hls({ ...engineConfig(options.live), ...network });
  let destroyed = false;
  let mediaRecoveries = 0;

  hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
    if (destroyed) return;
    const levels = (data.levels ?? []).map((level) => ({
      height: typeof level.height === "number" && level.height > 0 ? level.height : undefined,
    }));
    handlers.manifest(levels, hls.currentLevel);
  });
  hls.on(Hls.Events.LEVEL_SWITCHED, (_event, data) => {
    if (!destroyed) handlers.levelSwitched(data.level);
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (destroyed || !data.fatal) return;
    // A decoder hiccup is often recoverable once; anything else is final.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 1) {
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    const type = data.type === Hls.ErrorTypes.NETWORK_ERROR ? "network" : data.type === Hls.ErrorTypes.MEDIA_ERROR ? "media" : "other";
    const code = (data.response as { code?: unknown } | undefined)?.code;
    handlers.fatal(fatalKind(type, typeof code === "number" && code > 0 ? code : undefined));
  });

  hls.loadSource(src);
  hls.attachMedia(video);

  return {
    setLevel(index) {
      if (!destroyed) hls.currentLevel = index;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      // Frees the media element and aborts every loader, so the provider's
      // connection slot is released before the next stream opens.
      hls.destroy();
    },
  };
}
