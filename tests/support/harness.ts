import type { Platform, PermissionResult } from '../../src/platform/definitions.ts';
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
}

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
  };
  const logs: { level: 'info' | 'error'; parts: unknown[] }[] = [];
  const opened: string[] = [];
  const notifications = options.notifications ?? { available: true, result: { state: 'granted' } };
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
  };
  const config = options.config ?? createConfig({});
  const contexts: ScreenContext[] = [];

  return {
    store,
    backend,
    navigations,
    logs,
    opened,
    platform,
    config,
    /** A fresh context for one opening of a screen; the previous one's lifetime ends. */
    open(screen: ScreenName, params: Params = {}, overlay = true): ScreenContext {
      for (const c of contexts) c.lifetime.end();
      const ctx = createScreenContext({ config, store, platform, nav, fetch: options.fetch }, screen, params, {
        overlay,
      });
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
  new Response(JSON.stringify(value), { status: 200, headers: { 'Content-Type': 'application/json' }, ...init });
