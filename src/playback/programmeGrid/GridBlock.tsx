// One programme (or a half hour with nothing known) as a block of the grid.
import { guideClock } from "../../catalog/guide/programmes";
import { blockKey, noGuideText } from "./gridText";
import { whenOf, type Block } from "./gridModel";

export interface GridBlockProps {
  block: Block;
  row: number;
  left: number;
  width: number;
  focused: boolean;
  loading: boolean;
  now: number;
  replayable: boolean;
  /** Where the view starts: a block begun before it shows its title from there. */
  viewLeft: number;
  onPress(): void;
}

export function GridBlock({
  block,
  row,
  left,
  width,
  focused,
  loading,
  now,
  replayable,
  viewLeft,
  onPress,
}: GridBlockProps) {
  const programme = block.programme;
  const when = whenOf(block, now);
  const label = programme
    ? `${programme.title}, ${guideClock(block.start)} a ${guideClock(block.stop)}`
    : loading
      ? "Carregando"
      : noGuideText;
  return (
    <button
      type="button"
      data-block={blockKey(row, block.start)}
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
        paddingLeft: `calc(0.5rem + ${Math.max(0, Math.min(viewLeft - left, width - 96))}px)`,
      }}
      onClick={onPress}
    >
      {programme && (
        <>
          <span className="block w-full truncate text-sm font-semibold">{programme.title}</span>
          <span className="flex items-center gap-1 overflow-hidden whitespace-nowrap text-[0.6875rem] text-white/60">
            {guideClock(block.start)}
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
}
