// Edge-to-edge display and fullscreen (picture-in-picture belongs to the
// player: playback/engine/pip.ts). None of these
// fails towards its caller and nobody waits for them, so every step swallows
// its own errors.
import { native } from "../platform/native";

const immersiveFlag = "immersive-app";

export async function enterImmersiveMode(): Promise<void> {
  try {
    document.documentElement.classList.add(immersiveFlag);
    document.body?.classList.add(immersiveFlag);
  } catch {
    // no document to flag
  }
  if (!native.isInstalled) return;
  await native.hideStatusBar().catch(() => undefined);
  await native.setStatusBarOverlay(true).catch(() => undefined);
}

type PrefixedElement = Element & { webkitRequestFullscreen?: () => Promise<void> | void };

export async function enterFullscreen(element?: Element | null): Promise<void> {
  await enterImmersiveMode();
  if (!element) return;
  try {
    if (document.fullscreenElement === element) return;
    if (typeof element.requestFullscreen === "function") {
      await element.requestFullscreen();
    } else {
      const prefixed = element as PrefixedElement;
      if (typeof prefixed.webkitRequestFullscreen === "function")
        await prefixed.webkitRequestFullscreen();
    }
  } catch {
    // refused (no user gesture, not allowed in this frame): stay windowed
  }
}

export async function exitFullscreen(): Promise<void> {
  try {
    if (document.fullscreenElement && typeof document.exitFullscreen === "function") {
      await document.exitFullscreen();
    }
  } catch {
    // already left
  }
  await enterImmersiveMode();
}
