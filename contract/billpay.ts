/**
 * The answers of the bill endpoints: a biller's parameters and a fetched bill. (The biller
 * list of a category is in recharge.ts beside the operator lists; the payment is
 * "run-recharge-api".) The app reads them through these decoders; the sandbox builds its
 * answers with the same types.
 */
import { decodeEnvelope, type Envelope } from './answers.ts';
import { isObject, object, text, textRecord } from './decode.ts';

/** A value of a biller parameter that takes one of a fixed list. */
export interface ChoiceRecord {
  value: string;
  display_name: string;
}

/**
 * A biller's parameter set as the back-end writes it into `biller_data`: `input_count`
 * parameters, each k from 1 to 5 with `label_k`, `regex_k` (a non-empty pattern makes a
 * typed field) and `regex_k_autocomplete_values` (the choices, when the pattern is empty).
 */
export interface BillerParameterSet {
  input_count: number | string;
  data: Record<string, string | ChoiceRecord[]>;
}

/** "bbps/fetch-params-provider" as the back-end sends it. */
export interface BillerParamsAnswerSent extends Envelope {
  biller: { biller_data: string } & Record<string, unknown>;
  provider: { bill_fetch: number | string } & Record<string, unknown>;
}

/**
 * "bbps/fetch-params-provider" as the app reads it. `biller_data` is the parameter set's
 * JSON text, null when `biller` or its text is missing; `bill_fetch` is the flag in its text
 * form ("1" for the number 1 too), null when `provider` is missing.
 */
export interface BillerParamsAnswer extends Envelope {
  biller_data: string | null;
  bill_fetch: string | null;
}

export function decodeBillerParamsAnswer(raw: unknown): BillerParamsAnswer {
  const o = object(raw);
  const billerData = isObject(o.biller) ? o.biller.biller_data : undefined;
  return {
    ...decodeEnvelope(raw),
    biller_data: typeof billerData === 'string' ? billerData : null,
    bill_fetch: isObject(o.provider) ? text(o.provider.bill_fetch) : null,
  };
}

/** A fetched bill: the customer's name at the biller, the amounts and the dates as the biller writes them. */
export interface BillDetails {
  userName: string;
  billAmount: string;
  minBillAmount: string;
  billdate: string;
  dueDate: string;
}

export const decodeBillDetails: (raw: unknown) => BillDetails = textRecord([
  'userName',
  'billAmount',
  'minBillAmount',
  'billdate',
  'dueDate',
]);

/** "bbps/fetch-bill-details". */
export interface BillDetailsAnswer extends Envelope {
  data: BillDetails;
}

export function decodeBillDetailsAnswer(raw: unknown): BillDetailsAnswer {
  return { ...decodeEnvelope(raw), data: decodeBillDetails(object(raw).data) };
}

/** The back-end's numbers of the bill payment services (mobile and DTH recharges are service 1). */
export const BILL_SERVICES = {
  electricity: 3,
  loanRepayment: 4,
  water: 5,
  fastag: 6,
  cableTv: 7,
  insurance: 8,
  bookCylinder: 9,
  pipedGas: 10,
  subscription: 11,
  creditCard: 12,
  municipalTaxes: 13,
  broadband: 14,
  postpaid: 15,
  wifiLandline: 16,
  housingSociety: 17,
  googlePlay: 18,
} as const;
