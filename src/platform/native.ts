import type { PermissionState } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { SYSTEM_BAR_COLOURS } from './colours.ts';
import type { InAppBrowser, Platform, Share, ShareResult, StoreBackend } from './definitions.ts';
import { createNativeSmsCode, type SmsUserConsentPlugin } from './native-sms-code.ts';
import { loadNativeStore, type PreferencesStore, type SecretStore } from './native-store.ts';
import { createNativeNetwork, type NetworkPlugin } from './network.ts';
import { isWebAddress } from './web-address.ts';

/** The browser window of the Cordova in-app browser plugin, as far as the app uses it. */
export interface CordovaBrowserWindow {
  addEventListener(type: 'loadstart' | 'exit', listener: (event: { url: string }) => void): void;
  close(): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target: string, options: string): CordovaBrowserWindow;
}

/** Files of the app's cache folder, by paths inside it. */
export interface CacheFolder {
  /** Writes a file from its base64 text, with the folders on its path; resolves with its `file://` address. */
  write(path: string, base64: string): Promise<string>;
  /** Removes a folder and what it holds; a folder that is not there is no failure. */
  remove(path: string): Promise<void>;
}

/** The app's own plugin that forgets the cookies and the cache of the app's web views. */
export interface BrowserDataPlugin {
  clear(): Promise<void>;
}

/** The app's own plugin that keeps the window out of captures while a secret is on it. */
export interface SecureWindowPlugin {
  set(options: { secure: boolean }): Promise<void>;
}

/** The plugin calls the native platform makes; the boot passes the real plugins, tests fakes. */
export interface NativePlugins {
  preferences: PreferencesStore;
  secrets: SecretStore;
  device: { getInfo(): Promise<{ operatingSystem: string; platform: string }> };
  share: {
    share(options: {
      title?: string;
      text?: string;
      url?: string;
      files?: string[];
      dialogTitle?: string;
    }): Promise<unknown>;
  };
  /** The app's cache folder (the filesystem plugin), where a file waits for the share sheet; missing from a build without it. */
  cacheFolder: CacheFolder | undefined;
  notifications: {
    checkPermissions(): Promise<{ display: PermissionState }>;
    requestPermissions(): Promise<{ display: PermissionState }>;
  };
  app: {
    addListener(event: 'backButton', listener: (event: { canGoBack: boolean }) => void): Promise<unknown>;
    exitApp(): Promise<void>;
  };
  launcher: { openUrl(options: { url: string }): Promise<{ completed: boolean }> };
  statusBar: {
    setBackgroundColor(options: { color: string }): Promise<void>;
    setStyle(options: { style: Style }): Promise<void>;
  };
  network: NetworkPlugin;
  /** The app's own plugin over the web views' cookies and cache (BrowserDataPlugin.java). */
  browserData: BrowserDataPlugin | undefined;
  /** The app's own plugin over the window's FLAG_SECURE (SecureWindowPlugin.java). */
  secureWindow: SecureWindowPlugin | undefined;
  /** The app's own SMS User Consent plugin; missing from a build without it. */
  smsUserConsent: SmsUserConsentPlugin | undefined;
  /** The Cordova in-app browser, once Cordova has loaded its plugins. */
  inAppBrowser(): CordovaInAppBrowser | undefined;
  /** Calls back once Cordova reports its plugins ready. */
  whenDeviceReady(callback: () => void): void;
}

/**
 * The platform text the screens take for a phone. An Android web view reports its processor
 * ("Linux aarch64", "Linux armv8l", "Linux x86_64" on an emulator), which tells a phone
 * from a browser only by chance; the Android app reports this text on every device.
 */
export const ANDROID_PLATFORM_TEXT = 'Linux aarch64';

/** The schemes the system may open for the app: web pages, the dialer, mail. */
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * The in-app browser's look: a bar with a close button and the page's address over the page
 * (it starts with the host, and cannot be typed in), no back and forward buttons, no zoom
 * controls; the back button walks the page's history. Cookies and cache are cleared before the
 * first page loads as well, in case the app was killed while the browser was open.
 */
const BROWSER_FEATURES = [
  'location=yes',
  'hideurlbar=no',
  'clearcache=yes',
  'clearsessioncache=yes',
  'hidenavigationbuttons=yes',
  'zoom=no',
  'footer=no',
  'hardwareback=yes',
  'closebuttoncaption=Close',
  'closebuttoncolor=#3f3d9e',
  'toolbarcolor=#ffffff',
].join(',');

export function createNativeInAppBrowser(
  plugins: Pick<NativePlugins, 'inAppBrowser' | 'browserData'>,
  reportError: (...parts: unknown[]) => void,
): InAppBrowser {
  async function clearData() {
    if (!plugins.browserData) {
      reportError("The payment site's cookies cannot be cleared: the BrowserData plugin is missing");
      return;
    }
    try {
      await plugins.browserData.clear();
    } catch (error) {
      reportError("The payment site's cookies could not be cleared", error);
    }
  }
  return {
    clearData,
    open(url, { onPageStart }) {
      const browser = plugins.inAppBrowser();
      if (!isWebAddress(url) || !browser) {
        if (!browser) reportError('The in-app browser is not available');
        return { close() {} };
      }
      const view = browser.open(url, '_blank', BROWSER_FEATURES);
      let closed = false;
      view.addEventListener('loadstart', (event) => {
        if (!closed) onPageStart(event.url);
      });
      // Closed by the agent or by the app: the payment site's session goes with it.
      view.addEventListener('exit', () => {
        closed = true;
        void clearData();
      });
      return {
        close() {
          if (closed) return;
          closed = true;
          view.close();
        },
      };
    },
  };
}

/**
 * The window's FLAG_SECURE through the app's own plugin. Only a change is sent; a build without
 * the plugin cannot make the window secure and says so once in the diagnostic output.
 */
export function createNativeSecureWindow(
  plugin: SecureWindowPlugin | undefined,
  reportError: (...parts: unknown[]) => void,
): Platform['secureWindow'] {
  let current = false;
  let reported = false;
  return {
    set(secure) {
      if (secure === current) return;
      current = secure;
      if (!plugin) {
        if (!reported) reportError('The window cannot be made secure: the SecureWindow plugin is missing');
        reported = true;
        return;
      }
      plugin
        .set({ secure })
        .catch((error: unknown) => reportError('The window could not be made secure or capturable', error));
    },
  };
}

/** The plugin's rejection when the agent closes the sheet without choosing an app. */
const SHARE_CANCELLED = 'Share canceled';

function shareFailure(error: unknown): ShareResult {
  const message = error instanceof Error ? error.message : undefined;
  return message === SHARE_CANCELLED ? { kind: 'cancelled' } : { kind: 'failed', error: String(error) };
}

/** The folder of the cache that holds the file last shared; emptied before each share. */
const SHARED_FOLDER = 'shared';

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** Every share facility through the Android share sheet; a file goes through the cache folder. */
export function createNativeShare(plugins: Pick<NativePlugins, 'share' | 'cacheFolder'>): Share {
  const open = async (options: Parameters<NativePlugins['share']['share']>[0]): Promise<ShareResult> => {
    try {
      await plugins.share.share(options);
      return { kind: 'shared' };
    } catch (error) {
      return shareFailure(error);
    }
  };
  return {
    message(text) {
      plugins.share.share({ text }).catch(() => {});
    },
    sheet: ({ title, text, url }) => open({ title, text, url, dialogTitle: title }),
    canShareFile: () => plugins.cacheFolder !== undefined,
    async file({ title, name, data }) {
      const folder = plugins.cacheFolder;
      if (!folder) return { kind: 'failed', error: 'The file could not be shared' };
      let uri: string;
      try {
        // The receiving app may read the file after the sheet has closed: it stays until the next share.
        await folder.remove(SHARED_FOLDER);
        uri = await folder.write(`${SHARED_FOLDER}/${name}`, await base64Of(data));
      } catch (error) {
        return { kind: 'failed', error: String(error) };
      }
      return open({ title, files: [uri], dialogTitle: title });
    },
  };
}

/**
 * The notification permission, asked of the agent once: a permission already granted or
 * refused, or refused once before (Android's "with rationale"), is reported without asking.
 */
export function createNativeNotifications(
  plugins: Pick<NativePlugins, 'notifications'>,
): Platform['notifications'] {
  return {
    available: true,
    async request() {
      try {
        let { display } = await plugins.notifications.checkPermissions();
        if (display === 'prompt') ({ display } = await plugins.notifications.requestPermissions());
        return { state: display === 'granted' ? 'granted' : 'denied' };
      } catch (error) {
        return { state: 'failed', error };
      }
    },
  };
}

export function createNativePlatform(
  plugins: NativePlugins,
  loaded: { storeBackend: StoreBackend; operatingSystem: string; platform: string },
): Platform {
  const log = {
    info: (...parts: unknown[]) => console.info(...parts),
    error: (...parts: unknown[]) => console.error(...parts),
  };
  const platformText = loaded.operatingSystem === 'android' ? ANDROID_PLATFORM_TEXT : loaded.platform;
  return {
    storeBackend: loaded.storeBackend,
    devicePlatform: () => platformText,
    openExternal(url) {
      const scheme = schemeOf(url);
      if (scheme === null || !EXTERNAL_SCHEMES.has(scheme)) return;
      plugins.launcher.openUrl({ url }).catch((error: unknown) => log.error('Could not open', url, error));
    },
    notifications: createNativeNotifications(plugins),
    whenReady: (callback) => plugins.whenDeviceReady(callback),
    log,
    inAppBrowser: createNativeInAppBrowser(plugins, log.error),
    share: createNativeShare(plugins),
    backButton: {
      listen(handler) {
        void plugins.app.addListener('backButton', (event) => handler({ canGoBack: event.canGoBack }));
      },
      exit: () => void plugins.app.exitApp(),
    },
    smsCode: createNativeSmsCode(plugins.smsUserConsent),
    network: createNativeNetwork(plugins.network, log.error),
    secureWindow: createNativeSecureWindow(plugins.secureWindow, log.error),
    applyTheme(theme) {
      const bars = plugins.statusBar;
      // Dark style: light icons, for the dark header; light style: dark icons.
      Promise.all([
        bars.setBackgroundColor({ color: SYSTEM_BAR_COLOURS[theme] }),
        bars.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light }),
      ]).catch((error: unknown) => log.error('The status bar could not follow the theme', error));
    },
    serveOffline() {},
  };
}

/** Reads what the native platform needs before the first screen: the store and the device. */
export async function startNativePlatform(plugins: NativePlugins): Promise<Platform> {
  const [storeBackend, info] = await Promise.all([
    loadNativeStore(plugins.preferences, plugins.secrets, (...parts) => console.error(...parts)),
    plugins.device.getInfo(),
  ]);
  return createNativePlatform(plugins, { storeBackend, ...info });
}
