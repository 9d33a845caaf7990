// The player's loading layer: a spinner and its word over the black picture.
import LoaderCircle from "lucide-react/icons/loader-circle";

import type { MediaState } from "../engine/mediaState";

export function PlayerLoading(props: {
  media: Pick<MediaState, "reconnecting">;
  live: boolean;
  besideGuide: boolean;
}) {
  const { besideGuide } = props;
  const label = props.media.reconnecting
    ? "Reconectando…"
    : props.live
      ? "Carregando canal…"
      : "Carregando…";
  return (
    <>
      {/* Beside an open guide when there is room for it (md and up); on a
          narrow screen the guide covers nearly all of it, so the word moves
          to a pill over the guide's foot instead of a 23 px strip. */}
      <div
        className={`pointer-events-none absolute inset-0 z-40 flex flex-col items-center justify-center gap-3 bg-black ${
          besideGuide ? "md:pl-[min(94vw,32.5rem)] max-md:[&>*]:hidden" : ""
        }`}
        role="status"
      >
        <LoaderCircle className="h-10 w-10 animate-spin text-accent" aria-hidden="true" />
        <p className="text-sm text-white/80" data-testid="player-loading-label">
          {label}
        </p>
      </div>
      {besideGuide && (
        <p
          aria-hidden="true"
          data-testid="player-loading-pill"
          className="pointer-events-none absolute bottom-[max(1rem,env(safe-area-inset-bottom))] left-1/2 z-[60] flex -translate-x-1/2 items-center gap-2 whitespace-nowrap rounded-full bg-black/85 px-4 py-2 text-sm text-white/85 ring-1 ring-white/15 md:hidden"
        >
          <LoaderCircle className="h-4 w-4 animate-spin text-accent" aria-hidden="true" />
          {label}
        </p>
      )}
    </>
  );
}
