// The live channel's programme in the player's top bar: what is on now (title,
// start–end, progress) and what follows. It is a button: OK (or a tap) on it
// shows the programme's description, and OK again (or on a programme without
// one) opens the programme grid where the player offers it. A channel with
// nothing known shows nothing.
import { useState } from "react";
import { useNowNext, type NowNextStore } from "../../catalog/guide/nowNext";
import { nextLine, programmeSpan } from "../../catalog/guide/programmes";
import { ProgrammeBar } from "../../widgets/ProgrammeBar";

export function LiveProgramme({
  guide,
  streamId,
  guideId,
  onGrid,
}: {
  guide: NowNextStore;
  streamId: string | number;
  guideId?: string;
  onGrid?: () => void;
}) {
  const { now, next } = useNowNext(guide, { stream_id: streamId, epg_channel_id: guideId });
  const [open, setOpen] = useState<string | null>(null);
  if (!now) return null;
  // The description belongs to the programme it was opened on: a new programme closes it.
  const expanded = open === `${now.start}|${now.title}` && now.description !== "";
  return (
    <button
      type="button"
      aria-expanded={now.description ? expanded : undefined}
      data-testid="player-programme"
      // The bar would add its bare value to the text: the label says it all once.
      aria-label={[
        `No ar: ${now.title}, ${programmeSpan(now)}`,
        next ? nextLine(next) : "",
        expanded ? now.description : "",
      ]
        .filter(Boolean)
        .join(". ")}
      className="mt-1 flex w-full max-w-xl flex-col gap-1 rounded-lg px-2 py-1 text-left hover:bg-white/10"
      onClick={() => {
        if (expanded || !now.description) {
          setOpen(null);
          onGrid?.();
        } else setOpen(`${now.start}|${now.title}`);
      }}
    >
      <span className="flex w-full min-w-0 items-baseline gap-2 text-sm text-white/90">
        <span className="min-w-0 truncate font-semibold">{now.title}</span>
        <span className="shrink-0 text-xs tabular-nums text-white/65">{programmeSpan(now)}</span>
      </span>
      <ProgrammeBar
        key={now.start}
        start={now.start}
        stop={now.stop}
        label={`Progresso de ${now.title}`}
        hidden
        className="w-full max-w-xs"
      />
      {next && <span className="truncate text-xs text-white/70">{nextLine(next)}</span>}
      {expanded && (
        <span className="line-clamp-4 text-xs leading-relaxed text-white/80">
          {now.description}
        </span>
      )}
      {expanded && onGrid && (
        <span className="text-xs font-semibold text-[var(--accent)]">OK: Guia de programação</span>
      )}
    </button>
  );
}
