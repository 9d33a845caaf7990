import { describe, expect, it } from "vitest";
import { channelEntries } from "./liveBrowse";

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
