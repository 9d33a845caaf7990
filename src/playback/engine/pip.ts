// Picture-in-picture of one player: the video it would show, whether it may
// be entered now, and the background watch, which lives as long as the
// player and asks for picture-in-picture when the app leaves the foreground.
import { native, type NativeBridge } from "../../platform/native";

export interface PictureInPicture {
  setSource(video: HTMLVideoElement | null): void;
  setAllowed(allowed: boolean): Promise<void>;
  /** The player closed: nothing is entered any more. */
  dispose(): void;
}

type PipBridge = Pick<NativeBridge, "isInstalled" | "enablePip" | "enterPip" | "onAppActiveChange">;

export function createPictureInPicture(bridge: PipBridge = native): PictureInPicture {
  let video: HTMLVideoElement | null = null;
  let allowed = false;
  let unwatch: (() => void) | null = null;

  const enterWebPip = async () => {
    try {
      if (!video || video.paused || document.pictureInPictureElement) return;
      if (typeof video.requestPictureInPicture === "function")
        await video.requestPictureInPicture();
    } catch {
      // picture-in-picture refused
    }
  };

  const watch = () => {
    if (unwatch || !bridge.isInstalled) return;
    unwatch = bridge.onAppActiveChange((active) => {
      if (active || !allowed) return;
      void bridge.enterPip().catch(() => enterWebPip());
    });
  };

  return {
    setSource(next) {
      video = next;
    },
    async setAllowed(flag) {
      allowed = flag;
      if (!bridge.isInstalled) return;
      try {
        await bridge.enablePip(flag);
      } catch {
        // the service may be missing on this device; the web view fallback remains
      }
      if (flag && allowed) watch();
    },
    dispose() {
      allowed = false;
      video = null;
      unwatch?.();
      unwatch = null;
      if (bridge.isInstalled) void bridge.enablePip(false).catch(() => undefined);
    },
  };
}
