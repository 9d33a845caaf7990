// What the player shows as an on-demand title ends: the next episode's card
// in its last seconds, and the two ways on once nothing follows.
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import type { NextEpisode } from "../types";
import type { EpisodeEnd } from "./useEpisodeEnd";

const panel =
  "pointer-events-auto absolute z-40 rounded-2xl bg-neutral-900/95 shadow-2xl ring-1 ring-white/10";
const primary = "btn-primary rounded-xl px-5 py-2.5 text-sm";
const secondary =
  "rounded-xl bg-white/10 px-5 py-2.5 text-sm font-semibold text-white hover:bg-white/20";

/** A panel over the picture whose first button the remote lands on once, when it comes up. */
function EndPanel(props: {
  label: string;
  testId: string;
  className: string;
  children(first: RefObject<HTMLButtonElement | null>): ReactNode;
}) {
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  return (
    <section
      aria-label={props.label}
      data-testid={props.testId}
      data-nav-trap
      className={`${panel} ${props.className}`}
      onClick={(event) => event.stopPropagation()}
    >
      {props.children(first)}
    </section>
  );
}

/** The coming episode with the seconds left before it starts by itself. */
function NextEpisodeCard(props: {
  next: NextEpisode;
  seconds: number;
  onPlay(): void;
  onCancel(): void;
}) {
  return (
    <EndPanel
      label="Próximo episódio"
      testId="next-episode"
      className="bottom-6 right-6 flex tv:bottom-[var(--safe-y)] tv:right-[var(--safe-x)] w-[min(30rem,calc(100%-3rem))] gap-4 p-4"
    >
      {(first) => (
        <>
          {props.next.still && (
            <img
              src={props.next.still}
              alt=""
              className="hidden h-24 w-40 shrink-0 rounded-lg object-cover sm:block"
              decoding="async"
            />
          )}
          <div className="min-w-0 flex-1">
            <h2 className="text-xs font-bold tracking-wider text-accent uppercase">
              Próximo episódio
            </h2>
            <p className="mt-1 line-clamp-2 text-base font-semibold text-white">
              {props.next.title}
            </p>
            <p className="mt-1 text-sm text-white/75" role="timer" aria-live="off">
              Começa em {props.seconds} s
            </p>
            <div className="mt-3 flex flex-wrap gap-2">
              <button ref={first} type="button" className={primary} onClick={props.onPlay}>
                Assistir agora
              </button>
              <button type="button" className={secondary} onClick={props.onCancel}>
                Cancelar
              </button>
            </div>
          </div>
        </>
      )}
    </EndPanel>
  );
}

/** The end of a title with no next episode (or whose next one was cancelled). */
function TitleEnded(props: { episode: boolean; onAgain(): void; onBack(): void }) {
  return (
    <EndPanel
      label="Fim"
      testId="title-ended"
      className="left-1/2 top-1/2 flex w-[min(26rem,calc(100%-2rem))] -translate-x-1/2 -translate-y-1/2 flex-wrap justify-center gap-3 p-6"
    >
      {(first) => (
        <>
          <button ref={first} type="button" className={primary} onClick={props.onAgain}>
            Assistir de novo
          </button>
          <button type="button" className={secondary} onClick={props.onBack}>
            {props.episode ? "Voltar à série" : "Voltar"}
          </button>
        </>
      )}
    </EndPanel>
  );
}

/** Whichever of the two the end of the title has up. */
export function EndCards(props: {
  end: EpisodeEnd;
  next?: NextEpisode;
  episode: boolean;
  onBack(): void;
}) {
  const { end, next } = props;
  if (end.offerNext && next) {
    const { seconds, playNext, cancel } = end;
    return <NextEpisodeCard next={next} seconds={seconds} onPlay={playNext} onCancel={cancel} />;
  }
  if (end.ended)
    return <TitleEnded episode={props.episode} onAgain={end.watchAgain} onBack={props.onBack} />;
  return null;
}
