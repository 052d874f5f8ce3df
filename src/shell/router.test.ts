// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { logoutScreen } from './logout.ts';
import { SCREEN_NAMES, type ScreenName } from './navigation.ts';
import { createRouter } from './router.ts';
import { defineScreen, type ScreenDefinition } from './screen.ts';

function probe(guarded: boolean, started: string[]): ScreenDefinition {
  return defineScreen({
    page: null,
    guarded,
    overlay: true,
    start: (ctx) => {
      started.push(ctx.screen);
      return ctx;
    },
    View: () => null,
  });
}

function setup(store: Record<string, string>) {
  const started: string[] = [];
  const screens = Object.fromEntries(
    SCREEN_NAMES.map((n) => [n, probe(!['login', 'refer-earn', 'privacy-policy'].includes(n), started)]),
  ) as Record<ScreenName, ScreenDefinition>;
  screens.logout = logoutScreen;
  const h = createHarness({ fetch: scriptedFetch(() => json({ type: 'success' })).fetch, store });
  const router = createRouter({
    screens,
    store: h.store,
    platform: h.platform,
    config: h.config,
    fetch: async () => json({}),
  });
  return { router, started, h };
}

describe('the router and the login guard', () => {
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
      expect(started).toEqual(['home', 'login', 'mobile', 'login']);
      expect(window.location.hash).toBe('#/login');
      expect(window.history.length).toBeGreaterThan(2);
    },
  );

  it('opens unguarded screens for a signed-out user', () => {
    const { router } = setup({});
    router.open('refer-earn');
    expect(router.current.value?.ctx.screen).toBe('refer-earn');
  });

  it('shows the stored balance in the balance slots of a guarded screen', () => {
    const { router } = setup({ islogin: '1', u_balance: '₹ 99.5' });
    router.open('settings');
    expect(router.current.value?.ctx.balance.value).toBe('₹ 99.5');
  });

  it('carries query parameters and ends the lifetime of the screen that was left', () => {
    const { router } = setup({ islogin: '1' });
    router.open('home');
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
    h.store.remove('layout_version');
    router.open('home');
    expect(document.documentElement.dataset.theme).toBe('light');
  });

  it('logout empties the whole store and replaces itself with login', () => {
    const { router, h } = setup({ islogin: '1', layout_version: 'dark', '3_provider': '{}', u_name: 'Ravi' });
    router.open('settings');
    router.open('logout');
    expect(h.backend.data.size).toBe(0);
    expect(router.current.value?.ctx.screen).toBe('login');
    expect(window.location.hash).toBe('#/login');
    router.open('home');
    expect(router.current.value?.ctx.screen).toBe('login');
  });
});
