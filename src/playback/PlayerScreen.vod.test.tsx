/*
 * Mounts the player with an on-demand title and drives it by taps, button clicks and reports sent
 * by hand through the fake engine. The tests read the result from the accessible tree, the video
 * element and the shared `fakes` object. `startPicture` comes before the interaction in the tests
 * that need a playing title, and `flush` lets pending answers land before the card is read. State
 * changes in two directions: a click sets a request on the engine, and an engine handler moves the
 * mark on screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakes } from "./playerFakes.testkit";
import { movie, resetPlayerFakes, setup, startPicture } from "./playerScreen.testkit";

// All three modules resolve to the same testkit, so the `fakes` imported above is the object the
// player works with.
vi.mock("../platform/hlsEngine", () => import("./playerFakes.testkit"));
vi.mock("../personal/adultGate", () => import("./playerFakes.testkit"));
vi.mock("./PlaybackContext", () => import("./playerFakes.testkit"));

beforeEach(resetPlayerFakes);

// An on-demand title in the player: the paused card with its details, the settings' tracks and picture fit.
describe("PlayerScreen, on demand", () => {
  it("a tap pauses into the information panel with the details; Pausado resumes", async () => {
    const t = setup(movie);
    // 3723 s is 1 × 3600 + 2 × 60 + 3, hence the clock text 1:02:03.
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
    // Starting the picture may already have called play, so the count is taken here and the resume
    // must add exactly one.
    const plays = vi.mocked(t.video.play).mock.calls.length;
    fireEvent.click(within(card).getByRole("button", { name: /Pausado/ }));
    expect(t.video.play).toHaveBeenCalledTimes(plays + 1);
    expect(screen.queryByRole("region", { name: "Informações" })).toBeNull();
  });

  // Two ways of having no details: a rejected request, and an answer whose info is an empty array
  // instead of an object.
  it.each([
    ["fails", () => Promise.reject(new Error("timeout"))],
    ["answers info: []", () => Promise.resolve({ info: [], movie_data: [] })],
  ])("when get_vod_info %s the card falls back to the title and poster", async (_name, answer) => {
    // Set before mounting, so whenever the player asks it gets this answer.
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
    // One pressed button per group, in document order: quality, picture fit, subtitles.
    expect(
      within(panel)
        .getAllByRole("button", { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(["Automática", "Preencher", "Desligada"]);
    expect(within(panel).queryByText("Áudio")).toBeNull();
    fireEvent.click(within(panel).getByRole("button", { name: "180p" }));
    // The engine is given the level's index, not its height: 180p is index 1 and 360p is index 0.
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
    // No click precedes this report, so the mark has to follow the level actually playing, even
    // when it differs from the one asked for.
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
    // The first rendition shows its name although it also has a lang; the second has no name, so
    // "en" becomes "Inglês". The final 0 is the index of the rendition in use.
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
    // The click has reached the engine, but the mark waits for audioSwitched.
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
    // A fit left by an earlier test would break the object-cover default expected below.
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
    // The first player is already unmounted, so the fit can only come from what was stored. It
    // must be there at mount, before any picture starts.
    const again = setup(movie);
    expect(again.video).toHaveClass("object-contain");
  });

  it("a tap outside settings while paused leaves the video paused, and the next tap resumes", async () => {
    const t = setup(movie);
    await startPicture(t, 100);
    fireEvent.click(t.surface());
    await t.flush();
    fireEvent.click(screen.getByRole("button", { name: "Legenda / Qualidade" }));
    // This tap only closes the panel. Resuming here as well would make it do two things at once;
    // the second tap below is the one that plays.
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
});
