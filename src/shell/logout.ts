import { defineScreen } from './screen.ts';

/**
 * Signs the agent out on the device alone: every key of the store goes, and the payment site's
 * cookies and cache with them; then the login screen.
 */
export const logoutScreen = defineScreen({
  page: null,
  texts: [],
  guarded: false,
  overlay: false,
  start(ctx) {
    ctx.store.clear();
    void ctx.platform.inAppBrowser.clearData();
    ctx.nav.replace('login');
    return null;
  },
  View: () => null,
});
