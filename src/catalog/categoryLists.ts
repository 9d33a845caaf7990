// Lists asked for category by category, a few categories at a time, for
// providers that don't answer the whole list at once. A failed list is empty.
import { recordsOf } from "./types";
import { idText } from "../shared/serverFields";

export type ListFetcher = (categoryId: string) => Promise<unknown>;

/** The call's answer when it is a list, else empty; never fails. */
export function settleList(call: () => Promise<unknown>): Promise<unknown[]> {
  let started: Promise<unknown>;
  try {
    started = call();
  } catch {
    return Promise.resolve([]);
  }
  return started.then(
    (answer) => (Array.isArray(answer) ? answer : []),
    () => [],
  );
}

/** The distinct ids of the categories, in order: one without an id can't be asked for, a repeated one would be asked twice. */
export function categoryIds(categories: unknown): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const category of recordsOf(categories)) {
    const id = idText(category.category_id);
    if (id && !seen.has(id)) {
      seen.add(id);
      ids.push(id);
    }
  }
  return ids;
}

/** Each id's list, in the order of the ids, asking `size` categories at a time. */
export async function listsInBatches(
  ids: readonly string[],
  fetcher: ListFetcher,
  size: number,
): Promise<unknown[][]> {
  const step = Math.max(1, Math.floor(size) || 1);
  const lists: unknown[][] = [];
  for (let start = 0; start < ids.length; start += step) {
    const answers = await Promise.all(
      ids.slice(start, start + step).map((id) => settleList(() => fetcher(id))),
    );
    for (const answer of answers) lists.push(answer);
  }
  return lists;
}
