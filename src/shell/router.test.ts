// @vitest-environment happy-dom
import { Window as HappyWindow } from 'happy-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { NO_CONNECTION } from './api.ts';
import { logoutScreen } from './logout.ts';
import { SCREEN_NAMES, type ScreenName } from './navigation.ts';
import { createRouter } from './router.ts';
import { defineScreen, lazyScreen, type ScreenDefinition, type ScreenEntry } from './screen.ts';

function probe(guarded: boolean, started: string[]): ScreenDefinition {
  return defineScreen({
    page: null,
    guarded,
    overlay: true,
    texts: [],
    start: (ctx) => {
      started.push(ctx.screen);
      return ctx;
    },
    View: () => null,
  });
}

/**
 * A router over probes in the shared window. Probes are guarded except for the three names listed,
 * so the store passed in decides whether an opening stays or goes on to login.
 */
function setup(store: Record<string, string>) {
  const started: string[] = [];
  const screens = Object.fromEntries(
    SCREEN_NAMES.map((n) => [n, probe(!['login', 'refer-earn', 'privacy-policy'].includes(n), started)]),
  ) as Record<ScreenName, ScreenDefinition>;
  // Logout keeps its real definition, because its test is about what its own start-up branch does
  // to the store and the history.
  screens.logout = logoutScreen;
  const h = createHarness({ fetch: scriptedFetch(() => json({ type: 'success' })).fetch, store });
  const router = createRouter({
    screens,
    store: h.store,
    platform: h.platform,
    config: h.config,
    // The router hands this fetch to the contexts it creates; the scripted one above belongs to
    // the harness's own contexts.
    fetch: async () => json({}),
  });
  return { router, started, h };
}

describe('the router and the login guard', () => {
  // The window and its document outlive a test, so the address and the theme are put back first.
  // `replaceState` fires neither `popstate` nor `hashchange`, so routers still listening from
  // earlier tests do not react.
  beforeEach(() => {
    window.history.replaceState(null, '', '/');
    document.documentElement.dataset.theme = 'light';
  });

  it('opens home when the app is launched without a fragment', () => {
    const { router } = setup({ islogin: '1' });
    router.start();
    expect(window.location.hash).toBe('#/home');
    expect(router.current.value?.ctx.screen).toBe('home');
  });

  // "%E0" is a cut-off UTF-8 sequence and "%ZZ" is not hexadecimal, so plain decoding would throw
  // on them. A broken address has to end at home instead of stopping the launch.
  it.each(['#/nowhere', '#/%E0', '#/login%ZZ?mobile=%'])(
    'opens home for an address naming no screen (%s)',
    (hash) => {
      window.history.replaceState(null, '', hash);
      const { router } = setup({ islogin: '1' });
      router.start();
      expect(router.current.value?.ctx.screen).toBe('home');
    },
  );

  it.each([[{}], [{ islogin: '0' }], [{ islogin: '' }]])(
    'sends a signed-out user from a guarded screen on to login, keeping it in the history (%o)',
    (store) => {
      const { router, started } = setup(store);
      router.start();
      router.open('mobile');
      // The guard runs after the mount, so a guarded screen's `start` has already run when login
      // follows: `start()` gives home then login, and `open('mobile')` gives mobile then login.
      expect(started).toEqual(['home', 'login', 'mobile', 'login']);
      expect(window.location.hash).toBe('#/login');
      // The guard opens login with a push, not a replace. Login, mobile and login again are three
      // pushes, so the guarded screens keep their history entries.
      expect(window.history.length).toBeGreaterThan(2);
    },
  );

  it('opens unguarded screens for a signed-out user', () => {
    const { router } = setup({});
    router.open('refer-earn');
    expect(router.current.value?.ctx.screen).toBe('refer-earn');
  });

  // The router copies the balance from the store only after the guard has let the screen through,
  // so both the login flag and the balance must be stored.
  it('shows the stored balance in the balance slots of a guarded screen', () => {
    const { router } = setup({ islogin: '1', u_balance: '₹ 99.5' });
    router.open('settings');
    expect(router.current.value?.ctx.balance.value).toBe('₹ 99.5');
  });

  it('carries query parameters and ends the lifetime of the screen that was left', () => {
    const { router } = setup({ islogin: '1' });
    router.open('home');
    // The context is held here because `current` is overwritten by the next opening, and its
    // lifetime is checked afterwards.
    const home = router.current.value?.ctx;
    router.open('bbps', { service_id: '3' });
    expect(window.location.hash).toBe('#/bbps?service_id=3');
    expect(router.current.value?.ctx.params).toEqual({ service_id: '3' });
    expect(home?.lifetime.ended).toBe(true);
  });

  it('applies the stored dark theme at every opening', () => {
    const { router, h } = setup({ islogin: '1', layout_version: 'dark' });
    router.open('mobile');
    expect(document.documentElement.dataset.theme).toBe('dark');
    // Removing the key must bring the light theme back on the next opening: `present` applies the
    // frame each time, so no reload is needed.
    h.store.remove('layout_version');
    router.open('home');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it.each([
    ['no language was chosen', {}, {}],
    ['Hindi is chosen, which the next sign-in keeps', { app_language: 'hi' }, { app_language: 'hi' }],
  ])('logout empties the store and replaces itself with login; %s', (_case, language, kept) => {
    const { router, h } = setup({
      islogin: '1',
      login_key: 'k-1',
      layout_version: 'dark',
      '3_provider': '{}',
      u_name: 'Ravi',
      recent_mobile: '[]',
      saved_billers: '{}',
      ...language,
    });
    router.open('settings');
    router.open('logout');
    // The whole backend is compared, so a single key that survives by mistake fails the test,
    // whatever its name.
    expect(Object.fromEntries(h.backend.data)).toEqual(kept);
    expect(h.browser.clearings).toBe(1);
    // Logout moves on while it is still mounting. That ends its own lifetime, so `present` returns
    // before making logout the current screen and login stays in place.
    expect(router.current.value?.ctx.screen).toBe('login');
    expect(window.location.hash).toBe('#/login');
    // With the login flag gone, home is mounted and the guard sends it on to login.
    router.open('home');
    expect(router.current.value?.ctx.screen).toBe('login');
  });
});

describe('screens whose code is fetched when opened', () => {
  // A window of its own: the routers of the other tests still follow the shared one.
  let win: Window;
  beforeEach(() => {
    // Created for each test, so the address starts without a fragment and `start()` opens home
    // unless the test sets another one first.
    win = new HappyWindow({ url: 'http://127.0.0.1/' }) as unknown as Window;
  });

  /** A screen whose code arrives when the test says so, or fails. */
  function deferred(name: string, started: string[]) {
    // Placeholders until the code is asked for; calling `arrive` or `fail` before the first fetch
    // does nothing.
    let arrive: () => void = () => {};
    let fail: (error: Error) => void = () => {};
    let fetches = 0;
    // A promise runs its executor at once, so `arrive` and `fail` are usable as soon as `load()`
    // has been called, without waiting.
    const entry = lazyScreen(() => {
      fetches += 1;
      return new Promise<ScreenDefinition>((resolve, reject) => {
        arrive = () => resolve(probe(false, started));
        fail = reject;
      });
    });
    return {
      entry,
      name,
      // Wrapped in functions because each fetch assigns new ones; handing out `arrive` itself
      // would freeze the placeholder. The getter for `fetches` likewise reads the count at the
      // time of the check.
      arrive: () => arrive(),
      fail: (e: Error) => fail(e),
      get fetches() {
        return fetches;
      },
    };
  }

  function lazySetup(likelyNext: Partial<Record<ScreenName, readonly ScreenName[]>> = {}) {
    const started: string[] = [];
    // No probe is guarded here, so the empty store adds no login to `started`.
    const screens = Object.fromEntries(SCREEN_NAMES.map((n) => [n, probe(false, started)])) as Record<
      ScreenName,
      ScreenEntry
    >;
    const mobile = deferred('mobile', started);
    const dth = deferred('dth', started);
    screens.mobile = mobile.entry;
    screens.dth = dth.entry;
    const h = createHarness({ fetch: scriptedFetch(() => json({ type: 'success' })).fetch, store: {} });
    const router = createRouter({
      screens,
      likelyNext,
      window: win,
      store: h.store,
      platform: h.platform,
      config: h.config,
      fetch: async () => json({}),
    });
    return { router, started, mobile, dth };
  }

  // A timer fires after the promise callbacks already queued, so the router has dealt with an
  // arrival or a failure by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the current screen until the code arrives, and shows only the latest one asked for', async () => {
    const { router, started, mobile, dth } = lazySetup();
    router.start();
    const home = router.current.value;
    router.open('mobile');
    // Home was request 1, mobile takes ticket 2 and dth ticket 3. When mobile's code arrives, 2 no
    // longer equals the latest number 3, so it is kept for later but not shown.
    router.open('dth');
    await settle();
    expect(router.current.value).toBe(home);
    expect(home?.ctx.lifetime.ended).toBe(false);
    // The address names the screen that is shown, not the one on its way.
    expect(win.location.hash).toBe('#/home');
    // The code of the screen left behind arrives last of all: it is not shown.
    dth.arrive();
    await settle();
    mobile.arrive();
    await settle();
    expect(router.current.value?.ctx.screen).toBe('dth');
    expect(win.location.hash).toBe('#/dth');
    expect(started).toEqual(['home', 'dth']);
    // The second opening mounts at once from the fetched code.
    router.open('mobile');
    // No `settle()` is needed: the late arrival still filled `loaded`, so the router commits
    // within the call.
    expect(router.current.value?.ctx.screen).toBe('mobile');
    expect(mobile.fetches).toBe(1);
  });

  it('says so on the current screen when the code cannot be fetched, and fetches it again next time', async () => {
    const { router, mobile } = lazySetup();
    router.start();
    router.open('mobile');
    // The failure clears the pending promise in `lazyScreen`, which is what lets the second
    // opening fetch again instead of meeting the same rejection.
    mobile.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(router.current.value?.ctx.screen).toBe('home');
    expect(router.current.value?.ctx.dialogs.error.message.value).toBe(NO_CONNECTION);
    router.open('mobile');
    expect(mobile.fetches).toBe(2);
  });

  it('says so in place of a first screen whose code cannot be fetched', async () => {
    win.history.replaceState(null, '', '#/mobile');
    const { router, mobile } = lazySetup();
    router.start();
    mobile.fail(new TypeError('Failed to fetch'));
    await settle();
    // With no earlier screen there is no error dialog to speak through, so the message goes to
    // `startFailed`.
    expect(router.current.value).toBeNull();
    expect(router.startFailed.value).toBe(NO_CONNECTION);
  });

  it('fetches a screen asked for ahead once, and opens it from that code', async () => {
    const { router, mobile } = lazySetup();
    router.start();
    router.prefetch('mobile');
    router.prefetch('mobile');
    expect(mobile.fetches).toBe(1);
    mobile.arrive();
    await settle();
    router.open('mobile');
    expect([router.current.value?.ctx.screen, mobile.fetches]).toEqual(['mobile', 1]);
  });

  it('fetches the likely next screens once the screen is drawn and the browser is idle', async () => {
    const { router, mobile, dth } = lazySetup({ home: ['mobile'] });
    router.start();
    // Longer than the router's 200 ms fallback timer, so a fetch scheduled by `start()` alone
    // would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(mobile.fetches).toBe(0);
    const key = router.current.value?.key ?? 0;
    // A key that is not the shown screen's is ignored, the right key schedules the fetch, and its
    // repetition is ignored as already handled.
    router.drawn(key + 1);
    router.drawn(key);
    router.drawn(key);
    // The fetch waits for an idle callback or a timer, so the test polls for it instead of
    // checking at once.
    await vi.waitFor(() => expect(mobile.fetches).toBe(1));
    expect(dth.fetches).toBe(0);
  });
});
