/*
 * Runs the whole live screen on canned channel lists and checks the star beside each row: what it
 * stores, where focus goes and who gets none. Tests star channels through the buttons, follow them
 * into the Favoritos category and read the names or the focused element there. Playback is swapped
 * for a testkit module whose started list records the requests, and the screen's state is reset
 * before each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  categoryButton,
  channelNames,
  channelsOf,
  ok,
  resetLiveScreen,
  setup,
} from "./liveScreen.testkit";
import { listFor, started } from "../common/screenTest.testkit";

// The testkit imported here is the same module that exports started, so what the screen plays
// shows up in that list.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

beforeEach(resetLiveScreen);

const list = () => within(screen.getByTestId("live-channels"));
const row = (name: string) => list().getByRole("button", { name });

describe("the Canais list's star", () => {
  it("stars a channel never played: Favoritos lists it at once and plays it; unstarred it goes", async () => {
    setup();
    await screen.findByText("GLOBO RJ");
    fireEvent.click(list().getByRole("button", { name: "Favoritar GLOBO RJ" }));
    expect(list().getByRole("button", { name: "Remover GLOBO RJ dos favoritos" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The category's count is the sign that the change has reached the menu; the wait allows more
    // than the default second.
    await waitFor(() => expect(categoryButton("Favoritos")).toHaveTextContent(/1$/), {
      timeout: 3000,
    });
    fireEvent.click(categoryButton("Favoritos"));
    await waitFor(() => expect(channelNames()).toEqual(["GLOBO RJ"]));
    fireEvent.click(row("GLOBO RJ"));
    // The request is built from the stored favorite, yet must carry the same key, address and
    // category as a play from the channel's own category.
    expect(started.map((r) => [r.key, r.src, r.categoryNames])).toEqual([
      ["live-2", "http://iptv.test/live/ana/s3cr3t/2.m3u8", ["Canais | Globo"]],
    ]);
    fireEvent.click(list().getByRole("button", { name: "Remover GLOBO RJ dos favoritos" }));
    expect(await screen.findByText("Nenhum canal favorito ainda.")).toBeInTheDocument();
  });

  // Both numbers index the two rows as displayed. Removing the first tests the step to the row
  // after it, removing the last the fallback to the row before.
  it.for([
    { which: "first", unstarred: 0, focused: 1 },
    { which: "last", unstarred: 1, focused: 0 },
  ])(
    "unstarring the $which of two rows in Favoritos from its focused star focuses the other row",
    async ({ unstarred, focused }) => {
      setup();
      await screen.findByText("GLOBO RJ");
      for (const name of ["GLOBO SP", "GLOBO RJ"])
        fireEvent.click(list().getByRole("button", { name: `Favoritar ${name}` }));
      await waitFor(() => expect(categoryButton("Favoritos")).toHaveTextContent(/2$/), {
        timeout: 3000,
      });
      fireEvent.click(categoryButton("Favoritos"));
      await waitFor(() => expect(channelNames()).toHaveLength(2));
      // The order is read from the screen, so the test does not depend on how Favoritos sorts its
      // rows.
      const names = channelNames();
      const star = list().getByRole("button", {
        name: `Remover ${names[unstarred]} dos favoritos`,
      });
      // fireEvent.click does not move focus, and the refocus starts from the document's active
      // element, so the star must be focused by hand.
      star.focus();
      fireEvent.click(star);
      await waitFor(() => expect(channelNames()).toEqual([names[focused]]));
      expect(row(names[focused])).toHaveFocus();
    },
  );

  it("walks the list with ↑/↓ from a row's star as from the row, ← back to its own row", async () => {
    setup();
    await screen.findByText("GLOBO RJ");
    const star = list().getByRole("button", { name: "Favoritar GLOBO SP" });
    star.focus();
    fireEvent.keyDown(star, { key: "ArrowDown" });
    expect(row("GLOBO RJ")).toHaveFocus();
    // This star is not focused; the handler works from the element that received the key, so ↑
    // still leads to the row above it.
    fireEvent.keyDown(list().getByRole("button", { name: "Favoritar GLOBO RJ" }), {
      key: "ArrowUp",
    });
    expect(row("GLOBO SP")).toHaveFocus();
    const below = list().getByRole("button", { name: "Favoritar GLOBO RJ" });
    below.focus();
    fireEvent.keyDown(below, { key: "ArrowLeft" });
    expect(row("GLOBO RJ")).toHaveFocus();
  });

  it("draws no star for an adult channel", async () => {
    // Added to category 7 beside its two usual channels, which must keep their stars.
    const globo = [...channelsOf["7"], { stream_id: 6, name: "ADULTOS +18 CANAL 1" }];
    setup({ streams: (id) => ok(id === "7" ? globo : listFor(channelsOf, id)) });
    // Waiting for the adult row itself proves it is drawn, so its absence from the stars below is
    // not just a list still loading.
    await screen.findByText("ADULTOS +18 CANAL 1");
    expect(
      list()
        .getAllByTestId("channel-star")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Favoritar GLOBO SP", "Favoritar GLOBO RJ"]);
  });
});
