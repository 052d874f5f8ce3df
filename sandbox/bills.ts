/**
 * The bills the sandbox's billers present. A bill is derived from the biller and the
 * customer's parameter values alone (a hash), so the same account always has the same
 * customer, amounts and billing day; the dates follow the calendar, one bill a month.
 * A paid bill stays paid until the next month's bill.
 */
import { createHash } from 'node:crypto';
import type { BillDetails } from '../contract/billpay.ts';
import type { Biller } from './billers.ts';
import { istDate } from './clock.ts';
import type { Db } from './db.ts';
import { rupees } from './money.ts';
import customerNames from './seed-data/customer-names.json' with { type: 'json' };

export const BILL_MESSAGES = {
  notFound: (label: string) => `${label} not found`,
  noBillDue: 'No bill due',
  belowMinimum: (minimum: string) => `Amount must be at least the minimum due of ₹${minimum}`,
} as const;

/** Accounts whose number ends so: nobody has that number at the biller. */
export const NOT_FOUND_ENDING = '9999';
/** Accounts whose number ends so: their bill is always paid already. */
export const NOTHING_DUE_ENDING = '00000';

export interface Bill extends BillDetails {
  /** The bill date as "YYYY-MM-DD", which names the month's bill. */
  cycle: string;
  amountPaise: number;
  minimumPaise: number;
}

/** The range of a bill's amount by service, in whole rupees, and whether it carries paise. */
interface AmountRule {
  min: number;
  max: number;
  paise: boolean;
  /** The minimum due as a share of the amount; absent: the whole amount is due. */
  minimumShare?: number;
}

const AMOUNTS: Readonly<Record<number, AmountRule>> = {
  3: { min: 180, max: 2400, paise: true },
  4: { min: 1500, max: 15000, paise: false },
  5: { min: 120, max: 900, paise: true },
  6: { min: 200, max: 1500, paise: false },
  7: { min: 200, max: 650, paise: false },
  8: { min: 800, max: 12000, paise: false },
  9: { min: 853, max: 1105, paise: false },
  10: { min: 250, max: 1400, paise: true },
  11: { min: 149, max: 999, paise: false },
  12: { min: 2000, max: 24000, paise: true, minimumShare: 0.05 },
  13: { min: 1000, max: 15000, paise: false },
  14: { min: 399, max: 1499, paise: true },
  15: { min: 299, max: 1299, paise: true },
  16: { min: 199, max: 999, paise: true },
  17: { min: 1500, max: 6500, paise: false },
  18: { min: 100, max: 1500, paise: false },
};
const DEFAULT_AMOUNT: AmountRule = { min: 100, max: 5000, paise: false };

/** The same account of the same biller always reads the same bytes. */
function digest(biller: Biller, values: readonly string[]): Buffer {
  return createHash('sha256')
    .update(JSON.stringify([biller.code, ...values]))
    .digest();
}

/** The account's key in the paid records: its values in the form's order. */
export function accountKey(values: readonly string[]): string {
  return JSON.stringify(values);
}

/** Whether the biller knows the account: the number (first parameter) tells. */
export function isKnownAccount(number: string): boolean {
  return !number.endsWith(NOT_FOUND_ENDING);
}

function pick<T>(list: readonly T[], byte: number): T {
  const item = list[byte % list.length];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/** Whole rupees ending in 13 or 17 would fail or stay pending when paid as billed; bills avoid them. */
function payableAsBilled(rupeesPart: number): number {
  const lastTwo = rupeesPart % 100;
  return lastTwo === 13 || lastTwo === 17 ? rupeesPart + 1 : rupeesPart;
}

function addDays(isoDate: string, days: number): string {
  const moment = new Date(`${isoDate}T00:00:00Z`);
  moment.setUTCDate(moment.getUTCDate() + days);
  return moment.toISOString().slice(0, 10);
}

/** The day of the month the account is billed on, in the current or the previous month. */
function billDate(today: string, day: number): string {
  const [year = 0, month = 1, date = 1] = today.split('-').map(Number);
  const start = new Date(Date.UTC(year, month - 1, day));
  if (date < day) start.setUTCMonth(start.getUTCMonth() - 1);
  return start.toISOString().slice(0, 10);
}

/** Billers write dates their own way: "2026-12-05" at even places of a service's list, "05-12-2026" at odd ones. */
export function billerDate(biller: Biller, isoDate: string): string {
  if (biller.position % 2 === 0) return isoDate;
  const [year, month, day] = isoDate.split('-');
  return `${day}-${month}-${year}`;
}

/** The account's current bill. */
export function deriveBill(biller: Biller, values: readonly string[], now: Date): Bill {
  const bytes = digest(biller, values);
  const byte = (i: number) => bytes[i] ?? 0;
  const rule = AMOUNTS[biller.serviceId] ?? DEFAULT_AMOUNT;

  const spread = rule.max - rule.min + 1;
  const whole = payableAsBilled(rule.min + (bytes.readUInt32BE(4) % spread));
  const amountPaise = whole * 100 + (rule.paise ? byte(8) % 100 : 0);
  const minimumPaise = rule.minimumShare
    ? Math.max(20_000, Math.ceil((amountPaise * rule.minimumShare) / 100) * 100)
    : amountPaise;

  const cycle = billDate(istDate(now), 1 + (byte(9) % 28));
  const due = addDays(cycle, 10 + (byte(10) % 11));
  const people = byte(11) % 2 === 0 ? customerNames.men : customerNames.women;
  const middle = byte(2) % 3 === 0 ? ` ${pick(people.middle, byte(3))}` : '';

  return {
    userName: `${pick(people.first, byte(0))}${middle} ${pick(customerNames.surnames, byte(1))}`,
    billAmount: rupees(amountPaise),
    minBillAmount: rupees(Math.min(minimumPaise, amountPaise)),
    billdate: billerDate(biller, cycle),
    dueDate: billerDate(biller, due),
    cycle,
    amountPaise,
    minimumPaise: Math.min(minimumPaise, amountPaise),
  };
}

/** Whether the account's bill of that month is paid: by a payment, or by being of the paid family. */
export function isPaid(db: Db, biller: Biller, values: readonly string[], cycle: string): boolean {
  if ((values[0] ?? '').endsWith(NOTHING_DUE_ENDING)) return true;
  return (
    db
      .prepare<[number, string, string], { one: number }>(
        'SELECT 1 AS one FROM paid_bills WHERE provider_id = ? AND account = ? AND cycle = ?',
      )
      .get(biller.id, accountKey(values), cycle) !== undefined
  );
}

export function markPaid(
  db: Db,
  biller: Biller,
  values: readonly string[],
  cycle: string,
  transactionId: number,
): void {
  db.prepare(
    'INSERT OR IGNORE INTO paid_bills (provider_id, account, cycle, transaction_id) VALUES (?, ?, ?, ?)',
  ).run(biller.id, accountKey(values), cycle, transactionId);
}
