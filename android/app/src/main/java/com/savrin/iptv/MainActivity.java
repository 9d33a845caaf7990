package com.savrin.iptv;

import android.content.Context;
import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.JSExport;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import com.getcapacitor.PluginLoadException;
import com.getcapacitor.PluginManager;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

public class MainActivity extends BridgeActivity {

    /** The app's own plugins. */
    private static final List<Class<? extends Plugin>> APP_PLUGINS = Arrays.asList(DeviceIdentityPlugin.class, PictureInPicturePlugin.class, ScreenPlugin.class);

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Registered before the bridge is created.
        registerPlugins(APP_PLUGINS);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            // IPTV streams are plain http: let the https page load them as media
            // (and images), while scripts and requests from http stay blocked.
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
            injectBridgeIntoNavigationOrigins();
        }
    }

    /**
     * The update reload navigates to the bundle the manager hosts, an allowNavigation host.
     * Capacitor adds its bridge script at document start for the app's own origin only
     * (Bridge.loadWebView), and with that feature it no longer injects into the pages it
     * proxies; its message listener already accepts the allowNavigation origins
     * (MessageHandler, Bridge.getAllowedOriginRules). Give those origins the same script, so
     * the plugins and the keystore stay reachable on the hosted bundle. Without the feature,
     * Capacitor's local server injects the script into those pages itself.
     */
    private void injectBridgeIntoNavigationOrigins() {
        String[] allowNavigation = bridge.getConfig().getAllowNavigation();
        if (allowNavigation == null || allowNavigation.length == 0 || !WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            return;
        }
        // As Bridge.setAllowedOriginRules: a bare host is an https origin.
        Set<String> origins = new HashSet<>();
        for (String entry : allowNavigation) {
            origins.add(entry.startsWith("http") ? entry : "https://" + entry);
        }
        try {
            WebViewCompat.addDocumentStartJavaScript(bridge.getWebView(), bridgeScript(), origins);
        } catch (Exception ex) {
            Logger.error("Unable to give the allowNavigation origins the Capacitor bridge", ex);
        }
    }

    /**
     * The script Bridge.getJSInjector builds, joined as JSInjector.getScriptString joins it
     * (JSInjector is package-private, JSExport is public).
     */
    private String bridgeScript() throws Exception {
        Context context = bridge.getContext();
        String globalJS = JSExport.getGlobalJS(context, bridge.getConfig().isLoggingEnabled(), bridge.isDevMode());
        String bridgeJS = JSExport.getBridgeJS(context);
        String pluginJS = JSExport.getPluginJS(registeredPlugins());
        String cordovaJS = JSExport.getCordovaJS(context);
        String cordovaPluginsJS = JSExport.getCordovaPluginJS(context);
        String cordovaPluginsFileJS = JSExport.getCordovaPluginsFileJS(context);
        String localUrlJS = "window.WEBVIEW_SERVER_URL = '" + bridge.getLocalUrl() + "';";
        // No plugin of the app queues files with injectScriptBeforeLoad.
        String miscJS = JSExport.getMiscFileJS(new ArrayList<>(), context);
        return (
            globalJS +
            "\n\n" +
            localUrlJS +
            "\n\n" +
            bridgeJS +
            "\n\n" +
            pluginJS +
            "\n\n" +
            cordovaJS +
            "\n\n" +
            cordovaPluginsFileJS +
            "\n\n" +
            cordovaPluginsJS +
            "\n\n" +
            miscJS
        );
    }

    /**
     * The bridge keeps its plugin map private; only bridge.getPlugin(id) is public. So the
     * handles are looked up over the classes the bridge registered (Bridge.registerAllPlugins:
     * its core plugins, then capacitor.plugins.json as BridgeActivity.onCreate loads it, and the
     * app's own), each id taken as Bridge.pluginId takes it.
     */
    private Collection<PluginHandle> registeredPlugins() {
        List<Class<? extends Plugin>> classes = new ArrayList<>(
            Arrays.asList(
                com.getcapacitor.plugin.CapacitorCookies.class,
                com.getcapacitor.plugin.WebView.class,
                com.getcapacitor.plugin.CapacitorHttp.class
            )
        );
        try {
            classes.addAll(new PluginManager(getAssets()).loadPluginClasses());
        } catch (PluginLoadException ex) {
            Logger.error("Error loading plugins.", ex);
        }
        classes.addAll(initialPlugins);
        classes.addAll(APP_PLUGINS);
        Map<String, PluginHandle> handles = new LinkedHashMap<>();
        for (Class<? extends Plugin> pluginClass : classes) {
            // Every plugin here carries @CapacitorPlugin (none uses the legacy @NativePlugin).
            CapacitorPlugin annotation = pluginClass.getAnnotation(CapacitorPlugin.class);
            if (annotation == null) {
                continue;
            }
            String id = annotation.name().isEmpty() ? pluginClass.getSimpleName() : annotation.name();
            PluginHandle handle = bridge.getPlugin(id);
            if (handle != null) {
                handles.put(id, handle);
            }
        }
        return handles.values();
    }

    @Override
    protected void onUserLeaveHint() {
        super.onUserLeaveHint();
        PictureInPicturePlugin plugin = pictureInPicture();
        if (plugin != null) {
            plugin.onUserLeaveHint();
        }
    }

    @Override
    public void onPictureInPictureModeChanged(boolean active, Configuration newConfig) {
        super.onPictureInPictureModeChanged(active, newConfig);
        PictureInPicturePlugin plugin = pictureInPicture();
        if (plugin != null) {
            plugin.onModeChanged(active);
        }
    }

    private PictureInPicturePlugin pictureInPicture() {
        PluginHandle handle = bridge == null ? null : bridge.getPlugin("PictureInPicture");
        return handle != null && handle.getInstance() instanceof PictureInPicturePlugin ? (PictureInPicturePlugin) handle.getInstance() : null;
    }
}
