/**
 * The app's content security policy, written into index.html at build time from the build's
 * settings: the back-end (`VITE_SITE_URL`), whose origin also serves the payment page, and
 * the admin site (`VITE_ADMIN_URL`) that serves the provider logos. No other http or https
 * address may be reached, no inline script runs, and no plugin or foreign base is allowed.
 *
 * Inside the Android app, Capacitor puts its bridge into the page before any of the app's
 * code: through the web view's document-start script where the web view offers one (outside
 * the page's policy), else as an inline script right after `<head>`. That inline script comes
 * before this policy's <meta> element, and a policy given in a <meta> element governs only
 * what follows it, so the same policy serves the browser and the Android app.
 */
import type { Plugin } from 'vite';
import { createConfig } from '../src/shell/config.ts';

/** The text in index.html that the policy replaces. */
export const POLICY_MARK = '%CONTENT_SECURITY_POLICY%';

export interface PolicyOrigins {
  /** The back-end's requests. */
  backEnd: string;
  /** The admin site's pictures (provider logos). */
  admin: string;
  /** The payment page (opened in a window or browser of its own, never framed by the app). */
  payment: string;
}

export function originsOfBuild(env: Readonly<Record<string, unknown>>): PolicyOrigins {
  const config = createConfig(env);
  return {
    backEnd: new URL(config.BASE_URL).origin,
    admin: new URL(config.ADMIN_URL).origin,
    payment: new URL(config.PAY_URL).origin,
  };
}

const unique = (values: string[]) => [...new Set(values)].join(' ');

/**
 * The policy as one line. The development server (`dev`) also needs its own socket for
 * reloading and the inline styles through which it hands over each module's style sheet.
 */
export function contentPolicy(origins: PolicyOrigins, options: { dev?: boolean } = {}): string {
  const dev = options.dev === true;
  return [
    "default-src 'self'",
    "script-src 'self'",
    dev ? "style-src 'self' 'unsafe-inline'" : "style-src 'self'",
    // Pictures: the app's own, the back-end's (banners, profile pictures), the admin site's
    // logos, and the data addresses of a profile picture just picked from the device.
    `img-src ${unique(["'self'", 'data:', origins.backEnd, origins.admin])}`,
    `connect-src ${unique(["'self'", origins.backEnd, ...(dev ? ['ws:'] : [])])}`,
    `frame-src ${origins.payment}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Writes the policy of the build's settings into index.html. */
export function contentPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      policy = contentPolicy(originsOfBuild(config.env), { dev: config.command === 'serve' });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(POLICY_MARK)) throw new Error(`index.html has no ${POLICY_MARK} to replace`);
        return html.replace(POLICY_MARK, policy);
      },
    },
  };
}
