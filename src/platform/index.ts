import { Capacitor } from '@capacitor/core';
import type { Platform } from './definitions.ts';
import { startNativePlatform } from './native.ts';
import { nativePlugins } from './native-plugins.ts';
import { createWebPlatform } from './web.ts';

export interface PlatformChoice {
  isNative(): boolean;
  native(): Promise<Platform>;
  web(): Platform;
}

const DEVICE: PlatformChoice = {
  isNative: () => Capacitor.isNativePlatform(),
  native: () => startNativePlatform(nativePlugins()),
  web: () => createWebPlatform(),
};

/**
 * The platform the app runs on: the native one inside the Android app, the web one in a
 * browser. Resolves once the device store is loaded, so that the screens read it at once.
 */
export async function createPlatform(choice: PlatformChoice = DEVICE): Promise<Platform> {
  return choice.isNative() ? choice.native() : choice.web();
}
