// A thin adapter over hls.js, so the player logic never touches the library:
// attach a stream to a video, learn its levels, switch level, destroy.
import type { HlsConfig, HlsListeners } from "hls.js";
import { hlsWorkerPath, loadHls, type HlsModule } from "./hls";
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
export function fatalKind(
  type: "network" | "media" | "other",
  httpStatus: number | undefined,
): FatalKind {
  if (httpStatus === 401 || httpStatus === 403) return "denied";
  if (httpStatus !== undefined && httpStatus >= 400 && httpStatus < 500) return "refused";
  return type;
}

/** An audio rendition of the stream (dubbed, original…). */
export interface EngineAudioTrack {
  name?: string;
  lang?: string;
}

export interface EngineHandlers {
  /** The manifest was read: its levels in order and the engine's current level. */
  manifest(levels: EngineLevel[], currentLevel: number): void;
  /** The level now playing; -1 once automatic selection is back on. */
  levelSwitched(level: number): void;
  /** The stream's audio renditions and the one playing. */
  audioTracks?(tracks: EngineAudioTrack[], current: number): void;
  audioSwitched?(index: number): void;
  /** The engine gave up on the stream. */
  fatal(kind: FatalKind): void;
}

export interface StreamEngine {
  setLevel(index: number): void;
  setAudioTrack(index: number): void;
  destroy(): void;
  /**
   * Lets go of the stream without stopping it: the next `attachHls` of the
   * same address takes it over, playlist and all, onto its own video.
   */
  handOver?(): void;
}

/** hls.js once loaded, for the one start that cannot wait for a promise (prestartStream). */
let loadedHls: HlsModule | null = null;

/** Fetch hls.js ahead of the first stream. */
export async function loadEngine(): Promise<void> {
  loadedHls = await loadHls();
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
    // The first segment loads with the playlists, before a video takes the stream.
    startFragPrefetch: true,
    startLevel: -1,
    testBandwidth: false,
  };
}

type HlsInstance = InstanceType<HlsModule["default"]>;

/**
 * One instance parked between two streams. A channel switch detaches the old
 * stream first (every loader aborted, the media source dropped) and hands the
 * next address to the same instance: hls.js then resets its transmuxer in
 * place, so the worker lives on instead of being torn down and made again.
 * Unused for `parkMs`, it is destroyed, worker and all.
 */
let parked: { hls: HlsInstance; key: string; timer: ReturnType<typeof setTimeout> } | null = null;
export const parkMs = 15_000;

function takeParked(key: string): HlsInstance | null {
  const spare = parked;
  if (!spare) return null;
  parked = null;
  clearTimeout(spare.timer);
  if (spare.key === key) return spare.hls;
  spare.hls.destroy();
  return null;
}

function park(hls: HlsInstance, key: string): void {
  try {
    hls.stopLoad();
    hls.detachMedia();
  } catch {
    hls.destroy();
    return;
  }
  if (parked) {
    clearTimeout(parked.timer);
    parked.hls.destroy();
  }
  const timer = setTimeout(() => {
    if (parked?.hls !== hls) return;
    parked = null;
    hls.destroy();
  }, parkMs);
  parked = { hls, key, timer };
}

/**
 * A running stream let go by one video for the next attach of its address
 * (the Canais preview to the full-screen player): that attach moves it onto
 * its own video instead of asking the panel for the playlist again. Not taken
 * within `handOverMs`, it is parked like any other.
 */
interface HandedOver {
  hls: HlsInstance;
  key: string;
  src: string;
  levels: EngineLevel[];
  audio: EngineAudioTrack[];
  timer: ReturnType<typeof setTimeout>;
}
let handed: HandedOver | null = null;
export const handOverMs = 10_000;

function takeHandedOver(src: string, key: string): HandedOver | null {
  const spare = handed;
  if (!spare) return null;
  handed = null;
  clearTimeout(spare.timer);
  if (spare.src === src && spare.key === key) return spare;
  park(spare.hls, spare.key);
  return null;
}

/**
 * A stream started before its video exists: a play request reads the
 * playlists while the player is still being built, and the player's attach
 * of that address takes it. Only while no other stream is open, so the
 * provider never sees two connections; not taken within `prestartMs`, it is
 * stopped and parked.
 */
interface Prestarted extends Omit<HandedOver, "levels"> {
  levels: EngineLevel[] | null;
  /** It gave up before a video took it. */
  fatal: FatalKind | null;
  release(): void;
}
let prestarted: Prestarted | null = null;
export const prestartMs = 5_000;
/** Streams attached to a video now (the preview's, the player's). */
let open = 0;

function takePrestarted(src: string, key: string): Prestarted | null {
  const early = prestarted;
  if (!early) return null;
  prestarted = null;
  clearTimeout(early.timer);
  early.release();
  if (early.src === src && early.key === key) return early;
  if (early.fatal) early.hls.destroy();
  else park(early.hls, early.key);
  return null;
}

/** The hls.js settings the network path needs (installed: through the native layer). */
function networkConfig(Hls: HlsModule["default"]): Partial<HlsConfig> {
  // Installed, playlists, keys and segments come through the native layer:
  // IPTV panels rarely send CORS headers.
  return networkPath === "native"
    ? { loader: routedHlsLoader(Hls.DefaultConfig.loader, (url) => corsFreeAddress(url)) }
    : {};
}

/** The fatal kind of an hls.js error, or null while the engine may still recover on its own. */
function fatalOf(Hls: HlsModule["default"], data: Parameters<HlsListeners["hlsError"]>[1]) {
  const type =
    data.type === Hls.ErrorTypes.NETWORK_ERROR
      ? "network"
      : data.type === Hls.ErrorTypes.MEDIA_ERROR
        ? "media"
        : "other";
  const code = (data.response as { code?: unknown } | undefined)?.code;
  return fatalKind(type, typeof code === "number" && code > 0 ? code : undefined);
}

/**
 * Starts reading a live address ahead of its video (see `Prestarted`). Does
 * nothing until hls.js is loaded, or while a stream is open or handed over.
 */
export function prestartStream(src: string, live: boolean): void {
  const Hls = loadedHls?.default;
  if (!Hls || !Hls.isSupported() || open > 0 || handed) return;
  const key = `${profile}:${networkPath}`;
  if (prestarted?.src === src && prestarted.key === key) return;
  takePrestarted("", "");
  const hls = takeParked(key) ?? new Hls({ ...engineConfig(live), ...networkConfig(Hls) });
  if (profile === "app") hls.lowLatencyMode = live;
  const onParsed: HlsListeners["hlsManifestParsed"] = (_event, data) => {
    if (early) early.levels = levelsOf(data.levels);
  };
  const onAudio: HlsListeners["hlsAudioTracksUpdated"] = (_event, data) => {
    if (early) early.audio = audioOf(data.audioTracks);
  };
  const onError: HlsListeners["hlsError"] = (_event, data) => {
    if (!early || !data.fatal) return;
    early.fatal = fatalOf(Hls, data);
    hls.stopLoad();
  };
  hls.on(Hls.Events.MANIFEST_PARSED, onParsed);
  hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, onAudio);
  hls.on(Hls.Events.ERROR, onError);
  const early: Prestarted = {
    hls,
    key,
    src,
    levels: null,
    audio: [],
    fatal: null,
    timer: setTimeout(() => {
      if (prestarted === early) takePrestarted("", "");
    }, prestartMs),
    release() {
      hls.off(Hls.Events.MANIFEST_PARSED, onParsed);
      hls.off(Hls.Events.AUDIO_TRACKS_UPDATED, onAudio);
      hls.off(Hls.Events.ERROR, onError);
    },
  };
  prestarted = early;
  hls.loadSource(src);
}

const levelsOf = (list: Array<{ height?: number }> | undefined): EngineLevel[] =>
  (list ?? []).map((level) => ({
    height: typeof level.height === "number" && level.height > 0 ? level.height : undefined,
  }));

const audioOf = (list: Array<{ name?: string; lang?: string }> | undefined): EngineAudioTrack[] =>
  (list ?? []).map((t) => ({ name: t.name || undefined, lang: t.lang || undefined }));

function handOverStream(stream: Omit<HandedOver, "timer">): void {
  if (handed) takeHandedOver("", "");
  const timer = setTimeout(() => {
    if (handed?.hls === stream.hls) takeHandedOver("", "");
  }, handOverMs);
  handed = { ...stream, timer };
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
  loadedHls = await loadHls();
  const { default: Hls } = loadedHls;
  if (!Hls.isSupported()) return null;
  // Only an instance made with the same tuning and network path is reused.
  const key = `${profile}:${networkPath}`;
  const early = takePrestarted(src, key);
  const adopted = early ?? takeHandedOver(src, key);
  const reused = adopted ? null : takeParked(key);
  const hls =
    adopted?.hls ?? reused ?? new Hls({ ...engineConfig(options.live), ...networkConfig(Hls) });
  if (reused && profile === "app") hls.lowLatencyMode = options.live;
  let levels: EngineLevel[] = adopted?.levels ?? [];
  let audio: EngineAudioTrack[] = adopted?.audio ?? [];
  let destroyed = false;
  let failed = false;
  open += 1;
  let mediaRecoveries = 0;
  const subscriptions: Array<() => void> = [];
  const on = <E extends keyof HlsListeners>(event: E, listener: HlsListeners[E]) => {
    hls.on(event, listener);
    subscriptions.push(() => hls.off(event, listener));
  };

  on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
    if (destroyed) return;
    levels = levelsOf(data.levels);
    handlers.manifest(levels, hls.currentLevel);
  });
  on(Hls.Events.LEVEL_SWITCHED, (_event, data) => {
    if (!destroyed) handlers.levelSwitched(data.level);
  });
  on(Hls.Events.AUDIO_TRACKS_UPDATED, (_event, data) => {
    if (destroyed) return;
    audio = audioOf(data.audioTracks);
    handlers.audioTracks?.(audio, hls.audioTrack);
  });
  on(Hls.Events.AUDIO_TRACK_SWITCHED, (_event, data) => {
    if (!destroyed) handlers.audioSwitched?.(data.id);
  });
  on(Hls.Events.ERROR, (_event, data) => {
    if (destroyed || !data.fatal) return;
    // A decoder hiccup is often recoverable once; anything else is final.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && mediaRecoveries < 1) {
      mediaRecoveries += 1;
      hls.recoverMediaError();
      return;
    }
    failed = true;
    handlers.fatal(fatalOf(Hls, data));
  });

  if (early?.fatal) {
    // It gave up before the video was there: told now, as it would have been.
    const kind = early.fatal;
    failed = true;
    queueMicrotask(() => {
      if (!destroyed) handlers.fatal(kind);
    });
  } else if (early && !early.levels) {
    // Its playlists are still coming: the handlers above hear them.
    hls.attachMedia(video);
  } else if (adopted) {
    // The manifest was read for the video before: its answer is told again to this one.
    hls.detachMedia();
    hls.attachMedia(video);
    queueMicrotask(() => {
      if (destroyed) return;
      handlers.manifest(levels, hls.currentLevel);
      if (audio.length > 0) handlers.audioTracks?.(audio, hls.audioTrack);
    });
  } else {
    hls.loadSource(src);
    hls.attachMedia(video);
  }
  const release = () => {
    destroyed = true;
    open -= 1;
    for (const off of subscriptions.splice(0)) off();
  };

  return {
    setLevel(index) {
      if (destroyed) return;
      hls.currentLevel = index;
      // A manual level is confirmed by LEVEL_SWITCHED; automatic selection has no event of its own.
      if (index < 0 && hls.autoLevelEnabled) handlers.levelSwitched(-1);
    },
    setAudioTrack(index) {
      if (!destroyed) hls.audioTrack = index;
    },
    destroy() {
      if (destroyed) return;
      release();
      // Either way every loader is aborted and the media element freed, so
      // the provider's connection slot is released before the next stream
      // opens; an instance that gave up is not trusted with another stream.
      if (failed) hls.destroy();
      else park(hls, key);
    },
    handOver() {
      if (destroyed) return;
      release();
      if (failed) hls.destroy();
      else handOverStream({ hls, key, src, levels, audio });
    },
  };
}
