// Cover art looked up by the manager by title and kind. Found covers are kept
// in memory for the run and on the device across runs (at most 400, pruned to
// the newest 300); a miss (nothing found, or the lookup failed) is kept a few
// minutes only, so a passing failure does not leave a title bare for good.
// Lookups in flight are merged. The device's copy is written in batches (a
// while after the first new cover, and when the page is hidden), not per answer.
import { apiBase } from "../manager/managerBase";
import { httpRequest, parseJsonBody } from "../platform/http";
import { readJson, tryRemoveText, tryWriteText } from "../platform/storage";
import { isRecord } from "../shared/serverFields";

export const coverStoreKey = "velko_tmdb_capas_v1";
const coverStoreLimit = 400;
const coverStoreKeep = 300;
const coverTimeoutMs = 10_000;
const missTtlMs = 5 * 60_000;
/** How long new covers wait to be written together. */
export const coverWriteDelayMs = 2_000;

const memory = new Map<string, string>();
/** When each recent miss may be asked again. */
const misses = new Map<string, number>();
const pending = new Map<string, Promise<string | null>>();
/** The device's store, read once per run. */
let stored: Map<string, string> | null = null;
let writeTimer: ReturnType<typeof setTimeout> | undefined;
let flushOnHide = false;

function coverKey(kind: string, title: string): string {
  return `${kind}|${title.trim().toLowerCase()}`;
}

/** The stored covers in the order they were added; anything unreadable is empty. */
function readStore(): Map<string, string> {
  const stored = readJson(coverStoreKey);
  const covers = new Map<string, string>();
  if (!isRecord(stored)) return covers;
  for (const [key, address] of Object.entries(stored)) {
    if (typeof address === "string" && address !== "") covers.set(key, address);
  }
  return covers;
}

function storedCovers(): Map<string, string> {
  return (stored ??= readStore());
}

/** Writes the covers kept this run to the device, if any are waiting. */
function writeStore(): void {
  if (writeTimer === undefined) return;
  clearTimeout(writeTimer);
  writeTimer = undefined;
  try {
    tryWriteText(coverStoreKey, JSON.stringify(Object.fromEntries(storedCovers())));
  } catch {
    // The store is a nicety: the covers still show this run.
  }
}

function whenHidden(): void {
  if (document.visibilityState === "hidden") writeStore();
}

function storeCover(key: string, address: string): void {
  const covers = storedCovers();
  // A key already stored keeps its place, as an object's key does.
  covers.set(key, address);
  if (covers.size > coverStoreLimit) {
    const drop = covers.size - coverStoreKeep;
    let dropped = 0;
    for (const oldest of covers.keys()) {
      if (dropped++ >= drop) break;
      covers.delete(oldest);
    }
  }
  writeTimer ??= setTimeout(writeStore, coverWriteDelayMs);
  if (!flushOnHide && typeof window !== "undefined") {
    // An app sent to the background may be ended there: what is waiting is written first.
    flushOnHide = true;
    window.addEventListener("pagehide", writeStore);
    document.addEventListener("visibilitychange", whenHidden);
  }
}

async function askManager(title: string, tipo: string, year: string): Promise<string | null> {
  const response = await httpRequest({
    url: `${apiBase}/app-proprio/tmdb-capa`,
    method: "POST",
    json: { titulo: title, tipo, ano: year },
    timeoutMs: coverTimeoutMs,
  });
  const reply = parseJsonBody(response.text);
  if (!isRecord(reply) || reply.success !== true) return null;
  return typeof reply.poster_url === "string" && reply.poster_url.trim() !== ""
    ? reply.poster_url
    : null;
}

function yearText(year: unknown): string {
  return typeof year === "number" && Number.isFinite(year)
    ? String(year)
    : typeof year === "string"
      ? year.trim()
      : "";
}

// The manager's lookup and the stored covers name the kind in Portuguese.
const coverTipos = { movie: "filme", series: "serie" } as const;

/** The cover already known for the title (this run or stored), or null; asks nothing. */
export function knownCover(title: string, kind: "movie" | "series"): string | null {
  const trimmed = title.trim();
  if (!trimmed) return null;
  const key = coverKey(coverTipos[kind], trimmed);
  return memory.get(key) ?? storedCovers().get(key) ?? null;
}

/** A cover address for the title, or null. Never fails. */
export function lookupCover(
  title: unknown,
  kind: "movie" | "series",
  year?: unknown,
): Promise<string | null> {
  const trimmed = typeof title === "string" ? title.trim() : "";
  if (!trimmed) return Promise.resolve(null);
  const tipo = coverTipos[kind];
  const key = coverKey(tipo, trimmed);
  const known = memory.get(key);
  if (known) return Promise.resolve(known);
  const retryAt = misses.get(key);
  if (retryAt !== undefined && Date.now() < retryAt) return Promise.resolve(null);
  const kept = storedCovers().get(key);
  if (kept) {
    memory.set(key, kept);
    return Promise.resolve(kept);
  }
  const inFlight = pending.get(key);
  if (inFlight) return inFlight;

  const lookup = askManager(trimmed, tipo, yearText(year))
    .catch(() => null)
    .then((found) => {
      // Forgotten meanwhile (a sign-out): the answer is not kept.
      if (pending.get(key) !== lookup) return found;
      if (found) {
        memory.set(key, found);
        misses.delete(key);
        storeCover(key, found);
      } else misses.set(key, Date.now() + missTtlMs);
      pending.delete(key);
      return found;
    });
  pending.set(key, lookup);
  return lookup;
}

/** Forgets the run's covers and misses (for tests). */
export function clearCoverMemory(): void {
  clearTimeout(writeTimer);
  writeTimer = undefined;
  memory.clear();
  misses.clear();
  pending.clear();
  stored = null;
}

/** A login signed out: the covers its catalog's titles were looked up for go from the device too. */
export function forgetCovers(): void {
  clearCoverMemory();
  tryRemoveText(coverStoreKey);
}
