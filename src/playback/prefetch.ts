// The player's code and hls.js fetched before the first play, so it does not
// wait for them: at idle once the signed-in frame has drawn, or at once when
// a row that plays takes the focus (the press is likely next). Once they are
// in, a live play request starts reading its stream while the player is built;
// a request that comes first fetches both at once and reads as hls.js lands.
import type { ComponentType } from "react";
import type { PlayerScreenProps } from "./PlayerScreen";
import type { PlayerItem } from "./types";

let scheduled = false;
let started = false;
let engine: typeof import("../platform/hlsEngine") | null = null;
/** The live item asked for before hls.js was in: its stream is read as soon as it is. */
let waiting: PlayerItem | null = null;
let screen: typeof import("./PlayerScreen") | null = null;

type ScreenModule = { default: ComponentType<PlayerScreenProps> };

/**
 * The player screen for `React.lazy`. Once fetched it is answered by a thenable
 * that settles at once, so the first play renders the player straight away
 * rather than a fallback first and the player a task later.
 */
export function loadPlayerScreen(): Promise<ScreenModule> {
  const loaded = screen;
  if (loaded) {
    const ready = { default: loaded.PlayerScreen };
    // React takes any thenable; this one calls back before lazy() looks at its status.
    return {
      then: (done: (m: ScreenModule) => void) => done(ready),
    } as unknown as Promise<ScreenModule>;
  }
  return fetchScreen().then((m) => ({ default: m.PlayerScreen }));
}

const fetchScreen = () => import("./PlayerScreen").then((m) => (screen = m));

function load(): void {
  if (started) return;
  started = true;
  void fetchScreen().catch(() => undefined);
  fetchEngine();
}

let engineAsked = false;
function fetchEngine(): void {
  if (engineAsked) return;
  engineAsked = true;
  // Through the engine's chunk, so the loader stays in it rather than in the screen's.
  void import("../platform/hlsEngine")
    .then(async (loaded) => {
      await loaded.loadEngine();
      engine = loaded;
      const item = waiting;
      waiting = null;
      if (item) loaded.prestartStream(item.src, true);
    })
    .catch(() => undefined);
}

export function prefetchPlayer(options: { now?: boolean } = {}): void {
  if (started || typeof window === "undefined") return;
  if (options.now) return load();
  if (scheduled) return;
  scheduled = true;
  const idle = (
    window as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  ).requestIdleCallback;
  if (idle) idle(load, { timeout: 3000 });
  else setTimeout(load, 1500);
}

/** A live channel's playlists asked for at the request, before the player that plays it is drawn. */
export function prestartPlay(item: PlayerItem): void {
  const live = item.kind === "live" && !item.catchUp;
  if (engine) {
    if (live) engine.prestartStream(item.src, true);
    return;
  }
  waiting = live ? item : null;
  // The screen's chunk is asked for as the player renders; hls.js beside it, not after it.
  fetchEngine();
}

/** The player closed: a request still waiting for hls.js reads nothing. */
export function dropPrestart(): void {
  waiting = null;
}
