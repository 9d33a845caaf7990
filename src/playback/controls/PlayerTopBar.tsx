import Settings from "lucide-react/icons/settings";
import Tv from "lucide-react/icons/tv";
import X from "lucide-react/icons/x";
import type { ReactNode, Ref } from "react";
import type { OverlayMode } from "./overlay";

const barButton =
  "inline-flex min-h-11 items-center gap-2 rounded-full bg-white/10 px-4 py-2 text-sm font-semibold text-white backdrop-blur transition hover:bg-white/20";

// On a phone the buttons keep their 44 px targets but show only their icons, so the title keeps its width.
const barLabel = "max-sm:sr-only";

/** Always present: it keeps taking touches while faded, except over the guide. */
export function PlayerTopBar(props: {
  live: boolean;
  title: string;
  mode: OverlayMode;
  onExit(): void;
  onGuide(): void;
  onConfig(): void;
  /** A live channel's number, shown before its name. */
  num?: number;
  /** Under the title: the live channel's programme. */
  programme?: ReactNode;
  /** Extra buttons before "Canais"/"Config" (e.g. a favorite toggle). */
  actions?: ReactNode;
  barRef?: Ref<HTMLDivElement>;
  /** "Sair", and the bar's last button: where ← and → from the picture land. */
  startRef?: Ref<HTMLButtonElement>;
  endRef?: Ref<HTMLButtonElement>;
}) {
  const { barRef, startRef, endRef } = props;
  const overGuide = props.mode === "guide";
  return (
    <div
      className={`absolute inset-x-0 top-0 flex items-center gap-3 bg-gradient-to-b from-black/80 to-transparent px-4 pb-10 pt-[max(1rem,env(safe-area-inset-top))] sm:px-6 tv:px-[var(--safe-x)] tv:pt-[var(--safe-y)] ${
        overGuide ? "pointer-events-none opacity-0" : "pointer-events-auto"
      }`}
      inert={overGuide}
      ref={barRef}
      data-nav-section
      data-testid="player-top-bar"
      onClick={(event) => event.stopPropagation()}
    >
      <button ref={startRef} type="button" className={barButton} onClick={props.onExit}>
        <X className="h-4 w-4" aria-hidden="true" />
        <span className={barLabel}>Sair</span>
      </button>
      {props.num !== undefined && (
        <span
          data-testid="channel-banner-num"
          aria-label={`Canal ${props.num}`}
          className="shrink-0 font-mono text-lg font-bold tabular-nums text-accent sm:text-2xl"
        >
          {props.num}
        </span>
      )}
      {props.programme ? (
        <div className="min-w-0 flex-1">
          <h1 className="truncate text-base font-bold text-white sm:text-lg">
            {props.title || "Reproduzindo"}
          </h1>
          {/* On a phone the title's column is too narrow: the programme takes the width under the bar. */}
          <div className="max-sm:absolute max-sm:inset-x-3 max-sm:top-[calc(100%-2.25rem)] max-sm:rounded-lg max-sm:bg-black/55">
            {props.programme}
          </div>
        </div>
      ) : (
        <h1 className="line-clamp-2 min-w-0 flex-1 text-base leading-tight font-bold text-white sm:text-lg">
          {props.title || "Reproduzindo"}
        </h1>
      )}
      {props.actions}
      {/* On live "Canais" stays the bar's end, where → from the picture lands. */}
      <button
        ref={props.live ? undefined : endRef}
        type="button"
        className={barButton}
        onClick={props.onConfig}
      >
        <Settings className="h-4 w-4" aria-hidden="true" />
        <span className={barLabel}>Config</span>
      </button>
      {props.live && (
        <button ref={endRef} type="button" className={barButton} onClick={props.onGuide}>
          <Tv className="h-4 w-4" aria-hidden="true" />
          <span className={barLabel}>Canais</span>
        </button>
      )}
    </div>
  );
}
