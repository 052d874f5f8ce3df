/**
 * The agent's reports: the day book of a period, the payments, the fund requests and the
 * wallet ledger, each newest first and a page at a time, and the complaint about a payment.
 * A period runs from one Indian calendar date to another, both included; a period that
 * starts after it ends holds nothing.
 */
import type { Envelope } from '../../contract/answers.ts';
import type { DaybookAnswer, FundReportRow, LedgerRow, RechargeReportRow } from '../../contract/reports.ts';
import { istDateTime } from '../clock.ts';
import { refusal } from '../context.ts';
import { dayBook } from '../daybook.ts';
import type { Db } from '../db.ts';
import { type Route, signedIn } from './route.ts';

export const MESSAGES = {
  dayBook: 'Day book fetched successfully',
  recharges: 'Recharge report fetched successfully',
  funds: 'Fund request report fetched successfully',
  ledger: 'Account report fetched successfully',
  badFromDate: 'Please choose a valid from date (yyyy-mm-dd)',
  badToDate: 'Please choose a valid to date (yyyy-mm-dd)',
  badPage: 'Page and limit must be whole numbers of 1 or more',
  unknownRecharge: 'No such recharge was found in your account',
  blankSubject: 'Please enter the subject of the complaint',
  complaintOpen: 'A complaint for this recharge is already open.',
  complaintTaken: (number: string) => `Your complaint has been registered. Complaint no. ${number}`,
} as const;

/** A year-month-day text that names a real day ("2025-02-30" names none). */
export function isCalendarDate(text: string): boolean {
  // Demands fixed widths, so '2025-3-1' fails here. Later text comparisons with stored times
  // depend on that zero padding.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls an impossible day over instead of failing: 2025-02-29 becomes 1 March.
  // Comparing the parts with the input exposes this. Years 0000 to 0099 are refused too, since
  // Date.UTC reads them as 1900 to 1999.
  const moment = new Date(Date.UTC(year, month - 1, day));
  return (
    moment.getUTCFullYear() === year && moment.getUTCMonth() === month - 1 && moment.getUTCDate() === day
  );
}

interface Period {
  /** First and last second of the period, in the form the records store their time. */
  from: string;
  to: string;
}

/**
 * Checks the from date first, so when both are bad only that one is reported. The bounds are
 * compared with stored times as text, which sorts like time because every part has a fixed width.
 * A start after the end passes and simply matches no row.
 */
function period(fromDate: string, toDate: string): Period | Envelope {
  if (!isCalendarDate(fromDate)) return refusal(MESSAGES.badFromDate);
  if (!isCalendarDate(toDate)) return refusal(MESSAGES.badToDate);
  return { from: `${fromDate} 00:00:00`, to: `${toDate} 23:59:59` };
}

interface ListQuery extends Period {
  limit: number;
  offset: number;
  /** An order id the rows must carry; empty for every row. */
  orderId: string;
}

/**
 * isSafeInteger turns away fractions, NaN and infinities as well as integers too large to be
 * exact.
 */
function isPageNumber(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

/**
 * Turns a request into the values the three list queries share, or into the first refusal: dates
 * come before paging. The order id is a separate argument because the fund report chooses between
 * two members; the ones in the body are not read here.
 */
function listQuery(
  body: {
    page: number;
    limit: number;
    order_id: string;
    request_order_id: string;
    from_date: string;
    to_date: string;
  },
  orderId: string,
): ListQuery | Envelope {
  const range = period(body.from_date, body.to_date);
  // Only a refusal has a type member, so its presence tells the two results apart and narrows the
  // type.
  if ('type' in range) return range;
  if (!isPageNumber(body.page) || !isPageNumber(body.limit)) return refusal(MESSAGES.badPage);
  // Pages count from 1, so page 3 with a limit of 2 skips 4 rows. A blank order id is trimmed to
  // an empty text, which the queries take as no filter.
  return { ...range, limit: body.limit, offset: (body.page - 1) * body.limit, orderId: orderId.trim() };
}

type Params = [number, string, string, string, string, number, number];

/**
 * Values for the placeholders of the list queries, in their order of appearance. The order id is
 * there twice, once for the test for empty and once for the comparison, so a change to any of the
 * three WHERE clauses must keep this sequence.
 */
function params(agentId: number, q: ListQuery): Params {
  return [agentId, q.from, q.to, q.orderId, q.orderId, q.limit, q.offset];
}

/**
 * Amounts are cut from whole paise by integer division and remainder: 438 gives 4 and 38, so
 * '4.38', and %02d keeps 5 paise as '05'. The id breaks ties between payments of the same second;
 * without it a row could move between pages.
 */
function recharges(db: Db, agentId: number, q: ListQuery): RechargeReportRow[] {
  return db
    .prepare<Params, RechargeReportRow>(
      `SELECT CAST(t.id AS TEXT) AS id, t.status, t.number, p.name AS provider_name, p.logo AS provider_logo,
              printf('%d.%02d', t.amount_paise / 100, t.amount_paise % 100) AS total_amount,
              t.order_id, t.operator_id,
              printf('%d.%02d', t.commission_paise / 100, t.commission_paise % 100) AS commission,
              t.created_at
       FROM transactions t JOIN providers p ON p.id = t.provider_id
       WHERE t.agent_id = ? AND t.created_at BETWEEN ? AND ? AND (? = '' OR t.order_id = ?)
       ORDER BY t.created_at DESC, t.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params(agentId, q));
}

/**
 * The same filter, order and paging as for payments, but the order id is matched against the fund
 * request's own.
 */
function fundRequests(db: Db, agentId: number, q: ListQuery): FundReportRow[] {
  return db
    .prepare<Params, FundReportRow>(
      `SELECT status, transfer_mode, printf('%d.%02d', amount_paise / 100, amount_paise % 100) AS amount,
              order_id, remark, transaction_number, created_at
       FROM fund_requests
       WHERE agent_id = ? AND created_at BETWEEN ? AND ? AND (? = '' OR order_id = ?)
       ORDER BY created_at DESC, id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params(agentId, q));
}

/** A ledger row as sent, with the time of the movement and the balance it left. */
export type LedgerRowSent = LedgerRow & { created_at: string; closing_balance: string };

/**
 * The LEFT JOIN keeps movements that belong to no payment, such as an opening balance; an inner
 * join would drop them. The payment's kind only refines the label of a 'payment' entry, and a
 * category not listed is sent under its stored name. The order id filter works on the entry's
 * reference.
 */
function ledger(db: Db, agentId: number, q: ListQuery): LedgerRowSent[] {
  return db
    .prepare<Params, LedgerRowSent>(
      `SELECT CASE e.direction WHEN 'credit' THEN 'Credit' ELSE 'Debit' END AS fund_type,
              CASE e.category
                WHEN 'payment' THEN CASE t.kind
                  WHEN 'mobile' THEN 'Mobile Recharge' WHEN 'dth' THEN 'DTH Recharge'
                  WHEN 'bill' THEN 'Bill Payment' ELSE 'Payment' END
                WHEN 'refund' THEN 'Refund'
                WHEN 'fund' THEN 'Wallet Top-up'
                WHEN 'upgrade' THEN 'Distributor Upgrade'
                WHEN 'referral' THEN 'Referral Bonus'
                WHEN 'commission' THEN 'Commission'
                WHEN 'opening' THEN 'Opening Balance'
                ELSE e.category END AS transaction_type,
              printf('%d.%02d', e.amount_paise / 100, e.amount_paise % 100) AS amount,
              e.reference AS order_id, e.narration AS remark, e.created_at,
              printf('%d.%02d', e.balance_after_paise / 100, e.balance_after_paise % 100) AS closing_balance
       FROM wallet_entries e LEFT JOIN transactions t ON t.id = e.transaction_id
       WHERE e.agent_id = ? AND e.created_at BETWEEN ? AND ? AND (? = '' OR e.reference = ?)
       ORDER BY e.created_at DESC, e.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params(agentId, q));
}

/**
 * Takes the two-digit year from the stored time: id 42 at '2025-03-15 01:30:00' becomes
 * CMP25000042. Ids of more than six digits are not cut, so the number just grows longer.
 */
function complaintNumber(id: number, at: string): string {
  return `CMP${at.slice(2, 4)}${String(id).padStart(6, '0')}`;
}

export const reportRoutes: readonly Route[] = [
  signedIn('daybook-reports', ({ from_date, to_date }, { db, agent }): DaybookAnswer | Envelope => {
    // Used here only to validate; dayBook gets the plain dates, not the bounds with times.
    const range = period(from_date, to_date);
    if ('type' in range) return range;
    return { type: 'success', message: MESSAGES.dayBook, data: dayBook(db, agent.id, from_date, to_date) };
  }),

  signedIn('recharge-reports', (body, { db, agent }) => {
    const q = listQuery(body, body.order_id);
    if ('type' in q) return q;
    return { type: 'success', message: MESSAGES.recharges, data: recharges(db, agent.id, q) };
  }),

  signedIn('fund-request-reports', (body, { db, agent }) => {
    // The fund list's own order id is the request's; either member names it.
    const q = listQuery(body, body.request_order_id.trim() || body.order_id);
    if ('type' in q) return q;
    return { type: 'success', message: MESSAGES.funds, data: fundRequests(db, agent.id, q) };
  }),

  signedIn('account-reports', (body, { db, agent }) => {
    const q = listQuery(body, body.order_id);
    if ('type' in q) return q;
    return { type: 'success', message: MESSAGES.ledger, data: ledger(db, agent.id, q) };
  }),

  signedIn('send-complaint', ({ id, subject }, ctx): Envelope => {
    const { db, agent } = ctx;
    // Tested before the payment is looked up, so a blank subject is reported even when the id is
    // unknown as well.
    if (subject.trim() === '') return refusal(MESSAGES.blankSubject);
    // Someone else's payment is answered as an unknown one: its existence is not the agent's business.
    const payment = /^\d{1,15}$/.test(id)
      ? db
          .prepare<[number, number], { id: number }>(
            'SELECT id FROM transactions WHERE id = ? AND agent_id = ?',
          )
          .get(Number(id), agent.id)
      : undefined;
    // Ids that are not digits never reach the query and end up here as well. The limit of 15
    // digits keeps Number() exact.
    if (!payment) return refusal(MESSAGES.unknownRecharge);
    // Taken once, so the year in the complaint number agrees with the stored time.
    const at = istDateTime(ctx.now());
    // The check for an open complaint and the insert share one transaction, which keeps another
    // write from coming between them. db.transaction returns a function, hence the call at the
    // end.
    return db.transaction((): Envelope => {
      // Only an open complaint blocks a new one; after it is resolved the same payment can be
      // complained about again.
      const open = db
        .prepare<[number], { id: number }>(
          "SELECT id FROM complaints WHERE transaction_id = ? AND status = 'Open' LIMIT 1",
        )
        .get(payment.id);
      if (open) return refusal(MESSAGES.complaintOpen);
      // The status is left to the table, and the tests show that a fresh complaint counts as open
      // at once.
      const inserted = db
        .prepare('INSERT INTO complaints (agent_id, transaction_id, subject, created_at) VALUES (?, ?, ?, ?)')
        .run(agent.id, payment.id, subject.trim(), at);
      return {
        type: 'success',
        message: MESSAGES.complaintTaken(complaintNumber(Number(inserted.lastInsertRowid), at)),
      };
    })();
  }),
];
