import type { CapacitorConfig } from "@capacitor/cli";
import { androidManagerUrl, loadedByCapacitorCli } from "./build/androidShell";

// Updates are downloaded into the app's storage and served from its own origin
// (src/platform/bundleStore.ts), so no other origin is navigated to and none
// gets the bridge: no allowNavigation. The manager still answers every API call
// of the installed app, so the Capacitor command line refuses an address an
// installed app cannot use (other readers of this file, tests and tools, skip it).
if (loadedByCapacitorCli()) androidManagerUrl(process.env.VITE_MANAGER_BASE);

const config: CapacitorConfig = {
  appId: "com.savrin.iptv",
  appName: "VELKO PLAY",
  webDir: "dist",
  server: {
    androidScheme: "https",
    // Shown instead of the app on a system web view below minWebViewVersion.
    errorPath: "webview-antiga.html",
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
