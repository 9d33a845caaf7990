// The player's hold on the display: immersive and full screen at open and at
// each start of playback, then landscape where the platform allows it (else
// the picture is fitted in portrait); the orientation is let go on close.
import { useCallback, useEffect, type RefObject } from "react";
import { lockLandscape, unlockOrientation } from "../../platform/orientation";
import { enterFullscreen, enterImmersiveMode, exitFullscreen } from "../../shared/display";

export function usePlayerDisplay(containerRef: RefObject<HTMLElement | null>) {
  const goFullscreen = useCallback(async () => {
    await enterFullscreen(containerRef.current);
    if (document.fullscreenElement) await lockLandscape();
  }, [containerRef]);
  useEffect(() => {
    void enterImmersiveMode().then(goFullscreen);
    return unlockOrientation;
  }, [goFullscreen]);
  const leaveFullscreen = useCallback(() => void exitFullscreen(), []);
  return { goFullscreen, leaveFullscreen };
}
