/*
 * Checks how parseBuildSettings turns a plain environment object into settings: defaults for
 * absent keys, trimmed values for given ones, and an error for malformed ones. The parser takes
 * its environment as an argument, so the cases pass small literals and leave the real build
 * environment alone.
 */
import { describe, expect, it } from "vitest";
import { parseBuildSettings } from "./config";

describe("parseBuildSettings", () => {
  it("gives the defaults for an empty environment", () => {
    expect(parseBuildSettings({})).toEqual({
      defaultManagerBase: "",
      appVersion: "1.3.9",
      initialAdultPassword: "4826",
      previewSeriesImages: [
        "preview/serie-1.svg",
        "preview/serie-2.svg",
        "preview/serie-3.svg",
        "preview/serie-4.svg",
        "preview/serie-5.svg",
        "preview/serie-6.svg",
      ],
      previewMovieImages: Array.from({ length: 8 }, (_, i) => `preview/filme-${i + 1}.svg`),
      bundleStandIn: false,
    });
  });

  it("reads and trims the settings", () => {
    const s = parseBuildSettings({
      VITE_MANAGER_BASE: " https://gestor.example.com/ ",
      VITE_ADULT_PASSWORD: "123456",
      VITE_BUNDLE_STAND_IN: "1",
      VITE_PREVIEW_SERIES_IMAGES:
        " a.jpg, img/b.png ,https://cdn.example.com/c.jpg,d.jpg,e.jpg,f.jpg,",
    });
    // Trimming removes the outer spaces but keeps the trailing slash of the address.
    expect(s.defaultManagerBase).toBe("https://gestor.example.com/");
    expect(s.initialAdultPassword).toBe("123456");
    expect(s.bundleStandIn).toBe(true);
    // The list ends in a comma, so splitting gives seven pieces; the empty last one is dropped
    // before counting, which leaves the required six.
    expect(s.previewSeriesImages).toEqual([
      "a.jpg",
      "img/b.png",
      "https://cdn.example.com/c.jpg",
      "d.jpg",
      "e.jpg",
      "f.jpg",
    ]);
  });

  // The movie lists hold eight entries so that they pass the count check and reach the address
  // check; "1" to "7" are valid relative paths, so just the last entry can cause the error.
  it.each([
    [{ VITE_MANAGER_BASE: "gestor.example.com" }, /VITE_MANAGER_BASE/],
    [{ VITE_APP_VERSION: "v1" }, /VITE_APP_VERSION/],
    [{ VITE_ADULT_PASSWORD: "12" }, /VITE_ADULT_PASSWORD/],
    [{ VITE_ADULT_PASSWORD: "123456789" }, /VITE_ADULT_PASSWORD/],
    [{ VITE_PREVIEW_SERIES_IMAGES: "a.jpg,b.jpg" }, /VITE_PREVIEW_SERIES_IMAGES must list 6/],
    [
      { VITE_PREVIEW_MOVIE_IMAGES: "1,2,3,4,5,6,7,javascript:alert(1)" },
      /VITE_PREVIEW_MOVIE_IMAGES takes/,
    ],
    [
      { VITE_PREVIEW_MOVIE_IMAGES: "1,2,3,4,5,6,7,//outro.example.com/x.jpg" },
      /VITE_PREVIEW_MOVIE_IMAGES takes/,
    ],
    [
      { VITE_PREVIEW_MOVIE_IMAGES: "1,2,3,4,5,6,7,data:image/png" },
      /VITE_PREVIEW_MOVIE_IMAGES takes/,
    ],
  ])("rejects %j", (env, message) => {
    expect(() => parseBuildSettings(env)).toThrow(message);
  });
});
