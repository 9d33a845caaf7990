// How many items each category holds, for the chooser: one whole-list request
// when the provider answers it, else category by category, 10 at a time.
// Counting runs in the background and never fails.
import { categoryIds, listsInBatches, settleList } from "./categoryLists";
import { favoritesOfTypes, historyOfTypes, isPersonalCategory } from "./personalCategories";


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
import { idText, isRecord } from "../shared/serverFields";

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

  const whole = await settleList(() => fetcher());
  if (whole.length > 0) return Object.assign(counts, countByCategory(whole));

  const ids = categoryIds(categories).filter((id) => !isPersonalCategory(id));
  const lists = await listsInBatches(ids, fetcher, countBatchSize);
  ids.forEach((id, k) => {
    counts[id] = lists[k].length;
  });
  return counts;
}
