// The committed android/ project against the installed Capacitor: `cap sync`
// must work offline (no Android SDK or network here), and the native pieces
// must match what the web side registers. Runs on a copy, so the work tree's
// android/ is left as committed.
import { execFile, execFileSync } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, describe, expect, it } from "vitest";
import { root } from "./harness";

const run = promisify(execFile);
const work = mkdtempSync(join(tmpdir(), "savrin-android-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const read = (...path: string[]) => readFileSync(join(root, ...path), "utf8");
const main = ["android", "app", "src", "main"];
const containsAll = (text: string, lines: readonly string[]) => {
  for (const line of lines) expect(text, line).toContain(line);
};

// Any attempt to reach the network fails at once.
const offline = {
  HTTP_PROXY: "http://127.0.0.1:9",
  HTTPS_PROXY: "http://127.0.0.1:9",
  npm_config_offline: "true",
};
const sync = (managerBase: string) =>
  run(join(work, "node_modules", ".bin", "cap"), ["sync", "android"], {
    cwd: work,
    env: { ...process.env, ...offline, CI: "1", VITE_MANAGER_BASE: managerBase },
    timeout: 60_000,
  });

describe("the Android project", () => {
  it("syncs offline: web assets, config and plugins land in the project", async () => {
    mkdirSync(join(work, "build"));
    for (const file of [
      "package.json",
      "capacitor.config.ts",
      "tsconfig.json",
      "build/androidShell.ts",
    ])
      cpSync(join(root, file), join(work, file));
    cpSync(join(root, "android"), join(work, "android"), { recursive: true });
    cpSync(join(root, "dist-test"), join(work, "dist"), { recursive: true });
    symlinkSync(join(root, "node_modules"), join(work, "node_modules"), "dir");
    const { stdout } = await sync("https://gestor.example.com:8443");
    expect(stdout).toMatch(/Sync finished/);
    const assets = join(work, ...main, "assets");
    expect(readFileSync(join(assets, "public", "index.html"), "utf8")).toContain(
      'http-equiv="Content-Security-Policy"',
    );
    const config = JSON.parse(readFileSync(join(assets, "capacitor.config.json"), "utf8"));
    expect(config).toMatchObject({
      // the bare host for Capacitor's host matcher, the origin with its port for the bridge
      server: {
        androidScheme: "https",
        allowNavigation: ["gestor.example.com", "https://gestor.example.com:8443"],
      },
      plugins: { CapacitorHttp: { enabled: true } },
    });
    const plugins = JSON.parse(
      readFileSync(join(assets, "capacitor.plugins.json"), "utf8"),
    ) as Array<{ pkg: string }>;
    expect(plugins.map((p) => p.pkg).sort()).toEqual([
      "@capacitor/app",
      "@capacitor/status-bar",
      "capacitor-secure-storage-plugin",
    ]);
  });

  it.each([
    ["an empty manager address", "", /VITE_MANAGER_BASE está vazio/],
    ["a tunnel name", "https://abc.ngrok-free.app", /túnel/],
  ])("refuses to sync with %s, saying how to set it", async (_, base, why) => {
    const failure = await sync(base).then(
      () => null,
      (error: { stderr?: string; stdout?: string }) => `${error.stderr}${error.stdout}`,
    );
    expect(failure).toMatch(why);
    expect(failure).toContain("VITE_MANAGER_BASE=https://gestor.example.com npx cap sync android");
  });

  it("takes its version from package.json and its release key from files that are never committed", () => {
    const gradle = read("android", "app", "build.gradle");
    const { version } = JSON.parse(read("package.json")) as { version: string };
    // The parts build.gradle turns into versionCode (it stops the build otherwise).
    const parts = version.split(/[.+-]/).slice(0, 3).map(Number);
    expect(
      parts.every((n) => Number.isInteger(n) && n >= 0 && n < 100),
      version,
    ).toBe(true);
    containsAll(gradle, [
      "new JsonSlurper().parse(rootProject.file('../package.json')).version",
      "(parts[0] as int) * 10000 + (parts[1] as int) * 100 + (parts[2] as int)",
      "versionCode appVersionCode",
      "versionName appVersionName",
      "rootProject.file('keystore.properties')",
      ...[
        "SAVRIN_KEYSTORE",
        "SAVRIN_KEYSTORE_PASSWORD",
        "SAVRIN_KEY_ALIAS",
        "SAVRIN_KEY_PASSWORD",
      ].map((v) => `'${v}')`),
      "if (releaseStore) signingConfig signingConfigs.release",
      "it.name == 'packageRelease'",
    ]);
    expect(gradle).not.toMatch(/^\s*version(Code|Name) ["\d]/m);
    const ignored = read("android", ".gitignore").split("\n");
    for (const pattern of ["*.jks", "*.keystore", "keystore.properties"])
      expect(ignored).toContain(pattern);
    const tracked = execFileSync("git", ["ls-files", "android"], {
      cwd: root,
      encoding: "utf8",
    }).split("\n");
    expect(tracked.filter((f) => /\.(jks|keystore)$|keystore\.properties$/.test(f))).toEqual([]);
  });

  it("keeps none of the template's leftovers", () => {
    const tracked = execFileSync("git", ["ls-files", "android/app/src"], {
      cwd: root,
      encoding: "utf8",
    })
      .trim()
      .split("\n");
    expect(tracked.filter((f) => !f.startsWith("android/app/src/main/"))).toEqual([]);
    expect(
      tracked.filter((f) => f.endsWith(".java")).every((f) => f.includes("/com/savrin/iptv/")),
    ).toBe(true);
    expect(tracked).not.toContain("android/app/src/main/res/xml/file_paths.xml");
    expect(read(...main, "AndroidManifest.xml")).not.toContain("FileProvider");
    expect(read("android", "app", "build.gradle")).not.toMatch(
      /androidTestImplementation|testInstrumentationRunner/,
    );
  });

  it("declares the TV launcher entry, no backups, and cleartext only through the network-security file", () => {
    const manifest = read(...main, "AndroidManifest.xml");
    containsAll(manifest, [
      '<category android:name="android.intent.category.LEANBACK_LAUNCHER" />',
      '<uses-feature android:name="android.software.leanback" android:required="false" />',
      '<uses-feature android:name="android.hardware.touchscreen" android:required="false" />',
      'android:banner="@drawable/banner"',
      'android:allowBackup="false"',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      'android:networkSecurityConfig="@xml/network_security_config"',
      'android:supportsPictureInPicture="true"',
    ]);
    // A change of display size or font scale in the system settings keeps the web view (and the stream).
    const changes = /android:configChanges="([^"]*)"/.exec(manifest)?.[1].split("|") ?? [];
    expect(changes).toEqual(
      expect.arrayContaining([
        "density",
        "fontScale",
        "screenSize",
        "smallestScreenSize",
        "screenLayout",
        "uiMode",
      ]),
    );
    expect(manifest).not.toContain("usesCleartextTraffic");
    const security = read(...main, "res", "xml", "network_security_config.xml");
    expect(security).toContain('<base-config cleartextTrafficPermitted="true">');
    expect(security).toContain('<certificates src="system" />');
    expect(security).not.toContain('src="user"');
  });

  it("implements the plugins and methods the web side registers", () => {
    const platform = join(root, "src", "platform");
    const registered = readdirSync(platform)
      .filter((f) => f.endsWith(".ts"))
      .map((f) => readFileSync(join(platform, f), "utf8"))
      .join("\n");
    const java = (name: string) =>
      read(...main, "java", "com", "savrin", "iptv", `${name}Plugin.java`);
    const activity = read(...main, "java", "com", "savrin", "iptv", "MainActivity.java");
    for (const [name, methods] of [
      ["DeviceIdentity", ["getAndroidId"]],
      ["PictureInPicture", ["enable", "enter"]],
      ["Screen", ["keepOn"]],
    ] as const) {
      expect(registered).toMatch(new RegExp(`registerPlugin(<[^>]*>)?\\("${name}"\\)`));
      const source = java(name);
      expect(source).toContain(`@CapacitorPlugin(name = "${name}")`);
      for (const method of methods)
        expect(source).toMatch(
          new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
        );
      expect(activity).toMatch(
        new RegExp(`APP_PLUGINS = Arrays\\.asList\\([^)]*\\b${name}Plugin\\.class`),
      );
    }
    expect(activity).toContain("registerPlugins(APP_PLUGINS);");
    expect(java("DeviceIdentity")).toContain('ret.put("androidId", androidId);');
    // Picture-in-picture entered or left reaches the page as the plugin's "change" event.
    containsAll(java("PictureInPicture"), [
      'data.put("active", active);',
      'notifyListeners("change", data);',
    ]);
    expect(activity).toMatch(
      /void onPictureInPictureModeChanged\(boolean active, Configuration newConfig\) \{[^}]*plugin\.onModeChanged\(active\);/,
    );
    expect(registered).toContain('PictureInPicture.addListener("change"');
    containsAll(java("Screen"), [
      'call.getBoolean("on", false)',
      "getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)",
      "getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON)",
    ]);
  });

  it("gives the allowNavigation origins the bridge script Capacitor builds for its own origin", () => {
    const capacitor = (file: string) =>
      readFileSync(
        join(
          root,
          "node_modules",
          "@capacitor",
          "android",
          "capacitor",
          "src",
          "main",
          "java",
          "com",
          "getcapacitor",
          file,
        ),
        "utf8",
      );
    const bridge = capacitor("Bridge.java");
    const activity = read(...main, "java", "com", "savrin", "iptv", "MainActivity.java");
    const between = (text: string, start: string, end: string) => {
      const from = text.indexOf(start);
      expect(from, start).toBeGreaterThanOrEqual(0);
      return text.slice(from, text.indexOf(end, from));
    };

    // What the injection relies on in the installed Capacitor: its own origin only at
    // document start, and the message listener open to the allowNavigation origins.
    expect(bridge).toContain("Collections.singleton(allowedOrigin)");
    expect(bridge).toContain('allowedOriginRules.add("https://" + allowNavigation);');
    expect(capacitor("MessageHandler.java")).toContain(
      'addWebMessageListener(webView, "androidBridge", bridge.getAllowedOriginRules(), capListener)',
    );

    // The allowNavigation entries, as origins the way Bridge.setAllowedOriginRules makes them.
    const inject = between(
      activity,
      "private void injectBridgeIntoNavigationOrigins()",
      "\n    }\n",
    );
    containsAll(inject, [
      "bridge.getConfig().getAllowNavigation()",
      "!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)",
      'origins.add(entry.startsWith("http") ? entry : "https://" + entry);',
      "WebViewCompat.addDocumentStartJavaScript(bridge.getWebView(), bridgeScript(), origins);",
    ]);
    expect(activity).toMatch(/if \(bridge != null\) \{[^}]*injectBridgeIntoNavigationOrigins\(\);/);

    // The same parts as Bridge.getJSInjector, joined in JSInjector.getScriptString's order.
    const parts = (text: string) => [...text.matchAll(/String (\w+JS) = (.+);$/gm)];
    const theirs = parts(
      between(bridge, "private JSInjector getJSInjector()", "return new JSInjector"),
    );
    const ours = parts(between(activity, "private String bridgeScript()", "return ("));
    expect(ours.map(([, name]) => name)).toEqual(theirs.map(([, name]) => name));
    const asOurs = (expression: string) =>
      expression
        .replace("config.isLoggingEnabled()", "bridge.getConfig().isLoggingEnabled()")
        .replace("isDevMode()", "bridge.isDevMode()")
        .replace("plugins.values()", "registeredPlugins()")
        .replace("+ localUrl +", "+ bridge.getLocalUrl() +")
        .replace("miscJSFileInjections", "new ArrayList<>()");
    expect(ours.map(([, , expression]) => expression)).toEqual(
      theirs.map(([, , expression]) => asOurs(expression)),
    );
    const order = (text: string) => [...text.matchAll(/\b\w+JS\b/g)].map(([name]) => name);
    const injector = capacitor("JSInjector.java");
    expect(injector).toContain('scriptString += "\\n\\n" + miscJS;');
    expect(order(between(activity, "return (\n            globalJS", ");"))).toEqual([
      ...order(between(injector, "String scriptString =", "if (miscJS")),
      "miscJS",
    ]);

    // The plugin handles: the core plugins Bridge.registerAllPlugins registers, then the others.
    const core = [
      ...between(bridge, "private void registerAllPlugins()", "for (").matchAll(
        /registerPlugin\(([\w.]+)\.class\)/g,
      ),
    ];
    const handles = between(
      activity,
      "private Collection<PluginHandle> registeredPlugins()",
      "\n    }\n",
    );
    expect(core.length).toBeGreaterThan(0);
    for (const [, pluginClass] of core) expect(handles).toContain(`${pluginClass}.class`);
    containsAll(handles, [
      "new PluginManager(getAssets()).loadPluginClasses()",
      "classes.addAll(initialPlugins);",
      "classes.addAll(APP_PLUGINS);",
      "bridge.getPlugin(id)",
    ]);

    // Capacitor keeps androidx.webkit to its own compile classpath.
    expect(read("android", "app", "build.gradle")).toContain(
      'implementation "androidx.webkit:webkit:$androidxWebkitVersion"',
    );
  });
});
