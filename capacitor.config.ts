import type { CapacitorConfig } from "@capacitor/cli";
import { androidManagerUrl, loadedByCapacitorCli, navigationEntries } from "./build/androidShell";

// The manager hosts updated bundles of the app (the update reload navigates the
// web view there): its host must stay inside the app so the native bridge and
// the secure storage remain available. Same build setting as the app's; the
// Capacitor command line refuses an address an installed app cannot use, other
// readers of this file (tests, tools) get an empty list for a missing one.
function allowNavigation(value: string | undefined): string[] {
  if (loadedByCapacitorCli()) return navigationEntries(androidManagerUrl(value));
  return value?.trim() ? navigationEntries(new URL(value.trim())) : [];
}

const config: CapacitorConfig = {
  appId: "com.savrin.iptv",
  appName: "VELKO PLAY",
  webDir: "dist",
  server: {
    androidScheme: "https",
    // Shown instead of the app on a system web view below minWebViewVersion.
    errorPath: "webview-antiga.html",
    allowNavigation: allowNavigation(process.env.VITE_MANAGER_BASE),
  },
  android: {
    // The oldest engine the browser suite runs the app on (e2e/old-engines.e2e.ts).
    minWebViewVersion: 69,
    // Mixed content is set for media only, in MainActivity (compatibility mode).
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Turns on the web view's HTTP interceptor path, which src/platform/nativeHttp.ts
    // addresses explicitly for servers without CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
