// The installed app sent to the background without picture-in-picture: the
// page turns hidden (in picture-in-picture the window, and the page, stay
// visible). A stream left running there keeps downloading for nobody. In a
// browser a hidden tab is left alone, as before.
import { native } from "../../platform/native";

export interface LeavingHandlers {
  left(): void;
  back(): void;
}

type WatchedDocument = Pick<
  Document,
  "visibilityState" | "pictureInPictureElement" | "addEventListener" | "removeEventListener"
>;

export function watchLeaving(
  handlers: LeavingHandlers,
  env: { installed: boolean; doc: WatchedDocument } = {
    installed: native.isInstalled,
    doc: document,
  },
): () => void {
  if (!env.installed) return () => undefined;
  let away = false;
  const onChange = () => {
    const hidden = env.doc.visibilityState === "hidden";
    // The web view's own picture-in-picture (the fallback) also hides the page.
    if (hidden && !away && !env.doc.pictureInPictureElement) {
      away = true;
      handlers.left();
    } else if (!hidden && away) {
      away = false;
      handlers.back();
    }
  };
  env.doc.addEventListener("visibilitychange", onChange);
  return () => env.doc.removeEventListener("visibilitychange", onChange);
}
