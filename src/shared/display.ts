// Edge-to-edge display, fullscreen and picture-in-picture. None of these
// fails towards its caller and nobody waits for them, so every step swallows
// its own errors.
import { native } from "../platform/native";

const immersiveFlag = "immersive-app";

interface PipState {
  video: HTMLVideoElement | null;
  allowed: boolean;
  watching: boolean;
}

// One picture-in-picture state for the whole app: the background watch is
// registered at most once and reads it whenever the app leaves the foreground.
const pip: PipState = { video: null, allowed: false, watching: false };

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
      if (typeof prefixed.webkitRequestFullscreen === "function") await prefixed.webkitRequestFullscreen();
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

export function setPipSource(video: HTMLVideoElement | null): void {
  pip.video = video;
}

export async function setPipAllowed(allowed: boolean): Promise<void> {
  pip.allowed = allowed;
  if (!native.isInstalled) return;
  try {
    await native.enablePip(allowed);
  } catch {
    // the service may be missing on this device; the web view fallback remains
  }
  if (allowed) watchBackground();
}

function watchBackground(): void {
  if (pip.watching || !native.isInstalled) return;
  pip.watching = true;
  native.onAppActiveChange((active) => {
    if (active || !pip.allowed) return;
    void native.enterPip().catch(() => enterWebPip());
  });
}

async function enterWebPip(): Promise<void> {
  try {
    const video = pip.video;
    if (!video || video.paused) return;
    if (document.pictureInPictureElement) return;
    if (typeof video.requestPictureInPicture === "function") await video.requestPictureInPicture();
  } catch {
    // picture-in-picture refused
  }
}

