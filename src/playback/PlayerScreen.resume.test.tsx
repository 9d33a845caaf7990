/*
 * Follows a resume point through the real chain: the host plays an item through the context, the
 * player seeks and tracks the position, closing hands it back, and the context writes it to the
 * history the tests read. The video is driven by hand, with a position the test moves and events
 * it fires. The order of those events is what matters: a position counts only once the start point
 * has been applied to the current attempt.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readHistory, recordWatched } from "../personal/history";
import { closeTopLayer } from "../shared/backLayers";
import { PlaybackProvider, playerScreenItem, usePlayback } from "./PlaybackContext";
import { PlayerScreen } from "./PlayerScreen";
import type { PlayerItem } from "./types";
import { enterAccount } from "../personal/account";

// The personal lists the test seeds belong to the login its screens are rendered with.
beforeEach(() => enterAccount({ server: "http://iptv.test", username: "ana" }));

// The network edges only: the player, the controller and the context are the real ones.
vi.mock("../platform/hlsEngine", () => ({ attachHls: async () => null }));
vi.mock("../catalog/catalog", () => ({ catalogFor: () => ({ vodInfo: async () => ({}) }) }));
vi.mock("../personal/adultGate", () => ({
  useRequestAdultAccess: () => () => undefined,
  useAdultShown: () => false,
}));

/** The host's part: the player while the context holds an item, closed through the context. */
function Host({ item }: { item: PlayerItem }) {
  const { player, play, close } = usePlayback();
  // Runs once, because `play` is stable and the item stays the same object. An item rebuilt at
  // each render would start again right after a close.
  useEffect(() => play(item), [play, item]);
  if (!player) return <p>fechado</p>;
  return <PlayerScreen {...playerScreenItem(player)} onBack={close} />;
}

/** The video element of the open player, with a position and length the test moves. */
function openPlayer(item: PlayerItem, duration: number) {
  render(
    <PlaybackProvider>
      <Host item={item} />
    </PlaybackProvider>,
  );
  // The context sets its item in a transition; `render` has flushed it by now, so the player is
  // already there.
  const video = screen.getByTestId("player").querySelector("video")!;
  let time = 0;
  const seeks: number[] = [];
  // Writes through the property are the player's own seeks and are recorded; `at` moves the time
  // without a record, as playback would.
  Object.defineProperty(video, "currentTime", {
    get: () => time,
    set: (t: number) => void seeks.push((time = t)),
    configurable: true,
  });
  // `duration` is read-only on a media element, so it has to be defined over.
  Object.defineProperty(video, "duration", { get: () => duration, configurable: true });
  const fire = (type: string) => act(() => void video.dispatchEvent(new Event(type)));
  return { video, seeks, fire, at: (t: number) => (time = t) };
}

const movie: PlayerItem = {
  src: "http://iptv.test/movie/u/p/7.mp4",
  title: "Filme",
  kind: "movie",
  startAt: 90,
  resumeKey: "movie-7",
};
const saved = () => readHistory().find((e) => e.key === "movie-7");

beforeEach(() => {
  localStorage.clear();
  // Seeded without a position, so a `posicao` found later was written by the close.
  recordWatched({ key: "movie-7", tipo: "movie", titulo: "Filme" });
});
afterEach(() => vi.restoreAllMocks());

describe("the resume point, through the player's controller and the context's close", () => {
  it("starts at the asked point once, and the position it was closed at is the one saved", () => {
    const m = openPlayer(movie, 5400);
    m.fire("timeupdate"); // before the media is known: not where the user is
    m.fire("loadedmetadata");
    expect(m.seeks).toEqual([90]);
    m.at(130.4);
    m.fire("timeupdate");
    m.fire("loadedmetadata"); // the same attempt's metadata again does not jump back
    expect(m.seeks).toEqual([90]);
    // Back, rather than the "Sair" button: both ways out must pass the position.
    act(() => void closeTopLayer());
    expect(screen.getByText("fechado")).toBeInTheDocument();
    // Read with no wait in between, so the save has to happen within the close itself. 130.4 is
    // stored as the whole second 130.
    expect(saved()).toMatchObject({ posicao: 130, duracao: 5400 });
  });

  it("a retry after a failure starts where the title stopped, and a close before it is placed saves that point, not 0", () => {
    const m = openPlayer(movie, 5400);
    m.fire("loadedmetadata");
    m.fire("playing");
    m.at(130.4);
    m.fire("timeupdate");
    m.fire("error");
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    m.at(0); // the element starts over with the new attempt
    // The new attempt reports 0 before its metadata. Taking that as the position would lose the
    // 130.4 reached before the failure.
    m.fire("timeupdate");
    m.fire("loadedmetadata");
    // The first seek is the item's `startAt`; the retry uses the point reached, not 90 again.
    expect(m.seeks).toEqual([90, 130.4]);
    m.at(131);
    m.fire("timeupdate");
    m.fire("error");
    fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
    m.at(0);
    m.fire("timeupdate");
    // Closed while the second retry still waits for its metadata: the element stands at 0, but the
    // pending point 131 is what gets saved.
    fireEvent.click(screen.getByRole("button", { name: /Sair/ }));
    expect(saved()).toMatchObject({ posicao: 131, duracao: 5400 });
  });

  it("a close before the start point is applied keeps the resume point the title had", () => {
    const m = openPlayer(movie, 5400);
    m.fire("timeupdate");
    fireEvent.click(screen.getByRole("button", { name: /Sair/ }));
    expect(screen.getByText("fechado")).toBeInTheDocument();
    // Neither the element's 0 nor the requested 90 is written: no start point had been applied, so
    // the entry stays as it was.
    expect(saved()?.posicao).toBeUndefined();
  });

  it("live never seeks and saves nothing", () => {
    recordWatched({ key: "live-3", tipo: "live", titulo: "Canal" });
    // Carries a `startAt` that live must ignore, and no `resumeKey`, without which the context's
    // close saves nothing. `Infinity` is the length a media element gives an unbounded stream.
    const m = openPlayer(
      { src: "http://iptv.test/live/u/p/3.m3u8", title: "Canal", kind: "live", startAt: 90 },
      Infinity,
    );
    m.fire("loadedmetadata");
    m.at(40);
    m.fire("timeupdate");
    act(() => void closeTopLayer());
    expect(m.seeks).toEqual([]);
    expect(readHistory().find((e) => e.key === "live-3")?.posicao).toBeUndefined();
  });
});
