// Zapping as the player runs it: a channel picked in the guide, stepped to or
// typed goes through the adult gate to the context's play (its categories'
// names decide with the title and the flag), and a typed number the list
// lacks is looked up across the lineup in the login's search snapshot.
import { useCallback, useMemo } from "react";
import type { Catalog } from "../../catalog/catalog";
import type { StreamLogin } from "../../catalog/streamUrls";
import { useRequestAdultAccess } from "../../personal/adultGate";
import type { OverlayEvent, OverlayMode } from "../controls/overlay";
import type { Lineup } from "../types";
import { usePlaybackActions } from "../PlaybackContext";
import { switchChannel } from "./channelSwitch";
import type { GuideChannel } from "./guideData";
import { lineupChannelFinder } from "./lineupNumbers";
import { useZapping } from "./useZapping";

export function usePlayerZapping(o: {
  live: boolean;
  mode: OverlayMode;
  catalog: Catalog | null;
  /** A section's own lineup (kids): the channels switched to keep it. */
  lineup?: Lineup;
  login?: StreamLogin | null;
  searchScope?: string;
  streamId?: string | number;
  title: string;
  categoryId?: string;
  prepareGuide?: boolean;
  dispatch(event: OverlayEvent): void;
}) {
  const { login, dispatch, catalog, searchScope: scope, lineup } = o;
  const { play } = usePlaybackActions();
  const requestAdultAccess = useRequestAdultAccess();
  const tune = useCallback(
    (channel: GuideChannel, category: string | undefined, categoryNames: string[]) =>
      switchChannel(
        {
          login,
          requestAdultAccess,
          play: (item) => play(lineup ? { ...item, lineup } : item),
          switched: () => dispatch({ type: "mode", mode: "none", controls: "show" }),
        },
        channel,
        category,
        categoryNames,
      ),
    [login, requestAdultAccess, play, dispatch, lineup],
  );
  const openGuide = useCallback(
    () => dispatch({ type: "mode", mode: "guide", controls: "reveal" }),
    [dispatch],
  );
  const lineupNumber = useMemo(
    () => (catalog && scope !== undefined ? lineupChannelFinder(catalog, scope) : undefined),
    [catalog, scope],
  );
  return useZapping({
    live: o.live,
    mode: o.mode,
    catalog,
    streamId: o.streamId,
    title: o.title,
    categoryId: o.categoryId,
    tune,
    openGuide,
    lineupNumber,
    prepareGuide: o.prepareGuide,
  });
}
