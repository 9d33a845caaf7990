package com.savrin.iptv;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.PluginHandle;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins: registered before the bridge is created.
        registerPlugin(DeviceIdentityPlugin.class);
        registerPlugin(PictureInPicturePlugin.class);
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
        if (bridge == null) {
            return;
        }
        PluginHandle handle = bridge.getPlugin("PictureInPicture");
        if (handle != null && handle.getInstance() instanceof PictureInPicturePlugin) {
            ((PictureInPicturePlugin) handle.getInstance()).onUserLeaveHint();
        }
    }
}
