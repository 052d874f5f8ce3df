import { defineScreen } from './screen.ts';
import { KEPT_AT_LOGOUT } from './store.ts';

/**
 * Signs the agent out on the device alone: every key of the store goes but the few of the
 * phone's holder (the language), and the payment site's cookies and cache with them; then the
 * login screen.
 */
export const logoutScreen = defineScreen({
  page: null,
  texts: [],
  guarded: false,
  overlay: false,
  start(ctx) {
    const kept = KEPT_AT_LOGOUT.flatMap((key) => {
      const value = ctx.store.get(key);
      return value === undefined ? [] : [[key, value] as const];
    });
    ctx.store.clear();
    for (const [key, value] of kept) ctx.store.set(key, value);
    void ctx.platform.inAppBrowser.clearData();
    ctx.nav.replace('login');
    return null;
  },
  View: () => null,
});
