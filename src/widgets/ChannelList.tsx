import Tv from "lucide-react/icons/tv";
import { useId, type KeyboardEvent, type ReactNode } from "react";
import { useIncrementalReveal } from "../navigation/incrementalReveal";
import { useWindowedRows } from "../navigation/windowedRows";
import { ChannelLogo } from "./ChannelLogo";

export interface ChannelListEntry {
  id: string | number;
  name: string;
  icon?: string | null;
  /** The panel's channel number, shown before the picture when it sends one. */
  num?: number;
  /** The channel's guide id: its row shows the programme on now. */
  guideId?: string;
}

export interface ChannelListProps {
  channels: readonly ChannelListEntry[];
  onSelect: (id: string | number) => void;
  emptyText?: string;
  /**
   * Draws a row's text in place of its name alone (the live list adds the
   * programme on now); an element given the `describedBy` id describes the row.
   */
  rowText?: (entry: ChannelListEntry, describedBy: string) => ReactNode;
  /**
   * A control drawn after a row, outside its button (the live list's star):
   * beside the row on touch screens; elsewhere from md up the row keeps its
   * end free (3rem) for the control to lie over it.
   */
  rowAction?: (entry: ChannelListEntry) => ReactNode;
}

const step = 40;
// A row is at least its 2.5rem picture plus 0.375rem padding above and below, then a 0.25rem gap.
const channelRowStride = 56;

function ChannelPicture({ icon }: { icon?: string | null }) {
  return (
    <span className="flex h-10 w-10 shrink-0 items-center justify-center overflow-hidden rounded-lg bg-white/5 sm:h-11 sm:w-11">
      <ChannelLogo
        src={icon}
        size={44}
        className="h-full w-full object-cover"
        fallback={<Tv className="h-5 w-5 text-white/35" aria-hidden="true" />}
      />
    </span>
  );
}

function nameOnly(entry: ChannelListEntry) {
  return (
    <span className="line-clamp-2 min-w-0 flex-1 text-sm break-words text-white/90">
      {String(entry.name ?? "")}
    </span>
  );
}

const rowButton = "button[data-channel-id]";

/**
 * ↑/↓ from a row to the row built next to it, without the page's spatial
 * navigation, which measures every focusable control on the page for each key
 * (the larger part of a ↓ on a slow box). At the list's ends, or with any
 * other key, the page's navigation takes over.
 */
function stepRows(event: KeyboardEvent<HTMLUListElement>) {
  const step = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
  if (!step || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.shiftKey || !(event.target instanceof HTMLElement)) return;
  const row = event.target.closest("li");
  if (!row || event.target !== row.querySelector(rowButton)) return;
  const sibling = step > 0 ? row.nextElementSibling : row.previousElementSibling;
  const next = sibling?.querySelector<HTMLElement>(rowButton);
  if (!next) return;
  event.preventDefault();
  // As the page's navigation moves focus: the row scrolled into view only as far as needed.
  next.focus({ preventScroll: true });
  next.scrollIntoView?.({ block: "nearest", inline: "nearest" });
}

/** Channels, one per line, built 40 at a time as the user scrolls. */
export function ChannelList({
  channels,
  onSelect,
  emptyText = "Nenhum canal nesta categoria",
  rowText = nameOnly,
  rowAction,
}: ChannelListProps) {
  const descriptionPrefix = useId();
  const { shown, total, markerRef } = useIncrementalReveal(channels, {
    initial: step,
    batch: step,
    margin: 200,
  });
  // Revealed rows far from view are not built: the page stays small however far the user scrolls.
  const { listRef, start, end, padTop, padBottom } = useWindowedRows<HTMLUListElement>(
    shown,
    channels,
    // The first render builds only the rows that can be in view: entering the screen draws sooner.
    { rowStride: channelRowStride, firstOverscan: 0 },
  );
  if (total === 0) return <p className="py-12 text-center text-sm text-white/55">{emptyText}</p>;
  return (
    <div data-nav-section="">
      <ul
        ref={listRef}
        className="space-y-1"
        style={{ paddingTop: padTop, paddingBottom: padBottom }}
        onKeyDown={stepRows}
      >
        {channels.slice(start, end).map((channel, i) => (
          <li
            key={`${String(channel.id)}:${start + i}`}
            className={rowAction ? "group relative flex items-center gap-1" : undefined}
          >
            <button
              type="button"
              data-channel-id={String(channel.id)}
              onClick={() => onSelect(channel.id)}
              // The name alone labels the row, whatever else its text draws.
              aria-label={String(channel.name ?? "")}
              aria-describedby={
                channel.guideId && rowText !== nameOnly
                  ? `${descriptionPrefix}${start + i}`
                  : undefined
              }
              className={`flex w-full min-w-0 items-center gap-3 rounded-lg px-2 py-1.5 text-left transition-colors hover:bg-white/10 ${rowAction ? "md:not-pointer-coarse:pr-12" : ""}`}
            >
              {channel.num !== undefined && (
                // Drawn by CSS from the attribute: the row's text stays the channel's name.
                <span
                  aria-hidden="true"
                  data-num={channel.num}
                  className="w-10 shrink-0 text-right font-mono text-xs tabular-nums text-white/55 before:content-[attr(data-num)]"
                />
              )}
              <ChannelPicture icon={channel.icon} />
              {rowText(channel, `${descriptionPrefix}${start + i}`)}
            </button>
            {rowAction?.(channel)}
          </li>
        ))}
      </ul>
      {shown < total && (
        <div
          ref={markerRef}
          className="py-4 text-center text-xs text-muted"
          data-testid="reveal-marker"
        >
          {shown} de {total} canais
        </div>
      )}
    </div>
  );
}

/** The row of the channel with `id` on the page, if one is built (Back from a zapped player lands on it). */
export function channelRowOf(doc: Document, id: string): HTMLElement | null {
  for (const row of Array.from(doc.querySelectorAll<HTMLElement>("[data-channel-id]")))
    if (row.dataset.channelId === id) return row;
  return null;
}
