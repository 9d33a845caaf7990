// A series' seasons and episodes: the get_series_info answer, keyed by season
// or listed, with the repeats, gaps and out-of-order seasons panels send.
import { EPISODE_ID_BASE, fixtures, imageBaseOf, type CatalogOptions } from "./fixtures";
import { plots } from "./names";
import { addedOf, pick, ratingOf } from "./seeded";
import type { WireRecord } from "../wireShapes";

/**
 * Titles are picked at e - 1 + season, so each season starts one name further on: S01E01 takes "O
 * Começo" and S02E01 "Reencontro".
 */
const episodeNames = [
  "Piloto",
  "O Começo",
  "Reencontro",
  "Segredos",
  "A Decisão",
  "Coração Partido",
  "Fuga",
  "Ação Final",
  "Revelação",
  "Despedida",
];

/** get_series_info answer for a series of the list; unknown ids answer as panels do, with empty parts. */
export function seriesInfoFor(
  series: WireRecord | undefined,
  options: CatalogOptions = {},
): WireRecord {
  if (!series) return { seasons: [], info: [], episodes: [] };
  const img = imageBaseOf(options);
  // The id drives the arithmetic below, so it has to be a number: with a text id, `id + season`
  // would join digits instead of adding.
  const id = Number(series.series_id);
  const fixed = String(series.name);
  const seasonCount = 1 + (id % 4);
  // A few panels start at season 2.
  const firstSeason = id % 11 === 10 || id === 9003 ? 2 : 1;
  let seasons: number[] = [];
  for (let s = firstSeason; s < firstSeason + seasonCount; s++) seasons.push(s);
  // The named fixtures replace whatever seasons the id produced, so UI tests get them whatever id
  // the series has.
  if (fixed === fixtures.outOfOrderSeriesName) seasons = [10, 2, 1];
  else if (fixed === fixtures.seasonlessSeriesName) seasons = [];
  else if (fixed === fixtures.listedSeriesName) seasons = [1, 2, 3];
  // `bySeason[k]` belongs to `seasons[k]`. Both the episode keys and `episode_count` below rely on
  // that shared index.
  const bySeason = seasons.map((season) => {
    const count = 3 + ((id + season) % 8);
    const list: WireRecord[] = [];
    for (let e = 1; e <= count; e++) {
      // A season has at most ten episodes, which fits in the step of 20, so seasons of one series
      // don't share ids. Series 7, season 2, episode 3 gives 3,000,743.
      const epId = EPISODE_ID_BASE + id * 100 + season * 20 + e;
      list.push({
        id: e % 3 === 0 ? epId : String(epId),
        episode_num: e % 2 ? e : String(e),
        title: `${series.name} - S${String(season).padStart(2, "0")}E${String(e).padStart(2, "0")} - ${pick(episodeNames, e - 1 + season)}`,
        container_extension: (id + e) % 7 === 3 ? "mkv" : (id + e) % 7 === 5 ? "m3u8" : "mp4",
        info:
          e % 4 === 2
            ? []
            : {
                duration_secs: 2_400 + e * 30,
                duration: `00:4${e % 10}:00`,
                plot: pick(plots, e),
                movie_image: `${img}/img/poster/e${epId}.svg`,
                rating: ratingOf(e),
              },
        season,
        added: addedOf(id + e),
        custom_sid: "",
        direct_source: "",
      });
    }
    // Some panels repeat an episode within a season.
    if (id % 7 === 0 || (fixed === fixtures.outOfOrderSeriesName && season === 2))
      list.push({ ...list[0] });
    // Index 1 exists because a season has at least three episodes. The repeat was copied from
    // `list[0]`, so it keeps its extension.
    if (fixed === fixtures.outOfOrderSeriesName && season === 2) list[1].container_extension = "";
    return list;
  });
  const listed =
    fixed === fixtures.listedSeriesName ||
    (id % 5 === 0 && fixed !== fixtures.outOfOrderSeriesName);
  // Three shapes come out: an empty object, a list of lists, or an object keyed by season.
  // Integer-like keys are enumerated in ascending order, so the 10, 2, 1 order shows only in
  // `seasons`.
  const episodes: unknown =
    fixed === fixtures.seasonlessSeriesName
      ? {}
      : listed
        ? bySeason
        : Object.fromEntries(seasons.map((s, k) => [String(s), bySeason[k]]));
  const info =
    id % 9 === 0
      ? []
      : {
          name: series.name,
          cover: series.cover,
          cover_big: series.cover,
          plot: series.plot,
          cast: series.cast,
          director: series.director,
          genre: series.genre,
          releaseDate: series.releaseDate,
          release_date: series.releaseDate,
          last_modified: series.last_modified,
          rating: series.rating,
          rating_5based: series.rating_5based,
          backdrop_path: series.backdrop_path,
          youtube_trailer: "",
          episode_run_time: series.episode_run_time,
          category_id: series.category_id,
        };
  // `episode_count` includes the repeated entry: an ordinary series 7 has three episodes in season
  // 1, plus one repeat, and reports 4.
  return {
    seasons: seasons.map((s, k) => ({
      air_date: "",
      episode_count: bySeason[k].length,
      id: s,
      name: `Temporada ${s}`,
      overview: "",
      season_number: s,
      cover: series.cover,
      cover_big: series.cover,
    })),
    info,
    episodes,
  };
}
