/**
 * The limits a careful operator puts on payments and sign-ins. The times are settings
 * (sandbox/README.md), so a test run can shorten them; the counts are fixed.
 */

export interface Limits {
  /** A payment equal to an accepted one at most this many seconds old is refused as a duplicate. */
  readonly duplicateWindowS: number;
  /** How long wrong PINs in a row lock the agent's payments and PIN change. */
  readonly pinLockS: number;
  /** How long wrong passwords in a row lock a number's sign-in. */
  readonly signInLockS: number;
  /** How long a sign-in code stays good after the sign-in step that sent it. */
  readonly signInCodeS: number;
}

export const DEFAULT_LIMITS: Limits = {
  duplicateWindowS: 120,
  pinLockS: 15 * 60,
  signInLockS: 15 * 60,
  signInCodeS: 5 * 60,
};

export const WRONG_PINS_TO_LOCK = 5;
export const WRONG_PASSWORDS_TO_LOCK = 10;
export const SIGN_IN_CODE_TRIES = 5;

/** A length of time as the messages say it: "2 minutes", "1 minute", "45 seconds". */
export function inWords(seconds: number): string {
  const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? '' : 's'}`;
  return seconds % 60 === 0 ? unit(seconds / 60, 'minute') : unit(seconds, 'second');
}

/** The moment `seconds` before or after `now`. */
export function shifted(now: Date, seconds: number): Date {
  return new Date(now.getTime() + seconds * 1000);
}
