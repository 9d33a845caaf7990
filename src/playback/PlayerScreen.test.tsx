/*
 * Checks the frame around a live channel: the loading text, the top bar, the controls that hide by
 * themselves, the order in which Back closes things, and the screen's orientation. Most tests
 * start the picture first, since the hiding delay runs from there, then tap the surface or close
 * the top layer and look at what is shown. Engine, adult gate and playback context are replaced by
 * one shared fake module.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { closeTopLayer } from "../shared/backLayers";
import { resetPlayerFakes, setup, startPicture } from "./playerScreen.testkit";

vi.mock("../platform/hlsEngine", () => import("./playerFakes.testkit"));
vi.mock("../personal/adultGate", () => import("./playerFakes.testkit"));
vi.mock("./PlaybackContext", () => import("./playerFakes.testkit"));

beforeEach(resetPlayerFakes);

// The player's frame on a channel: its bar and loading text, the controls' auto-hide, Back, full screen.
const screen_ = globalThis.screen;

describe("PlayerScreen, live", () => {
  it("shows Canais after Config, no centre button, and the loading text until the first picture", async () => {
    const t = setup();
    // Read before anything is flushed: the loading text has to be there from the first render.
    expect(screen.getByRole("status")).toHaveTextContent("Carregando canal…");
    const bar = screen.getByTestId("player-top-bar");
    expect(
      within(bar)
        .getAllByRole("button")
        .slice(-2)
        .map((b) => b.textContent),
    ).toEqual(["Config", "Canais"]);
    await startPicture(t);
    expect(screen.queryByText("Carregando canal…")).toBeNull();
    // A live channel can be neither paused nor sought, so both controls must stay away even while
    // the bar is shown.
    expect(screen.queryByRole("button", { name: "Pausar" })).toBeNull();
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it("hides the controls 4 s after the picture starts, and a tap opens the guide with the first category", async () => {
    const t = setup();
    await startPicture(t);
    const layer = screen.getByTestId("player-controls");
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
    // The layer stays in the page when hidden; the attribute tells its state.
    expect(layer).toHaveAttribute("data-visible", "false");
    fireEvent.click(t.surface());
    await t.flush();
    const guide = screen.getByRole("complementary", { name: "Trocar de canal" });
    expect(within(guide).getByRole("button", { name: /Notícias/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(within(guide).getByRole("button", { name: "Canal 1" })).toHaveAttribute(
      "aria-current",
      "true",
    );
    // An open guide holds the controls on screen, although their own 4 s had run out.
    expect(layer).toHaveAttribute("data-visible", "true");
  });

  it("back closes the guide first, then leaves the player", async () => {
    const t = setup();
    await startPicture(t);
    fireEvent.click(t.surface());
    await t.flush();
    act(() => void closeTopLayer());
    // The guide is kept mounted once opened. The query by role skips hidden elements, so this asks
    // whether it is shown, not whether it exists.
    expect(screen.queryByRole("complementary")).toBeNull();
    expect(t.onBack).not.toHaveBeenCalled();
    act(() => void closeTopLayer());
    expect(t.onBack).toHaveBeenCalledTimes(1);
  });
});

describe("PlayerScreen, orientation", () => {
  it("asks for landscape once full screen, and lets the orientation go on leaving", async () => {
    const lock = vi.fn(() => Promise.resolve());
    const unlock = vi.fn();
    // `configurable` is what allows the `delete` at the end.
    Object.defineProperty(screen_, "orientation", { value: { lock, unlock }, configurable: true });
    // Marks the element as full screen the way a browser would, because the landscape lock is
    // asked for only after that. It needs `function` for its `this`.
    const requestFullscreen = vi.fn(async function (this: Element) {
      Object.defineProperty(document, "fullscreenElement", { value: this, configurable: true });
    });
    // Set on the prototype, since the player's container does not exist until `setup` renders it.
    HTMLElement.prototype.requestFullscreen = requestFullscreen;
    try {
      const t = setup();
      await t.flush();
      expect(requestFullscreen).toHaveBeenCalled();
      expect(lock).toHaveBeenCalledWith("landscape");
      t.unmount();
      expect(unlock).toHaveBeenCalled();
    } finally {
      // These are globals, so they are put back even when an expectation fails; otherwise later
      // tests would run as if in full screen.
      Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
      delete (screen_ as { orientation?: unknown }).orientation;
    }
  });
});
