/*
 * Checks the pure functions that turn untyped server answers into guide categories and channels,
 * and those that step through or search the result. The conversion cases feed mixed valid and
 * broken entries, then arbitrary generated values. The stepping and number cases use small
 * hand-written lists, apart from one that steps through converted channels to show both parts
 * agree.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { channelByNumber, neighbourChannel, toGuideCategories, toGuideChannels } from "./guideData";

describe("guide lists from server answers", () => {
  it("keep usable entries with text ids, whatever else arrives", () => {
    // The numeric 5 becomes "5", so the later text "5" is a duplicate and the first name stays. "
    // 7 " is trimmed to "7" and the numeric name becomes the text "3"; the null, the bare string
    // and the blank id are dropped.
    expect(
      toGuideCategories([
        { category_id: 5, category_name: "Canais | Globo" },
        null,
        { category_id: "" },
        { category_id: "5" },
        "x",
        { category_id: " 7 ", category_name: 3 },
      ]),
    ).toEqual([
      { id: "5", name: "Canais | Globo" },
      { id: "7", name: "3" },
    ]);
    // Stream ids keep their type, 1 as a number and "2" as text. A `num` of 0, a guide id of
    // "null" and an archive of "0" days leave their fields out. `toEqual` treats an undefined
    // `icon` like a missing one.
    expect(
      toGuideChannels([
        { stream_id: 1, name: "Um", stream_icon: "", num: "4", epg_channel_id: "um.br" },
        { stream_id: null },
        {
          stream_id: "2",
          name: "Dois",
          stream_icon: "http://i/2.png",
          num: 0,
          epg_channel_id: "null",
          tv_archive: "1",
          tv_archive_duration: "0",
        },
        { stream_id: 3, name: "Três", tv_archive: 1, tv_archive_duration: "7" },
      ]),
    ).toEqual([
      { streamId: 1, name: "Um", icon: undefined, num: 4, guideId: "um.br" },
      { streamId: "2", name: "Dois", icon: "http://i/2.png" },
      { streamId: 3, name: "Três", icon: undefined, archiveDays: 7 },
    ]);
  });

  it("list what the live list lists: no section rows, each channel once, a label for a blank name", () => {
    const answer = [
      { stream_id: 50, name: "=======> ESPORTES <=======" },
      { stream_id: 1, name: "SPORTV", category_id: "2" },
      { stream_id: 2, name: { x: 1 } },
      { stream_id: 3, name: "   " },
      { stream_id: "1", name: "SPORTV", category_id: "3" },
      { stream_id: 51, name: "##### FUTEBOL #####" },
    ];
    // Ids 1 and "1" are the same channel, so the second SPORTV is dropped although it is filed
    // under another category.
    const channels = toGuideChannels(answer);
    expect(channels.map((c) => [c.streamId, c.name])).toEqual([
      [1, "SPORTV"],
      [2, "Canal sem nome"],
      [3, "Canal sem nome"],
    ]);
    // ↑/↓ zapping steps through these: from the last it wraps to the first, past no section row.
    expect(neighbourChannel(channels, 3, 1)?.streamId).toBe(1);
    expect(neighbourChannel(channels, 1, -1)?.streamId).toBe(3);
  });

  it("never throw and answer a list for any value", () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        expect(Array.isArray(toGuideCategories(value))).toBe(true);
        expect(Array.isArray(toGuideChannels(value))).toBe(true);
        // Wrapping the value puts it in an entry's place, so the handling of single entries is
        // exercised even when the value itself is no list.
        expect(Array.isArray(toGuideChannels([value]))).toBe(true);
        expect(Array.isArray(toGuideCategories([value]))).toBe(true);
      }),
    );
  });
});

describe("neighbourChannel", () => {
  // Two channels share a name, and ids come as numbers or texts.
  const list = [
    { streamId: 10, name: "GLOBO HD" },
    { streamId: "11", name: "GLOBO HD" },
    { streamId: 12, name: "SBT HD" },
  ];
  // With three channels, stepping on from 12 gives (2 + 1 + 3) % 3 = 0, which is 10, and back from
  // 10 gives (0 - 1 + 3) % 3 = 2, which is 12. The unlisted 99 and undefined start at the end that
  // the step's direction implies.
  it.each([
    [10, 1, 11],
    ["10", 1, 11],
    [11, 1, 12],
    [11, -1, 10],
    [12, 1, 10],
    [10, -1, 12],
    [99, 1, 10],
    [undefined, -1, 12],
  ] as const)("from %s by %s gives %s", (from, step, expected) => {
    expect(String(neighbourChannel(list, from, step)?.streamId)).toBe(String(expected));
  });
  // Matching by name would find index 0 for both GLOBO HD channels, so a step from 11 would return
  // 11 again and never reach 12.
  it("steps through channels of the same name without sticking", () => {
    let at: string | number = 10;
    const seen: Array<string | number> = [];
    for (let i = 0; i < 4; i += 1) {
      at = neighbourChannel(list, at, 1)!.streamId;
      seen.push(at);
    }
    expect(seen.map(String)).toEqual(["11", "12", "10", "11"]);
  });
  it("an empty list gives none", () => {
    expect(neighbourChannel([], 1, 1)).toBeNull();
  });
});

describe("channelByNumber", () => {
  it("finds the channel with that number in the list, none when no channel has it", () => {
    const list = [
      { streamId: 10, name: "A", num: 1 },
      { streamId: 11, name: "B" },
      { streamId: 12, name: "C", num: 30 },
    ];
    expect(channelByNumber(list, 30)?.streamId).toBe(12);
    expect(channelByNumber(list, 2)).toBeNull();
  });
});
