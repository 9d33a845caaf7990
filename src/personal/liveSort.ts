// The order of the live list the account chose last: by the panel's number,
// by name or newest added first. Kept in ordinary storage (it holds nothing
// personal beyond the choice); nobody signed in gets the default and keeps none.
import { readText, tryWriteText } from "../platform/storage";
import { currentAccount } from "./account";
import { liveSortKeyOf } from "./personalKeys";

export const liveSortOrders = ["number", "name", "added"] as const;
export type LiveSortOrder = (typeof liveSortOrders)[number];

export function readLiveSort(): LiveSortOrder {
  const account = currentAccount();
  const stored = account === null ? null : readText(liveSortKeyOf(account));
  return liveSortOrders.find((order) => order === stored) ?? "number";
}

/** A refused write keeps the order for this screen only. */
export function saveLiveSort(order: LiveSortOrder): void {
  const account = currentAccount();
  if (account !== null) tryWriteText(liveSortKeyOf(account), order);
}
