// The grid's rows: a channel's cell in the side column and its line of
// blocks, each a component of its own that renders again only when what it
// shows changes, with its blocks keyed by their start. A step that moves the
// view by a programme or a row then builds only the blocks and rows it
// brings in; keyed by place, every block of every row took another programme
// on such a step and the whole band was written, styled and laid out again in
// the key's own task.
import { memo } from "react";
import type { Programme } from "../../catalog/guide/programmes";
import { ChannelLogo } from "../../widgets/ChannelLogo";
import type { GridChannel } from "./gridData";
import { GridBlock } from "./GridBlock";
import { blocksBetween, isReplayable, rowHeight, xOf, type Block } from "./gridModel";
import { noGuideText } from "./gridText";

export const ChannelCell = memo(function ChannelCell({
  channel: c,
  top,
  height,
  narrow,
}: {
  channel: GridChannel;
  top: number;
  height: number;
  narrow: boolean;
}) {
  const logoSize = narrow ? "h-6 w-6" : "h-8 w-8";
  return (
    <div
      data-testid="grid-channel"
      className="absolute inset-x-0 flex items-center gap-2 border-b border-white/5 px-2"
      style={{ top, height }}
    >
      <ChannelLogo
        src={c.icon}
        size={narrow ? 24 : 32}
        className={`${logoSize} shrink-0 object-contain`}
        fallback={<span className={`${logoSize} shrink-0 rounded bg-white/10`} />}
      />
      {c.num !== undefined && <span className="shrink-0 text-xs text-white/60">{c.num}</span>}
      {/* A phone's narrow column gives names two lines rather than a few letters. */}
      <span
        data-testid="grid-channel-name"
        className={
          narrow
            ? "line-clamp-2 break-words text-xs font-semibold leading-tight"
            : "truncate text-sm font-semibold"
        }
      >
        {c.name}
      </span>
    </div>
  );
});

export interface GridRowProps {
  row: number;
  channel: GridChannel;
  /** The row's programmes, null while they are on their way. */
  list: Programme[] | null;
  /** The instants built, and the grid's whole span. */
  from: number;
  to: number;
  spanFrom: number;
  spanTo: number;
  /** CSS pixels per grid unit. */
  unit: number;
  /** Where the view starts and how wide it is, in grid units. */
  viewLeft: number;
  viewWidth: number;
  /** The focused block's start when it lies in this row. */
  focusedStart: number | null;
  now: number;
  onPress(row: number, block: Block): void;
}

export const GridRow = memo(function GridRow(p: GridRowProps) {
  const px = (value: number) => value * p.unit;
  const none = p.list !== null && p.list.length === 0;
  const span = { from: p.spanFrom, to: p.spanTo };
  const viewLeft = px(p.viewLeft);
  return (
    <div
      data-testid="grid-row"
      className="absolute inset-x-0"
      style={{ top: px(p.row * rowHeight), height: px(rowHeight) }}
    >
      {none && (
        <span
          data-testid="grid-no-guide"
          className="pointer-events-none absolute top-0 z-[1] flex h-full items-center truncate px-4 text-sm text-white/50"
          style={{ left: viewLeft, width: px(p.viewWidth) }}
        >
          {noGuideText}
        </span>
      )}
      {blocksBetween(p.list ?? [], p.from, p.to, span).map((block) => {
        const left = px(xOf(block.start, span.from));
        const width = px(xOf(block.stop, span.from) - xOf(block.start, span.from));
        return (
          <GridBlock
            key={block.start}
            {...block}
            row={p.row}
            left={left}
            width={width}
            // A block begun before the view shows its title from the view's edge.
            inset={Math.max(0, Math.min(viewLeft - left, width - 96))}
            focused={p.focusedStart === block.start}
            loading={p.list === null}
            now={p.now}
            replayable={
              block.programme !== null &&
              isReplayable(block.programme, p.channel.archiveDays, p.now)
            }
            onPress={p.onPress}
          />
        );
      })}
    </div>
  );
});
