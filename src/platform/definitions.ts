import type { StoreBackend } from '../shell/store.ts';

/** The outcome of a runtime permission request. */
export type PermissionResult = { state: 'granted' | 'denied' } | { state: 'failed'; error: unknown };

export interface NotificationPermission {
  /** Whether the platform has a runtime-permission facility at all. */
  readonly available: boolean;
  /** Asks for the permission to post notifications (Android: POST_NOTIFICATIONS). */
  request(): Promise<PermissionResult>;
}

/** Lines for the platform's diagnostic output; never shown to the agent. */
export interface DiagnosticLog {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/**
 * Everything the screens need from the device. Each member has a web implementation
 * (`web.ts`) and a native one for the Android build.
 */
export interface Platform {
  /** Where the device store keeps its texts. */
  readonly storeBackend: StoreBackend;
  /** The device's platform identification text (a browser's `navigator.platform`). */
  devicePlatform(): string;
  /** Opens an outside address: a web page, a `tel:` link, a chat link. */
  openExternal(url: string): void;
  readonly notifications: NotificationPermission;
  /** Calls back once the platform has finished starting. */
  whenReady(callback: () => void): void;
  readonly log: DiagnosticLog;
}
