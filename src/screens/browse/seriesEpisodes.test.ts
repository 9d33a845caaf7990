/*
 * Checks how a series answer becomes what the details view shows: fields that fall back to the
 * list entry, episodes sorted within their seasons, and readable titles and facts for one episode.
 * The inputs copy the loose shapes a server may send, such as an array where an object belongs,
 * numbers as text and placeholder words.
 */
import { describe, expect, it } from "vitest";
import { episodeFacts, episodeTitleOf } from "../../catalog/metadata";
import { seasonsOf, seriesDetailsOf } from "./seriesEpisodes";

/**
 * With `rating` empty, the 4 out of 5 is doubled to "8"; the release date is cut to its year,
 * "2004".
 */
const entry = {
  series_id: 9,
  name: "Lost",
  cover: "l.jpg",
  genre: "Drama",
  rating: "",
  rating_5based: 4,
  releaseDate: "2004-09-22",
  plot: "Do avião.",
};

describe("series details", () => {
  it.each<[string, unknown]>([
    ["no info block", { episodes: {} }],
    ["an empty info", { info: [] }],
    [
      "placeholders",
      {
        info: {
          name: "null",
          plot: "N/A",
          genre: "",
          rating: "0",
          rating_5based: 0,
          releaseDate: "0000-00-00",
        },
      },
    ],
  ])("fall back to the list entry with %s", (_, answer) => {
    expect(seriesDetailsOf(answer, entry)).toEqual({
      name: "Lost",
      cover: "l.jpg",
      genre: "Drama",
      rating: "8",
      releaseDate: "2004",
      plot: "Do avião.",
    });
  });

  // `toMatchObject` leaves the cover unchecked, as this answer sends none.
  it("prefer the answer's own fields", () => {
    const answer = {
      info: {
        name: "Lost (2004)",
        genre: "Mistério",
        rating: "8.3",
        releaseDate: "2004",
        plot: "Ilha.",
      },
    };
    expect(seriesDetailsOf(answer, entry)).toMatchObject({
      name: "Lost (2004)",
      genre: "Mistério",
      rating: "8.3",
      plot: "Ilha.",
    });
  });
});

describe("episodes", () => {
  // Season 1 arrives as 13, 90, 11, 12 and leaves as 11, 12, 13, 90: the text "3" sorts as a
  // number. JavaScript lists integer-like keys in ascending order, so writing "2" first has no
  // effect.
  it("come by number within each season, numberless ones after as sent", () => {
    const answer = {
      episodes: {
        "2": [{ id: 21, episode_num: 1 }],
        "1": [
          { id: 13, episode_num: "3" },
          { id: 90 },
          { id: 11, episode_num: 1 },
          { id: 12, episode_num: 2 },
        ],
      },
    };
    expect(seasonsOf(answer).map((s) => [s.season, s.eps.map((e) => e.id)])).toEqual([
      ["1", [11, 12, 13, 90]],
      ["2", [21]],
    ]);
  });

  // The series name is removed from the front only where an episode code follows, so "Lost Girl"
  // survives. A title equal to the series name, in any case, counts as none; the number then comes
  // from episode_num, or else from the position.
  it.each<[Record<string, unknown>, number | undefined, string]>([
    [
      { title: "Lost - S01E02 - Pilot, Part 2", episode_num: 2 },
      undefined,
      "S01E02 - Pilot, Part 2",
    ],
    [{ title: "Lost S01E03" }, undefined, "S01E03"],
    [{ title: "Lost Girl" }, undefined, "Lost Girl"],
    [{ title: "LOST", episode_num: 4 }, undefined, "Episódio 4"],
    [{ title: "", episode_num: "5" }, undefined, "Episódio 5"],
    [{ title: "null" }, 6, "Episódio 6"],
    [{}, undefined, "Episódio"],
    [{ title: "Tabula Rasa" }, 3, "Tabula Rasa"],
  ])("%j at %j reads %j", (episode, position, title) => {
    expect(episodeTitleOf(episode, "Lost", position)).toBe(title);
  });

  // 2580 seconds is 43 minutes, and the clock form "00:42:00" reads as 42. Placeholders and an
  // empty info array give empty strings.
  it("show run time, synopsis and still when sent", () => {
    expect(
      episodeFacts({ info: { duration_secs: 2580, plot: "Na ilha.", movie_image: "s.jpg" } }),
    ).toEqual({
      duration: "43 min",
      plot: "Na ilha.",
      still: "s.jpg",
    });
    expect(episodeFacts({ info: { duration: "00:42:00", plot: "N/A" } })).toEqual({
      duration: "42 min",
      plot: "",
      still: "",
    });
    expect(episodeFacts({ info: [] })).toEqual({ duration: "", plot: "", still: "" });
  });
});
