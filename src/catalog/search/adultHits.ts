// What a query's hits carry beyond the record: the names of the categories
// each item is filed under (so the title played from a hit is tried by the
// adult gate on them), and, while the adult lock is closed, no adult title or
// adult category at all: a hit shows the title and its poster.
import { isAdultEntry, isAdultText } from "../../shared/adultText";
import { categoryIdsOf, categoryNamesOf, type CatalogCategory, type CatalogRecord } from "../types";
import type { CatalogSnapshot, SearchResult } from "./snapshot";

function categoriesOf(
  snapshot: CatalogSnapshot,
  kind: Exclude<SearchResult["kind"], "genre">,
): CatalogCategory[] {
  if (kind === "movie") return snapshot.vodCats;
  return kind === "series" ? snapshot.seriesCats : snapshot.liveCats;
}

export function labelHits(
  snapshot: CatalogSnapshot,
  hits: readonly SearchResult[],
  adultShown: boolean,
): SearchResult[] {
  const out: SearchResult[] = [];
  for (const hit of hits) {
    if (hit.kind === "genre") {
      if (adultShown || !isAdultText(hit.category.category_name)) out.push(hit);
      continue;
    }
    const item: CatalogRecord = hit.item;
    const categoryNames = categoryNamesOf(categoriesOf(snapshot, hit.kind), categoryIdsOf(item));
    if (!adultShown && isAdultEntry(item.name, categoryNames, item.is_adult)) continue;
    out.push({ ...hit, categoryNames });
  }
  return out;
}
