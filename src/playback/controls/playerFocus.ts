// Where focus goes in the player: it follows the layer on top, so Enter and
// the arrows act where the user looks. The closed settings give it back to
// the control that opened them ("Config"); the closed guide gives it to the
// picture, where ↑/↓ zap; an invisible control never keeps it.
import type { OverlayMode } from "./overlay";

export type ModeFocus = "keep" | "opener" | "surface" | "autofocus";

export interface FocusSeen {
  /** Focus is on a control of the player that is drawn (not in the guide just hidden, not the page). */
  onShownControl: boolean;
  /** The control that opened the panel is still there and usable. */
  openerUsable: boolean;
}

/** After the overlay's mode changed to `mode`. */
export function focusAfterMode(mode: OverlayMode, seen: FocusSeen): ModeFocus {
  switch (mode) {
    case "none":
      if (seen.onShownControl) return "keep";
      return seen.openerUsable ? "opener" : "surface";
    case "info":
    case "settings":
      // The panel marks the control that takes focus when it opens.
      return "autofocus";
    case "guide":
    case "grid":
      return "keep";
  }
}

/** Focus parks on the picture when the controls hide under it. */
export function parksOnPicture(controlsVisible: boolean, onControl: boolean): boolean {
  return !controlsVisible && onControl;
}
