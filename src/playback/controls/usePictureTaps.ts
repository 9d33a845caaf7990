// Presses on the picture. A finger with no panel open asks for the controls
// (or, doubled on a side of an on-demand title, a 10 s seek: pictureTap); a
// remote's OK, a mouse, or any press over a panel does what the surface does.
import { useRef } from "react";
import { useLatest } from "../../shared/useLatest";
import { pictureTap, type OverlayEvent, type OverlayMode } from "./overlay";

export function usePictureTaps(options: {
  live: boolean;
  mode: OverlayMode;
  controlsVisible: boolean;
  surface(): void;
  /** A seek of the double tap; it shows the controls too. */
  seekBy(seconds: number): void;
  dispatch(event: OverlayEvent): void;
}) {
  const { live, dispatch } = options;
  const modeRef = useLatest(options.mode);
  const pointerKind = useRef("");
  const lastTapAt = useRef(-Infinity);
  const onPointerDown = (event: React.PointerEvent) => {
    pointerKind.current = event.pointerType;
  };
  const onClick = (event: React.MouseEvent<HTMLElement>) => {
    const touch = pointerKind.current === "touch";
    pointerKind.current = "";
    if (!touch || modeRef.current !== "none") {
      options.surface();
      return;
    }
    const box = event.currentTarget.getBoundingClientRect();
    const now = event.timeStamp;
    const tap = pictureTap(
      live,
      box.width > 0 ? (event.clientX - box.left) / box.width : 0.5,
      now - lastTapAt.current,
    );
    lastTapAt.current = now;
    if (tap.kind === "seek") {
      options.seekBy(tap.seconds);
      // A third tap starts a new pair.
      lastTapAt.current = -Infinity;
    } else dispatch({ type: options.controlsVisible ? "conceal" : "show" });
  };
  return { onPointerDown, onClick };
}
