/**
 * How a payment's status is drawn, on the payment result and on the receipt of the recharge
 * history: its picture and its colour.
 */
import './status.css';

/** The three status colours; the values live in the style sheet as `--status-*`. */
export type StatusTone = 'success' | 'error' | 'warning';

/** The class that draws a text in a status colour. */
export function toneClass(tone: StatusTone): string {
  return `tone-${tone}`;
}

const DONE = 'assets/images/svg/done.svg';
const ERROR = 'assets/images/svg/error.svg';
const ROCKET = 'assets/images/svg/rocket.svg';

/** The result of a payment just made: the outcomes "run-recharge-api" reports. */
export const PAYMENT_STATUS_PICTURES: Readonly<Record<string, string>> = {
  Success: DONE,
  Failed: ERROR,
  Pending: ROCKET,
};

/** The receipt of a past payment, which may since have been refunded. */
export const RECEIPT_STATUS_PICTURES: Readonly<Record<string, string>> = {
  ...PAYMENT_STATUS_PICTURES,
  Refunded: ERROR,
};

/**
 * The picture a table gives a status, or null for a status it does not list (own members
 * only: a status such as "constructor" is as unknown as any other).
 */
export function statusPicture(table: Readonly<Record<string, string>>, status: string): string | null {
  return Object.hasOwn(table, status) ? (table[status] ?? null) : null;
}

/** The colour of a payment's status: a refund is a failed payment; anything unknown is still open. */
export function paymentTone(status: string): StatusTone {
  if (status === 'Success') return 'success';
  if (status === 'Failed' || status === 'Refunded') return 'error';
  return 'warning';
}
