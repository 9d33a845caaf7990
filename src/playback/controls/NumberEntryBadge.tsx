import type { NumberEntry } from "./channelNumber";

/** The number being typed on the remote, or the word that no channel has it. */
export function NumberEntryBadge({ entry }: { entry: NumberEntry }) {
  if (entry.kind === "idle") return null;
  return (
    <div
      role="status"
      aria-live="polite"
      className="pointer-events-none absolute right-4 top-20 z-50 sm:right-8 tv:right-[var(--safe-x)]"
    >
      {entry.kind === "unknown" ? (
        <p
          className="rounded-xl bg-black/80 px-4 py-3 text-sm font-semibold text-white ring-1 ring-white/15"
          data-testid="channel-number"
        >
          Canal {Number(entry.digits)} não encontrado nesta lista
        </p>
      ) : (
        <p
          className="min-w-20 rounded-xl bg-black/80 px-4 py-2 text-center font-mono text-4xl font-bold tabular-nums text-white ring-1 ring-white/15"
          data-testid="channel-number"
          aria-label={`Canal ${entry.digits}`}
        >
          {entry.digits}
        </p>
      )}
    </div>
  );
}
