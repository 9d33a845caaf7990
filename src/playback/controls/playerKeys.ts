// The remote's key model while no panel is open (the README's "Remote
// control" section tells it to users). Focus is on the picture (the surface
// button), the centre button, the seek slider or a top-bar button.
// - Live: ↑/↓ on the picture zap, OK opens the guide, ←/→ bring the top bar
//   ("Sair" on ←, "Canais" on →); digits tune by number (useNumberEntry);
//   the remote's channel keys zap too, and its "Last" key (MediaLast) returns
//   to the channel watched before, also with the guide open.
// - On demand: ←/→ on the picture, the centre button or the slider seek
//   10 s; OK on the hidden picture shows the controls and focuses the centre
//   button; ↑ reaches the top bar, ↓ the slider.
// - With the controls hidden the first key acts on the picture, so an
//   invisible button never fires; from the top bar ↓ comes back (page arrows).
// - The remote's media keys act over any panel: play/pause/toggle and ±10 s
//   on demand (a live stream has no pause), stop closes the player.

import { isDigitKey } from "./channelNumber";

export type FocusTarget = "topStart" | "topEnd" | "centre" | "seek";

export type KeyAction =
  | { kind: "channel"; step: 1 | -1 }
  | { kind: "previousChannel" }
  | { kind: "surface" }
  | { kind: "seek"; seconds: number }
  | { kind: "focus"; target: FocusTarget }
  | { kind: "show" }
  | { kind: "playback"; want: "toggle" | "play" | "pause" }
  | { kind: "stop" }
  | { kind: "none" };

/** Where focus is inside the player. */
export type KeyPlace = "picture" | "centre" | "seek" | "other";

const seekStepSeconds = 10;

const mediaKeys = new Map<string, KeyAction>([
  ["MediaPlayPause", { kind: "playback", want: "toggle" }],
  ["MediaPlay", { kind: "playback", want: "play" }],
  ["MediaPause", { kind: "playback", want: "pause" }],
  ["MediaFastForward", { kind: "seek", seconds: seekStepSeconds }],
  ["MediaRewind", { kind: "seek", seconds: -seekStepSeconds }],
]);

export function playerKeyAction(
  key: string,
  ctx: { live: boolean; panelOpen: boolean; controlsVisible: boolean; place: KeyPlace },
): KeyAction {
  if (ctx.live && key === "MediaLast") return { kind: "previousChannel" };
  if (key === "MediaStop") return { kind: "stop" };
  const media = mediaKeys.get(key);
  if (media) return ctx.live ? { kind: "none" } : media;
  if (ctx.panelOpen) return { kind: "none" };
  if (ctx.live && (key === "ChannelUp" || key === "ChannelDown"))
    return { kind: "channel", step: key === "ChannelUp" ? 1 : -1 };
  const onPicture = ctx.place === "picture" || !ctx.controlsVisible;
  const horizontal = key === "ArrowLeft" || key === "ArrowRight";
  const vertical = key === "ArrowUp" || key === "ArrowDown";
  if (ctx.live) {
    if (!onPicture) return { kind: "show" };
    if (vertical) return { kind: "channel", step: key === "ArrowUp" ? -1 : 1 };
    if (horizontal) return { kind: "focus", target: key === "ArrowLeft" ? "topStart" : "topEnd" };
    if (!ctx.controlsVisible && (key === "Enter" || key === " ")) return { kind: "surface" };
    return { kind: "show" };
  }
  const onMedia = onPicture || ctx.place === "centre" || ctx.place === "seek";
  if (onMedia && horizontal)
    return { kind: "seek", seconds: key === "ArrowLeft" ? -seekStepSeconds : seekStepSeconds };
  if (!ctx.controlsVisible && (key === "Enter" || key === " "))
    return { kind: "focus", target: "centre" };
  if (onMedia && key === "ArrowUp")
    return { kind: "focus", target: ctx.place === "seek" ? "centre" : "topStart" };
  if (onMedia && key === "ArrowDown" && ctx.place !== "seek")
    return { kind: "focus", target: "seek" };
  return { kind: "show" };
}

export type KeyStep =
  /** Not the player's: another handler took it, a modifier is held, or a panel's buttons take the keys. */
  | { kind: "ignore" }
  | { kind: "digit"; digit: string }
  /** OK while a number is typed: tune now. */
  | { kind: "tune" }
  | KeyAction;

/** A key pressed in the player, before the key model: number entry on live, and what is not the player's at all. */
export function playerKeyStep(
  key: string,
  ctx: Parameters<typeof playerKeyAction>[1] & {
    /** Taken already or with Alt, Ctrl or Meta held. */
    taken: boolean;
    /** The failure panel or the play button is shown: its buttons take the keys. */
    blocked: boolean;
    /** The failure panel is shown: its buttons sit side by side, so ↑/↓ and the channel keys still zap on. */
    failed?: boolean;
    /** Digits are being typed. */
    typing: boolean;
  },
): KeyStep {
  if (ctx.taken) return { kind: "ignore" };
  if (ctx.blocked)
    return ctx.failed && ctx.live && !ctx.panelOpen ? zapFromFailure(key) : { kind: "ignore" };
  if (ctx.live && isDigitKey(key)) return { kind: "digit", digit: key };
  if (ctx.live && key === "Enter" && ctx.typing) return { kind: "tune" };
  return playerKeyAction(key, ctx);
}

function zapFromFailure(key: string): KeyStep {
  if (key === "ArrowUp" || key === "ChannelDown") return { kind: "channel", step: -1 };
  if (key === "ArrowDown" || key === "ChannelUp") return { kind: "channel", step: 1 };
  return { kind: "ignore" };
}
