// Each account's starred titles, in ordinary storage (they hold no
// credentials): the list of keys, oldest starred first, and beside it what
// names each title (kind, ids, name, cover, category), so a title starred
// from its details lists and plays without ever having been played. A key
// earlier builds stored alone is shown through the history entry with the
// same key. Adult titles are never stored. Nobody signed in has none.
import { removeProtected } from "../platform/protectedStorage";
import { readJson, removeText, writeText } from "../platform/storage";
import { changeSignal } from "../shared/changeSignal";
import { idText } from "../shared/serverFields";
import { currentAccount } from "./account";
import { isAdultContent } from "./adultTitle";
import { readHistory, settleEarlierLists, toEntry, type HistoryEntry } from "./history";
import {
  favoriteTitlesKeyOf,
  favoritesKeyOf,
  historyKeyOf,
  recentChannelsKeyOf,
} from "./personalKeys";

/** What a favorite keeps of its title, with its category's id: never a stream address. */
export type FavoriteTitle = Pick<
  HistoryEntry,
  "key" | "tipo" | "titulo" | "poster" | "streamId" | "seriesId" | "ext" | "categoria"
> & { categoriaId?: string };

function readFavorites(): string[] {
  const account = currentAccount();
  if (account === null) return [];
  settleEarlierLists();
  const value = readJson(favoritesKeyOf(account));
  return Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [];
}

function toTitle(raw: unknown): FavoriteTitle | null {
  const entry = toEntry(raw);
  if (!entry || entry.tipo === "") return null;
  const { key, tipo, titulo, poster, streamId, seriesId, ext, categoria } = entry;
  const title: FavoriteTitle = { key, tipo, titulo, poster, streamId, seriesId, ext, categoria };
  const categoryId = (raw as { categoriaId?: unknown }).categoriaId;
  if (typeof categoryId === "string" && categoryId !== "") title.categoriaId = categoryId;
  for (const field of Object.keys(title) as (keyof FavoriteTitle)[])
    if (title[field] === undefined) delete title[field];
  return title;
}

function readTitles(account: string): FavoriteTitle[] {
  const value = readJson(favoriteTitlesKeyOf(account));
  if (!Array.isArray(value)) return [];
  const titles: FavoriteTitle[] = [];
  for (const raw of value) {
    const title = toTitle(raw);
    if (title && !isAdultContent(title.titulo, title.categoria)) titles.push(title);
  }
  return titles;
}

export function isFavorite(key: string): boolean {
  return readFavorites().includes(key);
}

/** Every starred key, for a list that draws a star on each row. */
export function favoriteKeys(): string[] {
  return readFavorites();
}

// Stars, lists and counts redraw when a star is pressed anywhere.
const favoritesSignal = changeSignal();

/** Calls `listener` after every write of the signed-in account's favorites; returns the unsubscribe. */
export const subscribeFavorites = favoritesSignal.subscribe;

/** A number that changes with every write: the snapshot of `subscribeFavorites`. */
export const favoriteChanges = favoritesSignal.changes;

/** Writes both lists, titles first: a failed write leaves no key without its title and reaches the caller. */
function store(account: string, keys: readonly string[], titles: readonly FavoriteTitle[]): void {
  const kept = titles.filter((title) => keys.includes(title.key));
  try {
    writeText(favoriteTitlesKeyOf(account), JSON.stringify(kept));
    writeText(favoritesKeyOf(account), JSON.stringify(keys));
  } finally {
    // The titles may be written when the keys were not: readers look again either way.
    favoritesSignal.changed();
  }
}

/**
 * Stars a title at the end of the list, keeping what names it: `title` as
 * given, else its history entry. An adult title (by its name, its category's
 * or the panel's flag) is refused. Answers whether it is a favorite afterwards.
 */
export function addFavorite(title: FavoriteTitle, adultFlag?: boolean): boolean {
  const account = currentAccount();
  if (account === null) return false;
  if (isAdultContent(title.titulo, title.categoria, adultFlag)) return false;
  const saved = toTitle(title);
  if (!saved) return false;
  const keys = readFavorites().filter((key) => key !== title.key);
  const titles = readTitles(account).filter((other) => other.key !== title.key);
  store(account, [...keys, title.key], [...titles, saved]);
  return true;
}

/** Unstars these keys; a failed write reaches the caller. */
export function removeFavorites(keys: readonly string[]): void {
  const account = currentAccount();
  if (account === null) return;
  const gone = new Set(keys);
  store(
    account,
    readFavorites().filter((key) => !gone.has(key)),
    readTitles(account),
  );
}

/**
 * Stars or unstars the key; a title starred without `title` keeps its
 * history entry's names. Answers whether the key is a favorite afterwards.
 * A failed write reaches the caller.
 */
export function toggleFavorite(key: string, title?: FavoriteTitle, adultFlag?: boolean): boolean {
  if (isFavorite(key)) {
    removeFavorites([key]);
    return false;
  }
  const named = title ?? readHistory().find((entry) => entry.key === key);
  if (named) return addFavorite({ ...named, key }, adultFlag);
  // Nothing names it (not in the history): only the key, shown once it is played.
  const account = currentAccount();
  if (account === null) return false;
  store(account, [...readFavorites(), key], readTitles(account));
  return true;
}

/**
 * The starred titles: those in the history in its order (with their resume
 * points), then the others oldest starred first from what their star kept.
 */
export function favoriteEntries(): HistoryEntry[] {
  const account = currentAccount();
  if (account === null) return [];
  const keys = readFavorites();
  const starred = new Set(keys);
  const played = readHistory().filter((entry) => starred.has(entry.key));
  const shown = new Set(played.map((entry) => entry.key));
  const titles = new Map(readTitles(account).map((title) => [title.key, title]));
  const others: HistoryEntry[] = [];
  for (const key of keys) {
    const title = titles.get(key);
    if (title && !shown.has(key)) others.push({ ...title, vistoEm: "" });
  }
  return [...played, ...others];
}

/** The keys that list this series among the favorites: its own and its episodes'. */
export function seriesFavoriteKeys(seriesId: unknown): string[] {
  const id = idText(seriesId);
  if (id === "") return [];
  return favoriteEntries()
    .filter((entry) => idText(entry.seriesId) === id)
    .map((entry) => entry.key);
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
  try {
    removeText(favoritesKeyOf(account));
    removeText(favoriteTitlesKeyOf(account));
  } finally {
    favoritesSignal.changed();
  }
  await protectedRemoval;
}

export function favoritesOfTypes(types: readonly string[]): HistoryEntry[] {
  return favoriteEntries().filter((entry) => types.includes(entry.tipo));
}
