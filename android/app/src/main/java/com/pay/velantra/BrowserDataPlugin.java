package com.pay.velantra;

import android.webkit.CookieManager;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Forgets what the payment site left in the app's web views: every cookie, and the HTTP cache.
 * Cookies and cache belong to the whole app, so the in-app browser's are cleared through the
 * app's own web view; the app itself keeps no cookies (its credentials travel in the request
 * bodies) and its files come from the APK, not the cache. The site's session lives in its
 * cookies; web storage is left alone.
 */
@CapacitorPlugin(name = "BrowserData")
public class BrowserDataPlugin extends Plugin {

    @PluginMethod
    public void clear(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            WebView webView = getBridge().getWebView();
            if (webView != null) webView.clearCache(true);
            CookieManager cookies = CookieManager.getInstance();
            cookies.removeAllCookies(removed -> {
                cookies.flush();
                call.resolve();
            });
        });
    }
}
