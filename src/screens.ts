import { myAccountScreen } from './account/my-account.screen.tsx';
import { changePasswordScreen, changePinScreen } from './account/password-pin.screen.tsx';
import { privacyPolicyScreen, refundPolicyScreen, termsConditionScreen } from './account/policy.screen.tsx';
import { settingsScreen, supportScreen } from './account/setting-page.screen.tsx';
import { supportOldScreen } from './account/support-old.screen.tsx';
import { forgotPinPasswordScreen } from './auth/forgot-pin-password.screen.tsx';
import { loginScreen } from './auth/login.screen.tsx';
import { registerScreen } from './auth/register.screen.tsx';
import { bbpsScreen } from './billpay/bbps.screen.tsx';
import { bbpsServiceScreen } from './billpay/bbps-service.screen.tsx';
import { commissionScreen } from './home/commission.screen.tsx';
import { distributorScreen } from './home/distributor.screen.tsx';
import { homeScreen } from './home/home.screen.tsx';
import { referEarnScreen } from './home/refer-earn.screen.tsx';
import { dthScreen } from './recharge/dth.screen.tsx';
import { mobileScreen } from './recharge/mobile.screen.tsx';
import { reportsScreen } from './reports/reports.screen.tsx';
import { logoutScreen } from './shell/logout.ts';
import type { ScreenName } from './shell/navigation.ts';
import type { ScreenDefinition } from './shell/screen.ts';

/** Every screen of the app by its name. */
export const screens: Record<ScreenName, ScreenDefinition> = {
  login: loginScreen,
  register: registerScreen,
  'forgot-pin-password': forgotPinPasswordScreen,
  home: homeScreen,
  commission: commissionScreen,
  distributor: distributorScreen,
  'refer-earn': referEarnScreen,
  'my-account': myAccountScreen,
  'change-password': changePasswordScreen,
  'change-pin': changePinScreen,
  settings: settingsScreen,
  support: supportScreen,
  'support-old': supportOldScreen,
  'privacy-policy': privacyPolicyScreen,
  'terms-condition': termsConditionScreen,
  'refund-policy': refundPolicyScreen,
  mobile: mobileScreen,
  dth: dthScreen,
  'bbps-service': bbpsServiceScreen,
  bbps: bbpsScreen,
  reports: reportsScreen,
  logout: logoutScreen,
};
