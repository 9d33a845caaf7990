/*
 * Draws a centred alert saying that the content could not be played, and hands the choice between
 * retrying and leaving to its two callbacks; it keeps no state.
 */
import CircleAlert from "lucide-react/icons/circle-alert";

/** Shown over the picture when a stream cannot be played; never a dead end. */
export function StreamFailure(props: { onRetry(): void; onExit(): void }) {
  // Clicks stop at this box, so a parent's React click handler does not also act on them. The
  // width is the smaller of 26rem and the parent less 2rem: a 360px parent gives 328px at 16px per
  // rem.
  return (
    <div
      role="alert"
      className="pointer-events-auto absolute left-1/2 top-1/2 z-10 w-[min(26rem,calc(100%-2rem))] -translate-x-1/2 -translate-y-1/2 rounded-2xl bg-neutral-900/95 p-6 text-center shadow-2xl ring-1 ring-white/10"
      onClick={(event) => event.stopPropagation()}
    >
      <CircleAlert className="mx-auto mb-3 h-9 w-9 text-accent" aria-hidden="true" />
      <p className="mb-5 text-base font-semibold text-white">Não foi possível reproduzir este conteúdo.</p>
      <div className="flex justify-center gap-3">
        <button type="button" className="btn-primary rounded-xl px-5 py-2.5 text-sm" onClick={props.onRetry}>
          Tentar novamente
        </button>
        <button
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
