/*
 * Drives the football screen through its outcomes: a list that grows, no football category, a
 * refused call with a retry, and a server that never answers. Each test hands in a partial catalog
 * with just the calls it needs, and the promises those calls return decide when and how the load
 * goes on. Playback is mocked, so a chosen channel is checked by its request in `started`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { renderHomeScreen } from "../common/homeScreen.testkit";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Catalog } from "../../catalog/catalog";
import type { LiveChannel } from "../../catalog/types";
import { TransportError } from "../../platform/http";
import { noConnectionSignInAgainText, slowServerText } from "../../shared/failureTexts";
import { FootballScreen } from "./FootballScreen";
import { anaSession, started } from "../common/screenTest.testkit";

vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

const session = anaSession("http://iptv.test", { senha: "pw" });

/**
 * Lets a test choose the moment an answer arrives. The Promise constructor runs its callback at
 * once, so `resolve` is set before the function returns, which is what the `!` promises the
 * compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function renderFootball(catalog: Partial<Catalog>) {
  renderHomeScreen("football", <FootballScreen />, { session, catalog });
}

// Only the time-out test fakes the clock. Restoring it here rather than at that test's end also
// covers a failed assertion, so later tests that wait for elements run on real time.
afterEach(() => vi.useRealTimers());

describe("FootballScreen", () => {
  it("shows the list once the first channel arrives and grows it as the next categories answer", async () => {
    const second = deferred<LiveChannel[]>();
    renderFootball({
      liveCategories: () =>
        Promise.resolve([
          { category_id: 1, category_name: "Futebol" },
          { category_id: 2, category_name: "Notícias" },
          { category_id: 3, category_name: "Premiere" },
        ]),
      // Futebol answers at once and the next category asked stays pending, which holds the screen
      // halfway through its load. The id is compared as text although the category list gives the
      // number 1.
      liveStreams: (id?: string) =>
        id === "1" ? Promise.resolve([{ stream_id: 10, name: "SPORTV" }]) : second.promise,
    });
    expect(screen.getByText("Carregando canais de futebol...")).toBeInTheDocument();
    await screen.findByRole("button", { name: "SPORTV" });
    expect(screen.getByText("Categorias: Futebol · Premiere")).toBeInTheDocument();
    // The late answer repeats stream 10, this time as the text "10". It must count as the channel
    // already listed, so "SPORTV de novo" is dropped and only stream 11 is added. `act` lets the
    // resulting updates finish before the synchronous checks below.
    await act(async () =>
      second.resolve([
        { stream_id: "10", name: "SPORTV de novo" },
        { stream_id: 11, name: "PREMIERE 1" },
      ]),
    );
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "SPORTV",
      "PREMIERE 1",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "PREMIERE 1" }));
    // Index 0 holds because no earlier test in this file starts playback.
    expect(started[0]).toEqual({
      key: "live-11",
      kind: "live",
      streamId: 11,
      src: "http://iptv.test/live/ana/pw/11.m3u8",
      title: "PREMIERE 1",
    });
  });

  it("names the server's categories only when the server really has no football category", async () => {
    renderFootball({
      liveCategories: () => Promise.resolve([{ category_id: 2, category_name: "Notícias" }]),
    });
    expect(
      await screen.findByText(/^Nenhum canal de futebol encontrado\. Verifique/),
    ).toBeInTheDocument();
    // An answer without football categories is a result, not a failure: the empty text stands
    // alone, with no error panel.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each<[string, Partial<Catalog>]>([
    [
      "the category list",
      { liveCategories: () => Promise.reject(new TransportError("network", "POST /api")) },
    ],
    [
      "every football category's channels",
      {
        // Here the category list succeeds and the only football category fails, so the load ends
        // with no channel and one failure. The outcome must match the case where the category list
        // itself is refused.
        liveCategories: () => Promise.resolve([{ category_id: 1, category_name: "Futebol" }]),
        liveStreams: () => Promise.reject(new TransportError("network", "POST /api")),
      },
    ],
  ])(
    "a refused call for %s says so, and Tentar novamente lists the channels",
    async (_case, failing) => {
      // A copy, because the test replaces its calls further down and the shared case object should
      // stay as written.
      const catalog: Partial<Catalog> = { ...failing };
      renderFootball(catalog);
      expect(await screen.findByRole("alert")).toHaveTextContent(noConnectionSignInAgainText);
      expect(screen.queryByText(/^Nenhum canal de futebol encontrado/)).toBeNull();
      // The replaced calls stand for a server that is reachable again. They go onto the object the
      // screen was given, so the retry finds them without a new render from the test.
      catalog.liveCategories = () =>
        Promise.resolve([{ category_id: 1, category_name: "Futebol" }]);
      catalog.liveStreams = () => Promise.resolve([{ stream_id: 10, name: "SPORTV" }]);
      fireEvent.click(screen.getByRole("button", { name: "Tentar novamente" }));
      expect(await screen.findByRole("button", { name: "SPORTV" })).toBeInTheDocument();
    },
  );

  it("a panel that hangs category after category ends in 25 s with the time-out's text", async () => {
    vi.useFakeTimers();
    renderFootball({
      liveCategories: () =>
        Promise.resolve([
          { category_id: 1, category_name: "Futebol" },
          { category_id: 3, category_name: "ESPN" },
        ]),
      // Never settles, so no error ever comes from the call itself; only the section's time limit
      // can end the loading state.
      liveStreams: () => new Promise<LiveChannel[]>(() => undefined),
    });
    // One millisecond short of the limit the spinner must still be there; the next step brings the
    // total to 25,000 ms and the alert. The async form of the timer call also lets pending promise
    // callbacks run.
    await act(() => vi.advanceTimersByTimeAsync(24_999));
    expect(screen.getByText("Carregando canais de futebol...")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole("alert")).toHaveTextContent(slowServerText);
    expect(screen.getByRole("button", { name: "Tentar novamente" })).toBeInTheDocument();
  });
});
