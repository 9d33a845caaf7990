// A channel number typed on the remote, looked up across every live category
// of a login's snapshot: the panel's `num` is one numbering for the whole lineup.
import { channelNumber } from "../../shared/serverFields";
import { categoryIdsOf, categoryNamesOf, type LiveChannel } from "../types";
import type { SnapshotStore } from "./gathering";
import type { CatalogSnapshot, ListSource } from "./snapshot";

export interface NumberedChannel {
  item: LiveChannel;
  /** The names of the categories it is filed under: the adult gate tries them. */
  categoryNames: string[];
}

/** The first channel of the lineup numbered `num`, adult ones included (the gate asks when it is played). */
function channelNumbered(snapshot: CatalogSnapshot, num: number): NumberedChannel | null {
  const { channels } = snapshot;
  for (let i = 0; i < channels.length; i++) {
    const item = channels.at(i);
    if (!item || channelNumber(item.num) !== num) continue;
    return { item, categoryNames: categoryNamesOf(snapshot.liveCats, categoryIdsOf(item)) };
  }
  return null;
}

export async function numberInStore(
  store: SnapshotStore,
  source: ListSource,
  scopeKey: string,
  num: number,
): Promise<NumberedChannel | null> {
  return channelNumbered(await store.get(scopeKey, source), num);
}
