/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so a build may leave it out and its reader must handle `undefined`.
   */
  readonly VITE_SITE_URL?: string;
  readonly VITE_ADMIN_URL?: string;
  readonly VITE_PAYMENT_GATEWAY_ORIGINS?: string;
  readonly VITE_LIVE_SUPPORT_COMPANY?: string;
  readonly VITE_LIVE_SUPPORT_CALL_NUMBER?: string;
  readonly VITE_LIVE_SUPPORT_CHAT_NUMBER?: string;
  readonly VITE_LIVE_SUPPORT_CHAT_NAME?: string;
  readonly VITE_LIVE_SUPPORT_CHAT_MOBILE?: string;
  readonly VITE_LIVE_SUPPORT_CHAT_EMAIL?: string;
}

/**
 * Nothing is imported or exported here, so both interfaces are global and merge with Vite's own.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
