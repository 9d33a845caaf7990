/*
 * Follows a starred title through its whole round trip: a play request or series becomes a star,
 * the star is stored as a favourite, and the stored entry is turned back into something that
 * opens. It also checks that adult titles are refused on the way in. The cases share one
 * favourites store, which is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seriesFromEntry } from "../catalog/metadata";
import { enterAccount } from "../personal/account";
import { addFavorite, clearHistoryAndFavorites, favoritesOfTypes } from "../personal/favorites";
import { starOfRequest, starOfSeries } from "./favoriteTitles";
import { fromChannel, fromHistoryEntry, fromMovie } from "./playRequests";

const login = { server: "http://iptv.test", username: "ana", password: "s3cr" };

// The cases read just the first entry found, so a favourite left by an earlier one could be taken
// for their own.
beforeEach(async () => {
  enterAccount(login);
  await clearHistoryAndFavorites();
});

describe("a title starred from a screen, never played", () => {
  const movie = fromMovie(
    { stream_id: 70, name: "Longa", stream_icon: "http://c/70.jpg", category_id: 5 },
    login,
    { details: { title: "Longa Jornada", poster: "", ext: "mkv" }, categoryNames: ["Ação"] },
  );
  const channel = fromChannel(
    { stream_id: "30", name: "Globo HD", stream_icon: "http://c/g.png", category_id: 101 },
    login,
    { categoryNames: ["Abertos"] },
  );

  it.each([
    ["a movie", movie, ["movie"]],
    ["a channel", channel, ["live"]],
  ] as const)("%s plays again with the request it was starred from", (_case, request, types) => {
    const star = starOfRequest(request);
    expect(star.adult).toBe(false);
    // The serialized title must not carry the login's password, yet the address has to come back
    // identical. That is why fromHistoryEntry is given the login again.
    expect(JSON.stringify(star.title)).not.toContain("s3cr");
    addFavorite(star.title, star.adult);
    const [entry] = favoritesOfTypes(types);
    expect(fromHistoryEntry(entry, login)).toMatchObject({
      key: request.key,
      kind: request.kind,
      src: request.src,
      title: request.title,
      categoryNames: request.categoryNames,
    });
  });

  it("a series opens again from its entry", () => {
    const star = starOfSeries({ series_id: 8, name: "Saga", poster: "http://c/8.jpg" }, ["Drama"]);
    addFavorite(star.title, star.adult);
    // Asks for episodes as well as series, and the starred series must be the first entry
    // returned.
    const [entry] = favoritesOfTypes(["series", "episode"]);
    // The poster given to the star comes back as the cover, and the plot, which was never
    // supplied, as an empty string.
    expect(seriesFromEntry(entry)).toEqual({
      series_id: 8,
      name: "Saga",
      cover: "http://c/8.jpg",
      plot: "",
    });
  });

  // Each row has a single adult signal: a boolean flag on the request, a category name in second
  // place, or the string "1" on a series.
  it.each([
    ["by the panel's flag", starOfRequest({ ...channel, adult: true })],
    ["by a category's name", starOfRequest({ ...movie, categoryNames: ["Filmes", "Adultos"] })],
    ["a series by its flag", starOfSeries({ series_id: 9, name: "X", is_adult: "1" }, [])],
  ])("an adult title is told %s and never stored", (_case, star) => {
    expect(star.adult).toBe(true);
    // Checks both the refusal and the store, as a false answer alone would not prove that nothing
    // was written.
    expect(addFavorite(star.title, star.adult)).toBe(false);
    expect(favoritesOfTypes(["live", "movie", "series"])).toEqual([]);
  });
});
