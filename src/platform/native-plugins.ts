import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { CordovaInAppBrowser, NativePlugins } from './native.ts';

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
    notifications: LocalNotifications,
    app: App,
    launcher: AppLauncher,
    statusBar: StatusBar,
    inAppBrowser: () => cordova()?.InAppBrowser,
    whenDeviceReady(callback) {
      // Cordova's "deviceready" is sticky: a listener added after it fired is called at once.
      if (cordova()) win.document.addEventListener('deviceready', () => callback(), { once: true });
      else queueMicrotask(callback);
    },
  };
}
