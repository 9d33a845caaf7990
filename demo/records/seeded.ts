// The seeded helpers every record kind (and the guide's schedule) is drawn
// with: hash, random stream, pick, the spread of items over categories, and
// the wire's loose forms of ids, categories and ratings.
import { catalogSizes, type CatalogKind, type CatalogSize } from "./fixtures";
import type { KindCatalog, WireCategory, WireId, WireRecord } from "../wireShapes";

/** FNV-1a over the text's UTF-16 units: the seed of every stream drawn from a name. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A stream of numbers in [0, 1) that depends on the seed alone. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Same id as a number for most items and as a text for every third one. */
export function wireId(n: number, i: number): WireId {
  return i % 3 === 0 ? String(n) : n;
}

export function pick<T>(list: readonly T[], n: number): T {
  return list[((n % list.length) + list.length) % list.length];
}

// ---------------------------------------------------------------------------
// Category seeds. `words` feed the item names; `adult` marks is_adult.

export interface CategorySeed {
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

export function fillerCategories<T extends { id: string; name: string; weight?: number }>(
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
  const random = seeded(hashText(seed));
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
export function wireCategoryId(catId: string | undefined, i: number): WireId | null {
  if (catId === undefined) return i % 2 === 0 ? null : "";
  return i % 11 === 5 ? Number(catId) : catId;
}

/** `category_id` and `category_ids` of item `i`, filed under `catId` or under none. */
export function categoryPair(catId: string | undefined, i: number): WireRecord {
  return {
    category_id: wireCategoryId(catId, i),
    category_ids: catId === undefined ? [] : [Number(catId)],
  };
}

function wireCategoryRecord(id: string, name: string, i: number): WireCategory {
  return { category_id: i % 7 === 3 ? Number(id) : id, category_name: name, parent_id: 0 };
}

/** Categories of a fixed table, every id as text. */
export function plainCategories(list: readonly { id: string; name: string }[]): WireCategory[] {
  return list.map((c) => ({ category_id: c.id, category_name: c.name, parent_id: 0 }));
}

/**
 * A kind's list drawn over its category seeds: `distribute` gives every item a
 * category (or none) and its index there, `item` makes the record of item `i`.
 */
export function seededKind<S extends Omit<CategorySeed, "words">>(
  kind: CatalogKind,
  size: CatalogSize,
  seeds: readonly S[],
  item: (seed: S | undefined, k: number, i: number) => WireRecord,
): KindCatalog {
  const slots = distribute(catalogSizes[size][kind], seeds, `${kind}:${size}`);
  const items = slots.map((slot, i) =>
    item(seeds[slot.catIndex] as S | undefined, slot.indexInCategory, i),
  );
  return { categories: seeds.map((s, i) => wireCategoryRecord(s.id, s.name, i)), items };
}

const ratings = ["7.5", "6.8", "8.1", "5.9", "", "N/A", "7", "9.2", "6.1", "0"];

export function ratingOf(i: number): unknown {
  const r = pick(ratings, i);
  return i % 9 === 4 && r !== "" && r !== "N/A" ? Number(r) : r;
}

function rating5(r: unknown): unknown {
  const n = Number(r);
  return Number.isFinite(n) && n > 0 ? Math.round((n / 2) * 10) / 10 : 0;
}

/** `rating` and the `rating_5based` panels send beside it, for item `i`. */
export function ratingPair(i: number): { rating: unknown; rating_5based: unknown } {
  const rating = ratingOf(i);
  return { rating, rating_5based: rating5(rating) };
}

export function addedOf(i: number): string {
  return String(1_700_000_000 + i * 3_607);
}
