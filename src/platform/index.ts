import type { Platform } from './definitions.ts';
import { createWebPlatform } from './web.ts';

/** The platform the app runs on. The Android build adds its native implementation here. */
export function createPlatform(): Platform {
  return createWebPlatform();
}
