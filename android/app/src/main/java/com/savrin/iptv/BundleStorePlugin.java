package com.savrin.iptv;

import android.app.Activity;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.Bridge;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.WebView;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.util.HashSet;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.zip.ZipEntry;
import java.util.zip.ZipInputStream;

/**
 * Downloaded bundles in files/bundles/<build>/, served from the app's own origin with the
 * bridge's server base path (as Capacitor's WebView plugin does it). A build switched to is
 * kept for cold starts (the WebView plugin's persisted path) only once its page reports
 * "started"; one that does not within the time given is served no more and marked bad.
 */
@CapacitorPlugin(name = "BundleStore")
public class BundleStorePlugin extends Plugin {

    private static final String PREFS = "SavrinBundleStore";
    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService io = Executors.newSingleThreadExecutor();
    private Runnable pendingFallBack;

    private File bundles() {
        return new File(getContext().getFilesDir(), "bundles");
    }

    private File folder(int build) {
        return new File(bundles(), Integer.toString(build));
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private SharedPreferences webViewPrefs() {
        return getContext().getSharedPreferences(WebView.WEBVIEW_PREFS_NAME, Activity.MODE_PRIVATE);
    }

    /** The build the local server serves now; 0 for the packaged assets. */
    private int running() {
        String path = bridge.getServerBasePath();
        File served = path == null ? null : new File(path);
        if (served == null || !bundles().equals(served.getParentFile())) {
            return 0;
        }
        try {
            return Integer.parseInt(served.getName());
        } catch (NumberFormatException ex) {
            return 0;
        }
    }

    @PluginMethod
    public void state(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("running", running());
        ret.put("trying", prefs().getInt("trying", 0));
        JSArray bad = new JSArray();
        for (String build : prefs().getStringSet("bad", new HashSet<>())) {
            bad.put(Integer.parseInt(build));
        }
        ret.put("bad", bad);
        call.resolve(ret);
    }

    @PluginMethod
    public void download(PluginCall call) {
        int build = call.getInt("build", 0);
        String url = call.getString("url", "");
        String sha256 = call.getString("sha256", "").toLowerCase();
        if (build <= 0 || !url.startsWith("https://") || !sha256.matches("[0-9a-f]{64}")) {
            call.reject("bad bundle listing");
            return;
        }
        io.execute(() -> {
            try {
                File zip = new File(bundles(), build + ".zip");
                bundles().mkdirs();
                if (!sha256.equals(fetch(url, zip))) {
                    zip.delete();
                    call.reject("digest differs");
                    return;
                }
                unpack(zip, folder(build));
                zip.delete();
                call.resolve();
            } catch (Exception ex) {
                call.reject("download failed", ex);
            }
        });
    }

    /** Writes the address's body to `into` and answers its SHA-256 in hex. */
    private static String fetch(String url, File into) throws Exception {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(15000);
        connection.setReadTimeout(30000);
        MessageDigest digest = MessageDigest.getInstance("SHA-256");
        try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(into)) {
            if (connection.getResponseCode() != 200) {
                throw new IllegalStateException("HTTP " + connection.getResponseCode());
            }
            byte[] buffer = new byte[64 * 1024];
            for (int n; (n = in.read(buffer)) > 0; ) {
                digest.update(buffer, 0, n);
                out.write(buffer, 0, n);
            }
        } finally {
            connection.disconnect();
        }
        StringBuilder hex = new StringBuilder();
        for (byte b : digest.digest()) {
            hex.append(String.format("%02x", b));
        }
        return hex.toString();
    }

    /** Unpacks into a fresh folder; an entry that would land outside it fails the whole bundle. */
    private static void unpack(File zip, File target) throws Exception {
        File temp = new File(target.getPath() + ".part");
        delete(temp);
        String root = temp.getCanonicalPath() + File.separator;
        try (ZipInputStream in = new ZipInputStream(new java.io.FileInputStream(zip))) {
            byte[] buffer = new byte[64 * 1024];
            for (ZipEntry entry; (entry = in.getNextEntry()) != null; ) {
                File file = new File(temp, entry.getName());
                if (!file.getCanonicalPath().startsWith(root)) {
                    throw new SecurityException("entry outside the bundle: " + entry.getName());
                }
                if (entry.isDirectory()) {
                    file.mkdirs();
                    continue;
                }
                file.getParentFile().mkdirs();
                try (OutputStream out = new FileOutputStream(file)) {
                    for (int n; (n = in.read(buffer)) > 0; ) {
                        out.write(buffer, 0, n);
                    }
                }
            }
        }
        if (!new File(temp, "index.html").isFile()) {
            delete(temp);
            throw new IllegalStateException("no index.html in the bundle");
        }
        delete(target);
        if (!temp.renameTo(target)) {
            throw new IllegalStateException("could not move the bundle in place");
        }
    }

    private static void delete(File file) {
        File[] children = file.listFiles();
        if (children != null) {
            for (File child : children) {
                delete(child);
            }
        }
        file.delete();
    }

    @PluginMethod
    public void switchTo(PluginCall call) {
        int build = call.getInt("build", 0);
        int timeoutMs = call.getInt("timeoutMs", 30000);
        File target = folder(build);
        if (build <= 0 || !new File(target, "index.html").isFile()) {
            call.reject("build not downloaded");
            return;
        }
        main.post(() -> {
            prefs().edit().putInt("trying", build).apply();
            cancelFallBack();
            pendingFallBack = () -> fallBackFrom(build);
            main.postDelayed(pendingFallBack, timeoutMs);
            call.resolve();
            bridge.setServerBasePath(target.getAbsolutePath());
        });
    }

    @PluginMethod
    public void started(PluginCall call) {
        int build = call.getInt("build", 0);
        main.post(() -> {
            if (build > 0 && running() == build) {
                cancelFallBack();
                // What WebView.persistServerBasePath writes: Bridge loads it at the next cold start.
                webViewPrefs().edit().putString(WebView.CAP_SERVER_PATH, bridge.getServerBasePath()).apply();
                if (prefs().getInt("trying", 0) == build) {
                    prefs().edit().remove("trying").apply();
                }
                io.execute(() -> dropOtherBundles(build));
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void fallBack(PluginCall call) {
        int build = call.getInt("build", 0);
        main.post(() -> {
            fallBackFrom(build);
            call.resolve();
        });
    }

    /** Marks the build bad and, if it is being served, serves the last started one again. */
    private void fallBackFrom(int build) {
        cancelFallBack();
        Set<String> bad = new HashSet<>(prefs().getStringSet("bad", new HashSet<>()));
        bad.add(Integer.toString(build));
        prefs().edit().putStringSet("bad", bad).remove("trying").apply();
        if (running() != build) {
            return;
        }
        String kept = webViewPrefs().getString(WebView.CAP_SERVER_PATH, "");
        if (kept != null && !kept.isEmpty() && new File(kept, "index.html").isFile() && !kept.equals(bridge.getServerBasePath())) {
            bridge.setServerBasePath(kept);
        } else {
            bridge.setServerAssetPath(Bridge.DEFAULT_WEB_ASSET_DIR);
        }
    }

    private void cancelFallBack() {
        if (pendingFallBack != null) {
            main.removeCallbacks(pendingFallBack);
            pendingFallBack = null;
        }
    }

    /** Only the started build stays on disk. */
    private void dropOtherBundles(int keep) {
        File[] all = bundles().listFiles();
        if (all == null) {
            return;
        }
        for (File file : all) {
            if (!file.getName().equals(Integer.toString(keep))) {
                delete(file);
            }
        }
    }

    @Override
    protected void handleOnDestroy() {
        cancelFallBack();
        io.shutdown();
    }
}
