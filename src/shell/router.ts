import { type Signal, signal } from '@preact/signals';
import { NO_CONNECTION } from './api.ts';
import { type AppServices, createScreenContext, type ScreenContext } from './context.ts';
import { applyLanguage } from './i18n.ts';
import { fragmentOf, type Location, type Navigator, parseFragment, type ScreenName } from './navigation.ts';
import type { MountedScreen, ScreenDefinition, ScreenEntry } from './screen.ts';
import { isSignedIn, KEYS } from './store.ts';
import { applyFrame } from './theme.ts';

export interface OpenedScreen {
  readonly key: number;
  readonly definition: ScreenDefinition;
  readonly ctx: ScreenContext;
  readonly mounted: MountedScreen;
}

export interface Router extends Navigator {
  readonly current: Signal<OpenedScreen | null>;
  /** Set when the code of the first screen could not be fetched, so there is nothing to show. */
  readonly startFailed: Signal<string | null>;
  /** Opens the screen the address names (`home` when it names none) and follows the history. */
  start(): void;
  /**
   * The opened screen `key` is in the page and has taken the launch frame over: the code of
   * the screens likely next is fetched from then on, when the browser is idle, so that it
   * never competes with the launch.
   */
  drawn(key: number): void;
}

export interface RouterDeps extends Omit<AppServices, 'nav'> {
  screens: Readonly<Record<ScreenName, ScreenEntry>>;
  /** The screens an agent is likely to open from each screen; their code is fetched when the browser is idle. */
  likelyNext?: Readonly<Partial<Record<ScreenName, readonly ScreenName[]>>>;
  window?: Window;
}

export function createRouter({
  screens,
  likelyNext = {},
  window: win = window,
  ...services
}: RouterDeps): Router {
  const current = signal<OpenedScreen | null>(null);
  const startFailed = signal<string | null>(null);
  // Only the latest asked-for screen is shown when screens' code arrives out of order.
  let asked = 0;
  let active: ScreenContext | null = null;
  let opened = 0;
  // Each history entry the app makes carries its own number, so that a return to an entry
  // is told apart from the entry already shown (browsers report a fragment change twice).
  let entries = 0;
  let shownEntry = '';
  let prefetchedFor = 0;
  const entryKey = () => `${JSON.stringify(win.history.state)}${win.location.hash}`;

  const nav: Navigator = {
    open(screen, params) {
      show({ screen, params: params ?? {} }, 'push');
    },
    replace(screen, params) {
      show({ screen, params: params ?? {} }, 'replace');
    },
    prefetch(screen) {
      const entry = screens[screen];
      // A prefetch that fails is tried again when the screen is opened.
      if ('lazy' in entry) entry.load().catch(() => {});
    },
  };

  function follow() {
    if (entryKey() === shownEntry) return;
    shownEntry = entryKey();
    show(parseFragment(win.location.hash));
  }

  /**
   * Shows a screen; the address changes (`history`) when the screen does, so the address
   * never names a screen whose code is still on its way.
   */
  function show(location: Location, history?: 'push' | 'replace'): void {
    asked += 1;
    const commit = (definition: ScreenDefinition) => {
      if (history) {
        entries += 1;
        const address = fragmentOf(location.screen, location.params);
        if (history === 'push') win.history.pushState({ entry: entries }, '', address);
        else win.history.replaceState({ entry: entries }, '', address);
      }
      shownEntry = entryKey();
      present(definition, location);
    };
    const entry = screens[location.screen];
    if (!('lazy' in entry)) {
      commit(entry);
      return;
    }
    if (entry.loaded) {
      commit(entry.loaded);
      return;
    }
    // The screen shown so far stays until the code of the next one has arrived.
    const ticket = asked;
    entry.load().then(
      (definition) => {
        if (ticket === asked) commit(definition);
      },
      (error: unknown) => {
        if (ticket !== asked) return;
        services.platform.log.error('The code of a screen could not be fetched', error);
        if (active) active.dialogs.error.say(NO_CONNECTION);
        else startFailed.value = NO_CONNECTION;
      },
    );
  }

  function prefetchLikelyNext(screen: ScreenName): void {
    const next = likelyNext[screen];
    if (!next?.length) return;
    const fetchAll = () => {
      for (const name of next) nav.prefetch(name);
    };
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fetchAll, { timeout: 3000 });
    else win.setTimeout(fetchAll, 200);
  }

  function present(definition: ScreenDefinition, { screen, params }: Location): void {
    startFailed.value = null;
    active?.lifetime.end();
    applyFrame(services.store, win.document.documentElement);
    applyLanguage(services.store, win.document.documentElement);
    const ctx = createScreenContext({ ...services, nav }, screen, params, { overlay: definition.overlay });
    active = ctx;
    const mounted = definition.mount(ctx);
    // A branch that moved on by itself (logout) has already shown the next screen.
    if (ctx.lifetime.ended) return;
    opened += 1;
    current.value = { key: opened, definition, ctx, mounted };
    win.scrollTo?.(0, 0);
    mounted.built?.();
    if (ctx.lifetime.ended || !definition.guarded) return;
    if (!isSignedIn(services.store)) {
      nav.open('login');
      return;
    }
    ctx.balance.value = services.store.get(KEYS.u_balance) ?? '';
  }

  return {
    ...nav,
    current,
    startFailed,
    start() {
      win.addEventListener('popstate', follow);
      win.addEventListener('hashchange', follow);
      if (!win.location.hash || win.location.hash === '#') {
        win.history.replaceState(null, '', fragmentOf('home'));
      }
      show(parseFragment(win.location.hash));
    },
    drawn(key) {
      const shown = current.peek();
      if (!shown || shown.key !== key || prefetchedFor === key) return;
      prefetchedFor = key;
      prefetchLikelyNext(shown.ctx.screen);
    },
  };
}
