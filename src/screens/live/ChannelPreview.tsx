// The Canais screen's right half on a TV: the focused channel's picture,
// muted, with its number, name and what is on now and next. Never focusable:
// the remote stays in the list, and OK on the previewed row takes the running
// stream full screen. Off below 960 px (phones, upright or sideways), on
// metered connections and for a channel the adult lock keeps hidden.
import Tv from "lucide-react/icons/tv";
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useNowNext, type NowNextStore } from "../../catalog/guide/nowNext";
import { nextLine, programmeSpan } from "../../catalog/guide/programmes";
import { isAdultContent } from "../../personal/adultTitle";
import { useAdultShown } from "../../personal/adultGate";
import type { PlayRequest } from "../../playback/types";
import { safeImageUrl } from "../../shared/imageUrl";
import type { ChannelListEntry } from "../../widgets/ChannelList";
import { useIsNarrowViewport } from "../../widgets/narrowViewport";
import {
  previewsAllowed,
  usePreviewStream,
  type PreviewTarget,
} from "../../playback/engine/usePreviewStream";

export interface ChannelPreviewProps {
  /** The element holding the channel rows (each button carries `data-channel-id`). */
  listRef: RefObject<HTMLElement | null>;
  channels: readonly ChannelListEntry[];
  /** What OK on a row would play; the preview streams the same address. */
  requestFor(id: string | number): PlayRequest | undefined;
  guide: NowNextStore;
}

const rowSelector = "button[data-channel-id]";

/**
 * Focus that lands on a row this long after the user's last key or touch is
 * the app's own (the player closing by its sleep timer): it previews nothing,
 * so a stream never starts unattended.
 */
const userMoveMs = 2000;

/**
 * The id of the channel row holding focus inside `listRef` after a move of
 * the user's, "" when focus is elsewhere or came back without one.
 */
function useFocusedRow(listRef: RefObject<HTMLElement | null>): string {
  const [focused, setFocused] = useState("");
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let lastInput = -Infinity;
    const onInput = () => {
      lastInput = Date.now();
    };
    // A row's star (beside its button, in its item) keeps the row previewed.
    const rowOf = (node: EventTarget | null) =>
      node instanceof Element && list.contains(node)
        ? ((
            node.closest(rowSelector) ?? node.closest("li")?.querySelector(rowSelector)
          )?.getAttribute("data-channel-id") ?? "")
        : "";
    const onIn = (event: FocusEvent) =>
      setFocused(Date.now() - lastInput <= userMoveMs ? rowOf(event.target) : "");
    const onOut = (event: FocusEvent) => {
      if (!rowOf(event.relatedTarget)) setFocused("");
    };
    document.addEventListener("keydown", onInput, true);
    document.addEventListener("pointerdown", onInput, true);
    list.addEventListener("focusin", onIn);
    list.addEventListener("focusout", onOut);
    return () => {
      document.removeEventListener("keydown", onInput, true);
      document.removeEventListener("pointerdown", onInput, true);
      list.removeEventListener("focusin", onIn);
      list.removeEventListener("focusout", onOut);
      setFocused("");
    };
  }, [listRef]);
  return focused;
}

/**
 * Below this width (phones held sideways) categories, list and preview do not
 * fit side by side: the list takes the preview's width.
 */
const previewMinWidth = 960;

export function ChannelPreview(props: ChannelPreviewProps) {
  const narrow = useIsNarrowViewport(previewMinWidth);
  const [allowed] = useState(previewsAllowed);
  if (narrow || !allowed) return null;
  return <PreviewPane {...props} />;
}

function PreviewPane({ listRef, channels, requestFor, guide }: ChannelPreviewProps) {
  const adultShown = useAdultShown();
  const focusedId = useFocusedRow(listRef);
  const channel = useMemo(
    () => (focusedId ? channels.find((c) => String(c.id) === focusedId) : undefined),
    [channels, focusedId],
  );
  const request = channel ? requestFor(channel.id) : undefined;
  const hidden =
    !!request && !adultShown && isAdultContent(request.title, request.categoryNames, request.adult);
  const target: PreviewTarget | null =
    request && !hidden ? { key: focusedId, src: request.src } : null;
  const videoRef = useRef<HTMLVideoElement>(null);
  const { status, handOver } = usePreviewStream(videoRef, target);

  // OK on the previewed row: the player takes the running stream over. The
  // list's own click handler (React's, at the root) runs after this one.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const onClick = (event: MouseEvent) => {
      const row = event.target instanceof Element ? event.target.closest(rowSelector) : null;
      const id = row?.getAttribute("data-channel-id");
      if (id) handOver(id);
    };
    list.addEventListener("click", onClick, true);
    return () => list.removeEventListener("click", onClick, true);
  }, [listRef, handOver]);

  return (
    <div
      // The width the list leaves (the list grows past its own only once this is at its widest).
      className="hidden min-w-0 max-w-xl flex-[1000_1_0%] flex-col gap-3 min-[960px]:flex"
      data-testid="channel-preview"
      data-status={channel && !hidden ? status : "idle"}
    >
      <div className="relative aspect-video w-full overflow-hidden rounded-xl bg-black/60">
        {/* Only while a row is selected: with focus elsewhere (the player open over the list) the
            page holds no idle video of its own. */}
        {target && (
          <video
            ref={videoRef}
            muted
            playsInline
            tabIndex={-1}
            aria-hidden="true"
            className={`h-full w-full object-contain ${status === "playing" ? "" : "opacity-0"}`}
          />
        )}
        {status !== "playing" && (
          <PreviewPlaceholder
            icon={channel && !hidden ? channel.icon : null}
            failed={status === "failed"}
          />
        )}
      </div>
      {channel && !hidden && <PreviewText channel={channel} guide={guide} />}
    </div>
  );
}

function PreviewPlaceholder({ icon, failed }: { icon?: string | null; failed: boolean }) {
  const [broken, setBroken] = useState("");
  const src = safeImageUrl(icon);
  return (
    <div className="absolute inset-0 flex flex-col items-center justify-center gap-2">
      {src && broken !== src ? (
        <img
          src={src}
          alt=""
          decoding="async"
          onError={() => setBroken(src)}
          className="max-h-1/3 max-w-1/3 object-contain"
        />
      ) : (
        <Tv className="h-12 w-12 text-white/30" aria-hidden="true" />
      )}
      {failed && <p className="text-sm text-white/60">Prévia indisponível</p>}
    </div>
  );
}

function PreviewText({ channel, guide }: { channel: ChannelListEntry; guide: NowNextStore }) {
  const { now, next } = useNowNext(guide, {
    stream_id: channel.id,
    epg_channel_id: channel.guideId,
  });
  return (
    <div className="flex min-w-0 flex-col gap-1" data-testid="channel-preview-text">
      <p className="truncate text-lg font-semibold text-white">
        {channel.num !== undefined && (
          <span className="mr-2 font-mono tabular-nums text-white/60">{channel.num}</span>
        )}
        {channel.name}
      </p>
      {now && (
        <p className="truncate text-sm text-white/85">
          No ar: {programmeSpan(now)} {now.title}
        </p>
      )}
      {next && <p className="truncate text-sm text-white/60">{nextLine(next)}</p>}
    </div>
  );
}
