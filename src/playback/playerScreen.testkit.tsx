// The player screen under test, over the fakes of playerFakes.testkit (which
// each test file mocks its modules with): a rendered player whose video
// plays when asked, and the steps that bring its picture up.
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import type { Catalog } from "../catalog/catalog";
import type { StreamLogin } from "../catalog/streamUrls";
import { fakes } from "./playerFakes.testkit";
import { PlayerScreen, type PlayerScreenProps } from "./PlayerScreen";

/** A movie's player props (the default is a live channel). */
export const movie = {
  src: "http://iptv.test/movie/u/p/7.m3u8",
  title: "Filme",
  kind: "movie" as const,
  streamId: 7,
  poster: "http://img/p.jpg",
};

const login: StreamLogin = {
  server: "http://iptv.test//",
  username: "joão",
  password: "a/b",
};

export function setup(overrides: Partial<PlayerScreenProps> = {}) {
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
export async function withGuideListLoaded(t: ReturnType<typeof setup>) {
  await startPicture(t);
  fireEvent.click(t.surface());
  await t.flush();
  fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
}

/** The engine reports its levels and the picture plays; `duration` is the title's length (0: live). */
export async function startPicture(t: ReturnType<typeof setup>, duration = 0) {
  await t.flush();
  Object.defineProperty(t.video, "duration", { value: duration, configurable: true });
  await act(async () => {
    t.engine().handlers.manifest([{ height: 360 }, { height: 180 }], -1);
    t.video.dispatchEvent(new Event("loadedmetadata"));
    await t.video.play();
  });
}

/**
 * Fake timers and fresh fakes: a catalog of two categories (one adult) and a
 * movie's details. For `beforeEach`: it returns the real timers' return.
 */
export function resetPlayerFakes() {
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
  return () => void vi.useRealTimers();
}
