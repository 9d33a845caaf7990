/*
 * Pins down which source fills the hero's title, poster and plot when the history entry, the first
 * series or the first movie is missing or partly blank. The cases pass plain objects straight to
 * heroContent, so nothing is rendered or loaded.
 */
import { describe, expect, it } from "vitest";
import type { HistoryEntry } from "../../personal/history";
import { heroContent } from "./dashboardContent";

const entry = (over: Partial<HistoryEntry> = {}): HistoryEntry => ({
  key: "episode-9",
  tipo: "episode",
  titulo: "Episódio 9",
  vistoEm: "2026-01-01T00:00:00.000Z",
  ...over,
});
const series = { series_id: 4, name: "Série", cover: "http://img/s.jpg", plot: "" };
const movie = { stream_id: 1, name: "Filme", stream_icon: "http://img/f.jpg" };

describe("heroContent", () => {
  // Title and poster fall back separately. In the first case the entry exists but has an empty
  // title and no poster, so both come from the series; a name of one space counts as blank too.
  it.each([
    [
      "a history entry without title or poster",
      entry({ titulo: "" }),
      series,
      movie,
      "Série",
      "http://img/s.jpg",
    ],
    [
      "a series without name or cover",
      null,
      { series_id: 4, name: " ", cover: "" },
      movie,
      "Filme",
      "http://img/f.jpg",
    ],
    ["nothing but the app's name", null, undefined, undefined, "App", undefined],
  ])(
    "takes each value from the first source that has it: %s",
    (_, last, firstSeries, firstMovie, title, poster) => {
      const hero = heroContent(last, firstSeries, firstMovie, "App");
      expect([hero.title, hero.poster]).toEqual([title, poster]);
    },
  );

  // The entry is null here because with one the plot would be the resume text, whatever the series
  // says. A blank app name goes through appNameOf, which gives the default name seen in the second
  // expectation.
  it.each(["", "N/A", undefined])(
    "uses the generic plot when the first series' plot is %j",
    (plot) => {
      expect(heroContent(null, { ...series, plot }, movie, "Demo Play").plot).toBe(
        "Filmes, séries e canais ao vivo no seu Demo Play.",
      );
      expect(heroContent(null, { ...series, plot }, movie, " ").plot).toBe(
        "Filmes, séries e canais ao vivo no seu VELKO PLAY.",
      );
    },
  );
});
