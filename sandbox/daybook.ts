/*
 * Builds an agent's summary from three queries over the same date range: transactions grouped by
 * status, fund credits to the wallet, and complaints. Sums stay in paise until the answer is
 * assembled, where amounts become rupee text and counts become strings.
 */
import type { DayBook } from '../contract/answers.ts';
import type { Db } from './db.ts';
import { rupees } from './money.ts';

/**
 * An agent's figures between two Indian calendar dates ("2025-01-01"), both included.
 * A refunded payment counts as refunded, not as failed; the commission is that of the
 * payments that went through.
 */
export function dayBook(db: Db, agentId: number, fromDate: string, toDate: string): DayBook {
  // Timestamps such as "2025-01-31 18:05:09" sort as text in time order, so BETWEEN works on
  // strings; the 23:59:59 takes in the whole last day.
  const range = [agentId, `${fromDate} 00:00:00`, `${toDate} 23:59:59`] as const;
  const byStatus = db
    .prepare<[number, string, string], { status: string; hits: number; amount: number; commission: number }>(
      `SELECT status, COUNT(*) AS hits, SUM(amount_paise) AS amount, SUM(commission_paise) AS commission
       FROM transactions WHERE agent_id = ? AND created_at BETWEEN ? AND ? GROUP BY status`,
    )
    .all(...range);
  // GROUP BY gives no row for a status without payments, so the helpers below fall back to 0.
  const of = (status: string) => byStatus.find((row) => row.status === status);
  const hits = (status: string) => String(of(status)?.hits ?? 0);
  const amount = (status: string) => rupees(of(status)?.amount ?? 0);

  // SUM over no rows is NULL, not 0, hence the fallback.
  const received =
    db
      .prepare<[number, string, string], { total: number | null }>(
        `SELECT SUM(amount_paise) AS total FROM wallet_entries
         WHERE agent_id = ? AND created_at BETWEEN ? AND ? AND direction = 'credit' AND category = 'fund'`,
      )
      .get(...range)?.total ?? 0;
  const complaints =
    db
      .prepare<[number, string, string], { total: number }>(
        'SELECT COUNT(*) AS total FROM complaints WHERE agent_id = ? AND created_at BETWEEN ? AND ?',
      )
      .get(...range)?.total ?? 0;

  return {
    rc_success_hit: hits('Success'),
    rc_success_amount: amount('Success'),
    rc_pending_hit: hits('Pending'),
    rc_pending_amount: amount('Pending'),
    rc_failed_hit: hits('Failed'),
    rc_failed_amount: amount('Failed'),
    rc_refund_hit: hits('Refunded'),
    rc_refund_amount: amount('Refunded'),
    rc_commission: rupees(of('Success')?.commission ?? 0),
    rc_receive_money: rupees(received),
    rc_complaint_hit: String(complaints),
  };
}
