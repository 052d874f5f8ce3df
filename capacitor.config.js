// @ts-check
// JavaScript rather than TypeScript: the Capacitor command line compiles a .ts configuration
// with the TypeScript compiler's JavaScript interface, which this project's TypeScript lacks.

/** The back-end the web build was pointed at (`VITE_SITE_URL`); the sandbox when unset. */
const siteUrl = process.env.VITE_SITE_URL?.trim() || 'http://127.0.0.1:8787/';

/** The light theme's page background; the night splash takes the dark one from the Android resources. */
const BACKGROUND = '#f4f5fb';

/**
 * The oldest Android System WebView (its Chrome version) the app's scripts and styles are built
 * for; the build's `WEBVIEW_FLOOR` in vite.config.ts is the same number.
 */
const MIN_WEBVIEW_VERSION = 80;

/** @type {import('@capacitor/cli').CapacitorConfig} */
const config = {
  appId: 'com.pay.velantra',
  appName: 'KAVORI PAY',
  webDir: 'dist',
  backgroundColor: BACKGROUND,
  // The bridge's own trace (every plugin call with its answer) would put the one-time code and
  // the sign-in secret into a debug build's system log; the web inspector still shows the app's
  // console.
  loggingBehavior: 'none',
  server: {
    // A plain page, without any script, that asks the agent to update the WebView: shown in place
    // of the app on an older one, where the app's scripts would not run.
    errorPath: 'webview-update.html',
  },
  android: {
    // The app's pages come from https://localhost; a back-end over plain http (the sandbox of a
    // debug build) is mixed content. Only a build pointed at an http back-end allows it, and
    // release builds refuse cleartext in their network settings whatever this says.
    allowMixedContent: siteUrl.startsWith('http:'),
    minWebViewVersion: MIN_WEBVIEW_VERSION,
  },
  plugins: {
    // Edge to edge: the page is drawn under the system bars and keeps clear of them through the
    // safe-area insets, which the bridge hands to the page as CSS variables (older WebViews
    // report none of their own). The page asks for this with `viewport-fit=cover`.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The light theme's header colour until the app applies the stored theme (Android 14 and
    // older, where the status bar has a colour of its own).
    StatusBar: { backgroundColor: '#ffffff', style: 'LIGHT', overlaysWebView: false },
    SplashScreen: {
      launchShowDuration: 600,
      backgroundColor: BACKGROUND,
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
    },
  },
};

// The command line loads this file with require(); this export name makes the object itself
// what require() returns.
export { config as 'module.exports' };
