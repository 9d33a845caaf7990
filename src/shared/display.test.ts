import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The native bridge as the installed app or the browser would see it.
const native = vi.hoisted(() => ({
  installed: true,
  activeListeners: [] as Array<(active: boolean) => void>,
  hideStatusBar: vi.fn(async () => undefined),
  setStatusBarOverlay: vi.fn(async (_overlay: boolean) => undefined),
  enablePip: vi.fn(async (_enabled: boolean) => undefined),
  enterPip: vi.fn(async () => undefined),
}));

vi.mock("../platform/native", () => ({
  native: {
    get isInstalled() {
      return native.installed;
    },
    hideStatusBar: native.hideStatusBar,
    setStatusBarOverlay: native.setStatusBarOverlay,
    enablePip: native.enablePip,
    enterPip: native.enterPip,
    onAppActiveChange: (listener: (active: boolean) => void) => {
      native.activeListeners.push(listener);
      return () => undefined;
    },
  },
}));

type Display = typeof import("./display");

async function setup({ installed = true } = {}): Promise<Display> {
  native.installed = installed;
  native.activeListeners.length = 0;
  for (const fn of [native.hideStatusBar, native.setStatusBarOverlay, native.enablePip, native.enterPip]) {
    fn.mockReset();
    fn.mockResolvedValue(undefined);
  }
  vi.resetModules(); // the picture-in-picture state is module-wide
  return import("./display");
}

function goToBackground(): Promise<void> {
  for (const listener of native.activeListeners) listener(false);
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function playingVideo(paused = false): HTMLVideoElement {
  const video = document.createElement("video");
  Object.defineProperty(video, "paused", { value: paused });
  video.requestPictureInPicture = vi.fn(async () => ({}) as PictureInPictureWindow);
  return video;
}

beforeEach(() => {
  document.documentElement.className = "";
  document.body.className = "";
});
afterEach(() => {
  Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
});

describe("immersive mode", () => {
  it("in a browser only sets the style flag", async () => {
    const display = await setup({ installed: false });
    await display.enterImmersiveMode();
    expect(document.documentElement).toHaveClass("immersive-app");
    expect(document.body).toHaveClass("immersive-app");
    expect(native.hideStatusBar).not.toHaveBeenCalled();
  });

  it("installed, hides the status bar and then overlays it, ignoring refusals", async () => {
    const display = await setup();
    native.hideStatusBar.mockRejectedValue(new Error("refused"));
    await expect(display.enterImmersiveMode()).resolves.toBeUndefined();
    expect(native.setStatusBarOverlay).toHaveBeenCalledWith(true);
  });
});

describe("fullscreen", () => {
  it("requests the standard form, else the prefixed one, and swallows refusals", async () => {
    const display = await setup({ installed: false });
    const standard = document.createElement("div");
    standard.requestFullscreen = vi.fn(async () => {
      throw new Error("no gesture");
    });
    await expect(display.enterFullscreen(standard)).resolves.toBeUndefined();
    expect(standard.requestFullscreen).toHaveBeenCalled();

    const prefixed = document.createElement("div") as HTMLDivElement & { webkitRequestFullscreen: () => void };
    Object.defineProperty(prefixed, "requestFullscreen", { value: undefined });
    prefixed.webkitRequestFullscreen = vi.fn();
    await display.enterFullscreen(prefixed);
    expect(prefixed.webkitRequestFullscreen).toHaveBeenCalled();
    await expect(display.enterFullscreen(null)).resolves.toBeUndefined();
  });

  it("asking again while full screen, or leaving while not, does nothing", async () => {
    const display = await setup({ installed: false });
    const el = document.createElement("div");
    el.requestFullscreen = vi.fn(async () => undefined);
    Object.defineProperty(document, "fullscreenElement", { value: el, configurable: true });
    await display.enterFullscreen(el);
    expect(el.requestFullscreen).not.toHaveBeenCalled();

    Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
    const exit = vi.fn(async () => undefined);
    document.exitFullscreen = exit;
    await display.exitFullscreen();
    expect(exit).not.toHaveBeenCalled();
    expect(document.body).toHaveClass("immersive-app");
  });
});

describe("picture-in-picture", () => {
  it("in a browser never enables the native service nor watches the background", async () => {
    const display = await setup({ installed: false });
    display.setPipSource(playingVideo());
    await display.setPipAllowed(true);
    expect(native.enablePip).not.toHaveBeenCalled();
    expect(native.activeListeners).toHaveLength(0);
  });

  it("asks the native service on background even for a paused video, and registers the watch once", async () => {
    const display = await setup();
    display.setPipSource(playingVideo(true));
    await display.setPipAllowed(true);
    await display.setPipAllowed(true);
    expect(native.enablePip).toHaveBeenCalledWith(true);
    expect(native.activeListeners).toHaveLength(1);
    await goToBackground();
    expect(native.enterPip).toHaveBeenCalledTimes(1);
  });

  it("falls back to the web view's own picture-in-picture only for a playing video", async () => {
    const display = await setup();
    native.enterPip.mockRejectedValue(new Error("no service"));
    const paused = playingVideo(true);
    display.setPipSource(paused);
    await display.setPipAllowed(true);
    await goToBackground();
    expect(paused.requestPictureInPicture).not.toHaveBeenCalled();

    const running = playingVideo(false);
    display.setPipSource(running);
    await goToBackground();
    expect(running.requestPictureInPicture).toHaveBeenCalledTimes(1);
  });

  it("registers the watch even when enabling the service fails", async () => {
    const display = await setup();
    native.enablePip.mockRejectedValue(new Error("missing"));
    await expect(display.setPipAllowed(true)).resolves.toBeUndefined();
    expect(native.activeListeners).toHaveLength(1);
  });

  it("after the player closes, going to the background enters nothing", async () => {
    const display = await setup();
    display.setPipSource(playingVideo());
    await display.setPipAllowed(true);
    display.setPipSource(null);
    await display.setPipAllowed(false);
    await goToBackground();
    expect(native.enterPip).not.toHaveBeenCalled();
    expect(native.enablePip).toHaveBeenLastCalledWith(false);
  });
});
