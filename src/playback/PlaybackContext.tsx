// The one shared record of what is playing. Screens set it through
// startPlayback, the channel guide replaces it, the home layout shows the
// player while it holds an item.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
import type { PlayerItem } from "./types";

export interface PlaybackState {
  player: PlayerItem | null;
  play(item: PlayerItem): void;
  close(): void;
}

const PlaybackContext = createContext<PlaybackState | null>(null);

export function PlaybackProvider({ children }: { children?: ReactNode }) {
  const [player, setPlayer] = useState<PlayerItem | null>(null);
  const play = useCallback((item: PlayerItem) => setPlayer(item), []);
  const close = useCallback(() => setPlayer(null), []);
  const value = useMemo(() => ({ player, play, close }), [player, play, close]);
  return <PlaybackContext.Provider value={value}>{children}</PlaybackContext.Provider>;
}

export function usePlayback(): PlaybackState {
  const state = useContext(PlaybackContext);
  if (!state) throw new Error("usePlayback must be used inside PlaybackProvider");
  return state;
}
