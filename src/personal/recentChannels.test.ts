/*
 * Checks the recent-channel list through its public functions: `watch` records a minimal channel
 * and `ids` reads the order back. Both act on whichever account is signed in, so switching
 * accounts mid-test switches the list they use. Ana is signed in before each test, and queued
 * writes are flushed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushProtected, writeProtected } from "../platform/protectedStorage";
import { accountId, enterAccount } from "./account";
import { clearHistoryAndFavorites } from "./favorites";
import { recentChannelsKeyOf } from "./personalKeys";
import { readRecentChannels, recordRecentChannel } from "./recentChannels";

const ana = { server: "http://s", username: "ana" };
const bia = { server: "http://s", username: "bia" };
const watch = (n: number, over: object = {}) =>
  recordRecentChannel({ stream_id: n, name: `Canal ${n}`, ...over });
const ids = () => readRecentChannels().map((c) => c.stream_id);

beforeEach(() => enterAccount(ana));
afterEach(() => flushProtected());

describe("recent channels", () => {
  it("keeps the last 10, newest first, a channel watched again moving to the front", () => {
    for (let n = 1; n <= 12; n++) watch(n);
    watch(5);
    // Twelve records leave 12 down to 3; replaying 5 only moves it, so 3 and 4 stay.
    expect(ids()).toEqual([5, 12, 11, 10, 9, 8, 7, 6, 4, 3]);
  });

  it("belongs to the account, and nobody signed in keeps none", () => {
    watch(1);
    enterAccount(bia);
    expect(ids()).toEqual([]);
    watch(2);
    enterAccount(null);
    watch(3);
    expect(ids()).toEqual([]);
    enterAccount(ana);
    expect(ids()).toEqual([1]);
  });

  it("a start from a personal list keeps the category and logo the first record had", () => {
    watch(7, { category_id: "8", stream_icon: "http://img/7.png", is_adult: 1 });
    // The new record is spread over the old one: `num` is added, and fields it lacks keep their
    // earlier values.
    watch(7, { num: 7 });
    expect(readRecentChannels()).toEqual([
      {
        stream_id: 7,
        name: "Canal 7",
        num: 7,
        category_id: "8",
        stream_icon: "http://img/7.png",
        is_adult: 1,
      },
    ]);
  });

  it("reads a corrupted list without its garbage, and goes with the history", async () => {
    void writeProtected(
      recentChannelsKeyOf(accountId(ana) ?? ""),
      JSON.stringify([null, { name: "sem id" }, { stream_id: 4, name: "Canal 4", num: "x" }]),
    );
    // Items without an id are dropped whole, but a bad `num` costs only that field.
    expect(readRecentChannels()).toEqual([{ stream_id: 4, name: "Canal 4" }]);
    await clearHistoryAndFavorites();
    expect(ids()).toEqual([]);
  });
});
