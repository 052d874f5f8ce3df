/** The outcome of a runtime permission request. */
export type PermissionResult = { state: 'granted' | 'denied' } | { state: 'failed'; error: unknown };

export interface NotificationPermission {
  /** Whether the platform has a runtime-permission facility at all. */
  readonly available: boolean;
  /** Asks for the permission to post notifications (Android: POST_NOTIFICATIONS). */
  request(): Promise<PermissionResult>;
}

/** Lines for the platform's diagnostic output; never shown to the agent. */
export interface DiagnosticLog {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** What the in-app browser tells its opener. */
export interface InAppBrowserOptions {
  /** Called with the full address of every page that starts loading in the browser, in order. */
  onPageStart(url: string): void;
  /**
   * Origins whose pages may announce their own address to the app. The web build cannot read
   * the address of a page of another origin, so such pages post it (`{ type: 'page-start', href }`)
   * to the app; announcements from any other origin are ignored. The native browser ignores this.
   */
  announcingOrigins?: readonly string[];
}

export interface InAppBrowserHandle {
  /** Closes the browser; its page loads are no longer reported. Closing twice does nothing. */
  close(): void;
}

/**
 * A browser view over the app, without address bar or zoom controls, that the agent can
 * close by hand. Only http and https addresses are opened: for any other address nothing
 * opens and the handle is inert.
 */
export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): InAppBrowserHandle;
}

export interface ShareSheetOptions {
  title: string;
  text: string;
  url: string;
}

/** The share sheet's outcome; a dismissal is a failure too. `error` is the failure's kind and message. */
export type ShareResult = { ok: true } | { ok: false; error: string };

export interface Share {
  /** Hands one plain message to the device's share chooser; reports nothing back. */
  message(text: string): void;
  /** Opens the share sheet with a title, a text and a link and reports how it ended. */
  sheet(options: ShareSheetOptions): Promise<ShareResult>;
}

/** Where the device store's texts persist: localStorage in the browser build. */
export interface StoreBackend {
  load(): Record<string, string>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/**
 * Everything the screens need from the device. The web implementation (`web.ts`) is the
 * only one so far; the Android build's native members come behind the same interface.
 */
export interface Platform {
  /** Where the device store keeps its texts. */
  readonly storeBackend: StoreBackend;
  /** The device's platform identification text (a browser's `navigator.platform`). */
  devicePlatform(): string;
  /** Opens an outside address: a web page, a `tel:` link, a chat link. */
  openExternal(url: string): void;
  readonly notifications: NotificationPermission;
  /** Calls back once the platform has finished starting. */
  whenReady(callback: () => void): void;
  readonly log: DiagnosticLog;
  readonly inAppBrowser: InAppBrowser;
  readonly share: Share;
}
