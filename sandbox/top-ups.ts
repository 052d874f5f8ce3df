/**
 * The online top-up's payment orders: one is opened by "instant-add-money" and settled once
 * on the payment site, where a payment credits the wallet (and a referrer's first-top-up
 * bonus) in one transaction. Only a digest of each order's token is stored.
 */
import { agentById } from './agents.ts';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
import { ONLINE_TOP_UP_REMARK, recordOnlineTopUp } from './fund-requests.ts';
import { toPaise } from './money.ts';
import { companyData } from './operator-settings.ts';
import { digestKey, newLoginKey } from './secrets.ts';

/** How long a payment page stays good after it was asked for. */
export const ORDER_MINUTES = 30;

/** Where the payment site lives below the site root, and where it hands the browser back. */
export const PAYMENT_PATH = 'payment/checkout';
export const RETURN_PATH = 'users/login';

export interface PaymentOrder {
  id: number;
  agent_id: number;
  amount_paise: number;
  status: 'pending' | 'paid' | 'cancelled';
  created_at: string;
}

export function orderByToken(db: Db, token: string): PaymentOrder | undefined {
  return db
    .prepare<[string], PaymentOrder>(
      'SELECT id, agent_id, amount_paise, status, created_at FROM payment_orders WHERE token_digest = ?',
    )
    .get(digestKey(token));
}

export function isExpired(order: PaymentOrder, now: Date): boolean {
  return order.created_at < istDateTime(new Date(now.getTime() - ORDER_MINUTES * 60 * 1000));
}

/** Opens a pending order for the agent and gives the token that its payment page is reached by. */
export function openOrder(db: Db, agentId: number, amountPaise: number, now: Date): string {
  const token = newLoginKey();
  db.prepare(
    `INSERT INTO payment_orders (agent_id, token_digest, amount_paise, status, created_at)
     VALUES (?, ?, ?, 'pending', ?)`,
  ).run(agentId, digestKey(token), amountPaise, istDateTime(now));
  return token;
}

/** The first top-up of at least this much pays the referring agent's cashback. */
export const REFERRAL_CREDIT_PAISE = 200_00;

/**
 * A referred agent's first top-up of ₹ 200 or more credits the referrer with the
 * company's referral amount, once.
 */
function payReferral(db: Db, agentId: number, referrerId: number | null, amountPaise: number, at: string) {
  if (referrerId === null || amountPaise < REFERRAL_CREDIT_PAISE) return;
  const earlier = db
    .prepare<[number, number], { n: number }>(
      "SELECT COUNT(*) AS n FROM payment_orders WHERE agent_id = ? AND status = 'paid' AND amount_paise >= ?",
    )
    .get(agentId, REFERRAL_CREDIT_PAISE);
  if ((earlier?.n ?? 0) > 0) return;
  const cashback = toPaise(String(companyData(db).referral_amount_parent ?? ''));
  const referrer = agentById(db, referrerId);
  if (!cashback || !referrer) return;
  const balance = referrer.balance_paise + cashback;
  db.prepare('UPDATE agents SET balance_paise = ? WHERE id = ?').run(balance, referrer.id);
  db.prepare(
    `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
       reference, created_at)
     VALUES (?, 'credit', 'referral', ?, ?, 'Referral cashback', ?, ?)`,
  ).run(referrer.id, cashback, balance, `REFER-${agentId}`, at);
}

/** Settles a pending order once: a payment credits the wallet in the same transaction. */
export function settleOrder(db: Db, token: string, paid: boolean, now: Date): PaymentOrder['status'] | null {
  return db.transaction(() => {
    const order = orderByToken(db, token);
    if (!order) return null;
    if (order.status !== 'pending' || isExpired(order, now)) return order.status;
    const at = istDateTime(now);
    if (!paid) {
      db.prepare("UPDATE payment_orders SET status = 'cancelled', settled_at = ? WHERE id = ?").run(
        at,
        order.id,
      );
      return 'cancelled';
    }
    const agent = agentById(db, order.agent_id);
    if (!agent) return null;
    const balance = agent.balance_paise + order.amount_paise;
    db.prepare('UPDATE agents SET balance_paise = ? WHERE id = ?').run(balance, agent.id);
    const fundOrderId = recordOnlineTopUp(db, agent.id, order.id, order.amount_paise, now);
    db.prepare(
      `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
         reference, created_at)
       VALUES (?, 'credit', 'fund', ?, ?, ?, ?, ?)`,
    ).run(agent.id, order.amount_paise, balance, ONLINE_TOP_UP_REMARK, fundOrderId, at);
    payReferral(db, agent.id, agent.referred_by, order.amount_paise, at);
    db.prepare("UPDATE payment_orders SET status = 'paid', settled_at = ? WHERE id = ?").run(at, order.id);
    return 'paid';
  })();
}
