import { type Signal, signal } from '@preact/signals';
import { decodeHomeAnswer } from '../../contract/answers.ts';
import type { Platform } from '../platform/definitions.ts';
import { type Api, createApi, type Fetch, failureText } from './api.ts';
import type { Config } from './config.ts';
import { createDialogs, createOverlay, type Dialogs, type Overlay } from './feedback.ts';
import { createLifetime, type Lifetime } from './lifetime.ts';
import type { Navigator, Params, ScreenName } from './navigation.ts';
import { type DeviceStore, KEYS } from './store.ts';

/** What a screen's model gets: every shell service, bound to the screen's lifetime. */
export interface ScreenContext {
  readonly screen: ScreenName;
  readonly params: Params;
  readonly config: Config;
  readonly store: DeviceStore;
  readonly platform: Platform;
  readonly nav: Navigator;
  readonly lifetime: Lifetime;
  readonly overlay: Overlay;
  readonly dialogs: Dialogs;
  readonly api: Api;
  /** The text of every `main_wallet` slot of the screen. */
  readonly balance: Signal<string>;
  /** Reads the balance again; a quiet refresh shows no error dialog when it fails. */
  balanceRefresh(options?: { quiet?: boolean }): Promise<void>;
}

export interface AppServices {
  config: Config;
  store: DeviceStore;
  platform: Platform;
  nav: Navigator;
  fetch: Fetch;
}

export function createScreenContext(
  services: AppServices,
  screen: ScreenName,
  params: Params,
  options: { overlay: boolean },
): ScreenContext {
  const lifetime = createLifetime();
  const overlay = createOverlay(options.overlay);
  const dialogs = createDialogs();
  const api = createApi({
    baseUrl: services.config.BASE_URL,
    timeoutMs: services.config.REQUEST_TIMEOUT_MS,
    fetch: services.fetch,
    store: services.store,
    overlay,
    lifetime,
    connected: () => services.platform.network.connected(),
  });
  const balance = signal('0.000');
  return {
    ...services,
    screen,
    params,
    lifetime,
    overlay,
    dialogs,
    api,
    balance,
    async balanceRefresh(refresh) {
      // The same endpoint as the home dashboard; only the balance of its answer is used here.
      const outcome = await api.post('home', {}, decodeHomeAnswer);
      if (outcome.kind !== 'answer') {
        if (!refresh?.quiet) dialogs.error.say(failureText(outcome));
        return;
      }
      const shown = `₹ ${outcome.answer.wallet_balance}`;
      balance.value = shown;
      services.store.set(KEYS.u_balance, shown);
    },
  };
}
