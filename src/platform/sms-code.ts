import type { SmsCode } from './definitions.ts';

/** The part of a window the WebOTP API is reached through. */
export interface WebOtpWindow {
  readonly OTPCredential?: unknown;
  readonly navigator: { readonly credentials?: { get(options: OtpRequest): Promise<unknown> } };
}

interface OtpRequest {
  otp: { transport: 'sms'[] };
  signal: AbortSignal;
}

/** For platforms that cannot read messages: nothing is asked and every wait ends empty. */
export const NO_SMS_CODE: SmsCode = {
  available: false,
  receive: async () => null,
};

function codeOf(credential: unknown): string | null {
  if (typeof credential !== 'object' || credential === null) return null;
  const code: unknown = Reflect.get(credential, 'code');
  return typeof code === 'string' && code !== '' ? code : null;
}

/**
 * The WebOTP API: the browser hands over the code of an SMS whose last line is
 * `@<the app's host> #<code>`, once the agent allows it. Browsers without it (and pages
 * outside a secure context, where `navigator.credentials` is missing) get the inert form.
 */
export function createWebSmsCode(win: WebOtpWindow): SmsCode {
  const credentials = win.navigator.credentials;
  if (!('OTPCredential' in win) || typeof credentials?.get !== 'function') return NO_SMS_CODE;
  return {
    available: true,
    async receive({ signal }) {
      if (signal.aborted) return null;
      try {
        const credential = await credentials.get({ otp: { transport: ['sms'] }, signal });
        return signal.aborted ? null : codeOf(credential);
      } catch {
        // Aborted, dismissed by the agent, timed out, or another request took its place.
        return null;
      }
    },
  };
}

/**
 * The app's own Android plugin over Google Play services' SMS User Consent: `receive` waits
 * for the next SMS with a code (five minutes at most), the agent taps Allow on the system's
 * prompt, and it answers with the message's code; with no code when the agent refuses, the
 * wait times out or `stop` ends it. It rejects when Play services cannot start the wait.
 */
export interface SmsUserConsentPlugin {
  receive(): Promise<{ code?: string }>;
  stop(): Promise<void>;
}

const CODE = /^[0-9]{4,8}$/;

/**
 * The code of an SMS on Android, through SMS User Consent; inert where the plugin is missing
 * (an app built without it). One wait at a time, as the code fields ask: ending a wait
 * stops the plugin's, and a new wait takes the place of the last in the plugin.
 */
export function createNativeSmsCode(plugin: SmsUserConsentPlugin | undefined): SmsCode {
  if (!plugin) return NO_SMS_CODE;
  return {
    available: true,
    receive({ signal }) {
      if (signal.aborted) return Promise.resolve(null);
      return new Promise((resolve) => {
        const end = (code: string | null) => {
          // Before the answer goes out: a wait that has ended stops nothing, not even a newer one.
          signal.removeEventListener('abort', abort);
          resolve(code);
        };
        const abort = () => {
          end(null);
          plugin.stop().catch(() => {});
        };
        signal.addEventListener('abort', abort, { once: true });
        plugin.receive().then(
          (answer) => {
            const code = codeOf(answer);
            end(!signal.aborted && code !== null && CODE.test(code) ? code : null);
          },
          // Play services missing or too old, or the wait could not start: the agent types the code.
          () => end(null),
        );
      });
    },
  };
}
