/**
 * The payments this phone sent in the last minutes, with what became of them: what the
 * question before a repeated payment and the search for a lost answer read. They live in the
 * device store under the signed-in agent's id, so they outlast the screen that sent them and
 * another account on the same phone never sees them.
 */
import { isObject, list, object, text } from '../../contract/decode.ts';
import { type DeviceStore, KEYS } from '../shell/store.ts';

/** How long a payment counts as just made: a second one like it is asked about first. */
export const SAME_PAYMENT_WINDOW_MS = 10 * 60_000;

export type PaymentScreen = 'mobile' | 'dth' | 'bbps';

/** What makes two payments the same: the screen, the number (or bill account), the operator or biller, the amount. */
export interface PaymentKey {
  screen: PaymentScreen;
  number: string;
  provider_id: string;
  amount: string;
}

export interface MadePayment extends PaymentKey {
  provider_name: string;
  /** "Success", "Failed", "Pending" or another text of the back-end; empty while unknown. */
  status: string;
  /** Empty while unknown. */
  order_id: string;
  /** When "Confirm Now" sent it, by the phone's clock, in milliseconds. */
  at: number;
}

/** An amount in one form whatever way it was typed or sent: 199, 199.00 and 0199.0 are one amount. */
export function amountKey(amount: string): string {
  const trimmed = amount.trim();
  const m = /^(\d*)(?:\.(\d*))?$/.exec(trimmed);
  if (m === null || trimmed === '' || trimmed === '.') return trimmed;
  const whole = (m[1] ?? '').replace(/^0+/, '') || '0';
  const fraction = (m[2] ?? '').replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

export function isSamePayment(a: PaymentKey, b: PaymentKey): boolean {
  return (
    a.screen === b.screen &&
    a.number.trim() === b.number.trim() &&
    a.provider_id === b.provider_id &&
    amountKey(a.amount) === amountKey(b.amount)
  );
}

const SCREENS = new Set<string>(['mobile', 'dth', 'bbps']);

function decodeMade(raw: unknown): MadePayment | null {
  if (!isObject(raw)) return null;
  const o = object(raw);
  const screen = text(o.screen);
  const at = typeof o.at === 'number' && Number.isFinite(o.at) ? o.at : Number.NaN;
  if (!SCREENS.has(screen) || Number.isNaN(at)) return null;
  return {
    screen: screen as PaymentScreen,
    number: text(o.number),
    provider_id: text(o.provider_id),
    provider_name: text(o.provider_name),
    amount: text(o.amount),
    status: text(o.status),
    order_id: text(o.order_id),
    at,
  };
}

/** The agent's payments of the last ten minutes, newest first. */
export function paymentsMade(store: DeviceStore, now: number): MadePayment[] {
  const saved = object(store.getJson(KEYS.payments_made));
  const agent = store.get(KEYS.id) ?? '';
  if (agent === '' || text(saved.user_id) !== agent) return [];
  return list(saved.payments, decodeMade)
    .filter((p): p is MadePayment => p !== null && now - p.at < SAME_PAYMENT_WINDOW_MS && p.at <= now)
    .sort((a, b) => b.at - a.at);
}

/**
 * Records a payment, or what became of one recorded before (the same payment sent at the
 * same moment); payments older than the window are dropped.
 */
export function rememberPayment(store: DeviceStore, payment: MadePayment, now: number): void {
  const agent = store.get(KEYS.id) ?? '';
  if (agent === '') return;
  const others = paymentsMade(store, now).filter((p) => !(p.at === payment.at && isSamePayment(p, payment)));
  store.setJson(KEYS.payments_made, { user_id: agent, payments: [payment, ...others] });
}

/** The newest payment of the last ten minutes that is the same as `key`, if any. */
export function samePaymentMade(store: DeviceStore, key: PaymentKey, now: number): MadePayment | null {
  return paymentsMade(store, now).find((p) => isSamePayment(p, key)) ?? null;
}
