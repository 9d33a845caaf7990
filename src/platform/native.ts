// The native bridge. Whether the app runs installed is decided once; in a
// browser every native step is a no-op that resolves.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { App } from "@capacitor/app";
import { StatusBar } from "@capacitor/status-bar";

export const installed: boolean = (() => {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
})();

export function isInstalled(): boolean {
  return installed;
}

interface DeviceIdentityPlugin {
  getAndroidId(): Promise<{ androidId?: unknown }>;
}
interface PictureInPicturePlugin {
  enable(options: { enabled: boolean }): Promise<void>;
  enter(): Promise<void>;
}

const DeviceIdentity = registerPlugin<DeviceIdentityPlugin>("DeviceIdentity");
const PictureInPicture = registerPlugin<PictureInPicturePlugin>("PictureInPicture");

/** The Android ID as the plugin answers it, or null (browser, failure, empty). */
export async function nativeAndroidId(): Promise<string | null> {
  if (!installed) return null;
  try {
    const { androidId } = await DeviceIdentity.getAndroidId();
    const text = typeof androidId === "string" ? androidId.trim() : "";
    return text || null;
  } catch {
    return null;
  }
}

/** Listen to foreground (true) / background (false) changes of the installed app. */
export function onAppActiveChange(listener: (active: boolean) => void): () => void {
  if (!installed) return () => undefined;
  const handle = App.addListener("appStateChange", (state) => listener(state.isActive));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/** The Android back button; the listener decides what closes. */
export function onNativeBack(listener: () => void): () => void {
  if (!installed) return () => undefined;
  const handle = App.addListener("backButton", () => listener());
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

export async function hideStatusBar(): Promise<void> {
  if (!installed) return;
  await StatusBar.hide();
}

export async function setStatusBarOverlay(overlay: boolean): Promise<void> {
  if (!installed) return;
  await StatusBar.setOverlaysWebView({ overlay });
}

export async function enableNativePip(enabled: boolean): Promise<void> {
  if (!installed) throw new Error("not installed");
  await PictureInPicture.enable({ enabled });
}

export async function enterNativePip(): Promise<void> {
  if (!installed) throw new Error("not installed");
  await PictureInPicture.enter();
}
