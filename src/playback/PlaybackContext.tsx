// The one shared record of what is playing. Screens set it through
// startPlayback, the channel guide replaces it, the home layout shows the
// player while it holds an item. Two contexts: the actions never change, so
// list screens that only start titles do not redraw when the item changes;
// the item is read only where it is shown.
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import type { saveWatchPosition } from "../personal/history";
import type { PlayerItem } from "./types";
import { dropPrestart, prestartPlay } from "./prefetch";

// The watch history stays out of the entry. Only a title some screen started
// is ever saved here, and every such screen loads the history itself, so the
// module is in by then and the save happens in the same call; the promise is
// the fallback for a close that comes first.
let saveNow: typeof saveWatchPosition | null = null;
const historyLoad = import("../personal/history").then((m) => (saveNow = m.saveWatchPosition));

export interface PlaybackActions {
  play(item: PlayerItem): void;
  /**
   * Clears the item; the player passes where an on-demand title stood, which
   * becomes the resume point of the item's `resumeKey` (the one place it is saved).
   */
  close(at?: { position: number; duration: number }): void;
}

export interface PlaybackState extends PlaybackActions {
  player: PlayerItem | null;
}

const ActionsContext = createContext<PlaybackActions | null>(null);
const ItemContext = createContext<PlayerItem | null>(null);

export function PlaybackProvider({ children }: { children?: ReactNode }) {
  const [player, setPlayer] = useState<PlayerItem | null>(null);
  const current = useRef<PlayerItem | null>(null);
  const play = useCallback((item: PlayerItem) => {
    prestartPlay(item);
    current.current = item;
    // Rendered in slices: the stream started above is read while the player
    // is built, its network callbacks run between the slices.
    startTransition(() => setPlayer(item));
  }, []);
  const close = useCallback((at?: { position: number; duration: number }) => {
    const item = current.current;
    current.current = null;
    dropPrestart();
    setPlayer(null);
    if (item?.resumeKey === undefined || !at) return;
    const { resumeKey } = item;
    if (saveNow) saveNow(resumeKey, at.position, at.duration);
    else void historyLoad.then((save) => save(resumeKey, at.position, at.duration));
  }, []);
  const actions = useMemo(() => ({ play, close }), [play, close]);
  return (
    <ActionsContext.Provider value={actions}>
      <ItemContext.Provider value={player}>{children}</ItemContext.Provider>
    </ActionsContext.Provider>
  );
}

/** `play` and `close`: stable for the app's life, so using them never redraws. */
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

/** The held item as the player screen takes it: its history key is the screen's `titleKey`. */
export function playerScreenItem({ key, ...item }: PlayerItem) {
  return { ...item, titleKey: key };
}
