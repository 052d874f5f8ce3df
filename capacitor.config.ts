/*
 * Tells the Capacitor tooling the app's identity and that its web pages come from `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.pay.velantra',
  appName: 'KAVORI PAY',
  webDir: 'dist',
};

export default config;
