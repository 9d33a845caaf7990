// The record shapes a demo catalog is made of, apart from the catalog itself,
// so the catalog and its variants (demo/rawPanel.ts) share them without
// importing each other.
export type WireId = number | string;
export type WireRecord = Record<string, unknown>;

export interface WireCategory {
  category_id: WireId;
  category_name: string;
  parent_id: number;
}

export interface KindCatalog {
  categories: WireCategory[];
  /** Live channels, movies or series, in the order the panel lists them. */
  items: WireRecord[];
}
