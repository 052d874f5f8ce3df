/**
 * One payment, whatever it pays (a mobile or DTH recharge, a bill): the amount's limits,
 * the PIN, the balance, the debit, the record with its commission and, when the operator
 * fails it, the refund, all in one SQLite transaction, so the wallet, the ledger and the
 * records never disagree.
 */
import { randomInt } from 'node:crypto';
import type { Envelope } from '../contract/answers.ts';
import type { RechargeAnswer } from '../contract/recharge.ts';
import { agentById } from './agents.ts';
import { istDateTime } from './clock.ts';
import { commissionPaise } from './commission-rates.ts';
import type { SignedInContext } from './context.ts';
import { refusal } from './context.ts';
import type { Db } from './db.ts';
import { inWords, type Limits, shifted, WRONG_PINS_TO_LOCK } from './limits.ts';
import { guarded } from './lockouts.ts';
import { rupees, toPaise } from './money.ts';
import { verifySecret } from './secrets.ts';

export const PAYMENT_MESSAGES = {
  badAmount: 'Please enter a valid amount',
  amountRange: (min: string, max: string) => `Amount must be between ₹${min} and ₹${max}`,
  wrongPin: 'Invalid transaction PIN',
  shortBalance: 'Insufficient wallet balance',
  duplicate: (windowS: number) =>
    `A payment of the same amount to this number was made less than ${inWords(windowS)} ago.`,
} as const;

/** The answer to a PIN while wrong ones in a row have locked the agent's payments and PIN change. */
export function pinLockedMessage(limits: Limits): string {
  return `Too many wrong PINs. Try again after ${inWords(limits.pinLockS)}.`;
}

/**
 * Checks a PIN the agent typed, counting wrong ones in a row: a text is the refusal (the
 * `wrong` text, or the lock's), null lets the PIN through.
 */
export function checkPin(ctx: SignedInContext, pin: string, wrong: string): string | null {
  const { limits } = ctx.settings;
  const guard = {
    scope: 'pin',
    key: String(ctx.agent.id),
    limit: WRONG_PINS_TO_LOCK,
    lockS: limits.pinLockS,
  } as const;
  const checked = guarded(ctx.db, guard, ctx.now(), () => verifySecret(pin, ctx.agent.pin_hash));
  if (checked === 'right') return null;
  return checked === 'locked' ? pinLockedMessage(limits) : wrong;
}

/** Limits of one payment, in paise. */
export const MIN_AMOUNT_PAISE = 100;
export const MAX_AMOUNT_PAISE = 2_500_000;

export type PaymentStatus = 'Success' | 'Failed' | 'Pending';
export type PaymentKind = 'mobile' | 'dth' | 'bill';

/**
 * The outcome the sandbox's operator reports, decided by the amount so that every outcome
 * can be reached on purpose: whole rupees ending in 13 fail, ending in 17 stay pending.
 */
export function outcomeOf(amountPaise: number): PaymentStatus {
  const lastTwo = Math.floor(amountPaise / 100) % 100;
  if (lastTwo === 13) return 'Failed';
  if (lastTwo === 17) return 'Pending';
  return 'Success';
}

function unusedOrderId(db: Db, now: Date): string {
  const stamp = istDateTime(now).replace(/\D/g, '').slice(2);
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM transactions WHERE order_id = ?');
  for (;;) {
    const id = `RC${stamp}${String(randomInt(0, 10_000)).padStart(4, '0')}`;
    if (!taken.get(id)) return id;
  }
}

function operatorReference(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let ref = '';
  for (let i = 0; i < 12; i++) ref += letters[randomInt(0, letters.length)];
  return ref;
}

const NARRATION: Record<PaymentKind, string> = {
  mobile: 'Mobile recharge',
  dth: 'DTH recharge',
  bill: 'Bill payment',
};

/** What a payment pays, once its own endpoint has checked the number and the provider. */
export interface PaymentOrder {
  kind: PaymentKind;
  serviceId: string;
  provider: { id: number; code: string; name: string };
  stateId: number | null;
  number: string;
  /** The bill's further parameters as received (`optional_1` …); recorded with the payment. */
  params: Readonly<Record<string, string>>;
  /** The amount and the PIN as the agent typed them. */
  amount: string;
  pin: string;
  /** The answer's `message` for each outcome. */
  messages: Readonly<Record<PaymentStatus, string>>;
  /**
   * A last check against the payment's own records, run inside the transaction before
   * anything is debited: a text refuses the payment with it.
   */
  refuse?: (amountPaise: number) => string | null;
  /** Runs inside the transaction once the payment is recorded, with the same outcome. */
  recorded?: (payment: { transactionId: number; status: PaymentStatus }) => void;
}

/** The amount's problem, in the words the agent reads, or its value in paise. */
export function paymentAmount(amount: string): number | string {
  const paise = toPaise(amount);
  if (paise === null) return PAYMENT_MESSAGES.badAmount;
  if (paise < MIN_AMOUNT_PAISE || paise > MAX_AMOUNT_PAISE) {
    return PAYMENT_MESSAGES.amountRange(String(MIN_AMOUNT_PAISE / 100), String(MAX_AMOUNT_PAISE / 100));
  }
  return paise;
}

/**
 * Whether the agent made the same payment (the service, the number and the bill's further
 * values, the amount) that the operator took, succeeded or pending, within the window. One
 * that failed was refunded at once, so paying it again is the agent's retry, not a twin.
 */
function recentTwin(
  ctx: SignedInContext,
  order: PaymentOrder,
  amountPaise: number,
  windowS: number,
): boolean {
  const since = istDateTime(shifted(ctx.now(), -windowS));
  return (
    ctx.db
      .prepare<[number, string, string, string, string, number, string], { id: number }>(
        `SELECT id FROM transactions
         WHERE agent_id = ? AND kind = ? AND service_id = ? AND number = ? AND params = ? AND amount_paise = ?
           AND status IN ('Success', 'Pending') AND created_at > ?
         LIMIT 1`,
      )
      .get(
        ctx.agent.id,
        order.kind,
        order.serviceId,
        order.number,
        JSON.stringify(order.params),
        amountPaise,
        since,
      ) !== undefined
  );
}

/**
 * Checks the amount and the PIN, then debits, records and (on a failed outcome) refunds in
 * one transaction. A refusal leaves the wallet and the records as they were.
 */
export function pay(ctx: SignedInContext, order: PaymentOrder): RechargeAnswer | Envelope {
  const { db } = ctx;
  const amount = paymentAmount(order.amount);
  if (typeof amount === 'string') return refusal(amount);
  const pinRefused = checkPin(ctx, order.pin, PAYMENT_MESSAGES.wrongPin);
  if (pinRefused) return refusal(pinRefused);

  const status = outcomeOf(amount);
  const now = istDateTime(ctx.now());

  return db.transaction((): RechargeAnswer | Envelope => {
    // Before the payment's own checks: a resent payment learns that it was a duplicate, not that the bill is paid.
    const { duplicateWindowS } = ctx.settings.limits;
    if (recentTwin(ctx, order, amount, duplicateWindowS))
      return refusal(PAYMENT_MESSAGES.duplicate(duplicateWindowS));
    const refused = order.refuse?.(amount);
    if (refused) return refusal(refused);
    // Read again inside the transaction: another payment may have spent the balance since.
    const agent = agentById(db, ctx.agent.id);
    if (!agent || agent.balance_paise < amount) return refusal(PAYMENT_MESSAGES.shortBalance);

    const orderId = unusedOrderId(db, ctx.now());
    const commission = status === 'Failed' ? 0 : commissionPaise(amount, order.provider.code, agent.role_id);
    const operatorId = status === 'Success' ? operatorReference() : '';
    const debited = agent.balance_paise - amount;
    const final = status === 'Failed' ? agent.balance_paise : debited;

    const inserted = db
      .prepare(
        `INSERT INTO transactions (agent_id, kind, service_id, provider_id, state_id, number, params,
           amount_paise, commission_paise, status, order_id, operator_id, balance_after_paise, created_at,
           updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        agent.id,
        order.kind,
        order.serviceId,
        order.provider.id,
        order.stateId,
        order.number,
        JSON.stringify(order.params),
        amount,
        commission,
        status,
        orderId,
        operatorId,
        final,
        now,
        now,
      );
    const transactionId = Number(inserted.lastInsertRowid);
    const entry = db.prepare(
      `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
         reference, transaction_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const narration = `${NARRATION[order.kind]} ${order.provider.name} ${order.number}`;
    entry.run(agent.id, 'debit', 'payment', amount, debited, narration, orderId, transactionId, now);
    if (status === 'Failed') {
      entry.run(
        agent.id,
        'credit',
        'refund',
        amount,
        final,
        `Refund: ${narration}`,
        orderId,
        transactionId,
        now,
      );
    }
    db.prepare('UPDATE agents SET balance_paise = ? WHERE id = ?').run(final, agent.id);
    order.recorded?.({ transactionId, status });

    return {
      type: 'success',
      message: order.messages[status],
      status,
      order_id: orderId,
      operator_id: operatorId,
      commission: rupees(commission),
      date_time: now,
    };
  })();
}
