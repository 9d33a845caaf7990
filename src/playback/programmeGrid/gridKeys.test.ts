/*
 * Pins down what the grid does with keys and presses, calling the plain functions directly with no
 * component rendered. Every instant is written in minutes around one fixed noon UTC, so results
 * don't depend on the clock or time zone. The block helper feeds both the press tables and the
 * focus clamp, while the category cases use small hand-made lists.
 */
import { describe, expect, it } from "vitest";
import type { LiveChannel } from "../../catalog/types";
import {
  categoryKeyAction,
  categoryNamesOf,
  focusOnPress,
  pressAction,
  stepCategory,
  walkKeyOf,
} from "./gridKeys";
import type { Block } from "./gridModel";

const min = 60_000;
const now = Date.UTC(2026, 2, 10, 12, 0);
const at = (minutes: number) => now + minutes * min;
/**
 * With `known` false the programme is null, which is how the grid marks a gap's half hour.
 */
const block = (from: number, to: number, known = true): Block => ({
  start: at(from),
  stop: at(to),
  programme: known ? { start: at(from), stop: at(to), title: "P", description: "" } : null,
});
const plain = { altKey: false, ctrlKey: false, metaKey: false };

describe("the grid's keys", () => {
  it.each([
    ["ArrowLeft", plain, "ArrowLeft"],
    ["ArrowDown", plain, "ArrowDown"],
    ["ArrowRight", { ...plain, altKey: true }, null],
    ["ArrowUp", { ...plain, ctrlKey: true }, null],
    ["Enter", plain, null],
    ["PageDown", plain, null],
  ])("%s %o walks as %s", (key, modifiers, expected) => {
    expect(walkKeyOf({ key, ...modifiers })).toBe(expected);
  });

  it.each([
    ["ArrowLeft", "previous"],
    ["ArrowRight", "next"],
    ["ArrowDown", "grid"],
    ["ArrowUp", null],
    ["Enter", null],
  ])("on the category button %s does %s", (key, expected) => {
    expect(categoryKeyAction(key)).toBe(expected);
  });

  it("steps the category round the list, and not at all with fewer than two", () => {
    const list = [{ id: "a" }, { id: "b" }, { id: "c" }];
    // Three entries make the wrap visible: from "c" (2 + 1 + 3) % 3 is 0, and from "a" (0 - 1 + 3)
    // % 3 is 2. Adding the length keeps the index from going negative.
    expect(stepCategory(list, "c", 1)).toBe("a");
    expect(stepCategory(list, "a", -1)).toBe("c");
    expect(stepCategory(list, "b", 1)).toBe("c");
    expect(stepCategory([{ id: "a" }], "a", 1)).toBeNull();
  });
});

describe("OK on a block", () => {
  // The block, the channel's archive days, what OK does.
  it.each<[string, Block, number, ReturnType<typeof pressAction>]>([
    ["the programme on now plays the channel", block(-10, 20), 0, "live"],
    ["a half hour of now with nothing known plays the channel", block(-10, 20, false), 0, "live"],
    ["a half hour without a guide, not now, does nothing", block(30, 60, false), 0, "none"],
    ["a past one the archive keeps is replayed", block(-120, -60), 7, "replay"],
    ["a past one on a channel without archive shows its details", block(-120, -60), 0, "details"],
    [
      "a past one older than the archive shows its details",
      block(-3 * 24 * 60, -3 * 24 * 60 + 30),
      2,
      "details",
    ],
    ["a future one shows its details", block(60, 90), 7, "details"],
  ])("%s", (_, pressed, archiveDays, expected) => {
    // The archive limit is measured at the programme's start: three days back is 4320 minutes,
    // beyond the 2880 that two days keep, so it falls to details.
    expect(pressAction(pressed, archiveDays, now)).toBe(expected);
  });

  it("moves the focus to the pressed block, keeping the instant when it lies inside", () => {
    expect(focusOnPress({ row: 0, at: at(5) }, 3, block(0, 30))).toEqual({ row: 3, at: at(5) });
    // A block's stop is exclusive, so minute 50 is pulled back to one millisecond before minute
    // 30; the stop itself would already belong to the next block.
    expect(focusOnPress({ row: 0, at: at(50) }, 1, block(0, 30))).toEqual({
      row: 1,
      at: at(30) - 1,
    });
    expect(focusOnPress({ row: 0, at: at(-5) }, 1, block(0, 30))).toEqual({ row: 1, at: at(0) });
  });

  it("names the list it was chosen in and every category the channel is filed under, once each", () => {
    const categories = [
      { id: "1", name: "Esportes" },
      { id: "2", name: "Adultos" },
      { id: "3", name: "Filmes" },
    ];
    // "1" repeats the list it was chosen in and "9" matches no category, so neither adds a name.
    const channel = { category_id: "2", category_ids: ["1", "2", "9"] } as unknown as LiveChannel;
    expect(categoryNamesOf(categories, "1", channel)).toEqual(["Esportes", "Adultos"]);
  });
});
