// How many items each category holds, for the chooser: one whole-list request
// when the provider answers it, else category by category, 10 at a time.
// Counting runs in the background and never fails.
import { favoritesOfTypes, historyOfTypes, isPersonalCategory } from "./personalCategories";
import { idText, isRecord, recordsOf, type CatalogCategory } from "./types";

export {
  continueCategory,
  continueCategoryId,
  favoritesCategory,
  favoritesCategoryId,
  favoritesOfTypes,
  historyOfTypes,
  isPersonalCategory,
  withPersonalCategories,
} from "./personalCategories";

export type CategoryCountMap = Record<string, number>;

export const countBatchSize = 10;

/** A map with no inherited keys, so an id such as "constructor" or "__proto__" counts like any other. */
function emptyCounts(): CategoryCountMap {
  return Object.create(null) as CategoryCountMap;
}

export function countByCategory(items: unknown): CategoryCountMap {
  const counts = emptyCounts();
  if (!Array.isArray(items)) return counts;
  for (const item of items) {
    if (!isRecord(item)) continue;
    const id = idText(item.category_id);
    if (id) counts[id] = (counts[id] ?? 0) + 1;
  }
  return counts;
}

export function personalCounts(types: readonly string[]): CategoryCountMap {
  const counts = emptyCounts();
  counts.__favoritos__ = favoritesOfTypes(types).length;
  counts.__continuar__ = historyOfTypes(types).length;
  return counts;
}

export type CountFetcher = (categoryId?: string) => Promise<unknown>;

async function listOrNothing(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return [];
  }
}

export async function categoryCounts(
  categories: unknown,
  fetcher: CountFetcher,
  types?: readonly string[],
): Promise<CategoryCountMap> {
  const counts = emptyCounts();
  try {
    if (types && types.length > 0) Object.assign(counts, personalCounts(types));
  } catch {
    // Personal counts are a nicety; the provider's still come.
  }

  const whole = await listOrNothing(() => fetcher());
  if (Array.isArray(whole) && whole.length > 0) return Object.assign(counts, countByCategory(whole));

  const ids: string[] = [];
  const seen = new Set<string>();
  for (const category of recordsOf<CatalogCategory>(categories)) {
    const id = idText(category.category_id);
    if (!id || isPersonalCategory(id) || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  for (let start = 0; start < ids.length; start += countBatchSize) {
    const batch = ids.slice(start, start + countBatchSize);
    const answers = await Promise.all(batch.map((id) => listOrNothing(() => fetcher(id))));
    batch.forEach((id, k) => {
      const answer = answers[k];
      counts[id] = Array.isArray(answer) ? answer.length : 0;
    });
  }
  return counts;
}
