// Cover lookups for the cards on screen. A card held down past on a remote
// shows for a fraction of a second: it is asked for only once it has stayed a
// settle time, a few lookups run at once, and the newest waiting goes first,
// since that is where the user has stopped.
import { lookupCover } from "./covers";

export const coverSettleMs = 400;
export const coversInFlight = 3;

interface Waiting {
  ask: () => Promise<unknown>;
  ready: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Ready lookups in the order they became ready; the last goes first. */
const ready: Waiting[] = [];
let inFlight = 0;

function pump(): void {
  while (inFlight < coversInFlight && ready.length > 0) {
    const next = ready.pop()!;
    inFlight++;
    void next.ask().finally(() => {
      inFlight--;
      pump();
    });
  }
}

/**
 * Looks the title's cover up after it has been wanted `coverSettleMs`, when
 * its turn comes, and hands a found one to `onFound`. Answers the cancel: one
 * called before the lookup started asks nothing; after, the answer is dropped.
 */
export function queueCover(
  title: string,
  kind: "movie" | "series",
  onFound: (cover: string) => void,
): () => void {
  let wanted = true;
  const entry: Waiting = {
    ready: false,
    timer: undefined,
    ask: () =>
      lookupCover(title, kind).then((cover) => {
        if (wanted && cover) onFound(cover);
      }),
  };
  entry.timer = setTimeout(() => {
    entry.ready = true;
    ready.push(entry);
    pump();
  }, coverSettleMs);
  return () => {
    wanted = false;
    clearTimeout(entry.timer);
    if (!entry.ready) return;
    const at = ready.indexOf(entry);
    if (at >= 0) ready.splice(at, 1);
  };
}
