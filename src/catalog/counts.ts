// How many items each category holds, for the chooser: one whole-list request
// when the provider answers it, else category by category, 10 at a time.
// Counting runs in the background and never fails.
import { categoryIds, listsInBatches, settleList } from "./categoryLists";
import { isPersonalCategory } from "./personalCategories";

export {
  continueCategoryId,
  favoritesCategoryId,
  isPersonalCategory,
  withPersonalCategories,
} from "./personalCategories";
import { idText, isRecord } from "../shared/serverFields";

export type CategoryCountMap = Record<string, number>;

const countBatchSize = 10;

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

/** The personal categories' counts, from the saved entries of the screen's kinds. */
export function personalCounts(
  favorites: readonly unknown[],
  continueWatching: readonly unknown[],
): CategoryCountMap {
  const counts = emptyCounts();
  counts.__favorites__ = favorites.length;
  counts.__continue__ = continueWatching.length;
  return counts;
}

/** Reads the personal counts; the personal stores live above the catalog, so the caller hands this in. */
export type PersonalCountReader = () => CategoryCountMap;

export type CountFetcher = (categoryId?: string) => Promise<unknown>;

export async function categoryCounts(
  categories: unknown,
  fetcher: CountFetcher,
  personal?: PersonalCountReader,
): Promise<CategoryCountMap> {
  const counts = emptyCounts();
  try {
    if (personal) Object.assign(counts, personal());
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
