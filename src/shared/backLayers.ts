// The back button (Android) and Escape/Backspace (browser) close the topmost
// layer first; only when no layer is open does navigation go back.
import { native } from "../platform/native";

type Layer = () => void;
const layers: Layer[] = [];

/** Open a layer that back closes; answers its removal. The last opened is closed first. */
export function pushBackLayer(close: Layer): () => void {
  const entry: Layer = () => close();
  layers.push(entry);
  return () => {
    const at = layers.lastIndexOf(entry);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Close the topmost layer; answers false when none is open. */
export function closeTopLayer(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  top();
  return true;
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement)
    return !["button", "checkbox", "radio", "range", "submit"].includes(target.type);
  return false;
}

function isBackKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
  if (event.key === "Escape" || event.key === "GoBack" || event.key === "BrowserBack") return true;
  return event.key === "Backspace" && !isEditable(event.target);
}

/** Leave the app, as Back on the start screen does on Android; a browser tab stays. */
export function leaveApp(): void {
  void native.exitApp().catch(() => undefined);
}

/** Route both back sources through the layers, then `fallback`. Answers the uninstaller. */
export function installBackHandling(fallback: () => void): () => void {
  const back = () => {
    if (!closeTopLayer()) fallback();
  };
  const onKey = (event: KeyboardEvent) => {
    if (!isBackKey(event)) return;
    event.preventDefault();
    back();
  };
  window.addEventListener("keydown", onKey);
  const stopNative = native.onNativeBack(back);
  return () => {
    window.removeEventListener("keydown", onKey);
    stopNative();
  };
}
