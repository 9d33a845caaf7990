import CircleAlert from "lucide-react/icons/circle-alert";
import Play from "lucide-react/icons/play";
import { useEffect, useRef } from "react";
import type { StreamFailure as Failure } from "../engine/mediaState";

const messages: Record<Failure, string> = {
  denied: "Acesso negado pelo servidor IPTV. Verifique sua assinatura.",
  unplayable: "Não foi possível reproduzir este conteúdo.",
};

/** A card in the middle of the picture, over the controls. */
export const playerCard =
  "pointer-events-auto absolute left-1/2 top-1/2 w-[min(26rem,calc(100%-2rem))] -translate-x-1/2 -translate-y-1/2 rounded-2xl bg-neutral-900/95 p-6 text-center shadow-2xl ring-1 ring-white/10";
/** The card's main choice, focused when it shows. */
export const cardChoice = "btn-primary rounded-xl px-5 py-2.5 text-sm";

/**
 * Shown over the picture when a stream cannot be played; never a dead end.
 * A refused line offers no retry: trying again cannot change the answer.
 */
export function StreamFailure(props: { reason: Failure; onRetry(): void; onExit(): void }) {
  const first = useRef<HTMLButtonElement>(null);
  // The remote lands on the first choice, and arrows stay on the panel.
  useEffect(() => first.current?.focus({ preventScroll: true }), [props.reason]);
  const canRetry = props.reason !== "denied";
  return (
    <div
      role="alert"
      data-nav-trap
      className={`${playerCard} z-30`}
      onClick={(event) => event.stopPropagation()}
    >
      <CircleAlert className="mx-auto mb-3 h-9 w-9 text-accent" aria-hidden="true" />
      <p className="mb-5 text-base font-semibold text-white">{messages[props.reason]}</p>
      <div className="flex justify-center gap-3">
        {canRetry && (
          <button ref={first} type="button" className={cardChoice} onClick={props.onRetry}>
            Tentar novamente
          </button>
        )}
        <button
          ref={canRetry ? undefined : first}
          type="button"
          className="rounded-xl bg-white/10 px-5 py-2.5 text-sm font-semibold text-white hover:bg-white/20"
          onClick={props.onExit}
        >
          Sair
        </button>
      </div>
    </div>
  );
}

/** The web view would not start the picture by itself: one press does. */
export function TapToPlay(props: { onPlay(): void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => button.current?.focus({ preventScroll: true }), []);
  return (
    <button
      ref={button}
      type="button"
      aria-label="Reproduzir"
      className="pointer-events-auto absolute left-1/2 top-1/2 z-30 flex h-24 w-24 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full bg-black/60 text-white ring-2 ring-white/30 backdrop-blur hover:bg-black/80"
      onClick={(event) => {
        event.stopPropagation();
        props.onPlay();
      }}
    >
      <Play className="h-11 w-11 fill-current" aria-hidden="true" />
    </button>
  );
}
