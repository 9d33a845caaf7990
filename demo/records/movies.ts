// Movies: the categories and title pools, the fixed action movies, the
// movies of the kids pattern, and each movie's get_vod_info answer.
import { fixtures, VOD_ID_BASE, type CatalogSize } from "./fixtures";
import { castOf, genres, movieTitle, people, plots } from "./names";
import {
  addedOf,
  categoryPair,
  fillerCategories,
  pick,
  ratingPair,
  seededKind,
  wireId,
  type CategorySeed,
} from "./seeded";
import type { KindCatalog, WireRecord } from "../wireShapes";

/**
 * Each pool pairs a list of beginnings with a list of endings for `movieTitle`. The keys are typed
 * as plain strings, so the compiler accepts a misspelled `pool` in a seed; it must match a key
 * here.
 */
const movieWords: Record<string, [readonly string[], readonly string[]]> = {
  acao: [
    [
      "Missão",
      "Operação",
      "Resgate",
      "Fúria",
      "Vingança",
      "Perseguição",
      "Alvo",
      "Código",
      "Caçada",
      "Ataque",
    ],
    [
      "em São Paulo",
      "Mortal",
      "Implacável",
      "na Amazônia",
      "Sem Limites",
      "Final",
      "de Aço",
      "no Rio",
      "Explosiva",
      "Secreta",
    ],
  ],
  comedia: [
    ["Minha Sogra", "Os Parças", "Tudo por", "Cilada", "Loucas", "Meu Tio"],
    ["em Apuros", "na Praia", "de Férias", "Maluco", "do Barulho", "no Interior"],
  ],
  drama: [
    ["Coração", "Saudade", "Lembranças", "Caminhos", "O Silêncio", "Cartas"],
    ["de Mãe", "do Sertão", "Partido", "Perdidas", "de Outono", "da Alma"],
  ],
  terror: [
    ["A Maldição", "O Chamado", "Sombras", "A Casa", "Noite", "O Ritual"],
    ["do Lago", "Macabra", "Sombria", "do Medo", "Amaldiçoada", "Final"],
  ],
  romance: [
    ["Amor", "Um Verão", "Paixão", "Encontro", "Beijo", "Promessa"],
    ["em Paris", "Inesquecível", "Proibida", "em Salvador", "de Verão", "Eterna"],
  ],
  animacao: [
    ["Os Pequenos", "A Turma", "Aventuras", "O Reino", "Bichos", "Planeta"],
    ["da Floresta", "Encantado", "Mágicos", "no Espaço", "Animados", "dos Sonhos"],
  ],
  infantil: [
    ["Dino", "Pipoca", "Luna", "Capitão Ted", "Bolinha", "Tico"],
    ["e os Amigos", "no Parque", "Aprende", "Vai à Escola", "Kids", "Desenhos"],
  ],
  nacional: [
    ["Cidade", "Tropa", "Auto", "Central", "Lisbela", "O Bem"],
    ["de Deus", "de Elite", "da Compadecida", "do Brasil", "e o Prisioneiro", "Amado"],
  ],
  doc: [
    ["Brasil", "Amazônia", "Oceanos", "A História", "Planeta", "Segredos"],
    ["Selvagem", "Profunda", "do Futebol", "em Foco", "Vivo", "Revelados"],
  ],
  adulto: [
    ["Noite Quente", "Proibido", "Desejo"],
    ["XXX", "+18", "Adulto"],
  ],
  ficcao: [
    ["Estação", "Galáxia", "Projeto", "Androide", "Órbita", "Nave"],
    ["Zero", "Perdida", "Ômega", "2049", "Vermelha", "Infinita"],
  ],
};

/**
 * A movie category names a pool where other kinds hold `words`. `seededKind` doesn't need `words`,
 * so both kinds of seed fit it.
 */
interface MovieCategorySeed extends Omit<CategorySeed, "words"> {
  pool: keyof typeof movieWords;
}

/**
 * The action category must stay the first one with a `count`: fixed counts are laid out in table
 * order, which gives it ids 500,001 to 500,100, where the fixture movies are expected.
 */
const vodSeeds: MovieCategorySeed[] = [
  { id: "201", name: "VOD - Ação", pool: "acao", count: fixtures.actionMovieCount },
  { id: "202", name: "VOD - Comédia", pool: "comedia", weight: 2 },
  { id: "203", name: "VOD - Drama", pool: "drama", weight: 2 },
  { id: "204", name: "Filmes | Terror", pool: "terror" },
  { id: "205", name: "Filmes | Romance", pool: "romance" },
  { id: "206", name: "VOD - Animação", pool: "animacao" },
  { id: "207", name: "Filmes Infantis", pool: "infantil" },
  { id: "208", name: "Infantil", pool: "infantil" },
  { id: "209", name: "Lançamentos 2024", pool: "acao", weight: 2 },
  { id: "210", name: "Nacionais", pool: "nacional" },
  { id: "211", name: "Documentários", pool: "doc" },
  { id: "212", name: "Adultos +18", pool: "adulto", adult: true },
  { id: "213", name: "XXX", pool: "adulto", adult: true },
  { id: "214", name: "Ficção Científica", pool: "ficcao" },
];

const fixedActionTitles = [
  "Ação em São Paulo",
  "Coração de Aço",
  "Missão Amazônia",
  "Sem Capa Alguma",
  "Longa Jornada",
  "Dublado e Original",
];
/**
 * Matched by index with `fixedActionTitles`, so both lists must grow together. Index 4 is "Longa
 * Jornada", an m3u8 with id 500,005.
 */
const fixedActionExts = ["m3u8", "mp4", "mkv", "mp4", "m3u8", "m3u8"];

/** Titles the cover lookup never finds. */
export const titlesWithoutCover: ReadonlySet<string> = new Set(["sem capa alguma"]);

function containerOf(i: number): string {
  return i % 10 === 3 ? "mkv" : i % 10 === 6 ? "m3u8" : "mp4";
}

export function vodCatalog(size: CatalogSize, img: string): KindCatalog {
  // Keys keep the order they are written in, so fillers cycle through the ten pools left without
  // "adulto". That pool is left out because fillers carry no adult flag.
  const pools = Object.keys(movieWords) as (keyof typeof movieWords)[];
  const seeds = [
    ...vodSeeds,
    ...fillerCategories("vod", size, (id, name, n): MovieCategorySeed => ({
      id,
      name,
      pool: pick(
        pools.filter((p) => p !== "adulto"),
        n,
      ),
    })),
  ];
  // The largest panels have a few categories of thousands of titles.
  if (size === "large")
    seeds.push({
      id: fixtures.hugeMovieCategoryId,
      name: "VOD - Coleção Completa",
      pool: "acao",
      count: fixtures.hugeMovieCategoryCount,
    });
  // The id and quirks follow `i`, the title follows `k`. The huge category is pushed last, yet its
  // fixed count places it right after the action movies, at ids 500,101 to 505,100.
  return seededKind("vod", size, seeds, (seed, k, i) => {
    const id = VOD_ID_BASE + i + 1;
    let name = seed ? movieTitle(movieWords[seed.pool], k) : `Filme Avulso ${k + 1}`;
    let ext = containerOf(i);
    let icon = i % 17 === 9 ? "" : `${img}/img/poster/${id}.svg`;
    // Only the first six action movies are overridden; from `k` 6 on, the generated title and
    // container stand.
    if (seed?.id === fixtures.actionCategoryId && k < fixedActionTitles.length) {
      name = fixedActionTitles[k];
      ext = fixedActionExts[k];
      if (id === fixtures.noCoverMovieId) icon = "";
    }
    return {
      num: i + 1,
      name,
      stream_type: "movie",
      stream_id: wireId(id, i),
      stream_icon: icon,
      ...ratingPair(i),
      added: addedOf(i),
      is_adult: seed?.adult ? "1" : "0",
      ...categoryPair(seed?.id, i),
      container_extension: ext,
      custom_sid: i % 4 === 0 ? null : "",
      direct_source: "",
    };
  });
}

/** get_vod_info answer for a movie of the list; `{info:[], movie_data:[]}` as panels answer an unknown id. */
export function vodInfoFor(movie: WireRecord | undefined): WireRecord {
  if (!movie) return { info: [], movie_data: [] };
  const id = Number(movie.stream_id);
  // Recovers the movie's list index from its id, which may arrive as text: "500003" gives 2. The
  // gaps below therefore depend on the id alone and stay the same for each request.
  const i = id - VOD_ID_BASE - 1;
  // Built before the early return because both answers carry it. The id goes out as a number here,
  // even where the list sent text.
  const movieData = {
    stream_id: id,
    name: movie.name,
    added: movie.added,
    category_id: movie.category_id,
    category_ids: movie.category_ids,
    container_extension: movie.container_extension,
    custom_sid: movie.custom_sid,
    direct_source: "",
  };
  // Some panels send no details at all for part of their movies.
  if (i % 17 === 13) return { info: [], movie_data: movieData };
  // The long movie lasts 10 × 24 = 240 seconds and the others 80 to 119 minutes. Both are whole
  // minutes, which is why the clock text can end in a fixed ":00". Index 2 gives 4,920 seconds, or
  // "01:22:00".
  const secs = id === fixtures.longMovieId ? fixtures.longMovieLoops * 24 : 4_800 + (i % 40) * 60;
  const hh = String(Math.floor(secs / 3600)).padStart(2, "0");
  const mm = String(Math.floor((secs % 3600) / 60)).padStart(2, "0");
  // Years run from 2000 to 2024. The month in `releasedate` is 1 to 9, so its fixed leading zero
  // holds: index 2 gives "2002-03-15".
  const year = 2000 + (i % 25);
  const name = String(movie.name);
  // Different remainders blank different fields, often leaving a substitute beside them. Index 7
  // has the name "N/A" but a real `o_name`; index 8 has an empty `genre` and "Drama" in
  // `categories`. Elsewhere `categories` is undefined, which JSON leaves out.
  return {
    info: {
      kinopoisk_url: "",
      tmdb_id: i % 4 === 0 ? "" : String(10_000 + i),
      name: i % 23 === 7 ? "N/A" : name,
      o_name: name,
      cover_big: movie.stream_icon,
      movie_image: i % 6 === 1 ? "" : movie.stream_icon,
      releasedate: i % 5 === 3 ? "" : `${year}-0${1 + (i % 9)}-15`,
      year: String(year),
      youtube_trailer: "",
      director: i % 6 === 2 ? "N/A" : pick(people, i),
      actors: castOf(i + 1),
      cast: i % 3 === 0 ? "" : castOf(i),
      description: pick(plots, i + 1),
      plot: pick(plots, i),
      age: "",
      country: "Brasil",
      genre: i % 10 === 8 ? "" : pick(genres, i),
      categories: i % 10 === 8 ? pick(genres, i + 1) : undefined,
      backdrop_path: [movie.stream_icon],
      // Panels disagree on `duration`: clock text on most, seconds text on some.
      duration_secs: secs,
      duration: i % 4 === 1 ? String(secs) : `${hh}:${mm}:00`,
      rating: movie.rating,
      rating_5based: movie.rating_5based,
      container_extension: movie.container_extension,
    },
    movie_data: movieData,
  };
}
