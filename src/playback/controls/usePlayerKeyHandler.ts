// The player's keys: each press decided by playerKeyStep, then handed to the
// part that acts on it. A key the player acts on is not the page's.
import { useCallback } from "react";
import { playerKeyStep, type FocusTarget, type KeyPlace } from "./playerKeys";
import type { NumberEntryControls } from "./useNumberEntry";
import { useLatest } from "../../shared/useLatest";

export interface PlayerKeyOptions {
  live: boolean;
  /** The failure panel or the play button is shown. */
  blocked: boolean;
  /** The failure panel is shown (it blocks the keys but zapping). */
  failed?: boolean;
  panelOpen: boolean;
  controlsVisible: boolean;
  numbers: NumberEntryControls;
  placeOf(target: EventTarget): KeyPlace;
  channel(step: 1 | -1): void;
  previousChannel(): void;
  surface(): void;
  seek(seconds: number): void;
  focus(target: FocusTarget): void;
  show(): void;
  playback(want: "toggle" | "play" | "pause"): void;
  stop(): void;
}

export function usePlayerKeyHandler(
  options: PlayerKeyOptions,
): (event: React.KeyboardEvent) => void {
  const latestRef = useLatest(options);
  return useCallback(
    (event: React.KeyboardEvent) => {
      const o = latestRef.current;
      const step = playerKeyStep(event.key, {
        taken: event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey,
        blocked: o.blocked,
        failed: o.failed,
        typing: o.numbers.entry.kind === "typing",
        live: o.live,
        panelOpen: o.panelOpen,
        controlsVisible: o.controlsVisible,
        place: o.placeOf(event.target),
      });
      if (step.kind === "ignore" || step.kind === "none") return;
      if (step.kind === "show") {
        o.show();
        return;
      }
      event.preventDefault();
      switch (step.kind) {
        case "digit":
          o.numbers.digit(step.digit);
          return;
        case "tune":
          o.numbers.tune();
          return;
        case "channel":
          o.channel(step.step);
          return;
        case "previousChannel":
          o.previousChannel();
          return;
        case "surface":
          o.surface();
          return;
        case "seek":
          o.seek(step.seconds);
          return;
        case "focus":
          o.focus(step.target);
          return;
        case "playback":
          o.playback(step.want);
          return;
        case "stop":
          o.stop();
      }
    },
    [latestRef],
  );
}
