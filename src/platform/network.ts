import type { NetworkStatus } from './definitions.ts';

/** The browser's view of the connection: `navigator.onLine`, followed through its events. */
export function createWebNetwork(win: Window): NetworkStatus {
  return {
    connected: () => win.navigator.onLine !== false,
    watch(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}

/** The calls of `@capacitor/network` the app makes. */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean }>;
  addListener(
    event: 'networkStatusChange',
    listener: (status: { connected: boolean }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/**
 * The Android connectivity service's view. Its answers come asynchronously, so the last one
 * is kept for the synchronous question; until the first arrives the device counts as
 * connected, since a request that then fails is handled as any failed request is.
 */
export function createNativeNetwork(
  plugin: NetworkPlugin,
  reportError: (...parts: unknown[]) => void,
): NetworkStatus {
  let connected = true;
  const listeners = new Set<(connected: boolean) => void>();
  const update = (status: { connected: boolean }) => {
    if (status.connected === connected) return;
    connected = status.connected;
    for (const listener of listeners) listener(connected);
  };
  plugin.addListener('networkStatusChange', update).catch((error: unknown) => {
    reportError('The network status cannot be followed', error);
  });
  plugin
    .getStatus()
    .then(update)
    .catch((error: unknown) => reportError('The network status cannot be read', error));
  return {
    connected: () => connected,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
