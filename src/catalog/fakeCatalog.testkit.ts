// Test kit: a catalog whose every list is empty, with the parts a test names
// answering instead.
import type { Catalog } from "./catalog";

export function fakeCatalog(parts: Partial<Catalog>): Catalog {
  const none = () => Promise.resolve([]);
  return {
    liveCategories: none,
    liveStreams: none,
    vodCategories: none,
    vodStreams: none,
    vodInfo: () => Promise.resolve({}),
    seriesCategories: none,
    seriesList: none,
    seriesInfo: () => Promise.resolve({}),
    ...parts,
  };
}
