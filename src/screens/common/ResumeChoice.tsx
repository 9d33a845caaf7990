// "Continuar de {m:ss}" or "Do início": offered before an on-demand title
// plays again when its history entry says it was left part-way. Screens (and
// the dashboard's hero) start titles through `useResumableStart`.
import RotateCcw from "lucide-react/icons/rotate-ccw";
import Play from "lucide-react/icons/play";
import { useCallback, useState, type ReactNode } from "react";
import { readHistory, type HistoryEntry } from "../../personal/history";
import { useStartPlayback } from "../../playback/startPlayback";
import type { PlayRequest } from "../../playback/types";
import { ViewLayer } from "./ViewLayer";

/** Resume only past the first 30 s and more than 60 s before the end; otherwise from the start. */
export function resumeOffer(
  entry: Pick<HistoryEntry, "tipo" | "posicao" | "duracao"> | undefined,
): number | null {
  if (!entry || entry.tipo === "live") return null;
  const { posicao: position, duracao: duration } = entry;
  if (position === undefined || duration === undefined || !(duration > 0)) return null;
  return position > 30 && position < duration - 60 ? position : null;
}

/** Seconds as m:ss (minutes not capped: 3725 s is 62:05). */
export function resumeTimeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

function savedEntry(key: string): HistoryEntry | undefined {
  try {
    return readHistory().find((entry) => entry.key === key);
  } catch {
    return undefined;
  }
}

/** Where the title of this history key would resume, or null when it starts from the beginning. */
export function savedResumePoint(key: string): number | null {
  return resumeOffer(savedEntry(key));
}

export interface ResumableStart {
  /**
   * Plays the request, first asking where to start when its title was left
   * part-way; `onStart` runs when it does start (not when the choice is dismissed).
   */
  startResumable(request: PlayRequest, onStart?: () => void): void;
  /** Plays the request from `startAt` (undefined: the beginning) without asking: the choice was on screen. */
  startFrom(request: PlayRequest, startAt: number | undefined, onStart?: () => void): void;
  /** The choice layer while it is asked; render it anywhere in the screen. */
  resumeLayer: ReactNode;
}

export function useResumableStart(): ResumableStart {
  const startPlayback = useStartPlayback();
  const [asking, setAsking] = useState<{
    request: PlayRequest;
    at: number;
    onStart?: () => void;
  } | null>(null);

  const startResumable = useCallback(
    (request: PlayRequest, onStart?: () => void) => {
      const at = request.kind === "live" ? null : resumeOffer(savedEntry(request.key));
      if (at !== null) {
        setAsking({ request, at, onStart });
        return;
      }
      onStart?.();
      startPlayback({ ...request, startAt: undefined });
    },
    [startPlayback],
  );

  const startFrom = useCallback(
    (request: PlayRequest, startAt: number | undefined, onStart?: () => void) => {
      onStart?.();
      startPlayback({ ...request, startAt: request.kind === "live" ? undefined : startAt });
    },
    [startPlayback],
  );

  const choose = (startAt: number | undefined) => {
    if (!asking) return;
    setAsking(null);
    asking.onStart?.();
    startPlayback({ ...asking.request, startAt });
  };

  const resumeLayer = asking ? (
    <ViewLayer
      label="Continuar assistindo"
      onBack={() => setAsking(null)}
      variant="dialog"
      testId="resume-choice"
    >
      <div className="w-full max-w-sm rounded-2xl border border-white/10 bg-[#141414] p-5 shadow-2xl shadow-black">
        <h2 className="text-lg font-bold">Continuar assistindo</h2>
        <p className="mt-1 line-clamp-2 text-sm text-white/60">{asking.request.title}</p>
        <div className="mt-4 flex flex-col gap-2">
          <button
            type="button"
            data-autofocus=""
            onClick={() => choose(asking.at)}
            className="btn-primary flex h-12 items-center justify-center gap-2 rounded-xl px-4 text-base"
          >
            <Play className="h-5 w-5 fill-current" aria-hidden="true" />
            Continuar de {resumeTimeText(asking.at)}
          </button>
          <button
            type="button"
            onClick={() => choose(undefined)}
            className="flex h-12 items-center justify-center gap-2 rounded-xl bg-white/10 px-4 text-base font-semibold hover:bg-white/20"
          >
            <RotateCcw className="h-5 w-5" aria-hidden="true" />
            Do início
          </button>
        </div>
      </div>
    </ViewLayer>
  ) : null;

  return { startResumable, startFrom, resumeLayer };
}
