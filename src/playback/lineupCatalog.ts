// The catalog a player's guide, zapping and programme grid list channels
// from: a section with a lineup of its own narrows the frame's catalog to it.
import { useMemo } from "react";
import type { Catalog } from "../catalog/catalog";
import { kidsLineup } from "../catalog/curatedSections";
import type { Lineup } from "./types";

export function useLineupCatalog(catalog: Catalog | null, lineup: Lineup | undefined) {
  return useMemo(
    () => (catalog && lineup === "kids" ? kidsLineup(catalog) : catalog),
    [catalog, lineup],
  );
}
