// The player's overlay: one value at a time, and the transitions between them.

export type OverlayMode = "none" | "info" | "settings" | "guide" | "grid";

/** "Config" in the top bar, or the settings panel's close button when it is open. */
export function afterConfig(mode: OverlayMode, playing: boolean): OverlayMode {
  if (mode === "settings") return playing ? "none" : "info";
  return "settings";
}

/** "Canais", or a tap on the surface of a live player. */
export function toggleGuide(mode: OverlayMode): OverlayMode {
  return mode === "guide" ? "none" : "guide";
}

export type SurfaceAction = "toggleGuide" | "leaveSettings" | "togglePause";

export function surfaceAction(live: boolean, mode: OverlayMode): SurfaceAction {
  if (mode === "settings") return "leaveSettings";
  return live ? "toggleGuide" : "togglePause";
}

/** Two taps closer than this are a double tap. */
export const doubleTapMs = 300;

export type PictureTap = { kind: "toggleControls" } | { kind: "seek"; seconds: number };

/**
 * A finger's tap on the picture with no panel open: it shows or hides the
 * controls (never pauses, never opens the guide); on an on-demand title the
 * second tap of a double tap on the left or right side seeks 10 s.
 * `x`: where it landed, as a share of the width; `sinceLastTap`: ms since the previous tap.
 */
export function pictureTap(live: boolean, x: number, sinceLastTap: number): PictureTap {
  if (!live && sinceLastTap < doubleTapMs) {
    if (x < 0.4) return { kind: "seek", seconds: -10 };
    if (x > 0.6) return { kind: "seek", seconds: 10 };
  }
  return { kind: "toggleControls" };
}

/** What the back button closes first; "exit" closes the player itself. */
export type BackAction = "closeGuide" | "closeSettings" | "resume" | "exit";

export function backAction(mode: OverlayMode): BackAction {
  switch (mode) {
    case "guide":
    case "grid":
      return "closeGuide";
    case "settings":
      return "closeSettings";
    case "info":
      return "resume";
    default:
      return "exit";
  }
}

/** Controls hide this long after they were last needed. */
export const controlsHideMs = 4000;

/**
 * The overlay and the controls' auto-hide as one value. `hideToken` names the
 * pending hide (null: none); the hook that runs the reducer owns the one timer
 * and starts it whenever the token changes, so arming replaces any earlier one.
 */
export interface OverlayState {
  mode: OverlayMode;
  visible: boolean;
  hideToken: number | null;
  /** Counts armings, so a new arming never reuses a token. */
  armed: number;
}

export type OverlayEvent =
  /** A new mode; `controls`: "show" (visible and re-armed) or "reveal" (visible, timer untouched). */
  | {
      type: "mode";
      mode: OverlayMode | ((mode: OverlayMode) => OverlayMode);
      controls?: "show" | "reveal";
    }
  | { type: "show" }
  | { type: "reveal" }
  /** Each start of playback. */
  | { type: "started" }
  /** The timer of `token` fired. */
  | { type: "hide"; token: number }
  /** Hide the controls now (a tap on the picture while they show). */
  | { type: "conceal" };

/** At open: controls shown and the hide armed. */
export const initialOverlay: OverlayState = { mode: "none", visible: true, hideToken: 1, armed: 1 };

function arm(state: OverlayState): OverlayState {
  if (state.mode !== "none") return { ...state, hideToken: null };
  const armed = state.armed + 1;
  return { ...state, hideToken: armed, armed };
}

export function overlayReducer(state: OverlayState, event: OverlayEvent): OverlayState {
  switch (event.type) {
    case "mode": {
      const mode = typeof event.mode === "function" ? event.mode(state.mode) : event.mode;
      const next = { ...state, mode, visible: event.controls ? true : state.visible };
      // Every change to "none" (and every "show") arms; any other mode cancels.
      if (mode !== "none") return { ...next, hideToken: null };
      if (mode !== state.mode || event.controls === "show") return arm(next);
      return next;
    }
    case "show":
      return arm({ ...state, visible: true });
    case "reveal":
      return state.visible ? state : { ...state, visible: true };
    case "started":
      return state.mode === "none" ? arm(state) : state;
    case "conceal":
      return state.mode === "none" ? { ...state, visible: false, hideToken: null } : state;
    case "hide":
      if (event.token !== state.hideToken) return state;
      return { ...state, hideToken: null, visible: state.mode === "none" ? false : state.visible };
  }
}
