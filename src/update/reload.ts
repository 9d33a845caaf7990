// The reload into the bundle the manager hosts, where the app has no bundle
// store (a plain browser; the installed app switches bundles in its own origin,
// see bundleUpdate.ts). The target is built from plain inputs so it can be
// checked before anything is stored, and it is only ever an HTTPS address: the page that replaces this one runs with the app's rights.
import { managerBase } from "../manager/managerBase";
import { writeBundleBuild } from "../manager/sessionStore";
import { buildSettings } from "../platform/config";
import { replacePage } from "../platform/page";
import { UserFacingError } from "../shared/failureTexts";

const hostedBundlePath = "uploads/app-proprio/web/index.html";
export const updateFailedText = "Falha ao atualizar. Tente de novo.";
export const defaultRoute = "#/home";

// The web view's own page (https://localhost, capacitor://…), loopback, or a file:
// none of them hosts the bundle.
const localOriginWords = ["localhost", "127.0.0.1", "capacitor", "file:"];

export function isLocalOrigin(base: string): boolean {
  const lower = base.toLowerCase();
  return localOriginWords.some((word) => lower.includes(word));
}

function dropTrailingSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

/** The page's manager when it is a real one, else the build's default manager address. */
export function chooseBundleBase(pageManagerBase: string, defaultManagerBase: string): string {
  const base =
    pageManagerBase !== "" && !isLocalOrigin(pageManagerBase)
      ? pageManagerBase
      : defaultManagerBase;
  return dropTrailingSlash(base.trim());
}

function routeFragment(route: string | undefined, currentHash: string): string {
  const chosen = route || currentHash || defaultRoute;
  return chosen.startsWith("#") ? chosen : `#${chosen}`;
}

interface TargetInput {
  base: string;
  build: number;
  nowMs: number;
  route: string;
}

function bundleTarget({ base, build, nowMs, route }: TargetInput): string {
  return `${base}/${hostedBundlePath}?_v=${build}&_t=${nowMs}${route}`;
}

function isHttpsAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "https:" && url.hostname !== "";
  } catch {
    return false;
  }
}

/** A build number from the manager as a whole number, 0 when it is none. */
export function buildNumber(value: unknown): number {
  const n = typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export interface ReloadEnv {
  managerBase: string;
  defaultManagerBase: string;
  now(): number;
  currentHash(): string;
  writeBundleBuild(build: number): void;
  replacePage(url: string): void;
}

const pageReloadEnv: ReloadEnv = {
  managerBase,
  defaultManagerBase: buildSettings.defaultManagerBase,
  now: () => Date.now(),
  currentHash: () => globalThis.location?.hash ?? "",
  writeBundleBuild,
  replacePage,
};

/**
 * Stores the build and replaces the page with the hosted bundle. Throws the
 * update failure, before storing anything, when the target is not HTTPS.
 */
export function reloadIntoBundle(
  build: number,
  route: string = defaultRoute,
  env: ReloadEnv = pageReloadEnv,
): void {
  const target = bundleTarget({
    base: chooseBundleBase(env.managerBase, env.defaultManagerBase),
    build,
    nowMs: env.now(),
    route: routeFragment(route, env.currentHash()),
  });
  if (!isHttpsAddress(target)) throw new UserFacingError(updateFailedText);
  env.writeBundleBuild(build);
  env.replacePage(target);
}
