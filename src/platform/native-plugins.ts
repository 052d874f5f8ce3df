import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type {
  BrowserDataPlugin,
  CacheFolder,
  CordovaInAppBrowser,
  NativePlugins,
  SecureWindowPlugin,
} from './native.ts';
import type { SmsUserConsentPlugin } from './native-sms-code.ts';

/** The app's cache folder, where a file to share waits for the app that takes it. */
const CACHE_FOLDER: CacheFolder = {
  async write(path, base64) {
    const written = await Filesystem.writeFile({
      path,
      data: base64,
      directory: Directory.Cache,
      recursive: true,
    });
    return written.uri;
  },
  async remove(path) {
    try {
      await Filesystem.rmdir({ path, directory: Directory.Cache, recursive: true });
    } catch {
      // Not there yet: nothing to remove.
    }
  },
};

/** The app's own plugin, in the Android project (SmsUserConsentPlugin.java). */
const SMS_USER_CONSENT = 'SmsUserConsent';
const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>(SMS_USER_CONSENT);

/** The app's own plugin, in the Android project (SecureWindowPlugin.java). */
const SECURE_WINDOW = 'SecureWindow';
const SecureWindow = registerPlugin<SecureWindowPlugin>(SECURE_WINDOW);

/** The app's own plugin, in the Android project (BrowserDataPlugin.java). */
const BROWSER_DATA = 'BrowserData';
const BrowserData = registerPlugin<BrowserDataPlugin>(BROWSER_DATA);

interface CordovaGlobal {
  cordova?: { InAppBrowser?: CordovaInAppBrowser };
}

/** The installed Capacitor plugins and the Cordova in-app browser, as the native platform uses them. */
export function nativePlugins(win: Window = window): NativePlugins {
  const cordova = () => (win as Window & CordovaGlobal).cordova;
  return {
    preferences: Preferences,
    secrets: SecureStorage,
    device: Device,
    share: Share,
    cacheFolder: Capacitor.isPluginAvailable('Filesystem') ? CACHE_FOLDER : undefined,
    notifications: LocalNotifications,
    app: App,
    launcher: AppLauncher,
    statusBar: StatusBar,
    network: Network,
    browserData: Capacitor.isPluginAvailable(BROWSER_DATA) ? BrowserData : undefined,
    secureWindow: Capacitor.isPluginAvailable(SECURE_WINDOW) ? SecureWindow : undefined,
    smsUserConsent: Capacitor.isPluginAvailable(SMS_USER_CONSENT) ? SmsUserConsent : undefined,
    inAppBrowser: () => cordova()?.InAppBrowser,
    whenDeviceReady(callback) {
      // Cordova's "deviceready" is sticky: a listener added after it fired is called at once.
      if (cordova()) win.document.addEventListener('deviceready', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
  };
}
