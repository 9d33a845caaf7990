// The starred titles: a list of history keys, oldest starred first, in
// ordinary storage (it holds no credentials). A favorite is shown through the
// history entry with the same key.
import { removeProtected } from "../platform/protectedStorage";
import { readJson, removeText, writeText } from "../platform/storage";
import { historyKey, readHistory, type HistoryEntry } from "./history";

export const favoritesKey = "savrin_iptv_favoritos";

function readFavorites(): string[] {
  const value = readJson(favoritesKey);
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];
}

export function isFavorite(key: string): boolean {
  return readFavorites().includes(key);
}

/** Answers whether the key is a favorite afterwards. A failed write reaches the caller. */
export function toggleFavorite(key: string): boolean {
  const favorites = readFavorites();
  const wasFavorite = favorites.includes(key);
  const next = wasFavorite ? favorites.filter((other) => other !== key) : [...favorites, key];
  writeText(favoritesKey, JSON.stringify(next));
  return !wasFavorite;
}

export function favoriteEntries(): HistoryEntry[] {
  const favorites = new Set(readFavorites());
  return readHistory().filter((entry) => favorites.has(entry.key));
}

/**
 * Removes both lists. Reads are empty as soon as it returns; the promise
 * settles when the protected history is gone and rejects when any removal failed.
 */
export async function clearHistoryAndFavorites(): Promise<void> {
  const protectedRemoval = removeProtected(historyKey);
  // Awaited below; this keeps it from going unhandled when a plain removal throws first.
  protectedRemoval.catch(() => undefined);
  removeText(historyKey);
  removeText(favoritesKey);
  await protectedRemoval;
}

export function favoritesOfTypes(types: readonly string[]): HistoryEntry[] {
  return favoriteEntries().filter((entry) => types.includes(entry.tipo));
}
