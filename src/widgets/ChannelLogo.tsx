// A channel's logo, as the live list, the player's guide and the programme
// grid draw it. The picture is put in the page only once the page is idle
// after the rows have been drawn: panels' logos are decoded and painted on the
// main thread (an SVG is a whole document of its own), and a screen of them
// held the rows' names and programme lines back by hundreds of milliseconds
// on slow boxes. Logos waiting together are put in the page in one commit.
import { useEffect, useState, type ReactNode } from "react";
import { whenIdle } from "../shared/idle";
import { safeImageUrl } from "../shared/imageUrl";

const waiting = new Set<() => void>();
let cancelWait: (() => void) | null = null;

function showWhenIdle(show: () => void): () => void {
  waiting.add(show);
  cancelWait ??= whenIdle(() => {
    cancelWait = null;
    const due = [...waiting];
    waiting.clear();
    for (const task of due) task();
  }, 1000);
  return () => {
    waiting.delete(show);
    if (waiting.size === 0 && cancelWait) {
      cancelWait();
      cancelWait = null;
    }
  };
}

export interface ChannelLogoProps {
  /** The panel's `stream_icon`, any text: only a picture address is drawn. */
  src?: string | null;
  /** Size and look of the picture; the place it holds before it is drawn has the same. */
  className: string;
  /** The picture's size in CSS pixels, for the browser before the file arrives. */
  size: number;
  /** Drawn when there is no logo or it fails to load. */
  fallback: ReactNode;
}

export function ChannelLogo({ src: given, className, size, fallback }: ChannelLogoProps) {
  const src = safeImageUrl(given);
  const [failed, setFailed] = useState<string | null>(null);
  // A logo seen before waits too: painting it is the cost, not fetching it.
  const [shown, setShown] = useState<string | null>(null);
  useEffect(() => {
    if (!src || shown === src) return;
    return showWhenIdle(() => setShown(src));
  }, [src, shown]);
  if (!src || failed === src) return fallback;
  if (shown !== src) return <span aria-hidden="true" className={className} />;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      className={className}
      onError={() => setFailed(src)}
    />
  );
}
