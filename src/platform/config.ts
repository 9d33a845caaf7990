// Build settings, read once from Vite's env and validated so a bad build fails
// at start rather than somewhere deep in a screen.

export interface BuildSettings {
  /** Default manager base address; empty means "use the page's origin". */
  defaultManagerBase: string;
  appVersion: string;
  /** The adult gate's password until the user sets another one. */
  initialAdultPassword: string;
  /** The preview's six sample series posters and eight sample movie posters, in order. */
  previewSeriesImages: string[];
  previewMovieImages: string[];
  /** Demo and browser tests: the browser stand-in of the installed app's bundle store. */
  bundleStandIn: boolean;
}

// Images shipped with the app (public/preview), relative to its page.
const shippedImages = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `preview/${prefix}-${i + 1}.svg`);

/** An http(s) address, or a path relative to the app's page (no other scheme, no other host). */
const imageAddress = /^(https?:\/\/[^\s/]+\S*|(?![a-z][a-z0-9+.-]*:)(?!\/\/)[^\s]+)$/i;

type Env = Record<string, string | boolean | undefined>;

export function parseBuildSettings(env: Env): BuildSettings {
  const text = (key: string, fallback: string): string => {
    const value = env[key];
    return typeof value === "string" ? value.trim() : fallback;
  };
  const defaultManagerBase = text("VITE_MANAGER_BASE", "");
  if (defaultManagerBase && !/^https?:\/\/[^\s/]+/i.test(defaultManagerBase)) {
    throw new Error(`VITE_MANAGER_BASE must be an http(s) address, got "${defaultManagerBase}"`);
  }
  const appVersion = text("VITE_APP_VERSION", "1.3.9") || "1.3.9";
  if (!/^\d+(\.\d+)*$/.test(appVersion)) {
    throw new Error(`VITE_APP_VERSION must be dotted digits, got "${appVersion}"`);
  }
  const initialAdultPassword = text("VITE_ADULT_PASSWORD", "4826") || "4826";
  // The prompt and the settings take at most 8 digits: a longer one could never be typed.
  if (!/^\d{4,8}$/.test(initialAdultPassword)) {
    throw new Error("VITE_ADULT_PASSWORD must be 4 to 8 digits");
  }
  const images = (key: string, prefix: string, count: number): string[] => {
    const given = text(key, "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    if (given.length === 0) return shippedImages(prefix, count);
    if (given.length !== count)
      throw new Error(`${key} must list ${count} images separated by commas`);
    const bad = given.find((address) => !imageAddress.test(address));
    if (bad) throw new Error(`${key} takes http(s) addresses or paths of the app, got "${bad}"`);
    return given;
  };
  const previewSeriesImages = images("VITE_PREVIEW_SERIES_IMAGES", "serie", 6);
  const previewMovieImages = images("VITE_PREVIEW_MOVIE_IMAGES", "filme", 8);
  return {
    defaultManagerBase,
    appVersion,
    initialAdultPassword,
    previewSeriesImages,
    previewMovieImages,
    bundleStandIn: ["1", "true", true].includes(env.VITE_BUNDLE_STAND_IN ?? ""),
  };
}

/**
 * Test builds only: settings a browser test puts on the page before it loads
 * (`window.__savrinTestEnv`), because its servers' ports are chosen per run.
 * A dead branch in every other build.
 */
export const testEnv: Env =
  typeof import.meta.env !== "undefined" && import.meta.env.MODE === "test"
    ? readTestEnv((globalThis as { __savrinTestEnv?: unknown }).__savrinTestEnv)
    : {};

function readTestEnv(given: unknown): Env {
  if (!given || typeof given !== "object") return {};
  const env: Env = {};
  for (const [key, value] of Object.entries(given)) {
    if (typeof value === "string" || typeof value === "boolean") env[key] = value;
  }
  return env;
}

// Outside Vite (node scripts: the benchmarks) there is no env: the defaults apply.
export const buildSettings: BuildSettings = parseBuildSettings({
  ...((import.meta.env ?? {}) as Env),
  ...testEnv,
});
