import { describe, expect, it } from "vitest";
import { afterConfig, backAction, surfaceAction, toggleGuide } from "./overlay";

describe("overlay transitions", () => {
  it.each([
    ["none", true, "settings"],
    ["info", false, "settings"],
    ["settings", true, "none"],
    ["settings", false, "info"],
  ] as const)("Config from %s (playing %s) goes to %s", (mode, playing, next) => {
    expect(afterConfig(mode, playing)).toBe(next);
  });

  it("live taps toggle the guide; on demand, taps leave settings or toggle pause", () => {
    expect(surfaceAction(true, "none")).toBe("toggleGuide");
    expect(surfaceAction(true, "guide")).toBe("toggleGuide");
    expect([toggleGuide("none"), toggleGuide("guide")]).toEqual(["guide", "none"]);
    expect(surfaceAction(false, "settings")).toBe("leaveSettings");
    expect(surfaceAction(false, "info")).toBe("togglePause");
    expect(surfaceAction(false, "none")).toBe("togglePause");
  });

  it("back closes the topmost layer before the player", () => {
    expect((["guide", "settings", "info", "none"] as const).map(backAction)).toEqual([
      "closeGuide",
      "closeSettings",
      "resume",
      "exit",
    ]);
  });
});
