import type { Ref } from "react";
import { formatClock } from "./clock";

export function SeekBar(props: {
  position: number;
  duration: number;
  onSeek(seconds: number): void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const { inputRef } = props;
  return (
    <div
      className="pointer-events-auto absolute inset-x-0 bottom-0 bg-gradient-to-t from-black/85 to-transparent px-4 pb-[max(1rem,env(safe-area-inset-bottom))] pt-10 sm:px-8 tv:px-[var(--safe-x)] tv:pb-[var(--safe-y)]"
      onClick={(event) => event.stopPropagation()}
    >
      <input
        ref={inputRef}
        type="range"
        aria-label="Posição"
        min={0}
        max={props.duration}
        step={0.5}
        value={Math.min(props.position, props.duration)}
        onChange={(event) => props.onSeek(Number(event.currentTarget.value))}
        className="h-11 w-full accent-[var(--accent)]"
      />
      <div className="mt-1 flex justify-between text-xs font-semibold tabular-nums text-white/80">
        <span>{formatClock(props.position)}</span>
        <span>{formatClock(props.duration)}</span>
      </div>
    </div>
  );
}
