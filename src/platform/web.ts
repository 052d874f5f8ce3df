import type { InAppBrowser, Platform, Share, StoreBackend } from './definitions.ts';
import { isWebAddress, originOf } from './web-address.ts';
import './in-app-browser.css';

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

export function createWebPlatform(): Platform {
  return {
    storeBackend: localStorageBackend(),
    devicePlatform: () => navigator.platform,
    openExternal(url) {
      if (/^(tel|mailto):/i.test(url)) {
        window.location.href = url;
        return;
      }
      window.open(url, '_blank', 'noopener,noreferrer');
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
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
      } else {
        queueMicrotask(callback);
      }
    },
    log: {
      info: (...parts) => console.info(...parts),
      error: (...parts) => console.error(...parts),
    },
    inAppBrowser: createWebInAppBrowser(),
    share: createWebShare(),
  };
}

/** What a page of an announcing origin posts to the app on every load. */
function announcedAddress(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const type: unknown = Reflect.get(data, 'type');
  const href: unknown = Reflect.get(data, 'href');
  return type === 'page-start' && typeof href === 'string' ? href : null;
}

/**
 * The browser build's in-app browser: a full-screen frame in a modal dialog over the app,
 * with a close button and no address bar. A page load is seen through the frame's `load`
 * event where its address can be read (same origin), and through the page's own
 * announcement where it cannot.
 */
export function createWebInAppBrowser(doc: Document = document): InAppBrowser {
  return {
    open(url, { onPageStart, announcingOrigins = [] }) {
      const win = doc.defaultView;
      if (!isWebAddress(url) || !win) return { close() {} };

      const dialog = doc.createElement('dialog');
      dialog.className = 'in-app-browser';
      dialog.setAttribute('aria-label', 'In-app browser');
      const bar = doc.createElement('div');
      bar.className = 'iab-bar';
      const closeButton = doc.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'iab-close';
      closeButton.textContent = 'Close';
      closeButton.setAttribute('aria-label', 'Close the browser');
      bar.append(closeButton);
      const frame = doc.createElement('iframe');
      frame.className = 'iab-frame';
      frame.title = 'Web page';
      // The page may run its own scripts and forms but never navigate the app itself.
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
      frame.src = url;
      dialog.append(bar, frame);

      let closed = false;
      const report = (href: string) => {
        if (!closed) onPageStart(href);
      };
      const onLoad = () => {
        let href: string | undefined;
        try {
          href = frame.contentWindow?.location.href;
        } catch {
          // A page of another origin: it announces its address by message.
          return;
        }
        if (href && href !== 'about:blank') report(href);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source === null || event.source !== frame.contentWindow) return;
        if (!announcingOrigins.includes(event.origin)) return;
        const href = announcedAddress(event.data);
        if (href !== null && originOf(href) === event.origin) report(href);
      };
      const close = () => {
        if (closed) return;
        closed = true;
        win.removeEventListener('message', onMessage);
        frame.removeEventListener('load', onLoad);
        if (dialog.open) dialog.close();
        dialog.remove();
      };
      frame.addEventListener('load', onLoad);
      win.addEventListener('message', onMessage);
      closeButton.addEventListener('click', close);
      // Escape, or the device's back gesture on a modal dialog, closes it like the button.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        close();
      });
      doc.body.append(dialog);
      dialog.showModal();
      return { close };
    },
  };
}

const NO_SHARE_SHEET = 'NotSupportedError: Share API not available in this browser';

/** Both share facilities through the Web Share API; its failure is reported as kind and message. */
export function createWebShare(nav: Pick<Navigator, 'share'> = navigator): Share {
  const available = () => typeof nav.share === 'function';
  return {
    message(text) {
      if (available()) nav.share({ text }).catch(() => {});
    },
    async sheet({ title, text, url }) {
      if (!available()) return { ok: false, error: NO_SHARE_SHEET };
      try {
        await nav.share({ title, text, url });
        return { ok: true };
      } catch (error) {
        return { ok: false, error: String(error) };
      }
    },
  };
}
