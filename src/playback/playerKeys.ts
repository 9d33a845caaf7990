// What a key does in the player while no panel is open. Panels leave keys to
// their buttons and to the page's arrow navigation.

export type KeyAction =
  | { kind: "channel"; step: 1 | -1 }
  | { kind: "surface" }
  | { kind: "seek"; seconds: number }
  | { kind: "reveal" }
  | { kind: "show" }
  | { kind: "none" };

const seekStepSeconds = 10;

export function playerKeyAction(
  key: string,
  ctx: { live: boolean; panelOpen: boolean; controlsVisible: boolean; onSurface: boolean },
): KeyAction {
  if (ctx.panelOpen) return { kind: "none" };
  // With the controls hidden every key acts on the picture: an invisible
  // button that happens to hold focus never fires.
  const onPicture = ctx.onSurface || !ctx.controlsVisible;
  if (ctx.live && onPicture && (key === "ArrowUp" || key === "ArrowDown")) {
    return { kind: "channel", step: key === "ArrowUp" ? -1 : 1 };
  }
  if (!ctx.controlsVisible && (key === "Enter" || key === " ")) return { kind: "surface" };
  if (!ctx.live && onPicture && (key === "ArrowLeft" || key === "ArrowRight")) {
    return { kind: "seek", seconds: key === "ArrowLeft" ? -seekStepSeconds : seekStepSeconds };
  }
  if (!ctx.controlsVisible && key.startsWith("Arrow")) return { kind: "reveal" };
  return { kind: "show" };
}
