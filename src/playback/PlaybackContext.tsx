// The one shared record of what is playing. Screens set it through
// startPlayback, the channel guide replaces it, the home layout shows the
// player while it holds an item. Two contexts: the actions never change, so
// list screens that only start titles do not redraw when the item changes;
// the item is read only where it is shown.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import type { PlayerItem } from "./types";

/** Where an on-demand title stood when the player closed (resume points). */
export interface ClosedReport {
  item: PlayerItem;
  /** Seconds; 0 for live. */
  position: number;
  duration: number;
}

export interface PlaybackActions {
  play(item: PlayerItem): void;
  /** Clears the item; the player passes where it stood. */
  close(at?: { position: number; duration: number }): void;
  /** Hears every close of an item; answers the unsubscriber. */
  onClosed(listener: (report: ClosedReport) => void): () => void;
}

export interface PlaybackState extends PlaybackActions {
  player: PlayerItem | null;
}

const ActionsContext = createContext<PlaybackActions | null>(null);
const ItemContext = createContext<PlayerItem | null>(null);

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
  const actions = useMemo(() => ({ play, close, onClosed }), [play, close, onClosed]);
  return (
    <ActionsContext.Provider value={actions}>
      <ItemContext.Provider value={player}>{children}</ItemContext.Provider>
    </ActionsContext.Provider>
  );
}

/** `play`, `close` and `onClosed`: stable for the app's life, so using them never redraws. */
export function usePlaybackActions(): PlaybackActions {
  const actions = useContext(ActionsContext);
  if (!actions) throw new Error("usePlaybackActions must be used inside PlaybackProvider");
  return actions;
}

/** The actions and the current item: redraws at every change of what plays. */
export function usePlayback(): PlaybackState {
  const actions = usePlaybackActions();
  const player = useContext(ItemContext);
  return useMemo(() => ({ ...actions, player }), [actions, player]);
}
