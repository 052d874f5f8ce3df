import type { Platform } from './definitions.ts';
import { createWebPlatform } from './web.ts';

export interface PlatformChoice {
  isNative(): boolean;
  native(): Promise<Platform>;
  web(): Platform;
}

interface NativeGlobals {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
}

/**
 * Inside the Android app the native bridge is in the page before any script of the app runs
 * (`window.Capacitor`, the `androidBridge` interface); in a browser neither is there. Reading
 * them directly keeps Capacitor's own code out of the browser's launch.
 */
export function runsNative(win: Window = window): boolean {
  const globals = win as Window & NativeGlobals;
  return globals.Capacitor?.isNativePlatform?.() === true || globals.androidBridge !== undefined;
}

const DEVICE: PlatformChoice = {
  isNative: () => runsNative(),
  // The native layer and its plugins are fetched only inside the Android app.
  native: async () => {
    const [{ startNativePlatform }, { nativePlugins }] = await Promise.all([
      import('./native.ts'),
      import('./native-plugins.ts'),
    ]);
    return startNativePlatform(nativePlugins());
  },
  web: () => createWebPlatform(),
};

/**
 * The platform the app runs on: the native one inside the Android app, the web one in a
 * browser. Resolves once the device store is loaded, so that the screens read it at once.
 */
export async function createPlatform(choice: PlatformChoice = DEVICE): Promise<Platform> {
  return choice.isNative() ? choice.native() : choice.web();
}
