/**
 * Answers of the wallet top-up and of the commission screens. "convert-distributor"
 * answers with the envelope alone.
 */
import { decodeEnvelope, type Envelope } from './answers.ts';
import { elements, object, text, textRecord } from './decode.ts';

/** "instant-add-money": on "success", the address of the payment page for the amount. */
export interface AddMoneyAnswer extends Envelope {
  pay_url: string;
}

export function decodeAddMoneyAnswer(raw: unknown): AddMoneyAnswer {
  return { ...decodeEnvelope(raw), pay_url: text(object(raw).pay_url) };
}

/**
 * What one provider earns or costs at each level. The `dt_` and `md_` values are shares on
 * top of the retailer's (`rt_`) amount: a distributor (role 5) gets rt + dt, role 4 gets
 * rt + dt + md. Values are texts of decimal numbers.
 */
export interface CommissionRow {
  p_name: string;
  p_logo: string;
  rt_amount_type: string;
  rt_amount_value: string;
  dt_amount_type: string;
  dt_amount_value: string;
  md_amount_type: string;
  md_amount_value: string;
}

export interface CommissionGroup {
  title: string;
  rows: CommissionRow[];
}

/**
 * `data` as it travels: each group title maps to a list whose first element is the list of
 * that group's rows.
 */
export type CommissionData = Record<string, CommissionRow[][]>;

/** "my-commission" as the back-end sends it. */
export interface CommissionAnswerSent extends Envelope {
  price: string;
  data: CommissionData;
}

/** "my-commission" as the app reads it: the upgrade fee and the groups in the order they were sent. */
export interface CommissionAnswer extends Envelope {
  price: string;
  data: CommissionGroup[];
}

export const decodeCommissionRow: (raw: unknown) => CommissionRow = textRecord([
  'p_name',
  'p_logo',
  'rt_amount_type',
  'rt_amount_value',
  'dt_amount_type',
  'dt_amount_value',
  'md_amount_type',
  'md_amount_value',
]);

/**
 * `data` maps each group title to a list whose first element holds the group's rows. Later
 * elements of a group's list are not part of the contract and are not read.
 */
export function decodeCommissionGroups(raw: unknown): CommissionGroup[] {
  return Object.entries(object(raw)).map(([title, value]) => ({
    title,
    rows: elements(elements(value)[0]).map(decodeCommissionRow),
  }));
}

export function decodeCommissionAnswer(raw: unknown): CommissionAnswer {
  const o = object(raw);
  return { ...decodeEnvelope(raw), price: text(o.price), data: decodeCommissionGroups(o.data) };
}
