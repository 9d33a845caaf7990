// The controls over the picture of an on-demand title: the centre's pause
// button while it plays, and the seek bar while the controls or the paused
// card are up. The layer fades with the controls and is inert under the card.
import Pause from "lucide-react/icons/pause";
import type { Ref } from "react";
import { SeekBar } from "./SeekBar";

export function PlayerControls(props: {
  shown: boolean;
  inert: boolean;
  /** The centre's pause button is up. */
  centre: boolean;
  onPause(): void;
  /** The seek bar's length, null for none. */
  seekLength: number | null;
  position: number;
  onSeek(to: number): void;
  centreRef?: Ref<HTMLButtonElement>;
  seekRef?: Ref<HTMLInputElement>;
}) {
  const { centreRef, seekRef, onPause } = props;
  return (
    <div
      className={`pointer-events-none absolute inset-0 transition-opacity duration-250 ${props.shown ? "opacity-100" : "opacity-0"}`}
      data-testid="player-controls"
      data-visible={props.shown}
      inert={props.inert}
    >
      {props.centre && (
        <button
          ref={centreRef}
          type="button"
          aria-label="Pausar"
          className="pointer-events-auto absolute left-1/2 top-1/2 flex h-20 w-20 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-black/50 text-white ring-1 ring-white/20 backdrop-blur hover:bg-black/70"
          onClick={onPause}
        >
          <Pause className="h-9 w-9" aria-hidden="true" />
        </button>
      )}
      {props.seekLength !== null && (
        <SeekBar
          position={props.position}
          duration={props.seekLength}
          onSeek={props.onSeek}
          inputRef={seekRef}
        />
      )}
    </div>
  );
}
