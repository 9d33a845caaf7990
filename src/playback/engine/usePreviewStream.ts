// The preview's one stream: the selected channel's address is attached to the
// pane's video only after the selection has stayed put for `settleMs`, so a
// fast scroll through the list opens no connection for the channels passed
// over. A new selection (or none) drops the stream in place right after the
// frame that shows it; OK hands the running stream to the player instead,
// or, before it started, calls that start off.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { isMeteredConnection } from "../../platform/connection";
import { attachStream, type Attachment } from "./streamAttach";

/** Previews stream unasked: never on a connection the device says is metered. */
export const previewsAllowed = (): boolean => !isMeteredConnection();

export type PreviewStatus = "idle" | "waiting" | "playing" | "failed";

export interface PreviewTarget {
  /** The channel's id as text: the status belongs to it. */
  key: string;
  src: string;
}

const previewSettleMs = 700;

/**
 * Runs `drop` once the frame under way is drawn: tearing a playing stream
 * down (loaders aborted, the media source detached) costs a slow box tens of
 * milliseconds that would otherwise hold the frame of the ↓ that moved on.
 * A page that draws no frames (hidden) still drops it, a moment later.
 */
function afterFrame(drop: () => void): void {
  let done = false;
  const once = () => {
    if (!done) drop();
    done = true;
  };
  requestAnimationFrame(() => setTimeout(once));
  setTimeout(once, 250);
}

export function usePreviewStream(
  videoRef: RefObject<HTMLVideoElement | null>,
  target: PreviewTarget | null,
  settleMs = previewSettleMs,
): { status: PreviewStatus; handOver(key: string): boolean } {
  const [state, setState] = useState<{ key: string; status: PreviewStatus }>({
    key: "",
    status: "idle",
  });
  const current = useRef<{ key: string; attachment: Attachment } | null>(null);
  // The row whose stream is still to start, and how to call that start off.
  const pending = useRef<{ key: string; cancel(): void } | null>(null);
  const key = target?.key ?? "";
  const src = target?.src ?? "";

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !key || !src) return;
    let live = true;
    const onPlaying = () => {
      if (live) setState({ key, status: "playing" });
    };
    const timer = setTimeout(() => {
      pending.current = null;
      video.addEventListener("playing", onPlaying);
      const attachment = attachStream(
        video,
        src,
        { live: true },
        {
          levels: () => undefined,
          levelSwitched: () => undefined,
          audioTracks: () => undefined,
          audioSwitched: () => undefined,
          failed: () => {
            if (!live) return;
            current.current = null;
            attachment.detach();
            setState({ key, status: "failed" });
          },
          // Muted, a refusal is not expected; the pane keeps its placeholder.
          autoplayRefused: () => undefined,
        },
      );
      current.current = { key, attachment };
    }, settleMs);
    pending.current = { key, cancel: () => clearTimeout(timer) };
    return () => {
      live = false;
      pending.current = null;
      clearTimeout(timer);
      video.removeEventListener("playing", onPlaying);
      const running = current.current;
      current.current = null;
      if (running) afterFrame(() => running.attachment.detach());
      setState({ key: "", status: "idle" });
    };
  }, [videoRef, key, src, settleMs]);

  const handOver = useCallback((wanted: string) => {
    const running = current.current;
    // OK before the row's preview started: the player's own start reads the
    // stream, and a preview starting under it would take that stream away.
    if (!running && pending.current?.key === wanted) pending.current.cancel();
    if (!running || running.key !== wanted) return false;
    current.current = null;
    running.attachment.handOver();
    return true;
  }, []);

  // Until its own stream reports, a selected channel is waiting for its picture.
  const status: PreviewStatus = !key ? "idle" : state.key === key ? state.status : "waiting";
  return { status, handOver };
}
