import { SYSTEM_BAR_COLOURS } from './colours.ts';
import type {
  InAppBrowser,
  InAppBrowserHandle,
  InAppBrowserOptions,
  Platform,
  Share,
  ShareResult,
  StoreBackend,
} from './definitions.ts';
import { createWebNetwork } from './network.ts';
import { createWebSmsCode } from './sms-code.ts';
import { isWebAddress } from './web-address.ts';

/** localStorage, one key per key of the store, unprefixed. */
export function localStorageBackend(storage: Storage = window.localStorage): StoreBackend {
  return {
    load() {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) all[key] = storage.getItem(key) ?? '';
      }
      return all;
    },
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
  };
}

export function createWebPlatform(win: Window = window): Platform {
  const doc = win.document;
  return {
    storeBackend: localStorageBackend(win.localStorage),
    devicePlatform: () => win.navigator.platform,
    openExternal(url) {
      if (/^(tel|mailto):/i.test(url)) {
        win.location.href = url;
        return;
      }
      win.open(url, '_blank', 'noopener,noreferrer');
    },
    notifications: {
      available: typeof Notification !== 'undefined',
      async request() {
        try {
          const answer = await Notification.requestPermission();
          return { state: answer === 'granted' ? 'granted' : 'denied' };
        } catch (error) {
          return { state: 'failed', error };
        }
      },
    },
    whenReady(callback) {
      if (doc.readyState === 'loading') {
        doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        queueMicrotask(callback);
      }
    },
    log: {
      info: (...parts) => console.info(...parts),
      error: (...parts) => console.error(...parts),
    },
    inAppBrowser: createWebInAppBrowser(win),
    share: createWebShare(win.navigator),
    // The browser's own back button walks the same history.
    backButton: { listen() {}, exit() {} },
    smsCode: createWebSmsCode(win),
    network: createWebNetwork(win),
    // A page cannot keep itself out of a screenshot.
    secureWindow: { set() {} },
    applyTheme(theme) {
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', SYSTEM_BAR_COLOURS[theme]);
    },
    serveOffline() {
      // The worker is written by the production build only.
      if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
      win.navigator.serviceWorker
        .register('./sw.js', { scope: './' })
        .catch((error: unknown) => console.error('The offline files could not be set up', error));
    },
  };
}

/** How often the window of the payment page is looked at while it is open. */
export const WATCH_INTERVAL_MS = 400;

/** Opens a window of its own that has no hold on the app's window; null when the browser refuses. */
function openOwnWindow(win: Window, url: string): Window | null {
  const opened = win.open('about:blank', '_blank');
  if (!opened) return null;
  try {
    opened.opener = null;
  } catch {
    // Some browsers keep the property read-only; the page then sees the app's window.
  }
  opened.location.href = url;
  return opened;
}

/**
 * The browser build's in-app browser: the page opens in a window of its own (payment pages
 * refuse to be shown in a frame). While that window shows a page of the app's own origin its
 * address is read, and every new address is reported. A page of another origin cannot be
 * read; then the agent's return to the app (the window closed, or the app visible and in
 * focus again after it was left) ends the visit: the window is closed and `onReturn` called.
 * A window the agent closes while it showed a readable page ends the visit with no report.
 * Where the browser blocks the window, a small dialog offers to open it with a tap.
 */
export function createWebInAppBrowser(win: Window = window): InAppBrowser {
  const doc = win.document;
  return {
    // Another site's cookies are out of a page's reach; the window's own session ends with it.
    clearData: async () => {},
    open(url, options) {
      if (!isWebAddress(url)) return { close() {} };
      let ended = false;
      let stop = () => {};
      const end = () => {
        if (ended) return;
        ended = true;
        stop();
      };
      const handle: InAppBrowserHandle = { close: end };
      const start = (opened: Window) => {
        stop = watchWindow(win, opened, options, () => ended, end);
      };
      const opened = openOwnWindow(win, url);
      if (opened) start(opened);
      else stop = askToOpenWhenLoaded(doc, () => openOwnWindow(win, url), start, end);
      return handle;
    },
  };
}

function watchWindow(
  win: Window,
  opened: Window,
  { onPageStart, onReturn }: InAppBrowserOptions,
  isEnded: () => boolean,
  end: () => void,
): () => void {
  const doc = win.document;
  let page: 'none' | 'readable' | 'unreadable' = 'none';
  let shown = '';
  let away = false;

  const read = () => {
    if (opened.closed) return;
    let href: string;
    try {
      href = opened.location.href;
    } catch {
      page = 'unreadable';
      return;
    }
    // The empty window before the payment page has started.
    if (href === 'about:blank' || href === '') return;
    page = 'readable';
    if (href !== shown) {
      shown = href;
      onPageStart(href);
    }
  };
  const look = () => {
    if (isEnded()) return;
    read();
    if (isEnded()) return;
    if (doc.visibilityState !== 'visible' || !doc.hasFocus()) {
      away = true;
      return;
    }
    if (opened.closed) {
      end();
      if (page !== 'readable') onReturn();
    } else if (away && page === 'unreadable') {
      end();
      onReturn();
    }
  };
  const leave = () => {
    away = true;
  };
  const timer = win.setInterval(look, WATCH_INTERVAL_MS);
  win.addEventListener('focus', look);
  win.addEventListener('blur', leave);
  doc.addEventListener('visibilitychange', look);
  return () => {
    win.clearInterval(timer);
    win.removeEventListener('focus', look);
    win.removeEventListener('blur', leave);
    doc.removeEventListener('visibilitychange', look);
    if (!opened.closed) opened.close();
  };
}

/**
 * The dialog of a blocked window (blocked-window-prompt.ts), fetched only when a browser blocks
 * one: most never do. The returned function removes it, or keeps it from being shown when it
 * has not arrived yet. Without its code the visit cannot go on, and ends as on Cancel.
 */
function askToOpenWhenLoaded(
  doc: Document,
  tryOpen: () => Window | null,
  start: (opened: Window) => void,
  end: () => void,
): () => void {
  let removed = false;
  let remove = () => {};
  import('./blocked-window-prompt.ts').then(
    ({ askToOpen }) => {
      if (!removed) remove = askToOpen(doc, tryOpen, start, end);
    },
    () => {
      if (!removed) end();
    },
  );
  return () => {
    removed = true;
    remove();
  };
}

const NO_SHARE_SHEET = 'NotSupportedError: Share API not available in this browser';

/** The Web Share API's rejection: an AbortError when the agent closed the sheet. */
export function shareFailure(error: unknown): ShareResult {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : undefined;
  return name === 'AbortError' ? { kind: 'cancelled' } : { kind: 'failed', error: String(error) };
}

/** Every share facility through the Web Share API; a failure is reported as kind and message. */
export function createWebShare(nav: Partial<Pick<Navigator, 'share' | 'canShare'>> = navigator): Share {
  const send = async (data: ShareData): Promise<ShareResult> => {
    if (typeof nav.share !== 'function') return { kind: 'failed', error: NO_SHARE_SHEET };
    try {
      await nav.share(data);
      return { kind: 'shared' };
    } catch (error) {
      return shareFailure(error);
    }
  };
  return {
    message(text) {
      if (typeof nav.share === 'function') nav.share({ text }).catch(() => {});
    },
    sheet: ({ title, text, url }) => send(url === undefined ? { title, text } : { title, text, url }),
    canShareFile(name, type) {
      if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false;
      try {
        return nav.canShare({ files: [new File([], name, { type })] });
      } catch {
        return false;
      }
    },
    file: ({ title, name, data }) => send({ title, files: [new File([data], name, { type: data.type })] }),
  };
}
