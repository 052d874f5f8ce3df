/**
 * What each report row shows, and the receipt and invoice built from a row, as plain values:
 * every figure taken from the row's own members, with no request.
 */

import type { FundReportRow, LedgerRow, RechargeReportRow } from '../../contract/reports.ts';
import type { NumberLabel, Receipt } from '../payment/receipt.ts';
import type { Config } from '../shell/config.ts';
import { type PlainMessageKey, t } from '../shell/i18n.ts';
import { logoAddress } from '../shell/logos.ts';
import { isMobileNumber } from '../shell/mobile-number.ts';
import { paymentTone, type StatusTone } from '../shell/status.ts';

/**
 * A value with the prefix it is shown with ("₹ ", "+91-"). A member the back-end left out
 * reads as the empty text and is shown as an empty slot, not as a prefix alone.
 */
export function prefixed(prefix: string, value: string): string {
  return value === '' ? '' : prefix + value;
}

export interface RechargeRowView {
  logo: string;
  title: string;
  amount: string;
  order_id: string;
  tone: StatusTone;
  /** Who: the number recharged or the bill's account. */
  number: string;
  /** What: the operator or biller. */
  provider: string;
  /** When, as the back-end sent it. */
  time: string;
}

/**
 * The number as the row shows it: "+91-" before an Indian mobile number (ten digits, the first
 * 6 to 9) alone, never before a DTH customer id or a bill's account number.
 */
export function rowNumber(number: string): string {
  return /^[6-9]\d{9}$/.test(number) ? `+91-${number}` : number;
}

export function rechargeRowView(config: Config, row: RechargeReportRow): RechargeRowView {
  return {
    logo: row.provider_logo === '' ? '' : logoAddress(config, row.provider_logo),
    title: t('pay.status', { status: row.status }),
    amount: prefixed('₹ ', row.total_amount),
    order_id: row.order_id,
    tone: paymentTone(row.status),
    number: rowNumber(row.number),
    provider: row.provider_name,
    time: row.created_at,
  };
}

/**
 * The receipt of a history row. `paidOn` is the screen its operator belongs to, as far as the
 * stored operator lists tell: "+91-" stands only before a ten-digit number recharged as a
 * mobile, never before a DTH id or a bill account.
 */
export function receiptOf(row: RechargeReportRow, paidOn: NumberLabel = 'bill'): Receipt {
  return {
    cr_status: t('pay.status', { status: row.status }),
    cr_number: paidOn === 'mobile' && isMobileNumber(row.number) ? `+91-${row.number}` : row.number,
    cr_provider: row.provider_name,
    cr_state: '',
    cr_amount: prefixed('₹ ', row.total_amount),
    cr_order_id: row.order_id,
    cr_operator_id: row.operator_id,
    cr_commission: prefixed('₹ ', row.commission),
    cr_date_time: row.created_at,
    cr_account: [],
    cr_customer: '',
  };
}

/** A fund request's status as the agent reads it, and its colour. */
export function fundStatus(status: string): { text: 'Success' | 'Failed' | 'Pending'; tone: StatusTone } {
  if (status === 'Transferred') return { text: 'Success', tone: 'success' };
  if (status === 'Rejected') return { text: 'Failed', tone: 'error' };
  return { text: 'Pending', tone: 'warning' };
}

export const FUND_PICTURE = 'assets/images/svg/bar-chart-fill.svg';

export interface FundRowView {
  title: string;
  amount: string;
  order_id: string;
  remark: string;
  tone: StatusTone;
}

export function fundRowView(row: FundReportRow): FundRowView {
  return {
    title: row.transfer_mode,
    amount: prefixed('₹ ', row.amount),
    order_id: row.order_id,
    remark: row.remark,
    tone: fundStatus(row.status).tone,
  };
}

/** The slots of the invoice `fund_deatils`. */
export interface FundDetailRows {
  fd_status: string;
  fd_amount: string;
  fd_order_id: string;
  fd_utr: string;
  fd_date_time: string;
}

export const NO_FUND_DETAILS: FundDetailRows = {
  fd_status: '',
  fd_amount: '',
  fd_order_id: '',
  fd_utr: '',
  fd_date_time: '',
};

const FUND_STATUS_TEXTS: Record<ReturnType<typeof fundStatus>['text'], PlainMessageKey> = {
  Success: 'reports.fundSuccess',
  Failed: 'reports.fundFailed',
  Pending: 'reports.fundPending',
};

/** The invoice shows the amount bare, without the currency sign of the row. */
export function fundDetailRows(row: FundReportRow): FundDetailRows {
  return {
    fd_status: t(FUND_STATUS_TEXTS[fundStatus(row.status).text]),
    fd_amount: row.amount,
    fd_order_id: row.order_id,
    fd_utr: row.transaction_number,
    fd_date_time: row.created_at,
  };
}

const LEDGER_KINDS: Readonly<Record<string, { sign: string; tone: StatusTone; picture: string }>> = {
  Credit: { sign: '+', tone: 'success', picture: 'assets/images/svg/income.svg' },
  Debit: { sign: '-', tone: 'error', picture: 'assets/images/svg/expense.svg' },
};

export interface LedgerRowView {
  /** The income or expense picture; null for an entry of another kind. */
  picture: string | null;
  title: string;
  amount: string;
  order_id: string;
  remark: string;
  tone: StatusTone;
}

export function ledgerRowView(row: LedgerRow): LedgerRowView {
  const kind = Object.hasOwn(LEDGER_KINDS, row.fund_type) ? LEDGER_KINDS[row.fund_type] : undefined;
  return {
    picture: kind?.picture ?? null,
    title: row.transaction_type,
    amount: row.amount === '' ? '' : `${kind?.sign ?? ''} ₹ ${row.amount}`,
    order_id: row.order_id,
    remark: row.remark,
    tone: kind?.tone ?? 'warning',
  };
}
