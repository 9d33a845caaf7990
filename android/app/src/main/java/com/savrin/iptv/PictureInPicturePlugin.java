package com.savrin.iptv;

import android.app.PictureInPictureParams;
import android.content.pm.PackageManager;
import android.os.Build;
import android.util.Rational;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Picture-in-picture of the whole activity (the web view shows only the video
 * while the player is open). `enable` arms it for the moment the user leaves
 * the app (MainActivity forwards onUserLeaveHint); `enter` shrinks at once.
 */
@CapacitorPlugin(name = "PictureInPicture")
public class PictureInPicturePlugin extends Plugin {

    private volatile boolean enabled = false;

    @PluginMethod
    public void enable(PluginCall call) {
        if (!isSupported()) {
            call.unavailable("Picture-in-picture is not supported on this device");
            return;
        }
        enabled = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        call.resolve();
    }

    @PluginMethod
    public void enter(PluginCall call) {
        if (!isSupported()) {
            call.unavailable("Picture-in-picture is not supported on this device");
            return;
        }
        getActivity()
            .runOnUiThread(
                () -> {
                    if (enterNow()) {
                        call.resolve();
                    } else {
                        call.reject("Unable to enter picture-in-picture");
                    }
                }
            );
    }

    /** Called on the UI thread when the user leaves the app (home button, another app). */
    void onUserLeaveHint() {
        if (enabled && isSupported()) {
            enterNow();
        }
    }

    /** The activity entered or left picture-in-picture: the page hides or shows its controls. */
    void onModeChanged(boolean active) {
        JSObject data = new JSObject();
        data.put("active", active);
        notifyListeners("change", data);
    }

    private boolean isSupported() {
        return (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
        );
    }

    private boolean enterNow() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            return false;
        }
        try {
            PictureInPictureParams params = new PictureInPictureParams.Builder().setAspectRatio(new Rational(16, 9)).build();
            return getActivity().enterPictureInPictureMode(params);
        } catch (IllegalStateException ex) {
            return false;
        }
    }
}
