// Build settings, read once from Vite's env and validated so a bad build fails
// at start rather than somewhere deep in a screen.

export interface BuildSettings {
  /** Default manager base address; empty means "use the page's origin". */
  defaultManagerBase: string;
  appVersion: string;
  /** The adult gate's password until the user sets another one. */
  initialAdultPassword: string;
  /** Sample images for the preview's rows. */
  previewSampleImages: string[];
}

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
  const previewSampleImages = text("VITE_PREVIEW_IMAGES", "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
  return { defaultManagerBase, appVersion, initialAdultPassword, previewSampleImages };
}

/**
 * Test builds only: settings a browser test puts on the page before it loads
 * (`window.__savrinTestEnv`), because its servers' ports are chosen per run.
 * A dead branch in every other build.
 */
export const testEnv: Env =
  typeof import.meta.env !== "undefined" && import.meta.env.MODE === "test" ? readTestEnv((globalThis as { __savrinTestEnv?: unknown }).__savrinTestEnv) : {};

function readTestEnv(given: unknown): Env {
  if (!given || typeof given !== "object") return {};
  const env: Env = {};
  for (const [key, value] of Object.entries(given)) {
    if (typeof value === "string" || typeof value === "boolean") env[key] = value;
  }
  return env;
}

// Outside Vite (node scripts: the benchmarks) there is no env: the defaults apply.
export const buildSettings: BuildSettings = parseBuildSettings({ ...((import.meta.env ?? {}) as Env), ...testEnv });
