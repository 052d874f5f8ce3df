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
  /**
   * Called with the full address of every page that starts loading in the browser, in order,
   * as far as the platform can read it: the native browser sees every address; the web build
   * sees only pages of the app's own origin.
   */
  onPageStart(url: string): void;
  /**
   * Called once when the agent comes back to the app while the browser showed a page whose
   * address the platform could not read (the window closed, or the app in front again). The
   * browser is closed by then. It is the only sign of the end of a visit where the addresses
   * cannot be watched; the native browser never calls it.
   */
  onReturn(): void;
}

export interface InAppBrowserHandle {
  /** Closes the browser; its page loads are no longer reported. Closing twice does nothing. */
  close(): void;
}

/**
 * A browser view over the app, without zoom controls, that shows the address of its page (not
 * to be typed in) and that the agent can close by hand. Only http and https addresses are
 * opened: for any other address nothing opens and the handle is inert.
 */
export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): InAppBrowserHandle;
  /**
   * Forgets the cookies and the cache of every page the browser showed, so that the next agent
   * on the phone finds no session of the payment site. The native browser does it by itself
   * each time it closes; the browser build cannot reach another site's cookies and does nothing.
   */
  clearData(): Promise<void>;
}

export interface ShareSheetOptions {
  title: string;
  text: string;
  /** A link shared with the text; a plain-text share has none. */
  url?: string;
}

export interface ShareFileOptions {
  title: string;
  /** The file's name as the receiving app sees it, with its extension ("receipt.png"). */
  name: string;
  /** The file's content; its `type` is the file's media type. */
  data: Blob;
}

/**
 * The share sheet's outcome: shared, closed by the agent without choosing a target (the
 * agent's choice, nothing to report), or failed, with the failure's kind and message.
 */
export type ShareResult = { kind: 'shared' } | { kind: 'cancelled' } | { kind: 'failed'; error: string };

export interface Share {
  /** Hands one plain message to the device's share chooser; reports nothing back. */
  message(text: string): void;
  /** Opens the share sheet with a title, a text and a link (if any) and reports how it ended. */
  sheet(options: ShareSheetOptions): Promise<ShareResult>;
  /** Whether the share sheet takes a file of this name and media type: some browsers share text alone. */
  canShareFile(name: string, type: string): boolean;
  /** Opens the share sheet with one file and reports how it ended. */
  file(options: ShareFileOptions): Promise<ShareResult>;
}

/**
 * Where the device store's texts persist: localStorage in the browser build; on Android the
 * Capacitor preferences, with the sign-in secret in Keystore-backed storage. Loaded once,
 * before the first screen; writes are sent on at once, in order.
 */
export interface StoreBackend {
  load(): Record<string, string>;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/** The two looks of the app, for the colours the system draws around it. */
export type Theme = 'light' | 'dark';

export interface BackButton {
  /** Calls back on every press of the device's back button; the web build has none. */
  listen(handler: (event: { canGoBack: boolean }) => void): void;
  /** Leaves the app, as the back button does on the first screen. */
  exit(): void;
}

export interface SmsCodeOptions {
  /** Ends the wait: the code step or the screen was left. */
  signal: AbortSignal;
}

/**
 * The one-time code of an SMS meant for the app, read as it arrives: the browser's WebOTP
 * in the web build, where the browser has it; Google Play services' SMS User Consent in the
 * Android app, once the agent allows the message. Where the platform cannot read messages the
 * capability is inert: `available` is false and every wait ends with null at once.
 */
export interface SmsCode {
  /** Whether the platform can read a code from an SMS at all. */
  readonly available: boolean;
  /**
   * Waits for the next code message. Resolves with its code, or with null when the wait ends
   * without one (aborted, refused by the agent or the browser, timed out). Never rejects.
   */
  receive(options: SmsCodeOptions): Promise<string | null>;
}

/**
 * Whether the device has a network connection, as the platform knows it: the browser's
 * `navigator.onLine` and its events, the Android connectivity service in the app. It can
 * only tell that there is no connection at all; a connection it reports may still fail.
 */
export interface NetworkStatus {
  /** False only when the platform knows the device has no connection right now. */
  connected(): boolean;
  /** Calls back on every change of the status until the returned function is called. */
  watch(listener: (connected: boolean) => void): () => void;
}

/**
 * Whether the window may be captured. While it is secure the system keeps it out of
 * screenshots, screen recordings, screen sharing and the picture of the recent-apps list
 * (Android's FLAG_SECURE); a browser cannot refuse a capture, so there it does nothing.
 */
export interface SecureWindow {
  /** Makes the window secure, or capturable again. */
  set(secure: boolean): void;
}

/**
 * Everything the screens need from the device: `web.ts` in a browser, `native.ts` in the
 * Android app. The boot picks one; no screen knows which.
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
  readonly backButton: BackButton;
  readonly smsCode: SmsCode;
  readonly network: NetworkStatus;
  readonly secureWindow: SecureWindow;
  /** Colours the system bars (the status bar, the browser's own bar) for the app's theme. */
  applyTheme(theme: Theme): void;
  /**
   * Keeps the app's own files for use without a connection (the web build's service worker);
   * the Android app carries them already.
   */
  serveOffline(): void;
}
