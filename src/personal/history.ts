// The device's watch history, newest first, at most 40 titles. It holds the
// stream addresses, which embed the IPTV password, so it lives in protected
// storage; a plain list left by earlier builds is still read, and dropped once
// the protected copy is safely written. Nothing is kept in memory here.
import { readProtected, writeProtected } from "../platform/protectedStorage";
import { readText, tryRemoveText } from "../platform/storage";
import type { PlayableKind } from "../shared/contentKind";
import { isAdultContent } from "./adultTitle";

export const historyKey = "savrin_iptv_historico";
const historyLimit = 40;

export interface HistoryEntry {
  key: string;
  tipo: string;
  titulo: string;
  poster?: string;
  src: string;
  streamId?: number | string;
  seriesId?: number | string;
  ext?: string;
  /** The category the title was listed in, so a replay from the history is gated like the first play. */
  categoria?: string;
  /** Where an on-demand title was left, in seconds, and its length (from the player's last close). */
  posicao?: number;
  duracao?: number;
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
const seconds = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
const id = (value: unknown): value is number | string =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

/** A stored entry with the fields of the right types only; null when it has no key. */
function toEntry(raw: unknown): HistoryEntry | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (!text(r.key) || r.key === "") return null;
  const entry: HistoryEntry = {
    key: r.key,
    tipo: text(r.tipo) ? r.tipo : "",
    titulo: text(r.titulo) ? r.titulo : "",
    src: text(r.src) ? r.src : "",
    vistoEm: text(r.vistoEm) ? r.vistoEm : "",
  };
  if (text(r.poster)) entry.poster = r.poster;
  if (id(r.streamId)) entry.streamId = r.streamId;
  if (id(r.seriesId)) entry.seriesId = r.seriesId;
  if (text(r.ext)) entry.ext = r.ext;
  if (text(r.categoria) && r.categoria !== "") entry.categoria = r.categoria;
  if (seconds(r.posicao)) entry.posicao = r.posicao;
  if (seconds(r.duracao)) entry.duracao = r.duracao;
  return entry;
}

function parseList(stored: string | null): HistoryEntry[] | null {
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    const list: HistoryEntry[] = [];
    for (const raw of value) {
      const entry = toEntry(raw);
      if (entry) list.push(entry);
    }
    return list;
  } catch {
    return [];
  }
}

function readStored(): HistoryEntry[] {
  return parseList(readProtected(historyKey)) ?? parseList(readText(historyKey)) ?? [];
}

/** Never throws: a failed persist leaves the stored list as it was. */
function store(list: readonly HistoryEntry[]): void {
  try {
    writeProtected(historyKey, JSON.stringify(list.slice(0, historyLimit))).then(
      () => void tryRemoveText(historyKey),
      () => undefined,
    );
  } catch {
    // Storage unavailable: the screens go on as if the write had happened.
  }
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
    if (before && fresh.posicao === undefined && before.posicao !== undefined && fresh.tipo !== "live") {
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
export function saveWatchPosition(key: string, posicao: number, duracao?: number): void {
  try {
    if (!seconds(posicao)) return;
    const history = readHistory();
    const at = history.findIndex((entry) => entry.key === key);
    if (at < 0 || history[at].tipo === "live") return;
    const entry: HistoryEntry = { ...history[at], posicao: Math.floor(posicao) };
    if (seconds(duracao) && duracao > 0) entry.duracao = Math.floor(duracao);
    else delete entry.duracao;
    const next = history.slice();
    next[at] = entry;
    store(next);
  } catch {
    // Like every history write: swallowed.
  }
}

/** Start-up purge: always writes, so a missing history becomes a stored empty list. */
export function purgeAdultHistory(): void {
  try {
    store(withoutAdult(readStored()));
  } catch {
    // Swallowed like every history write.
  }
}

export function historyOfTypes(types: readonly string[]): HistoryEntry[] {
  return readHistory().filter((entry) => types.includes(entry.tipo));
}
