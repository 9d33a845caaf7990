import { beforeEach, describe, expect, it } from "vitest";
import { effectiveFit, readPictureFit, storePictureFit } from "./pictureFit";

describe("picture fit", () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [null, true, "ajustar"],
    [null, false, "preencher"],
    ["preencher", true, "preencher"],
    ["ajustar", false, "ajustar"],
  ] as const)("choice %s in portrait %s gives %s", (choice, portrait, expected) => {
    expect(effectiveFit(choice, portrait)).toBe(expected);
  });

  it("is remembered, and an unknown stored value counts as no choice", () => {
    expect(readPictureFit()).toBeNull();
    storePictureFit("ajustar");
    expect(readPictureFit()).toBe("ajustar");
    localStorage.setItem("player_picture_fit", "zoom");
    expect(readPictureFit()).toBeNull();
  });
});
