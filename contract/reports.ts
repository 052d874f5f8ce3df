/**
 * The answers of the reports screen: the day book of a period, the three report lists and
 * the complaint (which answers with the envelope alone). Every row member is a text as the
 * back-end sent it; a missing or null member reads as the empty text.
 */
import { type DayBook, decodeEnvelope, type Envelope } from './answers.ts';
import { list, object, textRecord } from './decode.ts';
import type { RequestFields } from './endpoints.ts';

/**
 * The report list request of a period, the same for the three lists: only the first page
 * is asked for, and no order id narrows it.
 */
export function reportListRequest(from_date: string, to_date: string): RequestFields<'recharge-reports'> {
  return { page: 1, limit: 50, order_id: '', request_order_id: '', from_date, to_date };
}

/** The day book's figures (see `DayBook`), decoded here: the reports alone read them. */
const decodeDayBook: (raw: unknown) => DayBook = textRecord([
  'rc_success_hit',
  'rc_success_amount',
  'rc_pending_hit',
  'rc_pending_amount',
  'rc_failed_hit',
  'rc_failed_amount',
  'rc_refund_hit',
  'rc_refund_amount',
  'rc_commission',
  'rc_receive_money',
  'rc_complaint_hit',
]);

/** "daybook-reports": the figures of the period asked for. */
export interface DaybookAnswer extends Envelope {
  data: DayBook;
}

export function decodeDaybookAnswer(raw: unknown): DaybookAnswer {
  return { ...decodeEnvelope(raw), data: decodeDayBook(object(raw).data) };
}

/** A recharge or bill payment of "recharge-reports". */
export interface RechargeReportRow {
  id: string;
  status: string;
  number: string;
  provider_name: string;
  provider_logo: string;
  total_amount: string;
  order_id: string;
  operator_id: string;
  commission: string;
  created_at: string;
}

export const decodeRechargeReportRow: (raw: unknown) => RechargeReportRow = textRecord([
  'id',
  'status',
  'number',
  'provider_name',
  'provider_logo',
  'total_amount',
  'order_id',
  'operator_id',
  'commission',
  'created_at',
]);

/** A fund request (a top-up of the wallet) of "fund-request-reports". */
export interface FundReportRow {
  status: string;
  transfer_mode: string;
  amount: string;
  order_id: string;
  remark: string;
  transaction_number: string;
  created_at: string;
}

export const decodeFundReportRow: (raw: unknown) => FundReportRow = textRecord([
  'status',
  'transfer_mode',
  'amount',
  'order_id',
  'remark',
  'transaction_number',
  'created_at',
]);

/** An entry of the wallet ledger of "account-reports". */
export interface LedgerRow {
  fund_type: string;
  transaction_type: string;
  amount: string;
  order_id: string;
  remark: string;
}

export const decodeLedgerRow: (raw: unknown) => LedgerRow = textRecord([
  'fund_type',
  'transaction_type',
  'amount',
  'order_id',
  'remark',
]);

/** A report list's answer: its rows in the order sent; anything but a list reads as no rows. */
export interface ReportListAnswer<Row> extends Envelope {
  data: Row[];
}

export function reportListDecoder<Row>(row: (raw: unknown) => Row): (raw: unknown) => ReportListAnswer<Row> {
  return (raw) => ({ ...decodeEnvelope(raw), data: list(object(raw).data, row) });
}

export const decodeRechargeReports = reportListDecoder(decodeRechargeReportRow);
export const decodeFundReports = reportListDecoder(decodeFundReportRow);
export const decodeLedgerReports = reportListDecoder(decodeLedgerRow);
