// The one way screens start a title: adult gate, media unlock for live,
// history, then the shared player item.
import type { WatchedEntry } from "../personal/history";
import type { RecentChannel } from "../personal/recentChannels";
import { recentOfRequest } from "./recentRecord";
import type { PlayRequest, PlayerItem } from "./types";

/** The history fields of a request, as `recordWatched` takes them. */
type WatchedRecord = WatchedEntry & { tipo: PlayRequest["kind"] };

export interface StartPlaybackDeps {
  /** Adult by the panel's flag, the title or the name of any of its categories. */
  isAdultContent(
    title: string | undefined,
    categoryNames: readonly string[] | undefined,
    adultFlag: boolean | undefined,
  ): boolean;
  requestAdultAccess(title: string, continuation: () => void): void;
  recordWatched(entry: WatchedRecord): void;
  /** A live channel started (adult ones too, flagged): the account's "Recentes". */
  recordRecentChannel?(channel: RecentChannel): void;
  unlockMedia(): void;
  play(item: PlayerItem): void;
}

export function createStartPlayback(deps: StartPlaybackDeps): (request: PlayRequest) => void {
  return (request) => {
    let adult = true;
    const proceed = () => {
      let recorded = false;
      try {
        if (request.kind === "live") deps.unlockMedia();
        // A time-shift address goes stale within days: the history keeps channels, not their past.
        if (!adult && !request.catchUp) {
          deps.recordWatched({
            key: request.key,
            // the stored words are the kinds' own (see playableKindOf)
            tipo: request.kind,
            titulo: request.title,
            poster: request.poster,
            streamId: request.streamId,
            seriesId: request.seriesId,
            ext: request.ext,
            categoria: request.categoryNames?.[0],
          });
          recorded = true;
        }
        const recent = recentOfRequest(request, adult);
        if (recent) deps.recordRecentChannel?.(recent);
      } catch {
        // history and unlock are conveniences: playing must not depend on them
      }
      deps.play({
        key: request.key,
        src: request.src,
        title: request.title,
        poster: request.poster,
        kind: request.kind,
        streamId: request.streamId,
        categoryId: request.categoryId,
        ...(request.lineup ? { lineup: request.lineup } : {}),
        ...(request.guideId ? { guideId: request.guideId } : {}),
        ...(request.num !== undefined ? { num: request.num } : {}),
        ...(request.catchUp ? { catchUp: request.catchUp } : {}),
        ...(request.next ? { next: request.next } : {}),
        ...(request.startAt !== undefined && request.kind !== "live"
          ? { startAt: request.startAt }
          : {}),
        ...(recorded && request.kind !== "live" ? { resumeKey: request.key } : {}),
      });
    };
    try {
      // A past programme is as adult as its channel, whatever its own title says.
      const titles = request.catchUp
        ? [request.title, request.catchUp.channelTitle]
        : [request.title];
      adult = titles.some((title) =>
        deps.isAdultContent(title, request.categoryNames, request.adult),
      );
      if (adult) deps.requestAdultAccess(request.title, proceed);
      else proceed();
    } catch {
      // never fails towards the screen that asked; an unanswered check plays nothing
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
    if (attempt && typeof attempt.then === "function") {
      attempt.then(discard, discard);
      // Without a source that promise never settles and keeps the element
      // alive; pausing rejects it. The unlock happened inside play() already.
      setTimeout(() => video.pause(), 0);
    } else discard();
  } catch {
    // nothing to unlock here
  }
}
