// A programme's time and description, over the grid: a future one, or a past one the archive no longer keeps.
import { useRef } from "react";
import { guideClock, type Programme } from "../../catalog/guide/programmes";
import { useModalLayer } from "../../shared/modalLayer";
import type { GridChannel } from "./gridData";
import { dayFormat } from "./gridText";

/**
 * The channel is carried along because a programme is shown under its channel's name.
 */
export interface Details {
  channel: GridChannel;
  programme: Programme;
}

/**
 * Mounted only while the grid holds details, so it has no open or closed state of its own. The
 * button calls `onClose`; Back is handled by the grid, which pushes a back layer for as long as
 * details are set. The day comes from the start alone, so a programme from 23:30 to 00:30 is dated
 * by its first evening.
 */
export function ProgrammeDetails({ details, onClose }: { details: Details; onClose(): void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The layer is active for the component's whole life, hence the constant true.
  useModalLayer(ref, true);
  // Both times are instants in milliseconds, turned into text only while rendering.
  const { programme, channel } = details;
  return (
    <div className="absolute inset-0 z-40 flex items-center justify-center bg-black/60 p-4 tv:px-[var(--safe-x)] tv:py-[var(--safe-y)]">
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-label={programme.title}
        data-testid="programme-details"
        className="w-full max-w-lg rounded-xl bg-[#1a1a26] p-5 shadow-2xl"
      >
        <p className="text-sm text-white/60">{channel.name}</p>
        <h3 className="mt-1 text-lg font-bold">{programme.title}</h3>
        <p className="mt-1 text-sm font-semibold text-[var(--accent)]" data-testid="programme-time">
          <span className="capitalize">{dayFormat.format(new Date(programme.start))}</span>,{" "}
          {guideClock(programme.start)} – {guideClock(programme.stop)}
        </p>
        {programme.description && (
          <p className="mt-3 text-sm text-white/80">{programme.description}</p>
        )}
        <button
          type="button"
          data-autofocus
          className="mt-5 rounded-md bg-white/15 px-4 py-2 text-sm font-semibold"
          onClick={onClose}
        >
          Fechar
        </button>
      </div>
    </div>
  );
}
