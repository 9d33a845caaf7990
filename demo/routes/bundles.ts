// The hosted bundle as the installed app's bundle store takes it: a zip and its
// SHA-256, listed by the version check. The demo also plays the shell's local
// server for the browser stand-in: the app's page at `/` is the build named by
// `?_v=` (this load) or else by the `savrin_bundle` cookie (a cold start).
import { bundleArchive, brokenBundlePage, type BundleArchive } from "../bundleZip";
import type { DemoState } from "../state";
import { bytes, routes, type DemoContext } from "./http";

const zipPath = "/uploads/app-proprio/bundles/";

export interface HostedBundles {
  /** The version check's fields for `build`; nothing without a built app. */
  listing(build: number): Record<string, string>;
  /** The app page this request gets instead of the built one, if another build is served. */
  servedPage(c: DemoContext): string | undefined;
  routes: ReturnType<typeof routes>;
}

export function hostedBundles(state: DemoState, staticDir: string | undefined): HostedBundles {
  const archives = new Map<string, BundleArchive>();
  const isBroken = (build: number) => state.bundle.broken && build === state.bundle.build;
  const archive = (build: number): BundleArchive | undefined => {
    if (!staticDir) return undefined;
    const key = isBroken(build) ? "broken" : "app";
    if (!archives.has(key)) archives.set(key, bundleArchive(staticDir, key === "broken"));
    return archives.get(key);
  };

  const app = routes();
  app.get(`${zipPath}:name`, (c) => {
    const build = /^(\d+)\.zip$/.exec(c.req.param("name"))?.[1];
    const zip = build ? archive(Number(build)) : undefined;
    if (!zip) return c.text("Not Found", 404);
    return c.body(bytes(zip.bytes), 200, {
      "Content-Type": "application/zip",
      "Cache-Control": "no-store",
    });
  });

  return {
    listing(build): Record<string, string> {
      const zip = archive(build);
      return zip ? { bundle_zip: `${zipPath}${build}.zip`, bundle_sha256: zip.sha256 } : {};
    },
    servedPage(c) {
      const cookie = /(?:^|;\s*)savrin_bundle=(\d+)/.exec(c.req.header("cookie") ?? "")?.[1];
      const build = Number(c.req.query("_v") ?? cookie ?? 0);
      return isBroken(build) ? brokenBundlePage : undefined;
    },
    routes: app,
  };
}
