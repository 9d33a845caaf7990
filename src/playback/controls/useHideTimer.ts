// The controls' auto-hide. This hook owns the one timer: arming replaces it,
// any mode other than "none" cancels it, each change to "none" arms it.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { OverlayMode } from "./overlay";

const controlsHideMs = 4000;

export interface ControlsVisibility {
  visible: boolean;
  /** Controls visible yes, timer untouched. */
  reveal(): void;
  /** Restart the timer when the mode is "none". */
  arm(): void;
  /** Reveal, then arm. */
  show(): void;
}

export function useHideTimer(mode: OverlayMode): ControlsVisibility {
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const modeRef = useRef(mode);
  modeRef.current = mode;

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const arm = useCallback(() => {
    cancel();
    if (modeRef.current !== "none") return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (modeRef.current === "none") setVisible(false);
    }, controlsHideMs);
  }, [cancel]);

  useEffect(() => {
    if (mode === "none") arm();
    else cancel();
  }, [mode, arm, cancel]);

  useEffect(() => cancel, [cancel]);

  const reveal = useCallback(() => setVisible(true), []);
  const show = useCallback(() => {
    setVisible(true);
    arm();
  }, [arm]);

  // One object per visibility, so callbacks built on it stay stable while
  // the video reports its position.
  return useMemo(() => ({ visible, reveal, arm, show }), [visible, reveal, arm, show]);
}
