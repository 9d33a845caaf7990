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

/**
 * Checks the Android project in two ways. The first tests run the Capacitor command line in a
 * temporary folder and read what it wrote there or how it refused. The others build nothing: they
 * read Java, XML and Gradle text from the repository, ask git what is tracked, and look for exact
 * strings or patterns, so rewording a matched line fails a test even when behaviour stays the
 * same. The refusal cases reuse the folder that the first sync filled, so they have to run after
 * it.
 */
const run = promisify(execFile);
const work = mkdtempSync(join(tmpdir(), "savrin-android-"));
// node_modules in this folder is a symbolic link. The recursive removal deletes the link itself
// and does not follow it, so the repository's installed packages stay.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Paths start at the repository root, not at the temporary copy, so text read this way is the
 * project as it stands in the work tree, untouched by the sync.
 */
const read = (...path: string[]) => readFileSync(join(root, ...path), "utf8");
const main = ["android", "app", "src", "main"];
/**
 * The searched line doubles as the assertion message, so a failure names the missing string
 * instead of only dumping a whole source file.
 */
const containsAll = (text: string, lines: readonly string[]) => {
  for (const line of lines) expect(text, line).toContain(line);
};

// Any attempt to reach the network fails at once.
const offline = {
  HTTP_PROXY: "http://127.0.0.1:9",
  HTTPS_PROXY: "http://127.0.0.1:9",
  npm_config_offline: "true",
};
/**
 * The later entries of env win over process.env, so a proxy or manager address set in the
 * developer's shell has no effect, and an empty managerBase still replaces an inherited one. A
 * non-zero exit or the 60-second limit rejects the promise, with the captured stdout and stderr on
 * the error.
 */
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
    // The test build has to exist beforehand, since copying a missing folder throws. It takes the
    // name dist in the copy, and its index.html is looked for among the synced assets below.
    cpSync(join(root, "dist-test"), join(work, "dist"), { recursive: true });
    // A link makes the installed Capacitor and its plugins resolvable from the copy, and provides
    // the cap binary that sync starts, without duplicating the whole folder.
    symlinkSync(join(root, "node_modules"), join(work, "node_modules"), "dir");
    const { stdout } = await sync("https://gestor.example.com:8443");
    expect(stdout).toMatch(/Sync finished/);
    const assets = join(work, ...main, "assets");
    expect(readFileSync(join(assets, "public", "index.html"), "utf8")).toContain(
      'http-equiv="Content-Security-Policy"',
    );
    const config = JSON.parse(readFileSync(join(assets, "capacitor.config.json"), "utf8"));
    // A partial match: other settings may come and go, but the https scheme and the enabled
    // CapacitorHttp plugin have to survive into the JSON that the native side reads.
    expect(config).toMatchObject({
      server: { androidScheme: "https" },
      plugins: { CapacitorHttp: { enabled: true } },
    });
    // Updates are served from the app's own origin: no other origin is navigated to.
    expect(config.server).not.toHaveProperty("allowNavigation");
    const plugins = JSON.parse(
      readFileSync(join(assets, "capacitor.plugins.json"), "utf8"),
    ) as Array<{ pkg: string }>;
    // Sorting removes the dependence on discovery order, while toEqual keeps the list exact:
    // adding or dropping a native plugin package means changing this list too.
    expect(plugins.map((p) => p.pkg).sort()).toEqual([
      "@capacitor/app",
      "@capacitor/status-bar",
      "capacitor-secure-storage-plugin",
    ]);
  });

  // Both cases need the package.json, config and node_modules link left by the first test. Run
  // alone, they would fail because the cap binary is not there, not because the address was
  // refused.
  it.each([
    ["an empty manager address", "", /VITE_MANAGER_BASE está vazio/],
    ["a tunnel name", "https://abc.ngrok-free.app", /túnel/],
  ])("refuses to sync with %s, saying how to set it", async (_, base, why) => {
    // The two handlers turn the outcome around: a sync that succeeds yields null, which fails the
    // match below, and one that is refused yields its output. Both streams are joined because the
    // message may be printed on either.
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
    // Each part must stay below 100 because it gets two decimal digits in versionCode. For
    // example, 1.4.12 gives 1 * 10000 + 4 * 100 + 12 = 10412, whereas a minor of 100 would give
    // 1.100.0 the same code as 2.0.0. Anything after the third part, such as a pre-release tag, is
    // cut off first.
    expect(
      parts.every((n) => Number.isInteger(n) && n >= 0 && n < 100),
      version,
    ).toBe(true);
    // The mapped names keep their closing quote and parenthesis, so 'SAVRIN_KEYSTORE') is not
    // satisfied by the longer SAVRIN_KEYSTORE_PASSWORD.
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
    // Catches a literal such as versionCode 7 or versionName "1.0" at the start of any line, which
    // would bypass the number taken from package.json. The variable forms required above begin
    // with a letter and pass.
    expect(gradle).not.toMatch(/^\s*version(Code|Name) ["\d]/m);
    const ignored = read("android", ".gitignore").split("\n");
    for (const pattern of ["*.jks", "*.keystore", "keystore.properties"])
      expect(ignored).toContain(pattern);
    // An ignore pattern does not affect a file that git already tracks or that was added by force,
    // so the tracked list is checked as well as .gitignore.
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
    // An empty git listing would split into one empty string, which lacks the prefix and fails
    // here, so the test cannot pass by finding no files.
    expect(tracked.filter((f) => !f.startsWith("android/app/src/main/"))).toEqual([]);
    expect(
      tracked.filter((f) => f.endsWith(".java")).every((f) => f.includes("/com/savrin/iptv/")),
    ).toBe(true);
    // The provider's path file and its manifest entry are checked separately, as either could be
    // left behind without the other.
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
    // If the attribute is absent, the list falls back to empty and this fails. Order and extra
    // values do not matter. Android recreates the activity on a configuration change that is not
    // listed here, and the page would load again.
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
    // The manifest attribute has to stay out so that the XML file remains the single place where
    // cleartext is decided. There the base configuration permits it for all hosts, while
    // certificate authorities added by the device's user are not accepted.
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
      ["BundleStore", ["state", "download", "switchTo", "started", "fallBack"]],
      ["DeviceIdentity", ["getAndroidId"]],
      ["PictureInPicture", ["enable", "enter"]],
      ["Screen", ["keepOn"]],
    ] as const) {
      // The optional group accepts the call with or without a type argument, as in
      // registerPlugin("Screen") and registerPlugin<ScreenPlugin>("Screen").
      expect(registered).toMatch(new RegExp(`registerPlugin(<[^>]*>)?\\("${name}"\\)`));
      const source = java(name);
      expect(source).toContain(`@CapacitorPlugin(name = "${name}")`);
      for (const method of methods)
        expect(source).toMatch(
          new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`),
        );
      // Excluding the closing parenthesis keeps the match inside the asList call, so a class
      // merely mentioned elsewhere in the activity does not count as registered.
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
    // The pattern stops at the first closing brace, which ties the onModeChanged call to the body
    // of this callback.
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

  it("serves a downloaded bundle with Capacitor's server base path, kept only once it started", () => {
    const capacitor = (...file: string[]) =>
      readFileSync(
        join(
          root,
          "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor",
          ...file,
        ),
        "utf8",
      );
    // Narrows a search to one stretch of source: from the start text up to the next end text after
    // it. The start text must be present, or the assertion names it.
    const between = (text: string, start: string, end: string) => {
      const from = text.indexOf(start);
      expect(from, start).toBeGreaterThanOrEqual(0);
      return text.slice(from, text.indexOf(end, from + start.length));
    };
    // What the store relies on in the installed Capacitor: the persisted path the
    // WebView plugin writes is what a cold start serves, and the bridge switches folders.
    const bridge = capacitor("Bridge.java");
    containsAll(bridge, [
      "public void setServerBasePath(String path)",
      "public void setServerAssetPath(String path)",
      "public String getServerBasePath()",
      'public static final String DEFAULT_WEB_ASSET_DIR = "public";',
      "String path = prefs.getString(com.getcapacitor.plugin.WebView.CAP_SERVER_PATH, null);",
    ]);
    // Ends at the first closing brace after the preference is read, so the stored path has to be
    // applied in that same block.
    expect(between(bridge, "String path = prefs.getString", "}")).toContain(
      "setServerBasePath(path);",
    );
    const webView = capacitor("plugin", "WebView.java");
    expect(between(webView, "public void persistServerBasePath", "call.resolve()")).toMatch(
      /getSharedPreferences\(WEBVIEW_PREFS_NAME,[\s\S]*putString\(CAP_SERVER_PATH, path\)/,
    );

    const store = read(...main, "java", "com", "savrin", "iptv", "BundleStorePlugin.java");
    const method = (name: string) =>
      between(store, `public void ${name}(PluginCall call)`, "@Plugin");
    // The digest format is lower-case hex only, and equals is case-sensitive, so the expected
    // value has to arrive in that form to match the one computed while fetching.
    containsAll(method("download"), [
      '!url.startsWith("https://")',
      'sha256.matches("[0-9a-f]{64}")',
      "if (!sha256.equals(fetch(url, zip)))",
    ]);
    containsAll(store, [
      'MessageDigest.getInstance("SHA-256")',
      // an entry of the zip never lands outside the bundle's folder
      "if (!file.getCanonicalPath().startsWith(root))",
      "webViewPrefs().edit().putString(WebView.CAP_SERVER_PATH, bridge.getServerBasePath())",
      "bridge.setServerAssetPath(Bridge.DEFAULT_WEB_ASSET_DIR);",
    ]);
    // Switching serves the folder and arms the fall-back; only "started" keeps it for cold starts.
    containsAll(method("switchTo"), [
      "main.postDelayed(pendingFallBack, timeoutMs);",
      "bridge.setServerBasePath(target.getAbsolutePath());",
    ]);
    // Writing the path here would make a bundle that never started the one served at the next cold
    // start. The count below covers the whole class: exactly one place may store the bridge's
    // path, and none at all makes match return null and fails too.
    expect(method("switchTo")).not.toContain("CAP_SERVER_PATH");
    // The build that reports itself has to be a positive number and the one running, so a late
    // report from another bundle does not confirm the current one.
    expect(method("started")).toContain("if (build > 0 && running() == build)");
    expect(store.match(/CAP_SERVER_PATH, bridge/g)).toHaveLength(1);

    // No page other than the app's own gets the bridge: the shell adds no script of its own.
    const activity = read(...main, "java", "com", "savrin", "iptv", "MainActivity.java");
    expect(activity).not.toMatch(/addDocumentStartJavaScript|JSExport|getAllowNavigation/);
  });
});
