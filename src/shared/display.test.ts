/*
 * Checks immersive mode and fullscreen against a fake native bridge and hand-made fullscreen
 * members on elements and the document. setup picks installed app or browser, restores the bridge
 * functions and imports the display module anew, so each test calls it first and works on the
 * module it returns. Much of what is checked is that refusals never reach the caller and that
 * redundant requests are skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The native bridge as the installed app or the browser would see it.
const native = vi.hoisted(() => ({
  installed: true,
  hideStatusBar: vi.fn(async () => undefined),
  setStatusBarOverlay: vi.fn(async (_overlay: boolean) => undefined),
}));

vi.mock("../platform/native", () => ({
  native: {
    // A getter reads the flag at each access, so the value set by setup counts even though the
    // mock object was built earlier.
    get isInstalled() {
      return native.installed;
    },
    hideStatusBar: native.hideStatusBar,
    setStatusBarOverlay: native.setStatusBarOverlay,
  },
}));

type Display = typeof import("./display");

async function setup({ installed = true } = {}): Promise<Display> {
  native.installed = installed;
  for (const fn of [native.hideStatusBar, native.setStatusBarOverlay]) {
    fn.mockReset();
    // The code under test chains .catch on the result, so these functions must return a promise
    // again after the reset; this also clears a rejection left by an earlier test.
    fn.mockResolvedValue(undefined);
  }
  vi.resetModules();
  return import("./display");
}

beforeEach(() => {
  // enterImmersiveMode adds its class and nothing takes it off, so it would otherwise carry over
  // into the next test.
  document.documentElement.className = "";
  document.body.className = "";
});
afterEach(() => {
  // configurable lets the property be defined again; without it the next redefinition with another
  // value would throw.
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
    // Each native step catches its own error, so a refused hide must still be followed by the
    // overlay call.
    native.hideStatusBar.mockRejectedValue(new Error("refused"));
    await expect(display.enterImmersiveMode()).resolves.toBeUndefined();
    expect(native.setStatusBarOverlay).toHaveBeenCalledWith(true);
  });
});

describe("fullscreen", () => {
  it("requests the standard form, else the prefixed one, and swallows refusals", async () => {
    const display = await setup({ installed: false });
    const standard = document.createElement("div");
    // An async function that throws gives a rejected promise, the way a browser refuses a request;
    // it is caught because the request is awaited inside the try.
    standard.requestFullscreen = vi.fn(async () => {
      throw new Error("no gesture");
    });
    await expect(display.enterFullscreen(standard)).resolves.toBeUndefined();
    expect(standard.requestFullscreen).toHaveBeenCalled();

    const prefixed = document.createElement("div") as HTMLDivElement & {
      webkitRequestFullscreen: () => void;
    };
    // An own undefined value hides any method inherited from the prototype, so the typeof check
    // falls through to the prefixed form.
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
    // Full screen is compared by identity: the same element returns before any request, while a
    // different one would still be requested.
    Object.defineProperty(document, "fullscreenElement", { value: el, configurable: true });
    await display.enterFullscreen(el);
    expect(el.requestFullscreen).not.toHaveBeenCalled();

    Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
    const exit = vi.fn(async () => undefined);
    // With a callable exit in place, the null fullscreenElement is the one thing that holds the
    // call back.
    document.exitFullscreen = exit;
    await display.exitFullscreen();
    expect(exit).not.toHaveBeenCalled();
    expect(document.body).toHaveClass("immersive-app");
  });
});
