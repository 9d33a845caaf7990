import { describe, expect, it } from "vitest";
import { parseBuildSettings } from "./config";

describe("parseBuildSettings", () => {
  it("gives the defaults for an empty environment", () => {
    expect(parseBuildSettings({})).toEqual({
      defaultManagerBase: "",
      appVersion: "1.3.9",
      initialAdultPassword: "4826",
      previewSampleImages: [],
    });
  });

  it("reads and trims the settings", () => {
    const s = parseBuildSettings({
      VITE_MANAGER_BASE: " https://gestor.example.com/ ",
      VITE_ADULT_PASSWORD: "123456",
      VITE_PREVIEW_IMAGES: "a.jpg, b.jpg,",
    });
    expect(s.defaultManagerBase).toBe("https://gestor.example.com/");
    expect(s.initialAdultPassword).toBe("123456");
    expect(s.previewSampleImages).toEqual(["a.jpg", "b.jpg"]);
  });

  it.each([
    [{ VITE_MANAGER_BASE: "gestor.example.com" }, /VITE_MANAGER_BASE/],
    [{ VITE_APP_VERSION: "v1" }, /VITE_APP_VERSION/],
    [{ VITE_ADULT_PASSWORD: "12" }, /VITE_ADULT_PASSWORD/],
    [{ VITE_ADULT_PASSWORD: "123456789" }, /VITE_ADULT_PASSWORD/],
  ])("rejects %j", (env, message) => {
    expect(() => parseBuildSettings(env)).toThrow(message);
  });
});
