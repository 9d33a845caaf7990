// The player's overlay: one value at a time, and the transitions between them.

export type OverlayMode = "none" | "info" | "settings" | "guide";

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
  if (live) return "toggleGuide";
  return mode === "settings" ? "leaveSettings" : "togglePause";
}

/** What the back button closes first; "exit" closes the player itself. */
export type BackAction = "closeGuide" | "closeSettings" | "resume" | "exit";

export function backAction(mode: OverlayMode): BackAction {
  switch (mode) {
    case "guide":
      return "closeGuide";
    case "settings":
      return "closeSettings";
    case "info":
      return "resume";
    default:
      return "exit";
  }
}
