/*
 * Renders the star against the real history and favorites, so each click is checked both in the
 * stored list and in the button's accessible name. Whether a star appears depends on where its
 * title can be named from: a history entry for the key, or a channel id passed by the player.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { clearHistoryAndFavorites, favoriteEntries, isFavorite } from "../personal/favorites";
import { recordWatched } from "../personal/history";
import { FavoriteStar } from "./FavoriteStar";
import { enterAccount } from "../personal/account";

// The personal lists the test seeds belong to the login its screens are rendered with.
beforeEach(() => enterAccount({ server: "http://iptv.test", username: "ana" }));

beforeEach(async () => {
  await clearHistoryAndFavorites();
});

describe("FavoriteStar", () => {
  it("toggles the playing title's favorite and fills while it is one", () => {
    // Without a `channel` prop, this entry is the only thing that can name the favorite.
    recordWatched({ key: "live-5", tipo: "live", titulo: "ESPN" });
    render(<FavoriteStar titleKey="live-5" title="ESPN" />);
    fireEvent.click(screen.getByRole("button", { name: "Favoritar" }));
    expect(isFavorite("live-5")).toBe(true);
    const star = screen.getByRole("button", { name: "Remover dos favoritos" });
    expect(star).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(star);
    expect(isFavorite("live-5")).toBe(false);
    expect(screen.getByRole("button", { name: "Favoritar" })).toBeInTheDocument();
  });

  // The first key has no entry and no channel, the second has an entry but an adult title, and the
  // third stops before the history is searched.
  it.each<[string, string | undefined, string]>([
    ["a title outside the history", "live-9", "SBT"],
    ["an adult title", "live-6", "ADULTOS +18 CANAL 1"],
    ["a request without a key", undefined, "ESPN"],
  ])("is not shown for %s", (_case, key, title) => {
    recordWatched({ key: "live-6", tipo: "live", titulo: "ADULTOS +18 CANAL 1" });
    render(<FavoriteStar titleKey={key} title={title} />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("stays for a channel zapped to, outside the history: the star names it", () => {
    render(<FavoriteStar titleKey="live-9" title="SBT" channel={9} />);
    fireEvent.click(screen.getByRole("button", { name: "Favoritar" }));
    expect(isFavorite("live-9")).toBe(true);
    // The entry is built from the props alone: the number 9 is kept as `streamId`, and `tipo` is
    // set to "live".
    expect(favoriteEntries()).toMatchObject([{ key: "live-9", tipo: "live", streamId: 9 }]);
    expect(screen.getByRole("button", { name: "Remover dos favoritos" })).toBeInTheDocument();
  });
});
