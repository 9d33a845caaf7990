/*
 * Tests the small start-up helpers one by one: the height variable, the silenced channels, the
 * preview test and the background tasks. The height cases change the shared window and document,
 * so each removes its listeners before it ends. The other cases work on objects and strings made
 * in the test, which leaves the real console and the real tasks alone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { silenceDiagnostics } from "./diagnostics";
import { previewFlag } from "./previewFlag";
import { runStartupTasks } from "./startupTasks";
import { installViewportHeight } from "./viewport";

// Runs even when a test fails halfway. Fake timers left on would stall the last test, which awaits
// a real setTimeout.
afterEach(() => vi.useRealTimers());

describe("--app-vh", () => {
  const vh = () => document.documentElement.style.getPropertyValue("--app-vh");
  // Without configurable, a second call with another height would throw. Changing the value fires
  // no event, so each test dispatches its own.
  const setHeight = (h: number) =>
    Object.defineProperty(window, "innerHeight", { value: h, configurable: true });

  it("is measured at once and on every resize", () => {
    setHeight(700);
    const uninstall = installViewportHeight(window);
    expect(vh()).toBe("700px");
    setHeight(512);
    window.dispatchEvent(new Event("resize"));
    expect(vh()).toBe("512px");
    uninstall();
  });

  // The window's orientationchange is listened to only where screen.orientation has no
  // addEventListener, so this case covers that fallback.
  it("is measured again 150 ms after each orientation change, with no resize", () => {
    vi.useFakeTimers();
    setHeight(800);
    const uninstall = installViewportHeight(window);
    window.dispatchEvent(new Event("orientationchange"));
    setHeight(390);
    // One millisecond short of the delay: the window is already 390 high, but the variable must
    // still hold 800px.
    vi.advanceTimersByTime(149);
    expect(vh()).toBe("800px");
    vi.advanceTimersByTime(1);
    expect(vh()).toBe("390px");
    // Two quick changes keep two timers: neither cancels the other.
    window.dispatchEvent(new Event("orientationchange"));
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event("orientationchange"));
    setHeight(844);
    // The changes came at 0 and 100 ms, so their timers are due at 150 and 250. This step reaches
    // 150 and the first timer reads 844; the next 100 ms reach 250 and the second reads 600. Had
    // the second change cancelled the first timer, the variable would still say 390px here.
    vi.advanceTimersByTime(50);
    expect(vh()).toBe("844px");
    setHeight(600);
    vi.advanceTimersByTime(100);
    expect(vh()).toBe("600px");
    uninstall();
  });
});

describe("silenceDiagnostics", () => {
  it("empties log, debug, info and warn and leaves error alone", () => {
    const calls: string[] = [];
    const error = (...a: unknown[]) => void calls.push(`error ${a.join(" ")}`);
    const target = {
      log: () => void calls.push("log"),
      debug: () => void calls.push("debug"),
      info: () => void calls.push("info"),
      warn: () => void calls.push("warn"),
      error,
    };
    silenceDiagnostics(target);
    target.log();
    target.debug();
    target.info();
    target.warn();
    target.error("falhou");
    expect(calls).toEqual(["error falhou"]);
    // Compares identity, so even a wrapper that still forwarded errors would fail.
    expect(target.error).toBe(error);
  });
});

describe("previewFlag", () => {
  // The slash must stand right before "preview", which is why "#/homepreview" stays false. The
  // query flag counts at any position among the parameters.
  it.each([
    ["#/preview", "", true],
    ["#/preview/live", "", true],
    ["#/", "?gestor_preview=1", true],
    ["#/", "?x=2&gestor_preview=1&nome=A", true],
    ["#/home", "", false],
    ["#/", "?gestor_preview=0", false],
    ["#/homepreview", "", false],
  ])("hash %j with query %j is %s", (hash, search, expected) => {
    expect(previewFlag(hash, search)).toBe(expected);
  });
});

describe("runStartupTasks", () => {
  function setup(failing: "none" | "throw" | "reject" = "none") {
    const order: string[] = [];
    // The name is recorded before the task fails, so the order shows what was started, whether or
    // not it succeeded.
    const task = (name: string) => () => {
      order.push(name);
      if (failing === "throw") throw new Error(name);
      if (failing === "reject") return Promise.reject(new Error(name));
      return new Promise(() => undefined); // never settles: nobody waits
    };
    const tasks = {
      enterImmersiveMode: task("immersive"),
      purgeAdultHistory: task("purge"),
      getDeviceIdentity: task("identity"),
    };
    return { order, tasks };
  }

  it("starts immersive mode, the purge and the identity in that order, without waiting", () => {
    const { order, tasks } = setup();
    runStartupTasks(false, tasks);
    // Checked in the same turn as the call. These promises never settle, so waiting for one would
    // leave just "immersive" in the list.
    expect(order).toEqual(["immersive", "purge", "identity"]);
  });

  it("skips immersive mode in preview only", () => {
    const { order, tasks } = setup();
    runStartupTasks(true, tasks);
    expect(order).toEqual(["purge", "identity"]);
  });

  it.each(["throw", "reject"] as const)("goes on when tasks %s", async (failing) => {
    const { order, tasks } = setup(failing);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    expect(() => runStartupTasks(false, tasks)).not.toThrow();
    // Node reports an unhandled rejection after the pending microtasks have run, so the test waits
    // one timer turn before it looks. The listener comes off before the assertions, so a failing
    // one does not leave it behind.
    await new Promise((r) => setTimeout(r, 0));
    process.off("unhandledRejection", unhandled);
    expect(order).toEqual(["immersive", "purge", "identity"]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
