// Most IPTV panels send no CORS headers, so the installed app's page
// (https://localhost) cannot read them with a plain fetch. Installed, such
// requests go through the web view's native HTTP interceptor: an address on
// the page's own origin that the native layer fetches itself. Each request
// names the interceptor explicitly; nothing relies on Capacitor's global
// fetch/XHR patch (which hands hls.js the interceptor's address as the
// response address).
import { testEnv } from "./config";
import { installed } from "./native";
import { pageOrigin } from "./page";

/** The path Capacitor's Android bridge answers with a native request for `?u=`. */
const interceptorPath = "/_capacitor_http_interceptor_";

export type NetworkPath = "direct" | "native";

/** Installed apps take the native path; a test build may ask for it in a browser. */
function chooseNetworkPath(isInstalled: boolean, env: Record<string, unknown>): NetworkPath {
  return isInstalled || env.SAVRIN_NATIVE_NETWORK === true ? "native" : "direct";
}

export let networkPath: NetworkPath = chooseNetworkPath(installed, testEnv);

/**
 * A worker has no native bridge to ask: the page that started it hands over
 * the path it chose, so the worker's requests take the same road.
 */
export function adoptNetworkPath(path: NetworkPath): void {
  networkPath = path === "native" ? "native" : "direct";
}

/** `url` as fetched by the native layer, through the interceptor on `origin`. */
export function interceptorAddress(url: string, origin: string): string {
  // Only absolute http(s) addresses leave the page; a file or relative path is the app's own.
  if (!/^https?:\/\//i.test(url) || !origin || !/^https?:/i.test(origin)) return url;
  return `${origin}${interceptorPath}?u=${encodeURIComponent(url)}`;
}

/** The address to GET `url` at when its server may send no CORS headers. */
export function corsFreeAddress(
  url: string,
  path: NetworkPath = networkPath,
  origin: string = pageOrigin(),
): string {
  return path === "native" ? interceptorAddress(url, origin) : url;
}
