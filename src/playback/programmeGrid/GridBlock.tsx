// One programme (or a half hour with nothing known) as a block of the grid.
import { memo } from "react";
import { guideClock, type Programme } from "../../catalog/guide/programmes";
import { blockKey, noGuideText } from "./gridText";
import { whenOf, type Block } from "./gridModel";

export interface GridBlockProps {
  row: number;
  start: number;
  stop: number;
  programme: Programme | null;
  left: number;
  width: number;
  /** How far into the block the view starts: a block begun before it shows its title from there. */
  inset: number;
  focused: boolean;
  loading: boolean;
  now: number;
  replayable: boolean;
  onPress(row: number, block: Block): void;
}

// Plain values only, so a block the view still shows renders nothing again when the view moves.
export const GridBlock = memo(function GridBlock({
  row,
  start,
  stop,
  programme,
  left,
  width,
  inset,
  focused,
  loading,
  now,
  replayable,
  onPress,
}: GridBlockProps) {
  const when = whenOf({ start, stop }, now);
  const label = programme
    ? `${programme.title}, ${guideClock(start)} a ${guideClock(stop)}`
    : loading
      ? "Carregando"
      : noGuideText;
  return (
    <button
      type="button"
      data-block={blockKey(row, start)}
      data-testid="grid-block"
      data-when={when}
      aria-selected={focused}
      aria-label={replayable ? `${label}, reprise` : label}
      tabIndex={focused ? 0 : -1}
      className={`absolute top-1 flex h-[calc(100%-0.5rem)] flex-col justify-center overflow-hidden rounded-md px-2 text-left ${
        programme
          ? when === "now"
            ? "bg-white/20"
            : when === "past"
              ? "bg-white/[0.06] text-white/70"
              : "bg-white/10"
          : "bg-transparent"
      } ${focused ? "z-10" : ""}`}
      style={{
        left: left + 1,
        width: Math.max(2, width - 2),
        paddingLeft: `calc(0.5rem + ${inset}px)`,
      }}
      onClick={() => onPress(row, { start, stop, programme })}
    >
      {programme && (
        <>
          <span className="block w-full truncate text-sm font-semibold">{programme.title}</span>
          <span className="flex items-center gap-1 overflow-hidden whitespace-nowrap text-[0.6875rem] text-white/60">
            {guideClock(start)}
            {replayable && (
              <span className="rounded bg-[var(--accent)] px-1 font-semibold text-white">
                Reprise
              </span>
            )}
          </span>
        </>
      )}
    </button>
  );
});
