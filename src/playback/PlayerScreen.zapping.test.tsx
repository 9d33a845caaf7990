/*
 * Mounts a live player and changes channel by the guide, arrow keys, typed digits and the Last
 * key. The fake `play` merely records the request, so a test that needs the new channel on screen
 * has to rerender with its props, as the host would. Adult channels stop at the fake gate, which
 * holds a pending callback until the test runs it. Arrow stepping needs the guide's list loaded
 * first, and typed numbers and guide building depend on advancing the timers.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakes } from "./playerFakes.testkit";
import { resetPlayerFakes, setup, startPicture, withGuideListLoaded } from "./playerScreen.testkit";

vi.mock("../platform/hlsEngine", () => import("./playerFakes.testkit"));
vi.mock("../personal/adultGate", () => import("./playerFakes.testkit"));
vi.mock("./PlaybackContext", () => import("./playerFakes.testkit"));

beforeEach(resetPlayerFakes);

// Changing channel from a live player: the guide, the adult gate, ↑/↓, typed numbers and the Last key.
describe("PlayerScreen, zapping", () => {
  it("choosing a channel plays its live address in place, without a new stream until the host changes src", async () => {
    const t = setup();
    await startPicture(t);
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    fireEvent.click(screen.getByRole("button", { name: "Canal 2" }));
    // The address parts are percent-encoded one by one: "joão" becomes jo%C3%A3o and "a/b" becomes
    // a%2Fb. A raw slash would split one part into two path segments.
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

    // Held before the rerender, because afterwards `t.engine()` may give the new engine and the
    // old one could not be checked for destruction.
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
    // Running the pending callback stands for the password being accepted; up to here nothing has
    // been played.
    act(() => fakes.gate.pending?.());
    expect(fakes.play).toHaveBeenCalledWith(
      expect.objectContaining({ title: "ADULTOS +18 CANAL 1", streamId: 90 }),
    );
  });

  describe("channels with innocent names in an adult category", () => {
    // Runs after the outer reset, so these answers replace the defaults. The streams carry neither
    // category_id nor is_adult: apart from the name, the category they are listed under is the
    // only adult sign.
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
      // The arrow key steps through the guide's list, so that list must be loaded before the key
      // is pressed.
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

  it("a channel played from the kids section lists and zaps through the kids channels alone", async () => {
    fakes.catalog.liveCategories.mockResolvedValue([
      { category_id: 1, category_name: "Notícias" },
      { category_id: 3, category_name: "Infantil" },
      { category_id: 2, category_name: "Adultos" },
    ]);
    // The category list gives the id as the number 3, but the stream request is matched against
    // the text "3".
    fakes.catalog.liveStreams.mockImplementation(async (id) =>
      id === "3"
        ? [
            { stream_id: 31, name: "Gloob" },
            { stream_id: 32, name: "Discovery Kids" },
          ]
        : [{ stream_id: 1, name: "Canal 1" }],
    );
    const t = setup({ lineup: "kids", streamId: 31, title: "Gloob", categoryId: "3" });
    await startPicture(t);
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    const guide = screen.getByRole("complementary", { name: "Trocar de canal" });
    const rows = within(guide)
      .getAllByRole("button")
      .map((b) => b.textContent?.trim());
    // The other two categories exist in the catalog answer, so their absence shows that the kids
    // lineup filters the guide.
    expect(rows.some((r) => r?.includes("Notícias") || r?.includes("Adultos"))).toBe(false);
    expect(within(guide).getByRole("button", { name: /Infantil/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    expect(within(guide).getByRole("button", { name: "Discovery Kids" })).toBeInTheDocument();
    // The guide is closed first, since the arrows step channels while it is closed.
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    fireEvent.keyDown(t.surface(), { key: "ArrowDown" });
    // The request has to carry the lineup along, or the next zap would no longer be limited to the
    // kids channels.
    expect(fakes.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: "Discovery Kids", categoryId: "3", lineup: "kids" }),
    );
    // Stepping starts from the channel in the props. With stream 32, the last of two rows,
    // ArrowDown wraps round to Gloob.
    t.rerender({ src: "http://iptv.test/live/u/p/32.m3u8", title: "Discovery Kids", streamId: 32 });
    fireEvent.keyDown(t.surface(), { key: "ArrowDown" });
    expect(fakes.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: "Gloob", lineup: "kids" }),
    );
  });

  it("the guide stays built between openings: reopening shows the same rows while it asks again", async () => {
    const t = setup();
    await startPicture(t);
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    await t.flush();
    // Kept as a DOM node: `toBe` below compares identity, so a rebuilt row with the same text
    // would fail.
    const row = screen.getByRole("button", { name: "Canal 2" });
    fireEvent.click(screen.getByRole("button", { name: "Voltar" }));
    expect(screen.queryByRole("complementary")).toBeNull();
    const asked = fakes.catalog.liveStreams.mock.calls.length;
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    // Checked before the flush, while the new request is still unanswered: the old rows must show
    // at once.
    expect(screen.getByRole("button", { name: "Canal 2" })).toBe(row);
    await t.flush();
    expect(fakes.catalog.liveStreams.mock.calls.length).toBe(asked + 1);
    expect(screen.getByRole("button", { name: "Canal 2" })).toBe(row);
  });

  it("once the picture plays the guide is built ahead, hidden: its first opening shows those rows", async () => {
    const t = setup();
    await t.flush();
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    // Nothing built before the picture plays.
    expect(screen.queryByText("Canal 2")).toBeNull();
    await startPicture(t);
    // Three seconds are enough once the picture plays, whereas the five seconds above built
    // nothing. The picture is the trigger, not the time since mounting.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(screen.queryByRole("complementary")).toBeNull();
    // (A hidden row has no accessible name: found by its text.)
    const built = screen.getByText("Canal 2").closest("button");
    fireEvent.click(screen.getByRole("button", { name: /Canais/ }));
    expect(screen.getByRole("button", { name: "Canal 2" })).toBe(built);
  });

  it("up and down step through the guide's list while it is closed", async () => {
    const t = setup();
    await withGuideListLoaded(t);
    fireEvent.keyDown(t.surface(), { key: "ArrowDown" });
    expect(fakes.play).toHaveBeenLastCalledWith(expect.objectContaining({ title: "Canal 2" }));
    // Without this rerender the player would still be on Canal 1, and ArrowUp would not start from
    // Canal 2.
    t.rerender({ src: "http://iptv.test/live/u/p/2.m3u8", title: "Canal 2", streamId: 2 });
    fireEvent.keyDown(t.surface(), { key: "ArrowUp" });
    expect(fakes.play).toHaveBeenLastCalledWith(expect.objectContaining({ title: "Canal 1" }));
  });

  it("digits tune to that number of the list after 1.5 s or on OK; an unknown number says so briefly", async () => {
    const t = setup();
    await startPicture(t);
    // Advancing inside `act` applies the React updates caused by the timers before the next
    // assertion.
    const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    fireEvent.keyDown(t.surface(), { key: "1" });
    fireEvent.keyDown(t.surface(), { key: "2" });
    expect(screen.getByTestId("channel-number")).toHaveTextContent("12");
    // One millisecond short of the 1.5 s limit nothing may play; the single millisecond after it
    // completes the wait.
    await wait(1499);
    expect(fakes.play).not.toHaveBeenCalled();
    await wait(1);
    await t.flush();
    // 12 is the channel's list number, not its stream id: Canal 2 has num 12 and streamId 2.
    expect(fakes.play).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: "Canal 2", streamId: 2 }),
    );
    expect(screen.queryByTestId("channel-number")).toBeNull();
    expect(screen.queryByRole("complementary")).toBeNull();

    fireEvent.keyDown(t.surface(), { key: "9" });
    // Enter tunes at once, without the 1.5 s wait.
    fireEvent.keyDown(t.surface(), { key: "Enter" });
    await t.flush();
    expect(screen.getByTestId("channel-number")).toHaveTextContent(
      "Canal 9 não encontrado nesta lista",
    );
    // Still the one call made for 12: an unknown number leaves the current channel playing.
    expect(fakes.play).toHaveBeenCalledTimes(1);
    await wait(2500);
    expect(screen.queryByTestId("channel-number")).toBeNull();
  });

  it("the remote's Last key returns to the channel watched before", async () => {
    const t = setup({ categoryId: "1" });
    await startPicture(t);
    // No other channel has been watched yet, so the key must do nothing.
    fireEvent.keyDown(t.surface(), { key: "MediaLast" });
    expect(fakes.play).not.toHaveBeenCalled();
    // The previous channel is learnt from the change of props; `play` has not been called at this
    // point.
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
});
