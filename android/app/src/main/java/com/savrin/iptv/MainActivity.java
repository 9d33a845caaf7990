package com.savrin.iptv;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginHandle;
import java.util.Arrays;
import java.util.List;

public class MainActivity extends BridgeActivity {

    /** The app's own plugins. */
    private static final List<Class<? extends Plugin>> APP_PLUGINS = Arrays.asList(
        BundleStorePlugin.class,
        DeviceIdentityPlugin.class,
        PictureInPicturePlugin.class,
        ScreenPlugin.class
    );

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Registered before the bridge is created.
        registerPlugins(APP_PLUGINS);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            // IPTV streams are plain http: let the https page load them as media
            // (and images), while scripts and requests from http stay blocked.
            bridge.getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        }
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
