// The guide's lists. They load while the guide is open on a live player, or
// ahead of its first opening once asked to (`prepare`); an answer that
// arrives after the lists stopped being wanted or their inputs changed is
// dropped and changes nothing.
import { useEffect, useRef, useState } from "react";
import {
  toGuideCategories,
  toGuideChannels,
  type GuideCategory,
  type GuideChannel,
} from "./guideData";
import { useLatest } from "../../shared/useLatest";
import { recentCategory, recentCategoryId } from "../../catalog/personalCategories";
import { useAdultShown } from "../../personal/adultGate";
import { readRecentChannels } from "../../personal/recentChannels";

const recentEntry: GuideCategory = { id: recentCategoryId, name: recentCategory.category_name };

/** "Recentes" as the guide lists it: read at each load, adult channels only while the lock is open. */
function recentGuideChannels(adultShown: boolean): GuideChannel[] {
  const channels = toGuideChannels(readRecentChannels());
  return adultShown ? channels : channels.filter((channel) => !channel.adult);
}

export interface GuideCatalog {
  liveCategories(): Promise<unknown>;
  liveStreams(categoryId?: string): Promise<unknown>;
  ownLineup?: boolean;
}

export interface ChannelGuideState {
  categories: GuideCategory[];
  selected: string;
  channels: GuideChannel[];
  /** The category the listed channels were loaded for (the selection may be newer). */
  channelsCategory: string;
  loading: boolean;
  /** The lists are in: the selected category's channels arrived (or failed), or the server has no category. */
  ready: boolean;
  /** The category whose answer `channels` holds (null before the first). */
  listedFor: string | null;
  select(categoryId: string): void;
}

/**
 * `startCategory`: the playing channel's category, chosen at the first opening when the server lists it.
 * `prepare`: the lists load while the guide is closed too (it is built ahead, hidden); each opening still asks again.
 */
export function useChannelGuide(
  active: boolean,
  catalog: GuideCatalog | null,
  startCategory?: string,
  prepare = false,
): ChannelGuideState {
  const [categories, setCategories] = useState<GuideCategory[]>([]);
  const [selected, setSelected] = useState("");
  const [channels, setChannels] = useState<GuideChannel[]>([]);
  const [loading, setLoading] = useState(false);
  const [listed, setListed] = useState<string | null>(null);
  const [categoriesTried, setCategoriesTried] = useState(false);
  // A channel tuned in another category (by number, by Last) brings its list: ↑/↓ then step through it.
  const [followed, setFollowed] = useState(startCategory);
  if (followed !== startCategory) {
    setFollowed(startCategory);
    if (startCategory && categories.some((c) => c.id === startCategory)) setSelected(startCategory);
  }
  const wanted = active || prepare;
  // Counts the openings, so each one asks for the channels again even when they were already wanted.
  const [openings, setOpenings] = useState({ active, count: 0 });
  if (openings.active !== active) setOpenings({ active, count: openings.count + (active ? 1 : 0) });
  const opening = openings.count;
  const taken = useRef(false);
  const kept = useRef<GuideCategory[]>([]);
  const selectedRef = useLatest(selected);
  const startRef = useLatest(startCategory);
  // The lock opening lists "Recentes" again, with its adult channels.
  const recentAdultShown = useAdultShown() && selected === recentCategoryId;

  // Categories: fetched at the first opening and kept; while the kept list is
  // empty (or the fetch failed), every opening asks again.
  useEffect(() => {
    if (!wanted || !catalog) return;
    if (taken.current && kept.current.length > 0) return;
    let current = true;
    setLoading(true);
    catalog.liveCategories().then(
      (answer) => {
        if (!current) return;
        const server = toGuideCategories(answer);
        // The channels watched last come first, before the server's own; a
        // section's own lineup (kids) keeps to its channels.
        const list = server.length > 0 && !catalog.ownLineup ? [recentEntry, ...server] : server;
        kept.current = list;
        taken.current = true;
        setCategories(list);
        if (!selectedRef.current && server.length > 0) {
          const start = startRef.current;
          setSelected(start && list.some((c) => c.id === start) ? start : server[0].id);
        }
        setLoading(false);
        setCategoriesTried(true);
      },
      () => {
        if (!current) return;
        setLoading(false);
        setCategoriesTried(true);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, opening, catalog, selectedRef, startRef]);

  // Channels: at every opening and every change of category; a failure keeps
  // the previous list.
  useEffect(() => {
    if (!wanted || !catalog || !selected) return;
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening asks again for the same category, so no state tells a running request apart; it is marked as it leaves
    setLoading(true);
    // Answered or not, the category counts as listed.
    const settle = (found: GuideChannel[] | null) => {
      if (!current) return;
      if (found) setChannels(found);
      setListed(selected);
      setLoading(false);
    };
    const load =
      selected === recentCategoryId
        ? Promise.resolve(recentGuideChannels(recentAdultShown))
        : catalog.liveStreams(selected).then(toGuideChannels);
    load.then(settle, () => settle(null));
    return () => {
      current = false;
    };
  }, [wanted, opening, catalog, selected, recentAdultShown]);

  const ready =
    !loading &&
    ((selected !== "" && listed === selected) || (categoriesTried && categories.length === 0));
  return {
    categories,
    selected,
    channels,
    channelsCategory: listed ?? "",
    loading,
    ready,
    listedFor: listed,
    select: setSelected,
  };
}
