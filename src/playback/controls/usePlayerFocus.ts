// The player's focus: the refs of its focusable parts, focus at open (the
// layer it is drawn in gives focus back on close), the rules of playerFocus.ts at each change
// of mode and of the controls' visibility, and a control asked for by a key
// focused in the render that draws it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { OverlayMode } from "./overlay";
import { focusAfterMode, parksOnPicture } from "./playerFocus";
import type { FocusTarget, KeyPlace } from "./playerKeys";

const quiet = { preventScroll: true } as const;

export function usePlayerFocus(mode: OverlayMode, controlsVisible: boolean) {
  const containerRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLButtonElement>(null);
  const centreRef = useRef<HTMLButtonElement>(null);
  const seekRef = useRef<HTMLInputElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const barStartRef = useRef<HTMLButtonElement>(null);
  const barEndRef = useRef<HTMLButtonElement>(null);
  // A key asked for a control that draws with the controls: focused after that render.
  const pendingFocus = useRef<FocusTarget | null>(null);
  const [, setFocusTick] = useState(0);
  const panelOpener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    surfaceRef.current?.focus(quiet);
  }, []);

  // A panel remembers the control it was opened from, while it stays open;
  // one panel replacing another (or the guide) forgets it.
  useLayoutEffect(() => {
    if (mode !== "none") panelOpener.current = null;
    if (mode === "none" || mode === "guide") return;
    const active = document.activeElement;
    if (
      active instanceof HTMLElement &&
      containerRef.current?.contains(active) &&
      active !== surfaceRef.current
    )
      panelOpener.current = active;
  }, [mode]);

  useEffect(() => {
    const root = containerRef.current;
    if (!root) return;
    const active = document.activeElement;
    const opener = panelOpener.current;
    if (mode === "none") panelOpener.current = null;
    const decision = focusAfterMode(mode, {
      // Also when it sits in the guide just hidden, which keeps its rows between openings.
      onShownControl:
        !!active &&
        active !== document.body &&
        root.contains(active) &&
        !active.closest("[hidden], [inert]"),
      openerUsable: !!opener?.isConnected && !opener.closest("[inert], [hidden]"),
    });
    if (decision === "opener") opener?.focus(quiet);
    else if (decision === "surface") surfaceRef.current?.focus(quiet);
    else if (decision === "autofocus")
      root.querySelector<HTMLElement>("[data-autofocus]")?.focus(quiet);
  }, [mode]);

  useEffect(() => {
    const active = document.activeElement;
    const onControl =
      !!barRef.current?.contains(active) ||
      active === centreRef.current ||
      active === seekRef.current;
    if (parksOnPicture(controlsVisible, onControl)) surfaceRef.current?.focus(quiet);
  }, [controlsVisible]);

  useEffect(() => {
    const target = pendingFocus.current;
    if (!target) return;
    pendingFocus.current = null;
    const el = { topStart: barStartRef, topEnd: barEndRef, centre: centreRef, seek: seekRef }[
      target
    ].current;
    (el ?? surfaceRef.current)?.focus(quiet);
  });

  /** Focus `target` once it is drawn (the caller shows the controls). */
  const focusControl = useCallback((target: FocusTarget) => {
    pendingFocus.current = target;
    setFocusTick((n) => n + 1);
  }, []);

  const placeOf = useCallback(
    (target: EventTarget): KeyPlace =>
      target === surfaceRef.current
        ? "picture"
        : target === centreRef.current
          ? "centre"
          : target === seekRef.current
            ? "seek"
            : "other",
    [],
  );

  return {
    containerRef,
    surfaceRef,
    centreRef,
    seekRef,
    barRef,
    barStartRef,
    barEndRef,
    focusControl,
    placeOf,
  };
}
