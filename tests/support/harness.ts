import type {
  InAppBrowser,
  PermissionResult,
  Platform,
  ShareFileOptions,
  ShareResult,
  ShareSheetOptions,
  SmsCode,
} from '../../src/platform/definitions.ts';
import { NO_SMS_CODE } from '../../src/platform/sms-code.ts';
import type { Fetch } from '../../src/shell/api.ts';
import { type Config, createConfig } from '../../src/shell/config.ts';
import { createScreenContext, type ScreenContext } from '../../src/shell/context.ts';
import type { Navigator, Params, ScreenName } from '../../src/shell/navigation.ts';
import { createDeviceStore, type DeviceStore, memoryBackend } from '../../src/shell/store.ts';

export interface Navigation {
  kind: 'open' | 'replace';
  screen: ScreenName;
  params: Params;
}

export interface HarnessOptions {
  fetch: Fetch;
  store?: Record<string, string>;
  config?: Config;
  devicePlatform?: string;
  notifications?: { available: boolean; result?: PermissionResult };
  /** How the share sheet ends; completion by default. */
  shareResult?: ShareResult;
  /** Whether the share sheet takes files; not by default, as in a desktop browser. */
  sharesFiles?: boolean;
  /** A real in-app browser in place of the recording double. */
  inAppBrowser?: InAppBrowser;
  /** How codes of SMS messages reach the app; none by default, as in a browser without WebOTP. */
  smsCode?: SmsCode;
}

/** The device's connection as a test sets it: connected until told otherwise. */
export function createNetworkDouble() {
  let connected = true;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    connected: () => connected,
    watch(listener: (connected: boolean) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(value: boolean) {
      connected = value;
      for (const listener of listeners) listener(value);
    },
  };
}

/** The in-app browser as a test drives it: what was opened, and the page loads it reports. */
export interface BrowserDouble extends InAppBrowser {
  /** Every address the app asked to open, in order. */
  readonly opened: string[];
  readonly isOpen: boolean;
  /** How many times the app closed the browser. */
  readonly closedByApp: number;
  /** A page of the open browser starts loading. */
  pageStart(url: string): void;
  /** The agent closes the browser with its close button. */
  closeByHand(): void;
  /** The agent comes back to the app from a page whose address the browser could not read. */
  returnUnseen(): void;
  /** How many times the app asked for the browser's cookies and cache to be cleared. */
  readonly clearings: number;
}

export function createBrowserDouble(): BrowserDouble {
  const opened: string[] = [];
  let current: { onPageStart(url: string): void; onReturn(): void; closed: boolean } | null = null;
  let closedByApp = 0;
  let clearings = 0;
  return {
    opened,
    get clearings() {
      return clearings;
    },
    async clearData() {
      clearings += 1;
    },
    get isOpen() {
      return current !== null && !current.closed;
    },
    get closedByApp() {
      return closedByApp;
    },
    open(url, options) {
      opened.push(url);
      const session = { onPageStart: options.onPageStart, onReturn: options.onReturn, closed: false };
      current = session;
      return {
        close() {
          if (session.closed) return;
          session.closed = true;
          closedByApp += 1;
        },
      };
    },
    pageStart(url) {
      if (current && !current.closed) current.onPageStart(url);
    },
    closeByHand() {
      if (current) current.closed = true;
    },
    returnUnseen() {
      if (!current || current.closed) return;
      current.closed = true;
      current.onReturn();
    },
  };
}

export type Shared =
  | { kind: 'message'; text: string }
  | { kind: 'sheet'; options: ShareSheetOptions }
  | { kind: 'file'; options: ShareFileOptions };

/**
 * Everything a screen model needs, with a memory store, a navigator that records where
 * it was sent, and a platform that records what it was asked to do.
 */
export function createHarness(options: HarnessOptions) {
  const backend = memoryBackend(options.store);
  const store: DeviceStore = createDeviceStore(backend);
  const navigations: Navigation[] = [];
  const nav: Navigator = {
    open: (screen, params = {}) => void navigations.push({ kind: 'open', screen, params }),
    replace: (screen, params = {}) => void navigations.push({ kind: 'replace', screen, params }),
    prefetch: () => {},
  };
  const logs: { level: 'info' | 'error'; parts: unknown[] }[] = [];
  const opened: string[] = [];
  const notifications = options.notifications ?? { available: true, result: { state: 'granted' } };
  const browser = createBrowserDouble();
  const shared: Shared[] = [];
  const network = createNetworkDouble();
  const platform: Platform = {
    storeBackend: backend,
    devicePlatform: () => options.devicePlatform ?? 'Linux x86_64',
    openExternal: (url) => void opened.push(url),
    notifications: {
      available: notifications.available,
      request: async () => notifications.result ?? { state: 'granted' },
    },
    whenReady: (callback) => queueMicrotask(callback),
    log: {
      info: (...parts) => void logs.push({ level: 'info', parts }),
      error: (...parts) => void logs.push({ level: 'error', parts }),
    },
    inAppBrowser: options.inAppBrowser ?? browser,
    backButton: { listen() {}, exit() {} },
    smsCode: options.smsCode ?? NO_SMS_CODE,
    network,
    secureWindow: { set() {} },
    applyTheme() {},
    serveOffline() {},
    share: {
      message: (text) => void shared.push({ kind: 'message', text }),
      sheet: async (sheet) => {
        shared.push({ kind: 'sheet', options: sheet });
        return options.shareResult ?? { kind: 'shared' };
      },
      canShareFile: () => options.sharesFiles === true,
      file: async (file) => {
        shared.push({ kind: 'file', options: file });
        return options.shareResult ?? { kind: 'shared' };
      },
    },
  };
  const config = options.config ?? createConfig({});
  const contexts: ScreenContext[] = [];

  return {
    store,
    backend,
    navigations,
    logs,
    opened,
    browser,
    shared,
    platform,
    network,
    config,
    /** A fresh context for one opening of a screen; the previous one's lifetime ends. */
    open(screen: ScreenName, params: Params = {}, overlay = true): ScreenContext {
      for (const c of contexts) c.lifetime.end();
      const ctx = createScreenContext(
        { config, store, platform, nav, fetch: options.fetch },
        screen,
        params,
        {
          overlay,
        },
      );
      contexts.push(ctx);
      return ctx;
    },
  };
}

export type Harness = ReturnType<typeof createHarness>;

/** A fetch that answers every request with the given body and records what was sent. */
export function scriptedFetch(answer: (url: string, body: unknown) => Response | Promise<Response>) {
  const sent: { url: string; body: unknown }[] = [];
  const fetch: Fetch = async (url, init) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    sent.push({ url, body });
    return answer(url, body);
  };
  return { fetch, sent };
}

export const json = (value: unknown, init?: ResponseInit) =>
  new Response(JSON.stringify(value), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    ...init,
  });
