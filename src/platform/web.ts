import type { StoreBackend } from '../shell/store.ts';
import type { Platform } from './definitions.ts';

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
  };
}
