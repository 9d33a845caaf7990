// Live channels: the categories, their names by region and quality, the
// panel's section rows, and the channels of the kids and football patterns.
import { fixtures, LIVE_ID_BASE, type CatalogSize } from "./fixtures";
import {
  addedOf,
  fillerCategories,
  pick,
  seededKind,
  wireCategoryId,
  wireId,
  type CategorySeed,
} from "./seeded";
import type { KindCatalog } from "../wireShapes";

/**
 * `seededKind` puts these rows after everything else, even the items without a category. In the
 * small size they take ids 314 to 320.
 */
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
/**
 * Fourteen regions times three qualities make 42 pairs, enough for the 41 Globo channels to have
 * distinct names. Channel index 14 starts the second round as "GLOBO SP FHD".
 */
const qualities = ["HD", "FHD", "SD"];

/**
 * Entries without `count` or `names` share the remaining channels by weight, 1 if not given.
 * Adding, reordering or reweighting them changes which category the random draws land in, and so
 * the names behind existing ids.
 */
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

/**
 * Builds the seed list, then lets `seededKind` place the channels. In the callback `i` is the
 * position in the whole list and sets the id and the wire quirks, while `k` is the position within
 * the category and sets the name. The small size has no filler categories.
 */
export function liveCatalog(size: CatalogSize, img: string): KindCatalog {
  const seeds = [
    ...liveSeeds,
    ...fillerCategories("live", size, (id, name, n): CategorySeed => ({
      id,
      name,
      words: [pick(["TV", "REDE", "CANAL", "RÁDIO TV", "MIX"], n)],
    })),
  ];
  return seededKind("live", size, seeds, (seed, k, i) => {
    const id = LIVE_ID_BASE + i + 1;
    let name: string;
    if (seed?.names) {
      name = seed.names[k];
    } else if (seed?.id === fixtures.globoCategoryId) {
      // Region first, so the 41 channels read GLOBO SP HD, GLOBO RJ HD, ...
      name = `GLOBO ${pick(regions, k)} ${pick(qualities, Math.floor(k / regions.length))}`;
    } else if (seed?.adult) {
      // The number grows once the word list has been used up: with three words, index 0 gives
      // "SEXY HOT 1" and index 3 "SEXY HOT 2".
      name = `${pick(seed.words, k)} ${Math.floor(k / seed.words.length) + 1}`;
    } else if (seed) {
      const word = pick(seed.words, k);
      const round = Math.floor(k / seed.words.length);
      // The first round has no region, rounds 1 to 13 take one each, and later rounds show their
      // number so names keep differing. In a five-word category, index 5 is round 1 and gives
      // "SPORTV SP HD".
      const region =
        round === 0 ? "" : ` ${round < regions.length ? pick(regions, round - 1) : round}`;
      // Adding `round` shifts the quality on each pass. Without it, a three-word category would
      // give a word the same quality every time.
      name = `${word}${region} ${pick(qualities, k + round)}`;
    } else {
      name = `CANAL SEM CATEGORIA ${k + 1}`;
    }
    // The channel's own category goes in first and 106 may follow. `category_id` still names only
    // the first, so the second listing is visible in `category_ids` alone.
    const catIds = seed ? [Number(seed.id)] : [];
    // A few premiere channels are listed under Futebol as well.
    if (seed?.id === "107" && k % 4 === 0) catIds.push(106);
    // The remainders of `i` mix texts, numbers and nulls in a repeatable way. `tv_archive` and its
    // duration test the same remainders, so they agree: index 2 sends 1 and 7, index 7 sends "1"
    // and "7".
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
}
