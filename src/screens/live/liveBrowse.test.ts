/*
 * Checks the two plain functions that turn raw panel data into what the live list shows.
 * channelEntries is checked for how it normalises each field. listedChannels is run over one
 * shared set of channels, once per sort order and then for Recentes with the adult lock closed and
 * open.
 */
import { describe, expect, it } from "vitest";
import { channelEntries, listedChannels } from "./liveBrowse";

describe("channelEntries", () => {
  it("carries the panel's channel number when it is a whole number, and drops an empty icon", () => {
    expect(
      channelEntries([
        { stream_id: 5, name: "Um", num: 7, stream_icon: "" },
        { stream_id: "6", name: "Dois", num: "x" },
        { stream_id: 8, name: "Três", num: "31", stream_icon: "http://i/3.png" },
      ]),
    ).toEqual([
      { id: 5, name: "Um", icon: undefined, num: 7 },
      { id: "6", name: "Dois", icon: undefined },
      { id: 8, name: "Três", icon: "http://i/3.png", num: 31 },
    ]);
  });
});

describe("listedChannels", () => {
  // The values are mixed on purpose: numbers as text and as numbers, one missing, and one empty
  // date. By number the keys are 30, 4, none and 12, which gives 2, 4, 1, 3; by name, Canal 9
  // precedes Canal 10 because digits compare as numbers.
  const channels = [
    { stream_id: 1, name: "Zeta", num: "30", added: "1700000300" },
    { stream_id: 2, name: "ázul", num: 4, added: "" },
    { stream_id: 3, name: "Canal 10", added: 1700000900 },
    { stream_id: 4, name: "Canal 9", num: 12, added: "1700000100", is_adult: "1" },
  ];
  const ids = (list: { stream_id?: unknown }[]) => list.map((c) => c.stream_id);

  it.each([
    // Channels without a number or a date keep the server's order after the others.
    ["number", [2, 4, 1, 3]],
    ["name", [2, 4, 3, 1]],
    ["added", [3, 1, 4, 2]],
  ] as const)("sorts a category by %s", (order, expected) => {
    expect(ids(listedChannels(channels, "7", false, order))).toEqual(expected);
  });

  it("keeps Recentes newest first in any order, its adult channels only with the lock open", () => {
    expect(ids(listedChannels(channels, "__recent__", false, "name"))).toEqual([1, 2, 3]);
    expect(ids(listedChannels(channels, "__recent__", true, "number"))).toEqual([1, 2, 3, 4]);
  });
});
