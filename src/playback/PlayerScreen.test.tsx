import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EngineHandlers } from "../platform/hlsEngine";
import type { Catalog } from "../catalog/catalog";
import type { StreamLogin } from "../catalog/streamUrls";
import { closeTopLayer } from "../shared/backLayers";
import { PlayerScreen, type PlayerScreenProps } from "./PlayerScreen";

// The network edges: the adaptive engine, the catalog the frame hands in, the gate and the context.
const fakes = vi.hoisted(() => ({
  engines: [] as Array<{
    src: string;
    handlers: EngineHandlers;
    destroyed: boolean;
    level: number;
    audio: number;
  }>,
  catalog: {
    liveCategories: vi.fn<() => Promise<unknown>>(),
    liveStreams: vi.fn<(id?: string) => Promise<unknown>>(),
    vodInfo: vi.fn<(id: string | number) => Promise<unknown>>(),
  },
  play: vi.fn(),
  // `shown`: the lock is open for listing (adult channels still ask before they play).
  gate: { pending: null as null | (() => void), asked: [] as string[], shown: false },
}));

vi.mock("../platform/hlsEngine", () => ({
  attachHls: async (
    _video: HTMLVideoElement,
    src: string,
    _options: unknown,
    handlers: EngineHandlers,
  ) => {
    const engine = { src, handlers, destroyed: false, level: -2, audio: -2 };
    fakes.engines.push(engine);
    return {
      setLevel: (i: number) => void (engine.level = i),
      setAudioTrack: (i: number) => void (engine.audio = i),
      destroy: () => void (engine.destroyed = true),
    };
  },
}));
vi.mock("../personal/adultGate", () => ({
  useRequestAdultAccess: () => (title: string, continuation: () => void) => {
    fakes.gate.asked.push(title);
    fakes.gate.pending = continuation;
  },
  useAdultShown: () => fakes.gate.shown,
}));
vi.mock("./PlaybackContext", () => ({
  usePlaybackActions: () => ({ play: fakes.play, close: () => undefined }),
}));

const screen_ = globalThis.screen;

const login: StreamLogin = { server: "http://iptv.test//", username: "joão", password: "a/b" };

function setup(overrides: Partial<PlayerScreenProps> = {}) {
  const onBack = vi.fn();
  const props: PlayerScreenProps = {
    src: "http://iptv.test/live/u/p/1.m3u8",
    title: "Canal 1",
    kind: "live",
    streamId: 1,
    catalog: fakes.catalog as unknown as Catalog,
    login,
    onBack,
    ...overrides,
  };
  const view = render(<PlayerScreen {...props} />);
  const video = view.container.querySelector("video")!;
  let paused = true;
  Object.defineProperty(video, "paused", { get: () => paused, configurable: true });
  video.play = vi.fn(async () => {
    paused = false;
    video.dispatchEvent(new Event("playing"));
  });
  video.pause = vi.fn(() => {
    paused = true;
    video.dispatchEvent(new Event("pause"));
  });
  const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
  const engine = () => fakes.engines[fakes.engines.length - 1];
  const surface = () => screen.getByTestId("player-surface");
  const rerender = (next: Partial<PlayerScreenProps>) =>
    view.rerender(<PlayerScreen {...props} {...next} />);
  return { ...view, video, onBack, flush, engine, surface, rerender, props };
}

/** The picture playing, its guide opened once (so its list is known) and closed again. */
async function withGuideListLoaded(t: ReturnType<typeof setup>) {
  await startPicture(t);
  fireEvent.click(t.surface());
  await t.flush();
  fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
}

async function startPicture(t: ReturnType<typeof setup>, duration = 0) {
  await t.flush();
  Object.defineProperty(t.video, "duration", { value: duration, configurable: true });
  await act(async () => {
    t.engine().handlers.manifest([{ height: 360 }, { height: 180 }], -1);
    t.video.dispatchEvent(new Event("loadedmetadata"));
    await t.video.play();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  fakes.engines.length = 0;
  fakes.play.mockReset();
  fakes.gate.pending = null;
  fakes.gate.asked = [];
  fakes.gate.shown = false;
  fakes.catalog.liveCategories.mockResolvedValue([
    { category_id: 1, category_name: "Notícias" },
    { category_id: 2, category_name: "Adultos" },
  ]);
  fakes.catalog.liveStreams.mockImplementation(async (id) =>
    id === "2"
      ? [{ stream_id: 90, name: "ADULTOS +18 CANAL 1" }]
      : [
          { stream_id: 1, name: "Canal 1", num: 1 },
          { stream_id: 2, name: "Canal 2", stream_icon: "http://img/2.png", num: "12" },
        ],
  );
  fakes.catalog.vodInfo.mockResolvedValue({
    info: {
      name: "Filme Bom",
      plot: "Uma história.",
      cast: "Ana, Bia; ; Caio",
      director: "Dora",
      rating: "7.5",
      releasedate: "2021-05-01",
    },
  });
});
afterEach(() => vi.useRealTimers());

describe("PlayerScreen, refused and failing starts", () => {
  it.each([
    ["denied", "final at once, with Sair only", ["Sair"], 1],
    ["refused", "final at once", ["Tentar novamente", "Sair"], 1],
    ["media", "final at once", ["Tentar novamente", "Sair"], 1],
    ["network", "final after one quiet retry", ["Tentar novamente", "Sair"], 2],
  ] as const)(
    "a live start the engine gives up on as %s is %s",
    async (kind, _what, buttons, attempts) => {
      const t = setup();
      await t.flush();
      act(() => t.engine().handlers.fatal(kind));
      if (attempts > 1) {
        expect(screen.queryByRole("alert")).toBeNull();
        await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
        act(() => t.engine().handlers.fatal(kind));
      }
      const alert = screen.getByRole("alert");
      expect(fakes.engines).toHaveLength(attempts);
      expect(
        within(alert)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(buttons);
      expect(alert).toHaveTextContent(
        kind === "denied"
          ? "Acesso negado pelo servidor IPTV. Verifique sua assinatura."
          : "Não foi possível reproduzir este conteúdo.",
      );
      expect(document.activeElement).toBe(within(alert).getAllByRole("button")[0]);
      expect(screen.queryByText("Reconectando…")).toBeNull();
    },
  );
});

describe("PlayerScreen, live", () => {
  it("shows Canais after Config, no centre button, and the loading text until the first picture", async () => {
    const t = setup();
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
    expect(screen.queryByRole("button", { name: "Pausar" })).toBeNull();
    expect(screen.queryByRole("slider")).toBeNull();
  });

  it("hides the controls 4 s after the picture starts, and a tap opens the guide with the first category", async () => {
    const t = setup();
    await startPicture(t);
    const layer = screen.getByTestId("player-controls");
    await act(async () => void (await vi.advanceTimersByTimeAsync(4000)));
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
    expect(layer).toHaveAttribute("data-visible", "true");
  });

  it("choosing a channel plays its live address in place, without a new stream until the host changes src", async () => {
    const t = setup();
    await startPicture(t);
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    fireEvent.click(screen.getByRole("button", { name: "Canal 2" }));
    expect(fakes.play).toHaveBeenCalledWith({
      key: "live-2",
      src: "http://iptv.test/live/jo%C3%A3o/a%2Fb/2.m3u8",
      title: "Canal 2",
      kind: "live",
      streamId: 2,
      categoryId: "1",
      num: 12,
    });
    expect(screen.queryByRole("complementary")).toBeNull();

    const first = t.engine();
    t.rerender({ src: "http://iptv.test/live/u/p/2.m3u8", title: "Canal 2" });
    await t.flush();
    expect(first.destroyed).toBe(true);
    expect(fakes.engines).toHaveLength(2);
    // The same address again reloads nothing.
    t.rerender({ src: "http://iptv.test/live/u/p/2.m3u8", title: "Canal 2" });
    await t.flush();
    expect(fakes.engines).toHaveLength(2);
  });

  it("an adult channel waits for the gate; refused, the guide stays open", async () => {
    fakes.gate.shown = true;
    const t = setup();
    await startPicture(t);
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    fireEvent.click(screen.getByRole("button", { name: /Adultos/ }));
    await t.flush();
    fireEvent.click(screen.getByRole("button", { name: "ADULTOS +18 CANAL 1" }));
    expect(fakes.gate.asked).toEqual(["ADULTOS +18 CANAL 1"]);
    expect(fakes.play).not.toHaveBeenCalled();
    expect(screen.getByRole("complementary")).toBeInTheDocument();
    act(() => fakes.gate.pending?.());
    expect(fakes.play).toHaveBeenCalledWith(
      expect.objectContaining({ title: "ADULTOS +18 CANAL 1", streamId: 90 }),
    );
  });

  describe("channels with innocent names in an adult category", () => {
    beforeEach(() => {
      fakes.catalog.liveCategories.mockResolvedValue([
        { category_id: 5, category_name: "Canais Adultos VIP" },
      ]);
      fakes.catalog.liveStreams.mockResolvedValue([
        { stream_id: 1, name: "Canal 1" },
        { stream_id: 2, name: "Sexy Hot" },
      ]);
    });

    it("choosing one in the guide asks for the password", async () => {
      fakes.gate.shown = true;
      const t = setup();
      await startPicture(t);
      fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
      await t.flush();
      fireEvent.click(screen.getByRole("button", { name: "Sexy Hot" }));
      expect(fakes.gate.asked).toEqual(["Sexy Hot"]);
      expect(fakes.play).not.toHaveBeenCalled();
    });

    it("stepping to one with the remote asks for the password", async () => {
      const t = setup();
      await withGuideListLoaded(t);
      fireEvent.keyDown(t.surface(), { key: "ArrowDown" });
      expect(fakes.gate.asked).toEqual(["Sexy Hot"]);
      expect(fakes.play).not.toHaveBeenCalled();
      act(() => fakes.gate.pending?.());
      expect(fakes.play).toHaveBeenCalledWith(
        expect.objectContaining({ title: "Sexy Hot", streamId: 2 }),
      );
    });
  });

  it("the guide stays built between openings: reopening shows the same rows while it asks again", async () => {
    const t = setup();
    await startPicture(t);
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    const row = screen.getByRole("button", { name: "Canal 2" });
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(screen.queryByRole("complementary")).toBeNull();
    const asked = fakes.catalog.liveStreams.mock.calls.length;
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    expect(screen.getByRole("button", { name: "Canal 2" })).toBe(row);
    await t.flush();
    expect(fakes.catalog.liveStreams.mock.calls.length).toBe(asked + 1);
    expect(screen.getByRole("button", { name: "Canal 2" })).toBe(row);
  });

  it("up and down step through the guide's list while it is closed", async () => {
    const t = setup();
    await withGuideListLoaded(t);
    fireEvent.keyDown(t.surface(), { key: "ArrowDown" });
    expect(fakes.play).toHaveBeenLastCalledWith(expect.objectContaining({ title: "Canal 2" }));
    t.rerender({ src: "http://iptv.test/live/u/p/2.m3u8", title: "Canal 2", streamId: 2 });
    fireEvent.keyDown(t.surface(), { key: "ArrowUp" });
    expect(fakes.play).toHaveBeenLastCalledWith(expect.objectContaining({ title: "Canal 1" }));
  });

  it("digits tune to that number of the list after 1.5 s or on OK; an unknown number says so briefly", async () => {
    const t = setup();
    await startPicture(t);
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    fireEvent.keyDown(t.surface(), { key: "1" });
    fireEvent.keyDown(t.surface(), { key: "2" });
    expect(screen.getByTestId("channel-number")).toHaveTextContent("12");
    await wait(1499);
    expect(fakes.play).not.toHaveBeenCalled();
    await wait(1);
    await t.flush();
    expect(fakes.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: "Canal 2", streamId: 2 }),
    );
    expect(screen.queryByTestId("channel-number")).toBeNull();
    expect(screen.queryByRole("complementary")).toBeNull();

    fireEvent.keyDown(t.surface(), { key: "9" });
    fireEvent.keyDown(t.surface(), { key: "Enter" });
    await t.flush();
    expect(screen.getByTestId("channel-number")).toHaveTextContent(
      "Canal 9 não encontrado nesta lista",
    );
    expect(fakes.play).toHaveBeenCalledTimes(1);
    await wait(2500);
    expect(screen.queryByTestId("channel-number")).toBeNull();
  });

  it("the remote's Last key returns to the channel watched before", async () => {
    const t = setup({ categoryId: "1" });
    await startPicture(t);
    fireEvent.keyDown(t.surface(), { key: "MediaLast" });
    expect(fakes.play).not.toHaveBeenCalled();
    t.rerender({
      src: "http://iptv.test/live/u/p/2.m3u8",
      title: "Canal 2",
      streamId: 2,
      categoryId: "1",
    });
    fireEvent.keyDown(t.surface(), { key: "MediaLast" });
    expect(fakes.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: "Canal 1", streamId: 1, categoryId: "1" }),
    );
  });

  it("a dropped stream reconnects by itself with growing delays, then offers retry and exit", async () => {
    const t = setup();
    await startPicture(t);
    const delays: number[] = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const before = fakes.engines.length;
      act(() => t.engine().handlers.fatal("network"));
      expect(screen.getByRole("status")).toHaveTextContent("Reconectando…");
      let waited = 0;
      while (fakes.engines.length === before) {
        await act(async () => void (await vi.advanceTimersByTimeAsync(250)));
        waited += 250;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000]);
    expect(fakes.engines.slice(0, -1).every((e) => e.destroyed)).toBe(true);
    act(() => t.engine().handlers.fatal("network"));
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Não foi possível reproduzir este conteúdo.");
    fireEvent.click(within(alert).getByRole("button", { name: "Tentar novamente" }));
    await t.flush();
    expect(fakes.engines).toHaveLength(6);
    expect(screen.queryByRole("alert")).toBeNull();
    // The guide stays usable throughout.
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    expect(screen.getByRole("complementary")).toBeVisible();
  });

  it("back closes the guide first, then leaves the player", async () => {
    const t = setup();
    await startPicture(t);
    fireEvent.click(t.surface());
    await t.flush();
    act(() => void closeTopLayer());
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
    Object.defineProperty(screen_, "orientation", { value: { lock, unlock }, configurable: true });
    const requestFullscreen = vi.fn(async function (this: Element) {
      Object.defineProperty(document, "fullscreenElement", { value: this, configurable: true });
    });
    HTMLElement.prototype.requestFullscreen = requestFullscreen;
    try {
      const t = setup();
      await t.flush();
      expect(requestFullscreen).toHaveBeenCalled();
      expect(lock).toHaveBeenCalledWith("landscape");
      t.unmount();
      expect(unlock).toHaveBeenCalled();
    } finally {
      Object.defineProperty(document, "fullscreenElement", { value: null, configurable: true });
      delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen;
      delete (screen_ as { orientation?: unknown }).orientation;
    }
  });
});

describe("PlayerScreen, on demand", () => {
  const movie = {
    src: "http://iptv.test/movie/u/p/7.m3u8",
    title: "Filme",
    kind: "movie" as const,
    streamId: 7,
    poster: "http://img/p.jpg",
  };

  it("a tap pauses into the information panel with the details; Pausado resumes", async () => {
    const t = setup(movie);
    await startPicture(t, 3723);
    expect(screen.getByText("1:02:03")).toBeInTheDocument();
    fireEvent.click(t.surface());
    await t.flush();
    expect(fakes.catalog.vodInfo).toHaveBeenCalledWith(7);
    const card = screen.getByRole("region", { name: "Informações" });
    expect(within(card).getByRole("heading", { name: "Filme Bom" })).toBeInTheDocument();
    expect(card).toHaveTextContent("Direção: Dora");
    expect(
      within(card)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["Ana", "Bia", "Caio"]);
    expect(card).toHaveTextContent("2021");
    const plays = vi.mocked(t.video.play).mock.calls.length;
    fireEvent.click(within(card).getByRole("button", { name: /Pausado/ }));
    expect(t.video.play).toHaveBeenCalledTimes(plays + 1);
    expect(screen.queryByRole("region", { name: "Informações" })).toBeNull();
  });

  it.each([
    ["fails", () => Promise.reject(new Error("timeout"))],
    ["answers info: []", () => Promise.resolve({ info: [], movie_data: [] })],
  ])("when get_vod_info %s the card falls back to the title and poster", async (_name, answer) => {
    fakes.catalog.vodInfo.mockImplementation(answer);
    const t = setup(movie);
    await startPicture(t, 100);
    fireEvent.click(t.surface());
    await t.flush();
    const card = screen.getByRole("region", { name: "Informações" });
    expect(within(card).getByRole("heading", { name: "Filme" })).toBeInTheDocument();
    expect(card).toHaveTextContent("Sinopse não disponível.");
  });

  it("the settings panel lists the levels by height, marks a level once the engine reports it, and reports no subtitles", async () => {
    const t = setup(movie);
    await startPicture(t, 100);
    fireEvent.click(screen.getByRole("button", { name: /Config/ }));
    const panel = screen.getByRole("region", { name: "Configurações" });
    expect(
      within(panel)
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(["Automática", "Preencher", "Desligada"]);
    expect(within(panel).queryByText("Áudio")).toBeNull();
    fireEvent.click(within(panel).getByRole("button", { name: "180p" }));
    expect(t.engine().level).toBe(1);
    // Asked is not done: the mark moves when the engine has switched.
    expect(within(panel).getByRole("button", { name: "Automática" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    act(() => t.engine().handlers.levelSwitched(1));
    expect(within(panel).getByRole("button", { name: "180p" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    act(() => t.engine().handlers.levelSwitched(0));
    expect(within(panel).getByRole("button", { name: "360p" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(panel).toHaveTextContent("Nenhuma legenda neste conteúdo");
    // Closing while playing returns to no overlay.
    fireEvent.click(within(panel).getByRole("button", { name: "Fechar" }));
    expect(screen.queryByRole("region", { name: "Configurações" })).toBeNull();
  });

  it("two audio renditions are listed under Áudio; the mark follows the engine's switch", async () => {
    const t = setup(movie);
    await startPicture(t, 100);
    act(() =>
      t.engine().handlers.audioTracks?.([{ name: "Dublado", lang: "pt" }, { lang: "en" }], 0),
    );
    fireEvent.click(screen.getByRole("button", { name: /Config/ }));
    const audio = screen.getByRole("list", { name: "Áudio" });
    expect(
      within(audio)
        .getAllByRole("button")
        .map((b) => [b.textContent, b.getAttribute("aria-pressed")]),
    ).toEqual([
      ["Dublado", "true"],
      ["Inglês", "false"],
    ]);
    fireEvent.click(within(audio).getByRole("button", { name: "Inglês" }));
    expect(t.engine().audio).toBe(1);
    expect(within(audio).getByRole("button", { name: "Inglês" })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    act(() => t.engine().handlers.audioSwitched?.(1));
    expect(within(audio).getByRole("button", { name: "Inglês" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  it("the picture fit chosen in the settings applies to the video and is remembered for the next player", async () => {
    localStorage.clear();
    const t = setup(movie);
    await startPicture(t, 100);
    expect(t.video).toHaveClass("object-cover");
    fireEvent.click(screen.getByRole("button", { name: /Config/ }));
    const fit = screen.getByRole("list", { name: "Imagem" });
    fireEvent.click(within(fit).getByRole("button", { name: "Ajustar" }));
    expect(t.video).toHaveClass("object-contain");
    expect(within(fit).getByRole("button", { name: "Ajustar" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    t.unmount();
    const again = setup(movie);
    expect(again.video).toHaveClass("object-contain");
  });

  it("a tap outside settings while paused leaves the video paused, and the next tap resumes", async () => {
    const t = setup(movie);
    await startPicture(t, 100);
    fireEvent.click(t.surface());
    await t.flush();
    fireEvent.click(screen.getByRole("button", { name: "Legenda / Qualidade" }));
    fireEvent.click(t.surface());
    expect(t.video.paused).toBe(true);
    // No panel's region is left, only the player's own.
    expect(screen.getAllByRole("region").map((r) => r.getAttribute("aria-label"))).toEqual([
      "Reprodutor",
    ]);
    expect(screen.queryByRole("button", { name: "Pausar" })).toBeNull();
    fireEvent.click(t.surface());
    expect(t.video.paused).toBe(false);
  });

  it("a direct address that fails shows the message instead of an endless spinner", async () => {
    const t = setup({ ...movie, src: "http://iptv.test/movie/u/p/7.mp4" });
    await t.flush();
    expect(t.video.getAttribute("src")).toBe("http://iptv.test/movie/u/p/7.mp4");
    act(() => void t.video.dispatchEvent(new Event("error")));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Não foi possível reproduzir este conteúdo.",
    );
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Sair" }));
    expect(t.onBack).toHaveBeenCalledTimes(1);
  });

  it("a stream that never shows a picture retries once behind the loading screen, then fails within 25 s", async () => {
    setup(movie);
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    await wait(12_000);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Carregando…");
    await wait(1000);
    expect(fakes.engines).toHaveLength(2);
    await wait(11_999);
    expect(screen.queryByRole("alert")).toBeNull();
    await wait(1);
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Não foi possível reproduzir este conteúdo.",
    );
    expect(screen.queryByText("Reconectando…")).toBeNull();
    // Tentar novamente: the loading layer, then the picture, on a new attachment.
    fireEvent.click(
      within(screen.getByRole("alert")).getByRole("button", { name: "Tentar novamente" }),
    );
    await wait(0);
    expect(fakes.engines[1].destroyed).toBe(true);
    expect(screen.getByRole("status")).toHaveTextContent("Carregando…");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(fakes.engines).toHaveLength(3);
    await act(async () => {
      fakes.engines[2].handlers.manifest([{ height: 360 }], -1);
      await document.querySelector("video")!.play();
    });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a failed direct file lets go of its address; the retry asks under a new one and shows loading, then the picture", async () => {
    const t = setup({ ...movie, src: "http://iptv.test/movie/u/p/7.mp4" });
    await t.flush();
    act(() => void t.video.dispatchEvent(new Event("error")));
    expect(t.video.getAttribute("src")).toBeNull();
    // A late report of the failed attempt changes nothing under the panel.
    act(() => void t.video.dispatchEvent(new Event("playing")));
    const alert = screen.getByRole("alert");
    expect(screen.queryByRole("status")).toBeNull();
    // The file takes its time now: play() is asked, the picture comes later.
    t.video.play = vi.fn(() => Promise.resolve());
    fireEvent.click(within(alert).getByRole("button", { name: "Tentar novamente" }));
    await t.flush();
    expect(screen.getByRole("status")).toHaveTextContent("Carregando…");
    expect(t.video.getAttribute("src")).toBe("http://iptv.test/movie/u/p/7.mp4?_tentativa=1");
    act(() => void t.video.dispatchEvent(new Event("playing")));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
