/*
 * Checks what the rest of the app gets when no installed shell is around: the selected bridge is
 * the browser object itself, and its calls settle by themselves.
 */
import { describe, expect, it } from "vitest";
import { browserBridge, native } from "./native";

describe("native bridge in a browser", () => {
  it("is the browser bridge", () => {
    // `native` is picked once while its module loads, so this identity holds only if the test run
    // isn't taken for a native platform.
    expect(native).toBe(browserBridge);
    expect(native.isInstalled).toBe(false);
  });

  it("resolves every step but picture-in-picture, which rejects for the web fallback", async () => {
    await expect(browserBridge.androidId()).resolves.toBeNull();
    await expect(browserBridge.hideStatusBar()).resolves.toBeUndefined();
    await expect(browserBridge.setStatusBarOverlay(true)).resolves.toBeUndefined();
    await expect(browserBridge.exitApp()).resolves.toBeUndefined();
    await expect(browserBridge.keepScreenOn(true)).resolves.toBeUndefined();
    await expect(browserBridge.enablePip(true)).rejects.toThrow();
    await expect(browserBridge.enterPip()).rejects.toThrow();
    // Both listeners share this counter, so one stray call from subscribing or unsubscribing would
    // show.
    let heard = 0;
    const stops = [
      browserBridge.onAppActiveChange(() => heard++),
      browserBridge.onNativeBack(() => heard++),
    ];
    for (const stop of stops) expect(() => stop()).not.toThrow();
    expect(heard).toBe(0);
  });
});
