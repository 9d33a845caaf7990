/*
 * Runs the live screen against fake server answers that include an adult category, and checks what
 * shows before and after the lock opens. Each case builds the screen with live.setup, drives it
 * through clicks and typing, then reads the drawn channel names and the playback requests
 * collected in started. History, favorites and recent channels are recorded before setup, so the
 * screen finds them when it mounts. The cases cover the category itself, search, Favoritos and
 * Recentes, since an adult channel could surface through any of these.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toggleFavorite } from "../../personal/favorites";
import { isAdultContent } from "../../personal/adultTitle";
import { recordWatched } from "../../personal/history";
import { recordRecentChannel } from "../../personal/recentChannels";
import * as live from "./liveScreen.testkit";
import { started } from "../common/screenTest.testkit";

// Vitest hoists this above the imports, so the screen gets the testkit's module in place of the
// real playback start. The started list imported above comes from that same module, which is how a
// click on a channel becomes readable here.
vi.mock("../../playback/startPlayback", () => import("../common/screenTest.testkit"));

// The cases compare started and adultAsked with whole lists, so leftovers from an earlier case
// would fail them.
beforeEach(live.resetLiveScreen);

describe("the adult gate's category", () => {
  // Innocent channel names filed under an adult category: the request carries
  // the category's name, which the gate tries with the title.
  const adultCategories = [
    ...live.categories,
    { category_id: "10", category_name: "Canais Adultos VIP" },
  ];
  // The category id comes once as text and once as a number. The count of 2 expected after
  // unlocking needs both rows filed under "10".
  const adultChannels = [
    { stream_id: 31, name: "Sexy Hot", category_id: "10" },
    { stream_id: 32, name: "Private HD", category_id: 10 },
  ];
  // A request without an id asks for the whole catalog, so it gets the ordinary and the adult
  // channels together. An id with no rows answers an empty list.
  const streams = (id: string | undefined) =>
    live.ok(
      id === "10"
        ? adultChannels
        : id
          ? (live.channelsOf[id] ?? [])
          : [...Object.values(live.channelsOf).flat(), ...adultChannels],
    );

  it("shows a lock, no channels and no count until one unlock opens the category", async () => {
    live.setup({ categories: () => live.ok(adultCategories), streams });
    // Waiting for another category's count shows that the counts have arrived, so the missing
    // digit on the adult category below is not just an early look.
    await waitFor(() => expect(live.categoryButton("Esportes")).toHaveTextContent(/1$/), {
      timeout: 3000,
    });
    const adult = live.categoryButton("Canais Adultos VIP");
    expect(within(adult).getByRole("img", { name: "bloqueada" })).toBeInTheDocument();
    expect(adult).not.toHaveTextContent(/\d$/);
    fireEvent.click(adult);
    const locked = await screen.findByTestId("locked-category");
    expect(live.channelNames()).toEqual(["Desbloquear"]);
    expect(screen.queryByText("Private HD")).toBeNull();
    // Selecting the locked category asks for nothing by itself; the request goes out only with the
    // unlock button.
    expect(live.adultAsked).toEqual([]);

    fireEvent.click(within(locked).getByRole("button", { name: "Desbloquear" }));
    expect(live.adultAsked).toEqual(["Canais Adultos VIP"]);
    await waitFor(() => expect(live.channelNames()).toEqual(["Sexy Hot", "Private HD"]));
    expect(within(adult).queryByRole("img", { name: "bloqueada" })).toBeNull();
    await waitFor(() => expect(adult).toHaveTextContent(/2$/), { timeout: 3000 });
    // The channel pressed carries the category's name, which the gate tries with the title.
    fireEvent.click(screen.getByText("Private HD"));
    expect(started.map((r) => [r.title, r.categoryNames])).toEqual([
      ["Private HD", ["Canais Adultos VIP"]],
    ]);
    expect(isAdultContent(started[0].title, started[0].categoryNames)).toBe(true);
  });

  it("a search hit carries its own category with the selected one; adult hits are not listed while locked", async () => {
    live.setup({ categories: () => live.ok(adultCategories), streams });
    await screen.findByText("GLOBO SP");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "cnn" } });
    fireEvent.click(await screen.findByText("CNN Brasil", {}, { timeout: 3000 }));
    // The channel's own category comes first, then the preselected one, although the hit was found
    // by search and not in that category.
    expect(started.map((r) => [r.title, r.categoryNames])).toEqual([
      ["CNN Brasil", ["Notícias", "Canais | Globo"]],
    ]);
    // The whole-catalog answer does hold a channel matching "sexy", so the empty result comes from
    // leaving adult hits out.
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "sexy" } });
    expect(
      await screen.findByText(/Nenhum canal encontrado/, {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(screen.queryByText("Sexy Hot")).toBeNull();
  });

  it("a favorite replays with the category its entry kept; an adult one is never listed", async () => {
    recordWatched({
      key: "live-4",
      tipo: "live",
      titulo: "CNN Brasil",
      streamId: 4,
      categoria: "Notícias",
    });
    recordWatched({
      key: "live-31",
      tipo: "live",
      titulo: "Sexy Hot",
      streamId: 31,
      categoria: "XXX",
    });
    // A favorite is only a key here; title, stream id and category come from the history entry
    // recorded under the same key.
    toggleFavorite("live-4");
    toggleFavorite("live-31");
    live.setup({ categories: () => live.ok(adultCategories), streams });
    fireEvent.click(await screen.findByRole("button", { name: /^Favoritos/ }));
    await waitFor(() => expect(live.channelNames()).toEqual(["CNN Brasil"]));
    fireEvent.click(screen.getByText("CNN Brasil"));
    // Only the stored category is sent: Favoritos, though selected, adds no name of its own.
    expect(started.map((r) => [r.title, r.categoryNames])).toEqual([["CNN Brasil", ["Notícias"]]]);
  });

  it("Recentes lists the channels watched last, its adult ones only once the lock opens", async () => {
    // Recorded in the order 3, 31, 4 and listed newest first: 4, 3 while locked, then 4, 31, 3
    // once unlocked, with the adult channel back in its own place.
    recordRecentChannel({ stream_id: 3, name: "ESPN", category_id: "8" });
    recordRecentChannel({ stream_id: 31, name: "Sexy Hot", category_id: "10", is_adult: 1 });
    recordRecentChannel({ stream_id: 4, name: "CNN Brasil", category_id: "9" });
    live.setup({ categories: () => live.ok(adultCategories), streams });
    fireEvent.click(await screen.findByRole("button", { name: /^Recentes/ }));
    await waitFor(() => expect(live.channelNames()).toEqual(["CNN Brasil", "ESPN"]));
    // Played from here, ↑/↓ in the player step through this list.
    fireEvent.click(screen.getByText("ESPN"));
    expect(started.map((r) => [r.title, r.categoryId, r.categoryNames])).toEqual([
      ["ESPN", "__recent__", ["Esportes"]],
    ]);

    // The unlock happens in the adult category but holds for the whole screen, so Recentes shows
    // its adult entry without asking again.
    fireEvent.click(live.categoryButton("Canais Adultos VIP"));
    fireEvent.click(await screen.findByRole("button", { name: "Desbloquear" }));
    fireEvent.click(live.categoryButton("Recentes"));
    await waitFor(() => expect(live.channelNames()).toEqual(["CNN Brasil", "Sexy Hot", "ESPN"]));
    fireEvent.click(screen.getByText("Sexy Hot"));
    expect(started.at(-1)).toMatchObject({ title: "Sexy Hot", adult: true });
  });
});
