// The overlay reducer with its one timer: started whenever the pending hide
// changes, cancelled when it is replaced or dropped, and on unmount.
import { useEffect, useReducer } from "react";
import {
  controlsHideMs,
  initialOverlay,
  overlayReducer,
  type OverlayEvent,
  type OverlayState,
} from "./overlay";

export function useOverlay(): [OverlayState, (event: OverlayEvent) => void] {
  const [state, dispatch] = useReducer(overlayReducer, initialOverlay);
  const token = state.hideToken;
  useEffect(() => {
    if (token === null) return;
    const timer = setTimeout(() => dispatch({ type: "hide", token }), controlsHideMs);
    return () => clearTimeout(timer);
  }, [token]);
  return [state, dispatch];
}
