// The "painel-cru" panel: a small catalog sent the way careless panels send
// theirs. HTML entities in every name and synopsis, "null" and "N/A" for
// nothing, empty ratings beside rating_5based, a film timed only by
// episode_run_time, episodes out of order and untitled, a kids-named series
// filed under an adult category, and section rows drawn with block characters.
import { plainCategories } from "./records/seeded";
import type { KindCatalog, WireRecord } from "./wireShapes";

/** A kind's lists: categories by id (ids ascend, so they list as written), items numbered as listed. */
function rawKind(categories: Record<string, string>, items: WireRecord[]): KindCatalog {
  return {
    categories: plainCategories(Object.entries(categories).map(([id, name]) => ({ id, name }))),
    items: items.map((item, i) => ({ num: i + 1, ...item })),
  };
}

const live = (img: string): KindCatalog =>
  rawKind({ "601": "|BR| Esportes &amp; Notícias", "602": "Canais | Infantil" }, [
    { name: "▃▅▆█ UK SPORTS █▆▅▃", stream_id: 7001, stream_icon: "", category_id: "601" },
    {
      name: "Sky Sports &amp; News HD",
      stream_id: 7002,
      stream_icon: `${img}/img/logo/c7002.svg`,
      category_id: "601",
      epg_channel_id: "",
    },
    {
      name: "Canal+ Sport &#8211; Ligue 1",
      stream_id: 7003,
      stream_icon: "",
      category_id: "601",
    },
    { name: "━━━━ KIDS ━━━━", stream_id: 7004, stream_icon: "", category_id: "602" },
    { name: "Cartoon &amp; Friends", stream_id: 7005, stream_icon: "", category_id: "602" },
  ]);

const vod = (img: string): KindCatalog =>
  rawKind({ "611": "VOD - A&ccedil;&atilde;o", "612": "VOD - Infantil" }, [
    {
      name: "The crew&#39;s &quot;family&quot;",
      stream_id: 7101,
      stream_icon: `${img}/img/poster/m7101.svg`,
      rating: "",
      rating_5based: 0,
      category_id: "611",
      container_extension: "mp4",
    },
    {
      name: "Tempo &amp; Espa&ccedil;o",
      stream_id: 7102,
      stream_icon: `${img}/img/poster/m7102.svg`,
      rating: "",
      rating_5based: 3.5,
      category_id: "611",
      container_extension: "mp4",
    },
    {
      name: "Tom &amp; Jerry: O Filme",
      stream_id: 7103,
      stream_icon: "",
      rating: "null",
      category_id: "612",
      container_extension: "mp4",
    },
  ]);

const series = (img: string): KindCatalog =>
  rawKind({ "621": "SÉRIES | Desenhos", "622": "Desenhos +18", "623": "SÉRIES | Drama" }, [
    {
      name: "Tom &amp; Jerry Tales",
      series_id: 7201,
      cover: `${img}/img/poster/s7201.svg`,
      plot: "Gato &amp; rato.",
      genre: "Anima&ccedil;&atilde;o",
      rating: "",
      rating_5based: 4,
      releaseDate: "2006-09-23",
      category_id: "621",
    },
    {
      name: "Desenho Animado Noturno",
      series_id: 7202,
      cover: `${img}/img/poster/s7202.svg`,
      plot: "N/A",
      rating: "",
      category_id: "622",
    },
    {
      name: "The Crew&#39;s Way",
      series_id: 7203,
      cover: `${img}/img/poster/s7203.svg`,
      plot: "N/A",
      genre: "Drama",
      rating: "7.4",
      releaseDate: "2019-01-01",
      cast: "null",
      category_id: "623",
    },
  ]);

/** The lists of one kind of the raw panel. */
export function rawPanelKind(kind: "live" | "vod" | "series", img: string): KindCatalog {
  return kind === "live" ? live(img) : kind === "vod" ? vod(img) : series(img);
}

/** `get_vod_info` of the raw panel: placeholders in every text, one film timed in minutes only. */
export function rawVodInfo(movie: WireRecord | undefined): WireRecord {
  if (!movie) return { info: [], movie_data: [] };
  const id = Number(movie.stream_id);
  return {
    info: {
      name: movie.name,
      plot: id === 7101 ? "A crew&#39;s &quot;family&quot; &amp; friends." : "N/A",
      cast: "null",
      director: "N/A",
      genre: id === 7101 ? "A&ccedil;&atilde;o" : "",
      rating: "",
      rating_5based: movie.rating_5based ?? 0,
      releasedate: "0000-00-00",
      episode_run_time: id === 7101 ? "95" : "",
      duration_secs: "",
      duration: "",
    },
    movie_data: {
      stream_id: id,
      name: movie.name,
      container_extension: "mp4",
      category_id: movie.category_id,
    },
  };
}

function episode(
  seriesId: number,
  season: number,
  num: number,
  title: string,
  info: unknown,
): WireRecord {
  return {
    id: String(seriesId * 100 + season * 10 + num),
    episode_num: num,
    season,
    title,
    container_extension: "mp4",
    info,
  };
}

/** `get_series_info` of the raw panel: no info block, episodes shuffled, untitled and prefixed; seasons named raw. */
export function rawSeriesInfo(entry: WireRecord | undefined, img: string): WireRecord {
  if (!entry) return { seasons: [], info: [], episodes: [] };
  const id = Number(entry.series_id);
  const name = String(entry.name);
  return {
    // Season 1 named with entities and covered; season 2 sends placeholders only.
    seasons: [
      {
        season_number: 1,
        name: "Temporada 1 &ndash; O Come&ccedil;o",
        cover: `${img}/img/poster/t${id}1.svg`,
        cover_big: `${img}/img/poster/t${id}1.svg`,
        air_date: "2006-09-23",
        episode_count: 3,
      },
      {
        season_number: 2,
        name: "null",
        cover: "N/A",
        cover_big: "",
        air_date: "",
        episode_count: 1,
      },
    ],
    info:
      id === 7203
        ? { name: entry.name, plot: "N/A", cast: "null", genre: "Drama", rating: "7.4" }
        : [],
    episodes: {
      "1": [
        episode(id, 1, 2, `${name} - S01E02 - A &quot;volta&quot;`, {
          duration_secs: 1500,
          plot: "Epis&oacute;dio &amp; cia.",
          movie_image: `${img}/img/poster/e${id}12.svg`,
        }),
        episode(id, 1, 3, "", { duration: "00:22:00", plot: "null" }),
        episode(id, 1, 1, `${name} - S01E01 - Come&ccedil;o`, []),
      ],
      "2": [episode(id, 2, 1, `${name} - S02E01 - Reencontro`, { duration_secs: 1320 })],
    },
  };
}
