/*
 * Makes the player fail through the fake engine's handlers or the video's own events and checks
 * what the viewer is left with: the message, its buttons and the focus. A failure before the first
 * picture gets at most one quiet retry, while a channel that was already playing gets a run of
 * growing waits. Both end in the same alert, whose retry button starts a new attachment.
 * `fakes.engines` gains an entry per attachment, so its length counts the attempts, and time moves
 * only when a test advances it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakes } from "./playerFakes.testkit";
import { movie, resetPlayerFakes, setup, startPicture } from "./playerScreen.testkit";

// The factories hand out the very module this file imports `fakes` from, so the engines the player
// attaches are the ones the tests read and drive.
vi.mock("../platform/hlsEngine", () => import("./playerFakes.testkit"));
vi.mock("../personal/adultGate", () => import("./playerFakes.testkit"));
// The real `usePlaybackActions` throws outside a `PlaybackProvider`, and these tests render the
// player without one.
vi.mock("./PlaybackContext", () => import("./playerFakes.testkit"));

beforeEach(resetPlayerFakes);

// Starts the engine refuses, streams that drop or never show a picture, and direct files that fail.
describe("PlayerScreen, refused and failing starts", () => {
  // The first two columns fill the test's name. The last counts engines with the first start
  // included, so 2 means one retry. `as const` keeps the kinds as literals rather than plain
  // strings.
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
      // Only "network" comes through here: its first failure shows no alert, a second engine is
      // attached within 1000 ms, and that engine's failure is the final one.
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
      // Only "denied" has a text of its own and no retry button; the other three kinds share the
      // general message.
      expect(alert).toHaveTextContent(
        kind === "denied"
          ? "Acesso negado pelo servidor IPTV. Verifique sua assinatura."
          : "Não foi possível reproduzir este conteúdo.",
      );
      // A remote has no pointer, so the panel must take the focus itself: on "Sair" for "denied",
      // on "Tentar novamente" for the rest.
      expect(document.activeElement).toBe(within(alert).getAllByRole("button")[0]);
      // "Reconectando…" is kept for a channel that had already shown its picture; a start that
      // fails does not use it.
      expect(screen.queryByText("Reconectando…")).toBeNull();
    },
  );
});

describe("PlayerScreen, a live stream that drops", () => {
  it("a dropped stream reconnects by itself with growing delays, then offers retry and exit", async () => {
    const t = setup();
    await startPicture(t);
    const delays: number[] = [];
    // Four drops in a row with no picture started in between, so the waits keep growing instead of
    // beginning again.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const before = fakes.engines.length;
      act(() => t.engine().handlers.fatal("network"));
      expect(screen.getByRole("status")).toHaveTextContent("Reconectando…");
      let waited = 0;
      // The wait is measured in steps of 250 ms until another engine appears, so a delay is read
      // to the next multiple of 250.
      while (fakes.engines.length === before) {
        await act(async () => void (await vi.advanceTimersByTimeAsync(250)));
        waited += 250;
      }
      delays.push(waited);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000]);
    // Each replaced engine has been destroyed; only the newest may still hold the video.
    expect(fakes.engines.slice(0, -1).every((e) => e.destroyed)).toBe(true);
    // The fifth failure finds the four waits used up and brings the panel instead of another
    // delay.
    act(() => t.engine().handlers.fatal("network"));
    const alert = screen.getByRole("alert");
    expect(alert).toHaveTextContent("Não foi possível reproduzir este conteúdo.");
    fireEvent.click(within(alert).getByRole("button", { name: "Tentar novamente" }));
    await t.flush();
    // One start, four reconnections and the one asked for by the button make 6.
    expect(fakes.engines).toHaveLength(6);
    expect(screen.queryByRole("alert")).toBeNull();
    // The guide stays usable throughout.
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    expect(screen.getByRole("complementary")).toBeVisible();
  });
});

describe("PlayerScreen, on demand, failing", () => {
  it("a direct address that fails shows the message instead of an endless spinner", async () => {
    const t = setup({ ...movie, src: "http://iptv.test/movie/u/p/7.mp4" });
    await t.flush();
    // An .mp4 goes straight onto the video element, so its failure arrives as the element's
    // "error" event and not through the engine's handlers.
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
    // The limits add up to the 25 s of the title: 12 s for the first attempt, 1 s of pause, then
    // 12 s for the second. Here the first has just run out and the viewer still sees plain
    // loading.
    await wait(12_000);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("Carregando…");
    await wait(1000);
    expect(fakes.engines).toHaveLength(2);
    // One millisecond short of the second attempt's 12 s, so the next wait of 1 ms lands exactly
    // on the limit.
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
    // The failed second engine must be gone before the third takes over the same video element.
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
    // Without its address the element can go on neither loading nor playing behind the panel.
    expect(t.video.getAttribute("src")).toBeNull();
    // A late report of the failed attempt changes nothing under the panel.
    act(() => void t.video.dispatchEvent(new Event("playing")));
    const alert = screen.getByRole("alert");
    expect(screen.queryByRole("status")).toBeNull();
    // The file takes its time now: play() is asked, the picture comes later.
    t.video.play = vi.fn(() => Promise.resolve());
    fireEvent.click(within(alert).getByRole("button", { name: "Tentar novamente" }));
    await t.flush();
    // `play()` has already resolved by now, yet loading stays: the "playing" event below is what
    // takes it away.
    expect(screen.getByRole("status")).toHaveTextContent("Carregando…");
    // The first retry adds `_tentativa=1` to the query, which makes the address differ from the
    // one that failed.
    expect(t.video.getAttribute("src")).toBe("http://iptv.test/movie/u/p/7.mp4?_tentativa=1");
    act(() => void t.video.dispatchEvent(new Event("playing")));
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
