// Deterministic demo catalog in the shapes real player-API panels send: ids as
// numbers or texts, numbers as texts, "N/A" and empty fields, `category_id`
// null or "", `info` sent as [] and `episodes` keyed by season or as a list.
// Plain data, so the benchmarks can import it without starting the server.
import { rawPanelKind } from "./rawPanel";

export type CatalogSize = "small" | "typical" | "large";
export type CatalogKind = "live" | "vod" | "series";
import type { KindCatalog, WireCategory, WireId, WireRecord } from "./wireShapes";

export type { KindCatalog, WireRecord } from "./wireShapes";

export interface DemoCatalog {
  size: CatalogSize;
  live: KindCatalog;
  vod: KindCatalog;
  series: KindCatalog;
}

export interface CatalogOptions {
  /** Origin put in front of every image address (stream_icon, cover). */
  imageBase?: string;
  /**
   * "poucas-series-infantis": a panel whose series categories hold no kids
   * name, only a few series under looser names, and kids titles scattered
   * elsewhere, so the kids section has to search the whole series list.
   * "painel-cru": a small catalog with the text quirks of careless panels (demo/rawPanel.ts).
   */
  variant?: CatalogVariant;
}

export type CatalogVariant = "padrao" | "poucas-series-infantis" | "painel-cru";

export const catalogSizes: Record<CatalogSize, Record<CatalogKind, number>> = {
  small: { live: 320, vod: 420, series: 160 },
  typical: { live: 20_000, vod: 60_000, series: 8_000 },
  large: { live: 60_000, vod: 170_000, series: 20_000 },
};

/** Categories whose contents never change with the size, for UI tests. */
export const fixtures = {
  /** "Canais | Globo": exactly 41 channels, the first "GLOBO SP HD". */
  globoCategoryId: "101",
  globoChannelCount: 41,
  /** "VOD - Ação": exactly 100 movies. */
  actionCategoryId: "201",
  actionMovieCount: 100,
  /** First three movies of "VOD - Ação": HLS (two levels and subtitles), MP4, MKV. */
  hlsMovieId: 500001,
  mp4MovieId: 500002,
  mkvMovieId: 500003,
  /** Fourth and fifth: no poster and no cover anywhere; an HLS movie of several minutes (resume). */
  noCoverMovieId: 500004,
  longMovieId: 500005,
  longMovieLoops: 10,
  /** Only in the large tier: one movie category of 5,000 titles. */
  hugeMovieCategoryId: "299",
  hugeMovieCategoryCount: 5_000,
  /** Second to fourth series of "SÉRIES | Drama" (the first stays as generated): season keys "10", "2", "1" (season 2 lists an episode
   * twice, one episode has no container_extension); no seasons at all; episodes as per-season lists. */
  seriesCategoryId: "301",
  outOfOrderSeriesName: "Temporadas Fora de Ordem",
  seasonlessSeriesName: "Série Sem Temporadas",
  listedSeriesName: "Temporadas em Lista",
  /** Sixth movie of "VOD - Ação": HLS with two audio renditions (dubbed and original). */
  dualAudioMovieId: 500006,
  adultLiveCategoryId: "117",
  adultLiveCategoryName: "Adultos",
  firstAdultChannelName: "ADULTOS +18 CANAL 1",
  /** Adult by the category's name alone: its channels have innocent names. */
  quietAdultCategoryId: "121",
  quietAdultCategoryName: "Canais Adultos VIP",
  quietAdultChannelName: "SEXY HOT 1",
  /** "Canais | Eventos": the rows of quirkChannelNames, section rows and nameless channels among them. */
  quirksCategoryId: "122",
  seriesFirstId: 1,
} as const;

const LIVE_ID_BASE = 0;
const VOD_ID_BASE = 500_000;
const EPISODE_ID_BASE = 3_000_000;
const DEFAULT_IMAGE_BASE = "http://127.0.0.1:3001";

// ---------------------------------------------------------------------------
// Small deterministic helpers

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function rng(seed: string): () => number {
  let a = hashText(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Same id as a number for most items and as a text for every third one. */
function wireId(n: number, i: number): WireId {
  return i % 3 === 0 ? String(n) : n;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length];
}

// ---------------------------------------------------------------------------
// Category tables. `words` feed the item names; `adult` marks is_adult.

interface CategorySeed {
  id: string;
  name: string;
  words: readonly string[];
  adult?: boolean;
  /** Fixed number of items whatever the size. */
  count?: number;
  /** Relative share of the remaining items. */
  weight?: number;
  /** Fixed names, listed after every other item so no other id moves. */
  names?: readonly string[];
}

/** Rows panels really send in a live category: section rows and channels without a name between real ones. */
export const quirkChannelNames = [
  "=======> ESPORTES <=======",
  "EVENTO AO VIVO 1 HD",
  "",
  "EVENTO AO VIVO 2 HD",
  "##### FUTEBOL #####",
  "   ",
  "EVENTO AO VIVO 3 HD",
] as const;

const regions = [
  "SP",
  "RJ",
  "MINAS",
  "NORDESTE",
  "BRASÍLIA",
  "SUL",
  "BAHIA",
  "PERNAMBUCO",
  "GOIÁS",
  "PARANÁ",
  "CAMPINAS",
  "SÃO PAULO",
  "CEARÁ",
  "AMAZONAS",
];
const qualities = ["HD", "FHD", "SD"];

const liveSeeds: CategorySeed[] = [
  { id: "101", name: "Canais | Globo", words: ["GLOBO"], count: fixtures.globoChannelCount },
  {
    id: "102",
    name: "CANAL: Esportes",
    words: ["SPORTV", "ESPN", "BAND SPORTS", "COMBATE", "ESPORTE INTERATIVO"],
    weight: 3,
  },
  { id: "103", name: "Canais | SBT", words: ["SBT"] },
  { id: "104", name: "Canais | Record", words: ["RECORD", "RECORD NEWS"] },
  { id: "105", name: "Canais - Band", words: ["BAND", "BAND NEWS"] },
  { id: "106", name: "Futebol", words: ["FUTEBOL AO VIVO", "SPORTV", "ESPN"], weight: 2 },
  { id: "107", name: "Premiere", words: ["PREMIERE"], weight: 2 },
  { id: "108", name: "Brasileirão Série A", words: ["BRASILEIRÃO", "PREMIERE CLUBES"] },
  { id: "109", name: "Infantil", words: ["GLOOB", "DESENHOS 24H", "INFANTIL"] },
  { id: "110", name: "Kids", words: ["KIDS CLUB", "CARTOON", "DISNEY JR"] },
  { id: "111", name: "Desenhos", words: ["DESENHOS ANIMADOS", "TOON"] },
  { id: "112", name: "Notícias", words: ["GLOBONEWS", "CNN BRASIL", "JOVEM NEWS", "BAND NEWS"] },
  { id: "113", name: "Documentários", words: ["DISCOVERY", "HISTORY", "NATGEO", "ANIMAL PLANET"] },
  {
    id: "114",
    name: "Filmes e Séries 24h",
    words: ["TELECINE", "HBO", "MEGAPIX", "UNIVERSAL", "WARNER"],
    weight: 3,
  },
  { id: "115", name: "Canais Abertos", words: ["TV CULTURA", "REDE TV", "TV BRASIL", "GAZETA"] },
  { id: "116", name: "UFC / Combate", words: ["UFC FIGHT PASS", "COMBATE"] },
  { id: "117", name: "Adultos", words: ["ADULTOS +18 CANAL"], adult: true },
  { id: "118", name: "XXX +18", words: ["XXX HOT", "PRIVATE XXX"], adult: true },
  {
    id: "119",
    name: "  Canais |   Variedades  ",
    words: ["MULTISHOW", "GNT", "VIVA", "CANAL BRASIL"],
  },
  { id: "120", name: "Religiosos", words: ["CANÇÃO NOVA", "APARECIDA", "REDE VIDA"] },
  {
    id: "121",
    name: "Canais Adultos VIP",
    words: ["SEXY HOT", "PLAYBOY TV", "PRIVATE HD"],
    adult: true,
  },
  { id: fixtures.quirksCategoryId, name: "Canais | Eventos", words: [], names: quirkChannelNames },
];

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

interface MovieCategorySeed extends Omit<CategorySeed, "words"> {
  pool: keyof typeof movieWords;
}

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
  pool: keyof typeof seriesWords;
}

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

// Bigger panels have many more categories; these fill the typical and large tiers.
const fillerThemes: Record<CatalogKind, readonly string[]> = {
  live: [
    "Canais | Regionais",
    "CANAL: Variedades",
    "Canais | Internacionais",
    "Canais - Música",
    "CANAL: Cidades",
  ],
  vod: [
    "VOD - Coleção",
    "Filmes | Clássicos",
    "VOD - Lançamentos",
    "Filmes | Dublados",
    "VOD - Legendados",
  ],
  series: [
    "SÉRIES | Coleção",
    "Séries - Internacionais",
    "SÉRIES | Clássicas",
    "Séries - Nacionais",
  ],
};
const fillerPerCategory: Record<CatalogKind, number> = { live: 150, vod: 400, series: 80 };

function fillerCategories<T extends { id: string; name: string; weight?: number }>(
  kind: CatalogKind,
  size: CatalogSize,
  make: (id: string, name: string, n: number) => T,
): T[] {
  if (size === "small") return [];
  const count = Math.ceil(catalogSizes[size][kind] / fillerPerCategory[kind]);
  const base = kind === "live" ? 1000 : kind === "vod" ? 2000 : 3000;
  const out: T[] = [];
  for (let n = 0; n < count; n++) {
    const theme = pick(fillerThemes[kind], n);
    out.push(
      make(String(base + n), `${theme} ${Math.floor(n / fillerThemes[kind].length) + 1}`, n),
    );
  }
  return out;
}

// ---------------------------------------------------------------------------
// Distribution: fixed-count categories first, then the rest by weight, then a
// few loose items without a category, as panels have.

interface Slot {
  catIndex: number; // -1: no category
  indexInCategory: number;
}

function distribute(
  total: number,
  seeds: readonly { count?: number; weight?: number; names?: readonly string[] }[],
  seed: string,
): Slot[] {
  const random = rng(seed);
  const slots: Slot[] = [];
  const perCat = seeds.map(() => 0);
  seeds.forEach((s, catIndex) => {
    for (let k = 0; k < (s.count ?? 0); k++)
      slots.push({ catIndex, indexInCategory: perCat[catIndex]++ });
  });
  const loose = Math.max(4, Math.floor(total / 200));
  const named = seeds.reduce((n, s) => n + (s.names?.length ?? 0), 0);
  const open = seeds
    .map((s, i) => ({ i, w: s.count || s.names ? 0 : (s.weight ?? 1) }))
    .filter((x) => x.w > 0);
  const totalWeight = open.reduce((a, x) => a + x.w, 0);
  const rest = Math.max(0, total - slots.length - loose - named);
  for (let k = 0; k < rest; k++) {
    let r = random() * totalWeight;
    let chosen = open[open.length - 1].i;
    for (const x of open) {
      r -= x.w;
      if (r < 0) {
        chosen = x.i;
        break;
      }
    }
    slots.push({ catIndex: chosen, indexInCategory: perCat[chosen]++ });
  }
  for (let k = 0; k < loose; k++) slots.push({ catIndex: -1, indexInCategory: k });
  seeds.forEach((s, catIndex) => {
    for (let k = 0; k < (s.names?.length ?? 0); k++) slots.push({ catIndex, indexInCategory: k });
  });
  // Panels list by id, which is insertion order; the fixed categories come first
  // so their ids do not move between sizes.
  return slots;
}

/** category_id as panels send it: mostly text, some numbers; loose items null or "". */
function wireCategoryId(catId: string | undefined, i: number): WireId | null {
  if (catId === undefined) return i % 2 === 0 ? null : "";
  return i % 11 === 5 ? Number(catId) : catId;
}

function wireCategoryRecord(id: string, name: string, i: number): WireCategory {
  return { category_id: i % 7 === 3 ? Number(id) : id, category_name: name, parent_id: 0 };
}

const ratings = ["7.5", "6.8", "8.1", "5.9", "", "N/A", "7", "9.2", "6.1", "0"];

function ratingOf(i: number): unknown {
  const r = pick(ratings, i);
  return i % 9 === 4 && r !== "" && r !== "N/A" ? Number(r) : r;
}

function rating5(r: unknown): unknown {
  const n = Number(r);
  return Number.isFinite(n) && n > 0 ? Math.round((n / 2) * 10) / 10 : 0;
}

function addedOf(i: number): string {
  return String(1_700_000_000 + i * 3_607);
}

// ---------------------------------------------------------------------------
// Kinds

function liveCatalog(size: CatalogSize, img: string): KindCatalog {
  const seeds = [
    ...liveSeeds,
    ...fillerCategories("live", size, (id, name, n): CategorySeed => ({
      id,
      name,
      words: [pick(["TV", "REDE", "CANAL", "RÁDIO TV", "MIX"], n)],
    })),
  ];
  const slots = distribute(catalogSizes[size].live, seeds, `live:${size}`);
  const items: WireRecord[] = slots.map((slot, i) => {
    const seed = seeds[slot.catIndex] as CategorySeed | undefined;
    const id = LIVE_ID_BASE + i + 1;
    const k = slot.indexInCategory;
    let name: string;
    if (seed?.names) {
      name = seed.names[k];
    } else if (seed?.id === fixtures.globoCategoryId) {
      // Region first, so the 41 channels read GLOBO SP HD, GLOBO RJ HD, ...
      name = `GLOBO ${pick(regions, k)} ${pick(qualities, Math.floor(k / regions.length))}`;
    } else if (seed?.adult) {
      name = `${pick(seed.words, k)} ${Math.floor(k / seed.words.length) + 1}`;
    } else if (seed) {
      const word = pick(seed.words, k);
      const round = Math.floor(k / seed.words.length);
      const region =
        round === 0 ? "" : ` ${round < regions.length ? pick(regions, round - 1) : round}`;
      name = `${word}${region} ${pick(qualities, k + round)}`;
    } else {
      name = `CANAL SEM CATEGORIA ${k + 1}`;
    }
    const catIds = seed ? [Number(seed.id)] : [];
    // A few premiere channels are listed under Futebol as well.
    if (seed?.id === "107" && k % 4 === 0) catIds.push(106);
    return {
      num: i + 1,
      name,
      stream_type: "live",
      stream_id: wireId(id, i),
      stream_icon: i % 13 === 7 ? "" : `${img}/img/logo/${id}.svg`,
      epg_channel_id: i % 4 === 1 ? null : `canal${id}.br`,
      added: addedOf(i),
      is_adult: seed?.adult ? (i % 2 ? "1" : 1) : "0",
      category_id: wireCategoryId(seed?.id, i),
      category_ids: catIds,
      custom_sid: i % 5 === 0 ? null : "",
      // One channel in five with a guide offers seven days of catch-up.
      tv_archive: i % 5 === 2 ? (i % 2 ? "1" : 1) : 0,
      direct_source: "",
      tv_archive_duration: i % 5 === 2 ? (i % 2 ? "7" : 7) : i % 6 === 0 ? "0" : 0,
    };
  });
  return { categories: seeds.map((s, i) => wireCategoryRecord(s.id, s.name, i)), items };
}

const fixedActionTitles = [
  "Ação em São Paulo",
  "Coração de Aço",
  "Missão Amazônia",
  "Sem Capa Alguma",
  "Longa Jornada",
  "Dublado e Original",
];
const fixedActionExts = ["m3u8", "mp4", "mkv", "mp4", "m3u8", "m3u8"];

/** Titles the cover lookup never finds. */
export const titlesWithoutCover: ReadonlySet<string> = new Set(["sem capa alguma"]);

function movieTitle(pool: [readonly string[], readonly string[]], k: number): string {
  const [a, b] = pool;
  const base = `${pick(a, k)} ${pick(b, Math.floor(k / a.length) + k)}`;
  const round = Math.floor(k / (a.length * b.length));
  const sequel = round > 0 ? ` ${round + 1}` : "";
  const year = k % 5 === 2 ? ` (${2005 + (k % 19)})` : "";
  return `${base}${sequel}${year}`;
}

function containerOf(i: number): string {
  return i % 10 === 3 ? "mkv" : i % 10 === 6 ? "m3u8" : "mp4";
}

function vodCatalog(size: CatalogSize, img: string): KindCatalog {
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
  const slots = distribute(catalogSizes[size].vod, seeds, `vod:${size}`);
  const items: WireRecord[] = slots.map((slot, i) => {
    const seed = seeds[slot.catIndex] as MovieCategorySeed | undefined;
    const id = VOD_ID_BASE + i + 1;
    const k = slot.indexInCategory;
    let name = seed ? movieTitle(movieWords[seed.pool], k) : `Filme Avulso ${k + 1}`;
    let ext = containerOf(i);
    let icon = i % 17 === 9 ? "" : `${img}/img/poster/${id}.svg`;
    if (seed?.id === fixtures.actionCategoryId && k < fixedActionTitles.length) {
      name = fixedActionTitles[k];
      ext = fixedActionExts[k];
      if (id === fixtures.noCoverMovieId) icon = "";
    }
    const rating = ratingOf(i);
    return {
      num: i + 1,
      name,
      stream_type: "movie",
      stream_id: wireId(id, i),
      stream_icon: icon,
      rating,
      rating_5based: rating5(rating),
      added: addedOf(i),
      is_adult: seed?.adult ? "1" : "0",
      category_id: wireCategoryId(seed?.id, i),
      category_ids: seed ? [Number(seed.id)] : [],
      container_extension: ext,
      custom_sid: i % 4 === 0 ? null : "",
      direct_source: "",
    };
  });
  return { categories: seeds.map((s, i) => wireCategoryRecord(s.id, s.name, i)), items };
}

const plots = [
  "Uma história de coragem no coração de São Paulo.",
  "Amigos de infância se reencontram e descobrem um segredo de família.",
  "Uma investigação leva a detetive Ana até o sertão da Bahia.",
  "N/A",
  "",
  "Depois de perder tudo, João recomeça a vida no interior de Minas.",
];
const people = [
  "Ana Souza",
  "João Pereira",
  "Maria Oliveira",
  "Carlos Lima",
  "Fernanda Costa",
  "Paulo Rocha",
  "Luíza Araújo",
  "Tiago Gonçalves",
];
const genres = [
  "Ação",
  "Drama",
  "Comédia",
  "Suspense",
  "Aventura",
  "Romance",
  "Animação",
  "Documentário",
];

function castOf(i: number): string {
  return i % 8 === 5 ? "" : `${pick(people, i)}, ${pick(people, i + 3)}, ${pick(people, i + 5)}`;
}

const fixedSeriesNames = [
  fixtures.outOfOrderSeriesName,
  fixtures.seasonlessSeriesName,
  fixtures.listedSeriesName,
];

function seriesCatalog(size: CatalogSize, img: string): KindCatalog {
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
  const slots = distribute(catalogSizes[size].series, seeds, `series:${size}`);
  const items: WireRecord[] = slots.map((slot, i) => {
    const seed = seeds[slot.catIndex] as SeriesCategorySeed | undefined;
    const id = i + 1;
    const k = slot.indexInCategory;
    let name = seed
      ? movieTitle(seriesWords[seed.pool], k).replace(/\s+/g, " ").trim()
      : `Série Avulsa ${k + 1}`;
    if (seed?.id === fixtures.seriesCategoryId && k >= 1 && k <= fixedSeriesNames.length)
      name = fixedSeriesNames[k - 1];
    const rating = ratingOf(i + 2);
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
      rating,
      rating_5based: rating5(rating),
      backdrop_path: i % 3 === 0 ? [] : [`${img}/img/banner.svg`],
      youtube_trailer: "",
      episode_run_time: i % 5 === 0 ? "" : "45",
      category_id: wireCategoryId(seed?.id, i),
      category_ids: seed ? [Number(seed.id)] : [],
    };
  });
  return { categories: seeds.map((s, i) => wireCategoryRecord(s.id, s.name, i)), items };
}

// ---------------------------------------------------------------------------
// Named categories for the kids and football name patterns. They follow the
// generated items (ids after the last generated one), so nothing generated moves.

interface ExtraSeed {
  id: string;
  name: string;
  titles: readonly string[];
}

export const patternExtras: Record<"live" | "vod", readonly ExtraSeed[]> = {
  live: [
    { id: "130", name: "Tom&Jerry", titles: ["TOM&JERRY 24H", "TOM & JERRY CLÁSSICOS"] },
    { id: "131", name: "Desenhos +18", titles: ["DESENHOS ADULTOS 1", "DESENHOS ADULTOS 2"] },
    { id: "132", name: "Kidsland", titles: ["KIDSLAND TV"] },
    { id: "133", name: "Animais", titles: ["MUNDO ANIMAL", "PLANETA BICHO"] },
  ],
  vod: [
    { id: "230", name: "Desenhos +18", titles: ["Desenho Proibido", "Noite Animada"] },
    { id: "231", name: "Kidsland", titles: ["Parque Kidsland", "Kidsland: o Filme"] },
  ],
};

function extraLiveItems(
  first: number,
  img: string,
): { categories: WireCategory[]; items: WireRecord[] } {
  const items: WireRecord[] = [];
  for (const seed of patternExtras.live)
    for (const name of seed.titles) {
      const id = first + items.length + 1;
      items.push({
        num: id,
        name,
        stream_type: "live",
        stream_id: id,
        stream_icon: `${img}/img/logo/${id}.svg`,
        epg_channel_id: null,
        added: addedOf(id),
        is_adult: /\+18/.test(seed.name) ? "1" : "0",
        category_id: seed.id,
        category_ids: [Number(seed.id)],
        custom_sid: "",
        tv_archive: 0,
        direct_source: "",
        tv_archive_duration: 0,
      });
    }
  return {
    categories: patternExtras.live.map((s) => ({
      category_id: s.id,
      category_name: s.name,
      parent_id: 0,
    })),
    items,
  };
}

function extraVodItems(
  first: number,
  img: string,
): { categories: WireCategory[]; items: WireRecord[] } {
  const items: WireRecord[] = [];
  for (const seed of patternExtras.vod)
    for (const name of seed.titles) {
      const id = VOD_ID_BASE + first + items.length + 1;
      items.push({
        num: first + items.length + 1,
        name,
        stream_type: "movie",
        stream_id: id,
        stream_icon: `${img}/img/poster/${id}.svg`,
        rating: "7",
        rating_5based: 3.5,
        added: addedOf(id),
        is_adult: /\+18/.test(seed.name) ? "1" : "0",
        category_id: seed.id,
        category_ids: [Number(seed.id)],
        container_extension: "mp4",
        custom_sid: "",
        direct_source: "",
      });
    }
  return {
    categories: patternExtras.vod.map((s) => ({
      category_id: s.id,
      category_name: s.name,
      parent_id: 0,
    })),
    items,
  };
}

function withExtras(
  kind: KindCatalog,
  extra: { categories: WireCategory[]; items: WireRecord[] },
): KindCatalog {
  return {
    categories: [...kind.categories, ...extra.categories],
    items: [...kind.items, ...extra.items],
  };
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

function fewKidsSeriesCatalog(img: string): KindCatalog {
  return {
    categories: fewKidsSeries.categories.map((c) => ({
      category_id: c.id,
      category_name: c.name,
      parent_id: 0,
    })),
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

// ---------------------------------------------------------------------------
// Public entry points

export function generateKind(
  size: CatalogSize,
  kind: CatalogKind,
  options: CatalogOptions = {},
): KindCatalog {
  const img = (options.imageBase ?? DEFAULT_IMAGE_BASE).replace(/\/+$/, "");
  if (options.variant === "painel-cru") return rawPanelKind(kind, img);
  if (kind === "live")
    return withExtras(liveCatalog(size, img), extraLiveItems(catalogSizes[size].live, img));
  if (kind === "vod")
    return withExtras(vodCatalog(size, img), extraVodItems(catalogSizes[size].vod, img));
  if (options.variant === "poucas-series-infantis") return fewKidsSeriesCatalog(img);
  return seriesCatalog(size, img);
}

export function generateCatalog(size: CatalogSize, options: CatalogOptions = {}): DemoCatalog {
  return {
    size,
    live: generateKind(size, "live", options),
    vod: generateKind(size, "vod", options),
    series: generateKind(size, "series", options),
  };
}

/** Whether an item belongs to a category, as panels filter: by category_id or category_ids. */
export function inCategory(item: WireRecord, categoryId: string): boolean {
  if (
    item.category_id !== null &&
    item.category_id !== undefined &&
    String(item.category_id) === categoryId
  )
    return true;
  const ids = item.category_ids;
  return Array.isArray(ids) && ids.some((c) => String(c) === categoryId);
}

/** get_vod_info answer for a movie of the list; `{info:[], movie_data:[]}` as panels answer an unknown id. */
export function vodInfoFor(movie: WireRecord | undefined): WireRecord {
  if (!movie) return { info: [], movie_data: [] };
  const id = Number(movie.stream_id);
  const i = id - VOD_ID_BASE - 1;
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
  const secs = id === fixtures.longMovieId ? fixtures.longMovieLoops * 24 : 4_800 + (i % 40) * 60;
  const hh = String(Math.floor(secs / 3600)).padStart(2, "0");
  const mm = String(Math.floor((secs % 3600) / 60)).padStart(2, "0");
  const year = 2000 + (i % 25);
  const name = String(movie.name);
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
  const img = (options.imageBase ?? DEFAULT_IMAGE_BASE).replace(/\/+$/, "");
  const id = Number(series.series_id);
  const fixed = String(series.name);
  const seasonCount = 1 + (id % 4);
  // A few panels start at season 2.
  const firstSeason = id % 11 === 10 || id === 9003 ? 2 : 1;
  let seasons: number[] = [];
  for (let s = firstSeason; s < firstSeason + seasonCount; s++) seasons.push(s);
  if (fixed === fixtures.outOfOrderSeriesName) seasons = [10, 2, 1];
  else if (fixed === fixtures.seasonlessSeriesName) seasons = [];
  else if (fixed === fixtures.listedSeriesName) seasons = [1, 2, 3];
  const bySeason = seasons.map((season) => {
    const count = 3 + ((id + season) % 8);
    const list: WireRecord[] = [];
    for (let e = 1; e <= count; e++) {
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
    if (fixed === fixtures.outOfOrderSeriesName && season === 2) list[1].container_extension = "";
    return list;
  });
  const listed =
    fixed === fixtures.listedSeriesName ||
    (id % 5 === 0 && fixed !== fixtures.outOfOrderSeriesName);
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
