// How much of each on-demand title was watched, read from the history, for
// the bars under posters; the hook redraws its screen when the history changes.
import { useMemo, useSyncExternalStore } from "react";
import { historyChanges, readHistory, subscribeHistory, type HistoryEntry } from "./history";
import { recentChannelChanges, subscribeRecentChannels } from "./recentChannels";

/** The history's write count, so a screen recomputes what it read from it. */
export function useHistoryChanges(): number {
  return useSyncExternalStore(subscribeHistory, historyChanges, historyChanges);
}

/** The recent channels' record count, so a list of them is read again. */
export function useRecentChannelChanges(): number {
  return useSyncExternalStore(subscribeRecentChannels, recentChannelChanges, recentChannelChanges);
}

/** The share watched (0–1): 1 once finished, null for live titles and entries without a length. */
function watchedShare(
  entry: Pick<HistoryEntry, "tipo" | "posicao" | "duracao" | "assistido">,
): number | null {
  if (entry.tipo === "live") return null;
  if (entry.assistido) return 1;
  const { posicao: position, duracao: duration } = entry;
  if (position === undefined || duration === undefined || !(duration > 0)) return null;
  return Math.min(1, Math.max(0, position / duration));
}

export interface WatchProgress {
  /** By history key ("movie-12", "ep-40"). */
  ofKey(key: string): number | null;
  /** A series' latest watched episode. */
  ofSeries(seriesId: unknown): number | null;
}

/** The progress of every title of the history, as of its last write. */
function readWatchProgress(): WatchProgress {
  const byKey = new Map<string, number>();
  const bySeries = new Map<string, number>();
  let history: HistoryEntry[] = [];
  try {
    history = readHistory();
  } catch {
    // Unreadable history: no bars.
  }
  for (const entry of history) {
    const share = watchedShare(entry);
    if (share === null) continue;
    byKey.set(entry.key, share);
    // Newest first: a series shows its most recent episode.
    const series = entry.seriesId === undefined ? "" : String(entry.seriesId);
    if (entry.tipo === "episode" && series !== "" && !bySeries.has(series))
      bySeries.set(series, share);
  }
  return {
    ofKey: (key) => byKey.get(key) ?? null,
    ofSeries: (seriesId) =>
      typeof seriesId === "string" || typeof seriesId === "number"
        ? (bySeries.get(String(seriesId).trim()) ?? null)
        : null,
  };
}

/** `readWatchProgress`, read again whenever the history changes. */
export function useWatchProgress(): WatchProgress {
  const changes = useHistoryChanges();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the count stands for the stored list
  return useMemo(() => readWatchProgress(), [changes]);
}
