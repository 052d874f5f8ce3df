import type { StoreBackend } from './definitions.ts';

/** The slice of the Capacitor preferences plugin the store uses. */
export interface PreferencesStore {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

/** The slice of the Keystore-backed secure storage plugin the store uses. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Keys kept in the secure storage, never in the preferences. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['login_key']);
const SIGNED_IN_FLAG = 'islogin';

/**
 * The Android store: every key of the preferences and the sign-in secret, read once into
 * memory. Writes go out one after the other, so a logout followed by a sign-in lands in that
 * order. A secret that can no longer be read (a Keystore key lost with a restore) or that is
 * missing leaves the agent signed out rather than signed in without credentials.
 */
export async function loadNativeStore(
  preferences: PreferencesStore,
  secrets: SecretStore,
  reportError: (...parts: unknown[]) => void,
): Promise<StoreBackend> {
  const snapshot: Record<string, string> = {};
  const { keys } = await preferences.keys();
  for (const key of keys) {
    if (SECRET_KEYS.has(key)) continue;
    const { value } = await preferences.get({ key });
    if (value !== null) snapshot[key] = value;
  }
  let secretLost = false;
  for (const key of SECRET_KEYS) {
    try {
      const value = await secrets.getItem(key);
      if (value !== null) snapshot[key] = value;
      else if (snapshot[SIGNED_IN_FLAG] !== undefined) secretLost = true;
    } catch (error) {
      reportError('The sign-in secret could not be read', error);
      secretLost = true;
    }
  }

  let queue: Promise<unknown> = Promise.resolve();
  const write = (what: string, operation: () => Promise<unknown>) => {
    queue = queue
      .then(operation)
      .catch((error: unknown) => reportError(`The device store could not ${what}`, error));
  };
  const backend: StoreBackend = {
    load: () => ({ ...snapshot }),
    set(key, value) {
      if (SECRET_KEYS.has(key)) write('keep the secret', () => secrets.setItem(key, value));
      else write(`write ${key}`, () => preferences.set({ key, value }));
    },
    remove(key) {
      if (SECRET_KEYS.has(key)) write('remove the secret', () => secrets.removeItem(key));
      else write(`remove ${key}`, () => preferences.remove({ key }));
    },
    clear() {
      write('clear', () => preferences.clear());
      for (const key of SECRET_KEYS) write('remove the secret', () => secrets.removeItem(key));
    },
  };
  if (secretLost) {
    delete snapshot[SIGNED_IN_FLAG];
    for (const key of SECRET_KEYS) delete snapshot[key];
    backend.remove(SIGNED_IN_FLAG);
    for (const key of SECRET_KEYS) backend.remove(key);
  }
  return backend;
}
