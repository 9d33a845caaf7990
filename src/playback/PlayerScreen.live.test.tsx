import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineHandlers, EngineLevel } from "../platform/hlsEngine";
import { enterAccount } from "../personal/account";
import { PlayerScreen, type PlayerScreenProps } from "./PlayerScreen";

// The network edge only: the adaptive engine reports what the test gives it.
const engines = vi.hoisted(() => [] as EngineHandlers[]);
vi.mock("../platform/hlsEngine", () => ({
  attachHls: async (_v: HTMLVideoElement, _s: string, _o: unknown, handlers: EngineHandlers) => {
    engines.push(handlers);
    return { setLevel: () => undefined, setAudioTrack: () => undefined, destroy: () => undefined };
  },
}));
vi.mock("../personal/adultGate", () => ({ useRequestAdultAccess: () => () => undefined }));
vi.mock("./PlaybackContext", () => ({
  usePlaybackActions: () => ({ play: () => undefined, close: () => undefined }),
}));

const channel = (id: number): PlayerScreenProps => ({
  src: `http://iptv.test/live/u/p/${id}.m3u8`,
  title: `Canal ${id}`,
  kind: "live",
  streamId: id,
  onBack: () => undefined,
});

/** A live player whose stream started with `levels`. */
async function playing(props: PlayerScreenProps, levels: EngineLevel[]) {
  const view = render(<PlayerScreen {...props} />);
  const video = view.container.querySelector("video")!;
  video.play = vi.fn(async () => void video.dispatchEvent(new Event("playing")));
  await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  await act(async () => {
    engines[engines.length - 1].manifest(levels, -1);
    video.dispatchEvent(new Event("loadedmetadata"));
    await video.play();
  });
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
  engines.length = 0;
  enterAccount({ server: "http://iptv.test", username: "ana" });
});
afterEach(() => {
  vi.useRealTimers();
  enterAccount(null);
});

describe("live settings", () => {
  it.each([
    [
      [{ height: 360 }, { height: 180 }],
      ["Qualidade", "Imagem"],
    ],
    [[{ height: 360 }], ["Imagem"]],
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
    expect(t.video.style.transform).toBe("scale(1.3333)");
    fireEvent.click(within(fit).getByRole("button", { name: "Esticar" }));
    expect(t.video).toHaveClass("object-fill");
    expect(t.video.style.transform).toBe("");
    fireEvent.click(within(fit).getByRole("button", { name: "Zoom 4:3" }));

    t.rerender(<PlayerScreen {...channel(31)} />);
    expect(t.video).toHaveClass("object-cover");
    expect(t.video.style.transform).toBe("");
    t.rerender(<PlayerScreen {...channel(30)} />);
    expect(t.video.style.transform).toBe("scale(1.3333)");
  });

  it("a tap on the picture closes the settings rather than opening the guide", async () => {
    const t = await playing(channel(1), [{ height: 360 }]);
    t.settings();
    fireEvent.click(screen.getByTestId("player-surface"));
    expect(screen.queryByRole("region", { name: "Configurações" })).toBeNull();
    expect(screen.queryByRole("complementary", { name: "Trocar de canal" })).toBeNull();
  });
});
