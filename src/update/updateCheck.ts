// The overlay's check: ask the manager whether this build is out of date and,
// when it says so, reload into the hosted bundle. Failures stay silent.
import { checkBundleVersion } from "../manager/managerApi";
import { appVersion, readBundleBuild } from "../manager/sessionStore";
import type { BundleVersionInfo } from "../manager/types";
import { filledText } from "../shared/serverFields";
import { pageUpdater, type BundleUpdater } from "./bundleUpdate";
import { buildNumber, defaultRoute, reloadIntoBundle } from "./reload";
import { pageReloadGuard, type ReloadGuard } from "./reloadGuard";

const downloadingText = "Baixando atualização...";

export interface UpdateCheckDeps {
  checkBundleVersion(version: string, build: number): Promise<BundleVersionInfo>;
  readBundleBuild(): number;
  reloadIntoBundle(build: number, route: string): void;
  /** The bundle store's way in; without one (a plain browser) the page navigates. */
  updater?: BundleUpdater | null;
  guard: ReloadGuard;
  appVersion: string;
}

export const defaultUpdateCheckDeps: UpdateCheckDeps = {
  checkBundleVersion: (version, build) => checkBundleVersion(version, build),
  readBundleBuild,
  reloadIntoBundle: (build, route) => reloadIntoBundle(build, route),
  updater: pageUpdater,
  guard: pageReloadGuard,
  appVersion,
};

/**
 * Runs one check. `show` receives the message when the app is out of date,
 * `hide` is called when the reload was refused; nothing happens once `isLive` says no.
 */
export async function runUpdateCheck(
  show: (message: string) => void,
  hide: () => void,
  deps: UpdateCheckDeps = defaultUpdateCheckDeps,
  isLive: () => boolean = () => true,
): Promise<void> {
  let answer: BundleVersionInfo;
  try {
    answer = await deps.checkBundleVersion(deps.appVersion, deps.readBundleBuild());
  } catch {
    return;
  }
  // An overlay that went away meanwhile reloads nothing.
  if (!isLive() || answer?.desatualizado !== true) return;
  // An answer without a build number reloads with 0, which is what storage reads back.
  const build = buildNumber(answer.bundle_build);
  if (!deps.guard.allows(build)) return;
  const { updater } = deps;
  if (updater && !(await updater.accepts(answer, build).catch(() => false))) return;
  if (!isLive()) return;
  show(filledText(answer.changelog) || downloadingText);
  try {
    deps.guard.record(build);
    if (updater) await updater.install(answer, build);
    else deps.reloadIntoBundle(build, defaultRoute);
  } catch {
    hide();
  }
}
