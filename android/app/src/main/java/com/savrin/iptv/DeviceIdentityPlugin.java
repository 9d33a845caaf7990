package com.savrin.iptv;

import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The Android ID, from which the app derives its device ID and MAC-like address. */
@CapacitorPlugin(name = "DeviceIdentity")
public class DeviceIdentityPlugin extends Plugin {

    @PluginMethod
    public void getAndroidId(PluginCall call) {
        String androidId = Settings.Secure.getString(getContext().getContentResolver(), Settings.Secure.ANDROID_ID);
        if (androidId == null || androidId.isEmpty()) {
            call.reject("Android ID unavailable");
            return;
        }
        JSObject ret = new JSObject();
        ret.put("androidId", androidId);
        call.resolve(ret);
    }
}
