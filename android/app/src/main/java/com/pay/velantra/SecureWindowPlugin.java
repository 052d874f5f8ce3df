package com.pay.velantra;

import android.view.WindowManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps the window out of screenshots, screen recordings, screen sharing and the recent-apps
 * picture (FLAG_SECURE) while the page shows a password, a PIN or a one-time code; the page
 * says when (`set({ secure })`), and the rest of the app stays capturable. The last state asked
 * for is applied again when the activity comes back, on a window the system may have made anew.
 */
@CapacitorPlugin(name = "SecureWindow")
public class SecureWindowPlugin extends Plugin {

    private boolean secure;

    @PluginMethod
    public void set(PluginCall call) {
        Boolean wanted = call.getBoolean("secure");
        if (wanted == null) {
            call.reject("secure must be true or false");
            return;
        }
        getBridge().executeOnMainThread(() -> {
            secure = wanted;
            apply();
            call.resolve();
        });
    }

    @Override
    protected void handleOnResume() {
        apply();
    }

    private void apply() {
        if (getActivity() == null) return;
        if (secure) getActivity().getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
        else getActivity().getWindow().clearFlags(WindowManager.LayoutParams.FLAG_SECURE);
    }
}
