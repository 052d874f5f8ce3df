import { loginScreen } from './auth/login.screen.tsx';
import { homeScreen } from './home/home.screen.tsx';
import { comingSoon } from './shell/coming-soon.tsx';
import { logoutScreen } from './shell/logout.ts';
import type { ScreenName } from './shell/navigation.ts';
import type { ScreenDefinition } from './shell/screen.ts';

/** Every screen of the app by its name. */
export const screens: Record<ScreenName, ScreenDefinition> = {
  login: loginScreen,
  register: comingSoon('Register', false),
  'forgot-pin-password': comingSoon('Forgot Password', false),
  home: homeScreen,
  commission: comingSoon('Commission', true),
  distributor: comingSoon('Distributor', true),
  'refer-earn': comingSoon('Refer & Earn', false),
  'my-account': comingSoon('My Account', true),
  'change-password': comingSoon('Change Password', true),
  'change-pin': comingSoon('Change PIN', true),
  settings: comingSoon('Settings', true),
  support: comingSoon('Help & Support', true),
  'support-old': comingSoon('Live Support', true),
  'privacy-policy': comingSoon('Privacy Policy', false),
  'terms-condition': comingSoon('Terms & Condition', false),
  'refund-policy': comingSoon('Refund Policy', false),
  mobile: comingSoon('Mobile Recharge', true),
  dth: comingSoon('DTH Recharge', true),
  'bbps-service': comingSoon('Select Service', true),
  bbps: comingSoon('Bill Payment', true),
  reports: comingSoon('Reports', true),
  logout: logoutScreen,
};
