import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { enterAccount } from "../../personal/account";
import * as fits from "./pictureFit";

const ana = { server: "http://painel.test", username: "ana" };
const bia = { server: "http://painel.test", username: "bia" };

describe("picture fit", () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => enterAccount(null));

  it.each([
    [null, true, "ajustar"],
    [null, false, "preencher"],
    ["preencher", true, "preencher"],
    ["ajustar", false, "ajustar"],
    ["zoom43", true, "zoom43"],
  ] as const)("choice %s in portrait %s gives %s", (choice, portrait, expected) => {
    expect(fits.effectiveFit(choice, portrait)).toBe(expected);
  });

  it("is remembered, and an unknown stored value counts as no choice", () => {
    expect(fits.readPictureFit()).toBeNull();
    fits.storePictureFit("esticar");
    expect(fits.readPictureFit()).toBe("esticar");
    localStorage.setItem("player_picture_fit", "zoom");
    expect(fits.readPictureFit()).toBeNull();
  });

  it("keeps a channel's own choice for its account; others fall back to the device's", () => {
    fits.storePictureFit("ajustar");
    enterAccount(ana);
    fits.storeChannelFit("30", "zoom43");
    fits.storeChannelFit("31", "esticar");
    fits.storeChannelFit("30", "preencher");
    expect([
      fits.readChannelFit("30"),
      fits.readChannelFit("31"),
      fits.readChannelFit("32"),
    ]).toEqual(["preencher", "esticar", "ajustar"]);
    // A live choice leaves the device's (on demand) choice alone.
    expect(fits.readPictureFit()).toBe("ajustar");
    enterAccount(bia);
    expect(fits.readChannelFit("30")).toBe("ajustar");
    enterAccount(null);
    fits.storeChannelFit("30", "esticar");
    expect(fits.readChannelFit("30")).toBe("ajustar");
  });

  it("forgets the oldest channel past the limit and skips damaged entries", () => {
    enterAccount(ana);
    for (let i = 0; i <= fits.channelFitLimit; i++) fits.storeChannelFit(String(i), "zoom43");
    expect(fits.readChannelFit("0")).toBeNull();
    expect(fits.readChannelFit("1")).toBe("zoom43");
    expect(fits.readChannelFit(String(fits.channelFitLimit))).toBe("zoom43");
    const key = Object.keys(localStorage).find((k) => k.startsWith("player_channel_fits_"))!;
    localStorage.setItem(key, JSON.stringify([["7", "giant"], 5, ["8", "esticar"]]));
    expect([fits.readChannelFit("7"), fits.readChannelFit("8")]).toEqual([null, "esticar"]);
  });
});
