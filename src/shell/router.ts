import { type Signal, signal } from '@preact/signals';
import { type AppServices, createScreenContext, type ScreenContext } from './context.ts';
import { applyLanguage } from './i18n.ts';
import { fragmentOf, type Location, type Navigator, parseFragment, type ScreenName } from './navigation.ts';
import type { MountedScreen, ScreenDefinition } from './screen.ts';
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
  /** Opens the screen the address names (`home` when it names none) and follows the history. */
  start(): void;
}

export interface RouterDeps extends Omit<AppServices, 'nav'> {
  screens: Readonly<Record<ScreenName, ScreenDefinition>>;
  window?: Window;
}

export function createRouter({ screens, window: win = window, ...services }: RouterDeps): Router {
  const current = signal<OpenedScreen | null>(null);
  let active: ScreenContext | null = null;
  let opened = 0;
  // Each history entry the app makes carries its own number, so that a return to an entry
  // is told apart from the entry already shown (browsers report a fragment change twice).
  let entries = 0;
  let shownEntry = '';
  const entryKey = () => `${JSON.stringify(win.history.state)}${win.location.hash}`;

  const nav: Navigator = {
    open(screen, params) {
      entries += 1;
      win.history.pushState({ entry: entries }, '', fragmentOf(screen, params));
      show({ screen, params: params ?? {} });
    },
    replace(screen, params) {
      entries += 1;
      win.history.replaceState({ entry: entries }, '', fragmentOf(screen, params));
      show({ screen, params: params ?? {} });
    },
  };

  function follow() {
    if (entryKey() === shownEntry) return;
    show(parseFragment(win.location.hash));
  }

  function show({ screen, params }: Location): void {
    shownEntry = entryKey();
    active?.lifetime.end();
    const definition = screens[screen];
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
    start() {
      win.addEventListener('popstate', follow);
      win.addEventListener('hashchange', follow);
      if (!win.location.hash || win.location.hash === '#') {
        win.history.replaceState(null, '', fragmentOf('home'));
      }
      show(parseFragment(win.location.hash));
    },
  };
}
