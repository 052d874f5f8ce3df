import { logoutScreen } from './shell/logout.ts';
import type { ScreenName } from './shell/navigation.ts';
import { lazyScreen, type ScreenEntry } from './shell/screen.ts';

/**
 * Every screen of the app by its name. Each screen's code is fetched when it is first opened
 * (or prefetched, see `likelyNext`), so a launch loads the shell and the one screen it opens.
 */
export const screens: Record<ScreenName, ScreenEntry> = {
  login: lazyScreen(() => import('./auth/login.screen.tsx').then((m) => m.loginScreen)),
  register: lazyScreen(() => import('./auth/register.screen.tsx').then((m) => m.registerScreen)),
  'forgot-pin-password': lazyScreen(() =>
    import('./auth/forgot-pin-password.screen.tsx').then((m) => m.forgotPinPasswordScreen),
  ),
  home: lazyScreen(() => import('./home/home.screen.tsx').then((m) => m.homeScreen)),
  commission: lazyScreen(() => import('./home/commission.screen.tsx').then((m) => m.commissionScreen)),
  distributor: lazyScreen(() => import('./home/distributor.screen.tsx').then((m) => m.distributorScreen)),
  'refer-earn': lazyScreen(() => import('./home/refer-earn.screen.tsx').then((m) => m.referEarnScreen)),
  'my-account': lazyScreen(() => import('./account/my-account.screen.tsx').then((m) => m.myAccountScreen)),
  'change-password': lazyScreen(() =>
    import('./account/password-pin.screen.tsx').then((m) => m.changePasswordScreen),
  ),
  'change-pin': lazyScreen(() => import('./account/password-pin.screen.tsx').then((m) => m.changePinScreen)),
  settings: lazyScreen(() => import('./account/setting-page.screen.tsx').then((m) => m.settingsScreen)),
  support: lazyScreen(() => import('./account/setting-page.screen.tsx').then((m) => m.supportScreen)),
  'support-old': lazyScreen(() => import('./account/support-old.screen.tsx').then((m) => m.supportOldScreen)),
  'privacy-policy': lazyScreen(() =>
    import('./account/policy.screen.tsx').then((m) => m.privacyPolicyScreen),
  ),
  'terms-condition': lazyScreen(() =>
    import('./account/policy.screen.tsx').then((m) => m.termsConditionScreen),
  ),
  'refund-policy': lazyScreen(() => import('./account/policy.screen.tsx').then((m) => m.refundPolicyScreen)),
  mobile: lazyScreen(() => import('./recharge/mobile.screen.tsx').then((m) => m.mobileScreen)),
  dth: lazyScreen(() => import('./recharge/dth.screen.tsx').then((m) => m.dthScreen)),
  'bbps-service': lazyScreen(() =>
    import('./billpay/bbps-service.screen.tsx').then((m) => m.bbpsServiceScreen),
  ),
  bbps: lazyScreen(() => import('./billpay/bbps.screen.tsx').then((m) => m.bbpsScreen)),
  reports: lazyScreen(() => import('./reports/reports.screen.tsx').then((m) => m.reportsScreen)),
  // Logout clears the store and moves on at once; it has no view of its own to fetch.
  logout: logoutScreen,
};

/** Where an agent usually goes next from each screen: that code is fetched while the browser is idle. */
export const likelyNext: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  login: ['home', 'register', 'forgot-pin-password'],
  register: ['login', 'home'],
  'forgot-pin-password': ['login'],
  home: ['mobile', 'dth', 'bbps-service', 'reports', 'my-account', 'settings'],
  'bbps-service': ['bbps'],
  mobile: ['reports'],
  dth: ['reports'],
  bbps: ['reports'],
  settings: ['support', 'change-password', 'change-pin'],
  'my-account': ['change-password', 'change-pin'],
};
