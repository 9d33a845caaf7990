// Each account's watch history, newest first, at most 40 titles. An entry
// keeps what names the title (kind, ids, extension, category), never a stream
// address: replays build the address from the signed-in login. It is personal,
// so it still lives in protected storage. The one device-wide list of earlier
// builds, which held addresses with the IPTV password in them, is split by the
// login each address names and removed on the first read.
import { readProtected, removeProtected, writeProtected } from "../platform/protectedStorage";
import {
  parseStoredJson,
  readJson,
  readText,
  tryRemoveText,
  tryWriteText,
} from "../platform/storage";
import { changeSignal } from "../shared/changeSignal";
import type { PlayableKind } from "../shared/contentKind";
import { accountId, currentAccount } from "./account";
import { isAdultContent } from "./adultTitle";
import {
  earlierFavoritesKey,
  earlierHistoryKey,
  favoritesKeyOf,
  historyKeyOf,
} from "./personalKeys";

const historyLimit = 40;

export interface HistoryEntry {
  key: string;
  tipo: string;
  titulo: string;
  poster?: string;
  streamId?: number | string;
  seriesId?: number | string;
  ext?: string;
  /** The category the title was listed in, so a replay from the history is gated like the first play. */
  categoria?: string;
  /** Where an on-demand title was left, in seconds, and its length (from the player's last close). */
  posicao?: number;
  duracao?: number;
  /** Watched to its end (past 95 %): no longer one to continue, and no resume point. */
  assistido?: boolean;
  /** ISO 8601 in UTC with milliseconds. */
  vistoEm: string;
}

export type WatchedEntry = Omit<HistoryEntry, "vistoEm">;

/**
 * The kind of a stored entry's `tipo` ("live", "movie", "episode", as earlier
 * builds wrote them); null for a word this build does not know.
 */
export function playableKindOf(tipo: string): PlayableKind | null {
  return tipo === "live" || tipo === "movie" || tipo === "episode" ? tipo : null;
}

const text = (value: unknown): value is string => typeof value === "string";
const seconds = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value >= 0;
const id = (value: unknown): value is number | string =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

/** A stored entry with the fields of the right types only; null when it has no key. */
export function toEntry(raw: unknown): HistoryEntry | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (!text(r.key) || r.key === "") return null;
  const entry: HistoryEntry = {
    key: r.key,
    tipo: text(r.tipo) ? r.tipo : "",
    titulo: text(r.titulo) ? r.titulo : "",
    vistoEm: text(r.vistoEm) ? r.vistoEm : "",
  };
  if (text(r.poster)) entry.poster = r.poster;
  if (id(r.streamId)) entry.streamId = r.streamId;
  if (id(r.seriesId)) entry.seriesId = r.seriesId;
  if (text(r.ext)) entry.ext = r.ext;
  if (text(r.categoria) && r.categoria !== "") entry.categoria = r.categoria;
  if (seconds(r.posicao)) entry.posicao = r.posicao;
  if (seconds(r.duracao)) entry.duracao = r.duracao;
  if (r.assistido === true) entry.assistido = true;
  return entry;
}

function entriesOf(value: unknown): HistoryEntry[] {
  if (!Array.isArray(value)) return [];
  const list: HistoryEntry[] = [];
  for (const raw of value) {
    const entry = toEntry(raw);
    if (entry) list.push(entry);
  }
  return list;
}

/** What an earlier build's address says: whose line it was on and which title it played. */
interface EarlierAddress {
  account: string;
  streamId: string;
  ext: string;
}

const earlierPath = /^(.*)\/(live|movie|series)\/([^/?#]*)\/[^/?#]*\/([^/?#]+)\.([^./?#]+)$/;

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Null for an address that is not a stream of the player API (nothing to assign it to). */
function readEarlierAddress(src: unknown): EarlierAddress | null {
  if (!text(src)) return null;
  const match = earlierPath.exec(src.trim());
  if (!match) return null;
  const [, server, , user, file, ext] = match;
  const account = accountId({ server, username: decoded(user) });
  return account && server ? { account, streamId: decoded(file), ext: decoded(ext) } : null;
}

/**
 * Splits the device-wide list of earlier builds by the login in each address
 * (no address, no login: dropped), strips the addresses, and hands each
 * account the favorites of its own titles. Runs once: the old lists go.
 */
function migrateEarlierLists(): void {
  const earlier = parseStoredJson(readProtected(earlierHistoryKey) ?? readText(earlierHistoryKey));
  const byAccount = new Map<string, HistoryEntry[]>();
  if (Array.isArray(earlier)) {
    for (const raw of earlier) {
      const entry = toEntry(raw);
      const address = readEarlierAddress((raw as { src?: unknown } | null)?.src);
      if (!entry || !address) continue;
      if (entry.streamId === undefined && entry.tipo !== "episode")
        entry.streamId = address.streamId;
      if (entry.ext === undefined && entry.tipo !== "live") entry.ext = address.ext;
      const list = byAccount.get(address.account) ?? [];
      list.push(entry);
      byAccount.set(address.account, list);
    }
  }
  const earlierFavorites = readJson(earlierFavoritesKey);
  const starred = Array.isArray(earlierFavorites) ? earlierFavorites.filter(text) : [];
  for (const [account, entries] of byAccount) {
    const kept = readAccount(account);
    const keys = new Set(kept.map((entry) => entry.key));
    storeAccount(account, [...kept, ...entries.filter((entry) => !keys.has(entry.key))]);
    const own = new Set(entries.map((entry) => entry.key));
    const favorites = starred.filter((key) => own.has(key));
    if (favorites.length > 0) {
      const before = readJson(favoritesKeyOf(account));
      const list = Array.isArray(before) ? before.filter(text) : [];
      tryWriteText(
        favoritesKeyOf(account),
        JSON.stringify([...list, ...favorites.filter((key) => !list.includes(key))]),
      );
    }
  }
  void removeProtected(earlierHistoryKey).catch(() => undefined);
  tryRemoveText(earlierHistoryKey);
  tryRemoveText(earlierFavoritesKey);
}

function readAccount(account: string): HistoryEntry[] {
  return entriesOf(parseStoredJson(readProtected(historyKeyOf(account))));
}

/** Never throws: a failed persist leaves the stored list as it was. */
function storeAccount(account: string, list: readonly HistoryEntry[]): void {
  try {
    writeProtected(historyKeyOf(account), JSON.stringify(list.slice(0, historyLimit))).catch(
      () => undefined,
    );
  } catch {
    // Storage unavailable: the screens go on as if the write had happened.
  }
}

/** Splits earlier builds' device-wide lists by login, when any is still stored. Never throws. */
export function settleEarlierLists(): void {
  try {
    const left =
      readProtected(earlierHistoryKey) !== null ||
      readText(earlierHistoryKey) !== null ||
      readText(earlierFavoritesKey) !== null;
    if (left) migrateEarlierLists();
  } catch {
    // Storage unavailable: the old lists wait for the next read.
  }
}

/** The signed-in account's list; nobody signed in has none. */
function readStored(): HistoryEntry[] {
  const account = currentAccount();
  if (account === null) return [];
  settleEarlierLists();
  return readAccount(account);
}

// Screens that show counts, resume points or progress redraw when the list changes.
const historySignal = changeSignal();

/** Calls `listener` after every write of the signed-in account's list; returns the unsubscribe. */
export const subscribeHistory = historySignal.subscribe;

/** A number that changes with every write: the snapshot of `subscribeHistory`. */
export const historyChanges = historySignal.changes;

function store(list: readonly HistoryEntry[]): void {
  const account = currentAccount();
  if (account === null) return;
  storeAccount(account, list);
  historySignal.changed();
}

function isAdult(entry: Pick<HistoryEntry, "titulo" | "categoria">): boolean {
  return isAdultContent(entry.titulo, entry.categoria);
}

function withoutAdult(list: readonly HistoryEntry[]): HistoryEntry[] {
  return list.filter((entry) => !isAdult(entry));
}

export function readHistory(): HistoryEntry[] {
  const stored = readStored();
  const kept = withoutAdult(stored);
  if (kept.length !== stored.length) store(kept);
  return kept.slice(0, historyLimit);
}

export function lastWatched(): HistoryEntry | null {
  return readHistory()[0] ?? null;
}

export function recordWatched(entry: WatchedEntry): void {
  try {
    if (isAdult(entry)) return;
    const fresh = toEntry({ ...entry, vistoEm: new Date().toISOString() });
    if (!fresh) return;
    const history = readHistory();
    // Playing again keeps where the title was left until the player reports anew.
    const before = history.find((other) => other.key === fresh.key);
    if (
      before &&
      fresh.posicao === undefined &&
      before.posicao !== undefined &&
      fresh.tipo !== "live"
    ) {
      fresh.posicao = before.posicao;
      if (before.duracao !== undefined) fresh.duracao = before.duracao;
    }
    const rest = history.filter((other) => other.key !== fresh.key);
    store([fresh, ...rest]);
  } catch {
    // A failed record never stops the play request.
  }
}

/**
 * Remembers where an on-demand title of the history was left. Live titles and
 * titles not in the history (adult ones never are) keep nothing; the order of
 * the history does not change.
 */
const finishedShare = 0.95;

export function saveWatchPosition(key: string, posicao: number, duracao?: number): void {
  try {
    if (!seconds(posicao)) return;
    const history = readHistory();
    const at = history.findIndex((entry) => entry.key === key);
    if (at < 0 || history[at].tipo === "live") return;
    const entry: HistoryEntry = { ...history[at], posicao: Math.floor(posicao) };
    if (seconds(duracao) && duracao > 0) entry.duracao = Math.floor(duracao);
    else delete entry.duracao;
    delete entry.assistido;
    if (seconds(duracao) && duracao > 0 && posicao >= finishedShare * duracao) {
      // Finished: the next play starts from the beginning.
      entry.assistido = true;
      delete entry.posicao;
    }
    const next = history.slice();
    next[at] = entry;
    store(next);
  } catch {
    // Like every history write: swallowed.
  }
}

/**
 * Start-up purge. Earlier builds' lists are split first, signed in or not, so
 * their passwords leave the device at once; the signed-in account's list is
 * always written, so a missing history becomes a stored empty list.
 */
export function purgeAdultHistory(): void {
  try {
    settleEarlierLists();
    store(withoutAdult(readStored()));
  } catch {
    // Swallowed like every history write.
  }
}

export function historyOfTypes(types: readonly string[]): HistoryEntry[] {
  return readHistory().filter((entry) => types.includes(entry.tipo));
}

/** The titles to continue watching: the history's of these kinds, less the finished ones. */
export function unfinishedOfTypes(types: readonly string[]): HistoryEntry[] {
  return historyOfTypes(types).filter((entry) => !entry.assistido);
}
