// Named categories for the kids and football name patterns, live and movies.
// They follow the generated items (ids after the last generated one), so
// nothing generated moves.
import { VOD_ID_BASE } from "./fixtures";
import { addedOf, plainCategories } from "./seeded";
import type { WireCategory, WireRecord } from "../wireShapes";

/**
 * `id` must be numeric text, since it is sent as it stands in `category_id` and through Number()
 * in `category_ids`.
 */
interface ExtraSeed {
  id: string;
  name: string;
  titles: readonly string[];
}

/**
 * These ids stay clear of the seed tables (101 to 122, 201 to 214, 299) and of the filler
 * categories, which start at 1000 and 2000. A new entry needs an unused id too.
 */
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

interface ExtraItems {
  categories: WireCategory[];
  items: WireRecord[];
}

/** The records of one kind's pattern categories; `n` counts from 1 across them. */
function extraItems(
  seeds: readonly ExtraSeed[],
  item: (seed: ExtraSeed, name: string, n: number) => WireRecord,
): ExtraItems {
  const items: WireRecord[] = [];
  // `items.length + 1` is read before the push, so `n` goes on across categories: "KIDSLAND TV" is
  // the fifth live item. Inserting a title earlier shifts the ids after it.
  for (const seed of seeds)
    for (const name of seed.titles) items.push(item(seed, name, items.length + 1));
  return { categories: plainCategories(seeds), items };
}

/**
 * `first` is the number of ids already taken: with 320, the first channel gets 321. The adult flag
 * comes from the category's name, so "DESENHOS ADULTOS 1" is marked through "Desenhos +18".
 */
export function extraLiveItems(first: number, img: string): ExtraItems {
  return extraItems(patternExtras.live, (seed, name, n) => {
    const id = first + n;
    return {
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
    };
  });
}

export function extraVodItems(first: number, img: string): ExtraItems {
  return extraItems(patternExtras.vod, (seed, name, n) => {
    // Only the id carries the movie base. With `first` at 420, the third movie has id 500,423 but
    // `num` 423.
    const id = VOD_ID_BASE + first + n;
    return {
      num: first + n,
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
    };
  });
}
