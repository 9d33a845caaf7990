// Each account's starred titles: a list of history keys, oldest starred
// first, in ordinary storage (it holds no credentials). A favorite is shown
// through the history entry with the same key. Nobody signed in has none.
import { removeProtected } from "../platform/protectedStorage";
import { readJson, removeText, writeText } from "../platform/storage";
import { currentAccount } from "./account";
import { readHistory, settleEarlierLists, type HistoryEntry } from "./history";
import { favoritesKeyOf, historyKeyOf, recentChannelsKeyOf } from "./personalKeys";

function readFavorites(): string[] {
  const account = currentAccount();
  if (account === null) return [];
  settleEarlierLists();
  const value = readJson(favoritesKeyOf(account));
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];
}

export function isFavorite(key: string): boolean {
  return readFavorites().includes(key);
}

/** Answers whether the key is a favorite afterwards. A failed write reaches the caller. */
export function toggleFavorite(key: string): boolean {
  const account = currentAccount();
  if (account === null) return false;
  const favorites = readFavorites();
  const wasFavorite = favorites.includes(key);
  const next = wasFavorite ? favorites.filter((other) => other !== key) : [...favorites, key];
  writeText(favoritesKeyOf(account), JSON.stringify(next));
  return !wasFavorite;
}

export function favoriteEntries(): HistoryEntry[] {
  const favorites = new Set(readFavorites());
  return readHistory().filter((entry) => favorites.has(entry.key));
}

/**
 * Removes the signed-in account's lists (history, favorites, recent
 * channels); other accounts keep theirs.
 * Reads are empty as soon as it returns; the promise settles when the
 * protected history is gone and rejects when any removal failed.
 */
export async function clearHistoryAndFavorites(): Promise<void> {
  const account = currentAccount();
  if (account === null) return;
  const protectedRemoval = Promise.all([
    removeProtected(historyKeyOf(account)),
    removeProtected(recentChannelsKeyOf(account)),
  ]);
  // Awaited below; this keeps it from going unhandled when a plain removal throws first.
  protectedRemoval.catch(() => undefined);
  removeText(favoritesKeyOf(account));
  await protectedRemoval;
}

export function favoritesOfTypes(types: readonly string[]): HistoryEntry[] {
  return favoriteEntries().filter((entry) => types.includes(entry.tipo));
}
