// The player's top bar as the player shows it: over the panels (so "Sair" and
// "Config" stay pressable over the paused card), faded with the controls, and
// on a live channel with its programme, "Guia" and, from a past programme,
// "Ao vivo".
import type { ReactNode, Ref } from "react";
import type { NowNextStore } from "../../catalog/guide/nowNext";
import { LiveProgramme } from "./LiveProgramme";
import type { OverlayMode } from "./overlay";
import type { LiveBarParts } from "./playerChrome";
import { PlayerTopBar } from "./PlayerTopBar";

const topBarButton =
  "inline-flex h-11 min-w-11 shrink-0 items-center justify-center rounded-full bg-white/10 px-3 text-sm font-semibold text-white backdrop-blur transition hover:bg-white/20";

export function PlayerHeader(props: {
  shown: boolean;
  live: boolean;
  title: string;
  mode: OverlayMode;
  parts: LiveBarParts;
  programmes: NowNextStore;
  streamId?: string | number;
  guideId?: string;
  onExit(): void;
  onGuide(): void;
  onConfig(): void;
  onGrid(): void;
  onBackToLive(): void;
  /** The host's buttons, first, and the star, last. */
  actions?: ReactNode;
  star: ReactNode;
  barRef?: Ref<HTMLDivElement>;
  startRef?: Ref<HTMLButtonElement>;
  endRef?: Ref<HTMLButtonElement>;
}) {
  const { parts, streamId, barRef, startRef, endRef } = props;
  return (
    <div
      className={`pointer-events-none absolute inset-x-0 top-0 z-30 transition-opacity duration-250 ${props.shown ? "opacity-100" : "opacity-0"}`}
    >
      <PlayerTopBar
        live={props.live}
        title={props.title}
        num={parts.num}
        mode={props.mode}
        programme={
          parts.programme && streamId !== undefined ? (
            <LiveProgramme
              guide={props.programmes}
              streamId={streamId}
              guideId={props.guideId}
              onGrid={parts.grid ? props.onGrid : undefined}
            />
          ) : undefined
        }
        onExit={props.onExit}
        onGuide={props.onGuide}
        onConfig={props.onConfig}
        actions={
          <>
            {props.actions}
            {parts.backToLive && (
              <button
                type="button"
                data-testid="back-to-live"
                className={topBarButton}
                onClick={props.onBackToLive}
              >
                Ao vivo
              </button>
            )}
            {parts.grid && (
              <button
                type="button"
                data-testid="open-programme-grid"
                aria-label="Guia de programação"
                className={topBarButton}
                onClick={props.onGrid}
              >
                Guia
              </button>
            )}
            {props.star}
          </>
        }
        barRef={barRef}
        startRef={startRef}
        endRef={endRef}
      />
    </div>
  );
}
