// The native bridge, chosen once at start: the installed app talks to the
// Capacitor plugins; in a browser every step is a no-op that resolves, except
// picture-in-picture, which rejects so callers fall back to the web view's own.
import { Capacitor, registerPlugin } from "@capacitor/core";
import { App } from "@capacitor/app";
import { StatusBar } from "@capacitor/status-bar";

export interface NativeBridge {
  readonly isInstalled: boolean;
  /** The Android ID as the plugin answers it, or null (browser, failure, empty). */
  androidId(): Promise<string | null>;
  /** Foreground (true) / background (false) changes of the installed app; answers the unsubscribe. */
  onAppActiveChange(listener: (active: boolean) => void): () => void;
  /** The Android back button; the listener decides what closes. Answers the unsubscribe. */
  onNativeBack(listener: () => void): () => void;
  hideStatusBar(): Promise<void>;
  setStatusBarOverlay(overlay: boolean): Promise<void>;
  enablePip(enabled: boolean): Promise<void>;
  enterPip(): Promise<void>;
  /** The app entering (true) or leaving (false) its own picture-in-picture window; answers the unsubscribe. */
  onPipChange(listener: (active: boolean) => void): () => void;
  /** Keeps the screen from dimming and sleeping (while a stream plays); nothing in a browser. */
  keepScreenOn(on: boolean): Promise<void>;
  /** Closes the installed app (Android's own exit); nothing to close in a browser. */
  exitApp(): Promise<void>;
}

const noSubscription = () => () => undefined;
const notInstalled = () => Promise.reject(new Error("not installed"));

export const browserBridge: NativeBridge = Object.freeze({
  isInstalled: false,
  androidId: () => Promise.resolve(null),
  onAppActiveChange: noSubscription,
  onNativeBack: noSubscription,
  hideStatusBar: () => Promise.resolve(),
  setStatusBarOverlay: () => Promise.resolve(),
  enablePip: notInstalled,
  enterPip: notInstalled,
  onPipChange: noSubscription,
  keepScreenOn: () => Promise.resolve(),
  exitApp: () => Promise.resolve(),
});

interface DeviceIdentityPlugin {
  getAndroidId(): Promise<{ androidId?: unknown }>;
}
interface PictureInPicturePlugin {
  enable(options: { enabled: boolean }): Promise<void>;
  enter(): Promise<void>;
  addListener(
    event: "change",
    listener: (data: { active?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

interface ScreenPlugin {
  keepOn(options: { on: boolean }): Promise<void>;
}

const DeviceIdentity = registerPlugin<DeviceIdentityPlugin>("DeviceIdentity");
const PictureInPicture = registerPlugin<PictureInPicturePlugin>("PictureInPicture");
const Screen = registerPlugin<ScreenPlugin>("Screen");

function unsubscriber(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

const installedBridge: NativeBridge = Object.freeze({
  isInstalled: true,
  async androidId() {
    try {
      const { androidId } = await DeviceIdentity.getAndroidId();
      const text = typeof androidId === "string" ? androidId.trim() : "";
      return text || null;
    } catch {
      return null;
    }
  },
  onAppActiveChange: (listener: (active: boolean) => void) =>
    unsubscriber(App.addListener("appStateChange", (state) => listener(state.isActive))),
  onNativeBack: (listener: () => void) =>
    unsubscriber(App.addListener("backButton", () => listener())),
  hideStatusBar: () => StatusBar.hide(),
  setStatusBarOverlay: (overlay: boolean) => StatusBar.setOverlaysWebView({ overlay }),
  enablePip: (enabled: boolean) => PictureInPicture.enable({ enabled }),
  enterPip: () => PictureInPicture.enter(),
  onPipChange: (listener: (active: boolean) => void) =>
    unsubscriber(PictureInPicture.addListener("change", (data) => listener(data.active === true))),
  keepScreenOn: (on: boolean) => Screen.keepOn({ on }),
  exitApp: () => App.exitApp(),
});

export const installed: boolean = (() => {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
})();

export const native: NativeBridge = installed ? installedBridge : browserBridge;
