// The preview's one stream: the selected channel's address is attached to the
// pane's video only after the selection has stayed put for `settleMs`, so a
// fast scroll through the list opens no connection for the channels passed
// over. A new selection (or none) drops the stream in place at once; OK hands
// the running stream to the player instead of dropping it.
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
    return () => {
      live = false;
      clearTimeout(timer);
      video.removeEventListener("playing", onPlaying);
      current.current?.attachment.detach();
      current.current = null;
      setState({ key: "", status: "idle" });
    };
  }, [videoRef, key, src, settleMs]);

  const handOver = useCallback((wanted: string) => {
    const running = current.current;
    if (!running || running.key !== wanted) return false;
    current.current = null;
    running.attachment.handOver();
    return true;
  }, []);

  // Until its own stream reports, a selected channel is waiting for its picture.
  const status: PreviewStatus = !key ? "idle" : state.key === key ? state.status : "waiting";
  return { status, handOver };
}
