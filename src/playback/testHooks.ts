// Test build only (imported behind a MODE check): lets browser tests start a
// title through the real play request and pick the engine tuning.
import { readHistory } from "../personal/history";
import { setEngineProfile, type EngineProfile } from "../platform/hlsEngine";
import type { PlayRequest } from "./types";

interface PlaybackTestHooks {
  startPlayback(request: PlayRequest): void;
  setEngineProfile(profile: EngineProfile): void;
  /** Keys and titles of the watch history, newest first (no addresses). */
  history(): Array<{ key: string; titulo: string }>;
}

declare global {
  interface Window {
    __playbackTest?: PlaybackTestHooks;
  }
}

export function exposePlaybackTestHooks(startPlayback: (request: PlayRequest) => void): () => void {
  const hooks: PlaybackTestHooks = {
    startPlayback,
    setEngineProfile,
    history: () => readHistory().map(({ key, titulo }) => ({ key, titulo })),
  };
  window.__playbackTest = hooks;
  return () => {
    if (window.__playbackTest === hooks) delete window.__playbackTest;
  };
}
