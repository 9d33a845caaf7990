// The plain reading of the search rules, folding every name on every query:
// the yardstick the indexed search is proven equal to and timed against.
import { foldText, type CatalogSnapshot, type SearchResult } from "./search";
import { type CatalogCategory } from "./types";
import { idText } from "../shared/serverFields";

/**
 * Each kind is searched in full and capped only afterwards, at 20 genres and 80 items per kind, so
 * at most 200 results without channels and 300 with them. Genres of every kind come before the
 * first item, and kinds keep the order filme, serie, canal.
 */
export function referenceSearch(snapshot: CatalogSnapshot, query: unknown, incluirCanais: boolean): SearchResult[] {
  const q = foldText(query);
  if (q.length < 2) return [];
  const kinds = [
    { tipo: "filme" as const, cats: snapshot.vodCats, items: snapshot.filmes as { name?: unknown; category_id?: unknown }[] },
    { tipo: "serie" as const, cats: snapshot.seriesCats, items: snapshot.series as { name?: unknown; category_id?: unknown }[] },
    ...(incluirCanais
      ? [{ tipo: "canal" as const, cats: snapshot.liveCats, items: snapshot.canais as { name?: unknown; category_id?: unknown }[] }]
      : []),
  ];
  const genres: SearchResult[] = [];
  const items: SearchResult[] = [];
  for (const kind of kinds) {
    const matching: CatalogCategory[] = kind.cats.filter((c) => foldText(c.category_name).includes(q));
    // Built from all matching categories, before the cut to 20, so titles filed under a 21st
    // matching genre still count as hits. Empty ids are dropped.
    const ids = new Set(matching.map((c) => idText(c.category_id)).filter(Boolean));
    for (const category of matching.slice(0, 20)) genres.push({ kind: "genero", tipo: kind.tipo, category });
    const hits = kind.items.filter((item) => {
      if (foldText(item.name).includes(q)) return true;
      const id = idText(item.category_id);
      return id !== "" && ids.has(id);
    });
    for (const item of hits.slice(0, 80)) items.push({ kind: kind.tipo, item } as SearchResult);
  }
  return [...genres, ...items];
}
