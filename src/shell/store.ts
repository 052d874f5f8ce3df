/**
 * The device store: the only state that outlives a screen. Reads come from memory, loaded
 * once at boot; every write goes to memory and to the backend at once.
 */

import type { StoreBackend } from '../platform/definitions.ts';

/** Every key the app writes or reads, but the per-service biller lists (see `billerListKey`). */
export const KEYS = {
  islogin: 'islogin',
  login_key: 'login_key',
  id: 'id',
  role_id: 'role_id',
  parent_id: 'parent_id',
  states: 'states',
  mobile_provider: 'mobile_provider',
  postpaid_provider: 'postpaid_provider',
  dth_provider: 'dth_provider',
  u_balance: 'u_balance',
  u_name: 'u_name',
  u_shop_name: 'u_shop_name',
  u_mobile: 'u_mobile',
  u_email: 'u_email',
  u_gender: 'u_gender',
  u_state: 'u_state',
  u_profile_pic: 'u_profile_pic',
  refer_code: 'refer_code',
  company_data: 'company_data',
  slider_count: 'slider_count',
  reports_tab: 'reports_tab',
  layout_version: 'layout_version',
  dir: 'dir',
  /** The language of the app's own texts: "hi" for Hindi; absent for English. */
  app_language: 'app_language',
  /** The agent's recent customers of the mobile screen, newest first; kept on the device alone. */
  recent_mobile: 'recent_mobile',
  /** The same for the DTH screen. */
  recent_dth: 'recent_dth',
  /** The payments this phone sent in the last minutes, with what became of them; see payment/made.ts. */
  payments_made: 'payments_made',
  /** The billers and accounts the agent paid, by bill service, newest first; kept on the device alone. */
  saved_billers: 'saved_billers',
} as const;

export type StoreKey = (typeof KEYS)[keyof typeof KEYS] | `${string}_provider`;

/**
 * The keys that belong to the person holding the phone rather than to the signed-in agent:
 * logout keeps them, so the next sign-in is in the language this person reads.
 */
export const KEPT_AT_LOGOUT: readonly StoreKey[] = [KEYS.app_language];

/**
 * The most characters a stored value of a short list may hold: ten recent customers take
 * about 1,200. A longer one (written by an older build, or by hand) is cut at launch to its
 * first whole entries, so no screen parses or draws it whole.
 */
export const STORED_LIMITS: Partial<Record<StoreKey, number>> = {
  [KEYS.recent_mobile]: 8192,
  [KEYS.recent_dth]: 8192,
};

/**
 * A JSON text of more than `max` characters cut to its first `max`, ended after the last
 * whole element of an array within them and closed there; undefined when no element ends
 * within them. Reads `max` characters and no more.
 */
export function cutJson(raw: string, max: number): string | undefined {
  if (raw.length <= max) return raw;
  const closers: string[] = [];
  let inString = false;
  let escaped = false;
  let cutAt = -1;
  let cutClosers = '';
  for (let i = 0; i < max; i++) {
    const c = raw[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') closers.push('}');
    else if (c === '[') closers.push(']');
    else if (c === '}' || c === ']') closers.pop();
    else if (c === ',' && closers.at(-1) === ']') {
      cutAt = i;
      cutClosers = [...closers].reverse().join('');
    }
  }
  return cutAt < 0 ? undefined : raw.slice(0, cutAt) + cutClosers;
}

/** The key under which one bill category's biller list is cached. */
export function billerListKey(serviceId: string): StoreKey {
  return `${serviceId}_provider`;
}

export interface DeviceStore {
  get(key: StoreKey): string | undefined;
  set(key: StoreKey, value: string): void;
  remove(key: StoreKey): void;
  clear(): void;
  /** A stored JSON text, parsed; undefined when absent or unreadable. */
  getJson(key: StoreKey): unknown;
  setJson(key: StoreKey, value: unknown): void;
}

export function createDeviceStore(
  backend: StoreBackend,
  limits: Partial<Record<StoreKey, number>> = STORED_LIMITS,
): DeviceStore {
  const memory = new Map(Object.entries(backend.load()));
  for (const [key, max] of Object.entries(limits) as [StoreKey, number][]) {
    const raw = memory.get(key);
    if (raw === undefined || raw.length <= max) continue;
    const cut = cutJson(raw, max);
    // The cut is stored, so the next launch reads the short list at once.
    if (cut === undefined) {
      memory.delete(key);
      backend.remove(key);
    } else {
      memory.set(key, cut);
      backend.set(key, cut);
    }
  }
  return {
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, value);
      backend.set(key, value);
    },
    remove(key) {
      memory.delete(key);
      backend.remove(key);
    },
    clear() {
      memory.clear();
      backend.clear();
    },
    getJson(key) {
      const raw = memory.get(key);
      if (raw === undefined || raw === '') return undefined;
      try {
        return JSON.parse(raw);
      } catch {
        return undefined;
      }
    },
    setJson(key, value) {
      this.set(key, JSON.stringify(value ?? null));
    },
  };
}

/** A backend that keeps nothing beyond the process, for tests. */
export function memoryBackend(initial: Record<string, string> = {}): StoreBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    load: () => Object.fromEntries(data),
    set: (k, v) => void data.set(k, v),
    remove: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

export function isSignedIn(store: DeviceStore): boolean {
  const flag = store.get(KEYS.islogin);
  return flag !== undefined && flag !== '' && flag !== '0';
}
