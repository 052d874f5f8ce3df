import type { SmsCode } from './definitions.ts';
import { codeOf, NO_SMS_CODE } from './sms-code.ts';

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
