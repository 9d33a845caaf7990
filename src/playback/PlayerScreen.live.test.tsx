/*
 * Runs the real player on a live channel and checks what its settings panel offers, how the
 * picture fit follows the channel, and how the sleep timer ends. `playing` renders a channel,
 * feeds the captured engine handlers a manifest and starts the picture; the tests then work
 * through the panel's buttons. Account and local storage are real and shared, so they are reset
 * around each test. Fake timers let half an hour pass at once.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineHandlers, EngineLevel } from "../platform/hlsEngine";
import { enterAccount } from "../personal/account";
import { PlayerScreen, type PlayerScreenProps } from "./PlayerScreen";

// The network edge only: the adaptive engine reports what the test gives it.
const engines = vi.hoisted(() => [] as EngineHandlers[]);
vi.mock("../platform/hlsEngine", () => ({
  // Keeps the handlers so that a test can speak as the engine; the returned handle does nothing.
  // The array comes from `vi.hoisted` because `vi.mock` is lifted above ordinary declarations.
  attachHls: async (_v: HTMLVideoElement, _s: string, _o: unknown, handlers: EngineHandlers) => {
    engines.push(handlers);
    return { setLevel: () => undefined, setAudioTrack: () => undefined, destroy: () => undefined };
  },
}));
vi.mock("../personal/adultGate", () => ({
  useRequestAdultAccess: () => () => undefined,
  useAdultShown: () => false,
}));
// The real hook throws when no `PlaybackProvider` is above it, and here the player is rendered
// bare.
vi.mock("./PlaybackContext", () => ({
  usePlaybackActions: () => ({ play: () => undefined, close: () => undefined }),
}));

/**
 * The stream id matters beyond the address: the picture fit is looked up by it.
 */
const channel = (id: number, onBack = () => undefined): PlayerScreenProps => ({
  src: `http://iptv.test/live/u/p/${id}.m3u8`,
  title: `Canal ${id}`,
  kind: "live",
  streamId: id,
  onBack,
});

/** A live player whose stream started with `levels`. */
async function playing(props: PlayerScreenProps, levels: EngineLevel[]) {
  const view = render(<PlayerScreen {...props} />);
  const video = view.container.querySelector("video")!;
  // Replaced before the timers are flushed, so a start during the flush already finds a `play`
  // that reports "playing".
  video.play = vi.fn(async () => void video.dispatchEvent(new Event("playing")));
  video.pause = vi.fn();
  // Lets the attachment happen; until then `engines` has no handlers for this player and the next
  // step would fail.
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  await act(async () => {
    engines[engines.length - 1].manifest(levels, -1);
    video.dispatchEvent(new Event("loadedmetadata"));
    await video.play();
  });
  // Call it with the panel closed: the panel's own close runs the same command as the Config
  // button.
  const settings = () => {
    fireEvent.click(screen.getByRole("button", { name: /Config/ }));
    return screen.getByRole("region", { name: "Configurações" });
  };
  return { ...view, video, settings };
}

const sectionNames = (panel: HTMLElement) =>
  within(panel)
    .getAllByRole("heading", { level: 3 })
    .map((h) => h.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Emptied in place, because the mock holds this same array.
  engines.length = 0;
  enterAccount({ server: "http://iptv.test", username: "ana" });
});
afterEach(() => {
  vi.useRealTimers();
  enterAccount(null);
});

describe("live settings", () => {
  // A quality section needs something to choose from: two levels bring "Qualidade", a single one
  // leaves it out. The other two sections do not depend on the levels.
  it.each([
    [
      [{ height: 360 }, { height: 180 }],
      ["Qualidade", "Imagem", "Desligar em"],
    ],
    [[{ height: 360 }], ["Imagem", "Desligar em"]],
  ])("with levels %j list only the choices the stream has: %j", async (levels, sections) => {
    const t = await playing(channel(1), levels);
    expect(sectionNames(t.settings())).toEqual(sections);
  });

  it("keeps each channel's picture fit: zoom on one, the default on the next, zoom again back on it", async () => {
    const t = await playing(channel(30), [{ height: 360 }]);
    const fit = within(t.settings()).getByRole("list", { name: "Imagem" });
    expect(
      within(fit)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Ajustar", "Preencher", "Esticar", "Zoom 4:3"]);
    fireEvent.click(within(fit).getByRole("button", { name: "Zoom 4:3" }));
    expect(t.video).toHaveClass("object-contain");
    // 4/3 to four decimals, applied on top of `object-contain`.
    expect(t.video.style.transform).toBe("scale(1.3333)");
    fireEvent.click(within(fit).getByRole("button", { name: "Esticar" }));
    expect(t.video).toHaveClass("object-fill");
    // Leaving the zoom must also remove its scale, or the stretched picture would be enlarged as
    // well.
    expect(t.video.style.transform).toBe("");
    fireEvent.click(within(fit).getByRole("button", { name: "Zoom 4:3" }));

    // The same mounted player gets another channel, as in zapping. Channel 31 has no choice of its
    // own and must not inherit the zoom of 30.
    t.rerender(<PlayerScreen {...channel(31)} />);
    expect(t.video).toHaveClass("object-cover");
    expect(t.video.style.transform).toBe("");
    t.rerender(<PlayerScreen {...channel(30)} />);
    expect(t.video.style.transform).toBe("scale(1.3333)");
  });

  it("a tap on the picture closes the settings rather than opening the guide", async () => {
    const t = await playing(channel(1), [{ height: 360 }]);
    t.settings();
    // On a live channel with nothing open this same tap opens the guide, so both outcomes are
    // checked.
    fireEvent.click(screen.getByTestId("player-surface"));
    expect(screen.queryByRole("region", { name: "Configurações" })).toBeNull();
    expect(screen.queryByRole("complementary", { name: "Trocar de canal" })).toBeNull();
  });
});

describe("sleep timer", () => {
  const minutes = (n: number) =>
    act(async () => void (await vi.advanceTimersByTimeAsync(n * 60_000)));
  const warning = () => screen.queryByRole("alertdialog");

  // Ends with the panel closed, so that a test can open it again through `settings()` and read
  // which choice is pressed.
  async function sleepingIn30() {
    const onBack = vi.fn();
    const t = await playing(channel(1, onBack), [{ height: 360 }]);
    const choices = within(t.settings()).getByRole("list", { name: "Desligar em" });
    expect(
      within(choices)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Desligado", "30 min", "60 min", "90 min", "120 min"]);
    fireEvent.click(within(choices).getByRole("button", { name: "30 min" }));
    expect(within(choices).getByRole("button", { name: "30 min" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    fireEvent.click(screen.getByRole("button", { name: "Fechar" }));
    return { ...t, onBack };
  }

  it("warns a minute before with a focused button; pressed, the picture plays on with the timer off", async () => {
    const t = await sleepingIn30();
    // 28.9 minutes is just before the warning is due at 29, and the 0.2 that follow reach 29.1,
    // just after it.
    await minutes(28.9);
    expect(warning()).toBeNull();
    await minutes(0.2);
    const button = within(warning()!).getByRole("button", { name: "Continuar assistindo" });
    expect(document.activeElement).toBe(button);
    fireEvent.click(button);
    expect(warning()).toBeNull();
    // The focused button is gone with the warning; the focus must return to the picture for the
    // remote's keys to keep reaching the player.
    expect(document.activeElement).toBe(screen.getByTestId("player-surface"));
    // The clock is now at 34.1 minutes, past the 30 chosen, which shows that the timer is off and
    // not merely its warning hidden.
    await minutes(5);
    expect(t.onBack).not.toHaveBeenCalled();
    const choices = within(t.settings()).getByRole("list", { name: "Desligar em" });
    expect(within(choices).getByRole("button", { name: "Desligado" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("left alone, stops the picture and closes the player at the end", async () => {
    const t = await sleepingIn30();
    // Half a minute into the warning the player is still open; the next half brings the clock to
    // exactly 30.
    await minutes(29.5);
    expect(warning()).not.toBeNull();
    expect(t.onBack).not.toHaveBeenCalled();
    await minutes(0.5);
    expect(t.video.pause).toHaveBeenCalled();
    expect(t.onBack).toHaveBeenCalledOnce();
  });
});
