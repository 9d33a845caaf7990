// The one shared record of what is playing. Screens set it through
// startPlayback, the channel guide replaces it, the home layout shows the
// player while it holds an item.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import type { PlayerItem } from "./types";

/** Where an on-demand title stood when the player closed (resume points). */
export interface ClosedReport {
  item: PlayerItem;
  /** Seconds; 0 for live. */
  position: number;
  duration: number;
}

export interface PlaybackState {
  player: PlayerItem | null;
  play(item: PlayerItem): void;
  /** Clears the item; the player passes where it stood. */
  close(at?: { position: number; duration: number }): void;
  /** Hears every close of an item; answers the unsubscriber. */
  onClosed(listener: (report: ClosedReport) => void): () => void;
}

const PlaybackContext = createContext<PlaybackState | null>(null);

export function PlaybackProvider({ children }: { children?: ReactNode }) {
  const [player, setPlayer] = useState<PlayerItem | null>(null);
  const current = useRef<PlayerItem | null>(null);
  const listeners = useRef(new Set<(report: ClosedReport) => void>());
  const play = useCallback((item: PlayerItem) => {
    current.current = item;
    setPlayer(item);
  }, []);
  const close = useCallback((at?: { position: number; duration: number }) => {
    const item = current.current;
    current.current = null;
    setPlayer(null);
    if (!item) return;
    const report = { item, position: at?.position ?? 0, duration: at?.duration ?? 0 };
    for (const listener of [...listeners.current]) {
      try {
        listener(report);
      } catch {
        // a listener's fault never keeps the player open
      }
    }
  }, []);
  const onClosed = useCallback((listener: (report: ClosedReport) => void) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  }, []);
  const value = useMemo(() => ({ player, play, close, onClosed }), [player, play, close, onClosed]);
  return <PlaybackContext.Provider value={value}>{children}</PlaybackContext.Provider>;
}

export function usePlayback(): PlaybackState {
  const state = useContext(PlaybackContext);
  if (!state) throw new Error("usePlayback must be used inside PlaybackProvider");
  return state;
}
