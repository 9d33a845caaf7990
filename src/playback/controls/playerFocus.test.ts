import { describe, expect, it } from "vitest";
import type { OverlayMode } from "./overlay";
import { focusAfterMode, parksOnPicture, type FocusSeen, type ModeFocus } from "./playerFocus";

const lost: FocusSeen = { onShownControl: false, openerUsable: false };

describe("focus after a change of mode", () => {
  it.each<[string, OverlayMode, FocusSeen, ModeFocus]>([
    [
      "a closed panel gives focus back to its opener",
      "none",
      { onShownControl: false, openerUsable: true },
      "opener",
    ],
    ["a closed guide, with no opener, gives it to the picture", "none", lost, "surface"],
    [
      "focus already on a shown control stays (a channel chosen in the guide)",
      "none",
      { onShownControl: true, openerUsable: true },
      "keep",
    ],
    ["the information panel takes it on its marked control", "info", lost, "autofocus"],
    [
      "the settings panel too",
      "settings",
      { onShownControl: true, openerUsable: true },
      "autofocus",
    ],
    ["the guide focuses itself", "guide", lost, "keep"],
  ])("%s", (_name, mode, seen, expected) => {
    expect(focusAfterMode(mode, seen)).toBe(expected);
  });

  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])(
    "controls visible %s, focus on a control %s: parks on the picture %s",
    (visible, onControl, parks) => {
      expect(parksOnPicture(visible, onControl)).toBe(parks);
    },
  );
});
