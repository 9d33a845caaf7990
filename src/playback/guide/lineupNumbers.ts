// A typed channel number looked up across the whole lineup (the search
// snapshot holds every live category), as the channel zapping tunes.
import type { Catalog } from "../../catalog/catalog";
import { channelByNumber } from "../../catalog/search/search";
import { idText } from "../../shared/serverFields";
import { toGuideChannels } from "./guideData";
import type { LineupChannel } from "./useZapping";

export function lineupChannelFinder(
  catalog: Catalog,
  scopeKey: string,
): (num: number) => Promise<LineupChannel | null> {
  return async (num) => {
    const found = await channelByNumber(catalog, scopeKey, num);
    const channel = found ? toGuideChannels([found.item])[0] : undefined;
    if (!found || !channel) return null;
    return {
      channel,
      category: idText(found.item.category_id) || undefined,
      categoryNames: found.categoryNames,
    };
  };
}
