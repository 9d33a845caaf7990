// Series: the categories and title pools, the three fixed series of
// "SÉRIES | Drama", and the few-kids-series panel's list.
import { fixtures, type CatalogSize } from "./fixtures";
import { castOf, genres, movieTitle, people, plots } from "./names";
import {
  addedOf,
  categoryPair,
  fillerCategories,
  pick,
  plainCategories,
  ratingPair,
  seededKind,
  wireId,
  type CategorySeed,
} from "./seeded";
import type { KindCatalog } from "../wireShapes";

/**
 * Each key is a pool that a category seed can name, and the pair of lists is passed to movieTitle
 * as a unit. The first list holds title openings, the second endings that bring their own leading
 * space, so an ending added here needs one too. An empty ending leaves the opening as the whole
 * title.
 */
const seriesWords: Record<string, [readonly string[], readonly string[]]> = {
  drama: [
    ["Irmandade", "Sintonia", "Coisa Mais Linda", "Segunda Chamada", "Pantanal", "Ilha"],
    ["", " Paulistana", " do Sul", " Nordestina", " Carioca", " Perdida"],
  ],
  comedia: [
    ["Vai Que Cola", "Os Normais", "Sai de Baixo", "A Grande Família", "Tapas", "Pé na Cova"],
    ["", " em Casa", " no Morro", " de Novo", " Brasil", " 2.0"],
  ],
  acao: [
    ["Cidade Invisível", "DNA", "Arcanjo", "Operação", "Fronteira", "Impuros"],
    ["", " Renegado", " Sem Lei", " Especial", " Norte", " Urbano"],
  ],
  novela: [
    ["Amor", "Coração", "Laços", "Terra", "Vidas", "Avenida"],
    [" de Família", " Valente", " Nativa", " em Jogo", " Brasil", " Prometida"],
  ],
  kids: [
    [
      "Pequenos Exploradores",
      "Dino Kids",
      "Turminha",
      "Desenho da Floresta",
      "Aventuras do Tico",
      "Bichinhos",
    ],
    ["", " Animados", " no Espaço", " e Amigos", " Kids", " Desenhos"],
  ],
  anime: [
    ["Ninja", "Dragão", "Guerreiros", "Academia", "Espírito", "Titãs"],
    [" Z", " Shippuden", " da Lua", " Hero", " Ômega", " Celestial"],
  ],
  dorama: [
    ["Pousando", "Sonhos", "Coração", "Destino", "Memórias", "Rainha"],
    [" em Seul", " de Primavera", " de Cristal", " Eterno", " do Palácio", " de Jade"],
  ],
  policial: [
    ["Investigação", "Delegacia", "Caso", "Detetive", "Crime", "Suspeito"],
    [" Criminal", " 24h", " Arquivado", " Noturno", " Perfeito", " Oculto"],
  ],
  adulto: [
    ["Noites", "Segredos"],
    [" XXX", " +18"],
  ],
  doc: [
    ["Brasil", "Oceanos", "Amazônia", "Futebol"],
    [" Selvagem", " Profundo", " Viva", " Raiz"],
  ],
};

interface SeriesCategorySeed extends Omit<CategorySeed, "words"> {
  /**
   * The annotation on seriesWords makes its keys plain strings, so this type accepts any string. A
   * new pool name has to be spelled exactly as its key there, or the lookup in seriesCatalog
   * yields undefined.
   */
  pool: keyof typeof seriesWords;
}

/**
 * Seeds 305 and 306 share the kids pool, so titles can repeat between those two categories.
 */
const seriesSeeds: SeriesCategorySeed[] = [
  { id: "301", name: "SÉRIES | Drama", pool: "drama", weight: 2 },
  { id: "302", name: "SÉRIES | Comédia", pool: "comedia" },
  { id: "303", name: "Séries - Ação", pool: "acao" },
  { id: "304", name: "Novelas", pool: "novela" },
  { id: "305", name: "Desenhos", pool: "kids" },
  { id: "306", name: "Kids", pool: "kids" },
  { id: "307", name: "Animes", pool: "anime" },
  { id: "308", name: "Doramas", pool: "dorama" },
  { id: "309", name: "Séries | Policial", pool: "policial" },
  { id: "310", name: "Adultos", pool: "adulto", adult: true },
  { id: "311", name: "Documentários", pool: "doc" },
];

/**
 * The order decides the position: the entry at index 0 lands at k = 1 of its category, index 1 at
 * k = 2, and so on.
 */
const fixedSeriesNames = [
  fixtures.outOfOrderSeriesName,
  fixtures.seasonlessSeriesName,
  fixtures.listedSeriesName,
];

/**
 * Joins the named seeds with the fillers for this size and lets seededKind call back once per
 * series. In the callback k picks the title, while i, through remainders, spreads gaps and
 * variants over the other fields. `img` is the prefix put before the image paths.
 */
export function seriesCatalog(size: CatalogSize, img: string): KindCatalog {
  // Fillers draw from every pool but the adult one, because they are built without the `adult`
  // flag that seed 310 carries.
  const pools = (Object.keys(seriesWords) as (keyof typeof seriesWords)[]).filter(
    (p) => p !== "adulto",
  );
  const seeds = [
    ...seriesSeeds,
    ...fillerCategories("series", size, (id, name, n): SeriesCategorySeed => ({
      id,
      name,
      pool: pick(pools, n),
    })),
  ];
  return seededKind("series", size, seeds, (seed, k, i) => {
    const id = i + 1;
    // Collapsing whitespace and trimming tidies the joined title. A series without a seed belongs
    // to no category and gets a numbered name instead, so k = 0 gives "Série Avulsa 1".
    let name = seed
      ? movieTitle(seriesWords[seed.pool], k).replace(/\s+/g, " ").trim()
      : `Série Avulsa ${k + 1}`;
    // Position 0 keeps its generated title, and positions 1 to 3 are overwritten by the fixed
    // names. Only the name changes here; id, cover and the rest still follow i.
    if (seed?.id === fixtures.seriesCategoryId && k >= 1 && k <= fixedSeriesNames.length)
      name = fixedSeriesNames[k - 1];
    // The remainders leave some fields blank on purpose-built positions: i = 11 and i = 30 have no
    // cover, i = 4 no release date. Dates stay valid without padding logic, since months run 01 to
    // 09 and days 10 to 19; i = 20 gives "2012-03-10".
    return {
      num: i + 1,
      name,
      series_id: wireId(id, i),
      cover: i % 19 === 11 ? "" : `${img}/img/poster/s${id}.svg`,
      plot: pick(plots, i),
      cast: castOf(i),
      director: i % 6 === 2 ? "N/A" : pick(people, i + 1),
      genre: pick(genres, i),
      releaseDate: i % 7 === 4 ? "" : `${2008 + (i % 16)}-0${1 + (i % 9)}-1${i % 10}`,
      last_modified: addedOf(i),
      ...ratingPair(i + 2),
      backdrop_path: i % 3 === 0 ? [] : [`${img}/img/banner.svg`],
      youtube_trailer: "",
      episode_run_time: i % 5 === 0 ? "" : "45",
      ...categoryPair(seed?.id, i),
    };
  });
}

/**
 * The series of the "poucas-series-infantis" panel: no category passes the
 * kids test; the looser names (Animais, Kidsland, Desenhos +18) hold five
 * series, and kids titles sit in other categories. One series (9003) starts
 * at season 2, one (9005) is sent as a list of seasons.
 */
const fewKidsSeries = {
  categories: [
    { id: "401", name: "Séries | Drama" },
    { id: "402", name: "Animais" },
    { id: "403", name: "Kidsland" },
    { id: "404", name: "Desenhos +18" },
    { id: "405", name: "Doc Séries" },
  ],
  series: [
    { id: 9001, name: "Planeta dos Bichos", category: "402" },
    { id: 9002, name: "Zoológico Maluco", category: "402" },
    { id: 9003, name: "Kidsland Aventuras", category: "403" },
    { id: 9004, name: "Noites Sombrias", category: "404" },
    { id: 9005, name: "Pequenos Gigantes", category: "403" },
    { id: 9006, name: "Irmandade", category: "401" },
    { id: 9007, name: "Peppa e Amigos", category: "401" },
    { id: 9008, name: "Bluey em Casa", category: "405" },
    { id: 9009, name: "Turma da Mônica Jovem", category: "401" },
    { id: 9010, name: "Cidade Invisível", category: "401" },
    { id: 9011, name: "Galinha Pintadinha", category: null },
  ],
} as const;

export function fewKidsSeriesCatalog(img: string): KindCatalog {
  // Ids alternate in type by position: 9001 goes out as a number, 9002 as the string "9002". A
  // series with a null category, such as 9011, keeps category_id null and gets an empty
  // category_ids, while "402" becomes [402].
  return {
    categories: plainCategories(fewKidsSeries.categories),
    items: fewKidsSeries.series.map((s, i) => ({
      num: i + 1,
      name: s.name,
      series_id: i % 2 ? String(s.id) : s.id,
      cover: `${img}/img/poster/s${s.id}.svg`,
      plot: pick(plots, i),
      rating: "8",
      category_id: s.category,
      category_ids: s.category ? [Number(s.category)] : [],
    })),
  };
}
