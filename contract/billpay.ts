/**
 * The answers of the bill endpoints: a biller's parameters and a fetched bill. (The biller
 * list of a category is in recharge.ts beside the operator lists; the payment is
 * "run-recharge-api".) The app reads them through these decoders; the sandbox builds its
 * answers with the same types.
 */
import { decodeEnvelope, type Envelope } from './answers.ts';
import { isObject, object, text, textRecord } from './decode.ts';
import { MAX_PARAMETERS } from './endpoints.ts';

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

/** `input_count` read as a whole number: the leading digits of its text; none give 0. */
export function parameterCount(raw: unknown): number {
  const digits = /^\d+/.exec(text(raw));
  return digits ? Number(digits[0]) : 0;
}

/** One parameter of a set as it is written: its label and pattern as texts, its choices if it lists any. */
export interface WrittenParameter {
  label: string;
  pattern: string;
  choices: ChoiceRecord[] | null;
}

/**
 * A parameter set read from the JSON text of `biller_data`: the count it declares and its
 * parameters 1 to that count (no more than a form holds); or why the text is no set.
 */
export type ParameterSetReading =
  { readable: true; count: number; parameters: WrittenParameter[] } | { readable: false; reason: string };

function readChoices(raw: unknown): ChoiceRecord[] | null {
  if (!Array.isArray(raw) || raw.length === 0) return null;
  return raw.map((entry) => {
    const o = isObject(entry) ? entry : {};
    return { value: text(o.value), display_name: text(o.display_name) };
  });
}

export function readParameterSet(json: string): ParameterSetReading {
  let set: unknown;
  try {
    set = JSON.parse(json);
  } catch {
    return { readable: false, reason: 'the parameter set is not JSON' };
  }
  if (!isObject(set) || !isObject(set.data))
    return { readable: false, reason: 'the parameter set has no data' };
  const data = set.data;
  const member = (key: string) => (Object.hasOwn(data, key) ? data[key] : undefined);
  const count = parameterCount(set.input_count);
  const parameters: WrittenParameter[] = [];
  for (let k = 1; k <= Math.min(count, MAX_PARAMETERS); k += 1)
    parameters.push({
      label: text(member(`label_${k}`)),
      pattern: text(member(`regex_${k}`)),
      choices: readChoices(member(`regex_${k}_autocomplete_values`)),
    });
  return { readable: true, count, parameters };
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
