// The one way screens start a title: adult gate, media unlock for live,
// history, then the shared player item.
import type { WatchedEntry } from "../personal/history";
import type { PlayRequest, PlayerItem } from "./types";

/** The history fields of a request, as `recordWatched` takes them. */
type WatchedRecord = WatchedEntry & { tipo: PlayRequest["tipo"] };

export interface StartPlaybackDeps {
  isAdultTitle(title: string | undefined): boolean;
  pedirAcessoAdulto(title: string, continuation: () => void): void;
  recordWatched(entry: WatchedRecord): void;
  unlockMedia(): void;
  play(item: PlayerItem): void;
}

export function createStartPlayback(deps: StartPlaybackDeps): (request: PlayRequest) => void {
  return (request) => {
    const proceed = () => {
      try {
        if (request.tipo === "live") deps.unlockMedia();
        if (!deps.isAdultTitle(request.title)) {
          deps.recordWatched({
            key: request.key,
            tipo: request.tipo,
            titulo: request.title,
            poster: request.poster,
            src: request.src,
            streamId: request.streamId,
            seriesId: request.seriesId,
            ext: request.ext,
          });
        }
      } catch {
        // history and unlock are conveniences: playing must not depend on them
      }
      deps.play({
        key: request.key,
        src: request.src,
        title: request.title,
        poster: request.poster,
        tipo: request.tipo,
        streamId: request.streamId,
      });
    };
    try {
      if (deps.isAdultTitle(request.title)) deps.pedirAcessoAdulto(request.title, proceed);
      else proceed();
    } catch {
      // never fails towards the screen that asked
    }
  };
}

/**
 * Autoplay policies unlock media for the page once a muted element plays
 * inside a user action; a throw-away element does that without a source, so
 * the live stream that follows starts with sound.
 */
export function unlockMediaPlayback(): void {
  try {
    const video = document.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.setAttribute("playsinline", "");
    const attempt = video.play();
    const discard = () => {
      video.removeAttribute("src");
      video.remove();
    };
    if (attempt && typeof attempt.then === "function") attempt.then(discard, discard);
    else discard();
  } catch {
    // nothing to unlock here
  }
}
