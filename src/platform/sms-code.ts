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

/** The code a platform's answer carries, when it carries one. */
export function codeOf(credential: unknown): string | null {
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
