/**
 * The answers of the recharge endpoints: the number lookup, the plans, the payment itself
 * and a bill category's biller list. The app reads them through these decoders; the
 * sandbox builds its answers with the same types.
 */
import { decodeEnvelope, decodeProvider, type Envelope, type ProviderRecord } from './answers.ts';
import { elements, list, object, text, textRecord } from './decode.ts';

/** "check-number": the operator and the state (telecom circle) a mobile number belongs to. */
export interface NumberLookupAnswer extends Envelope {
  state_id: string;
  state_name: string;
  provider_id: string;
  provider_name: string;
  provider_logo: string;
}

export function decodeNumberLookup(raw: unknown): NumberLookupAnswer {
  const o = object(raw);
  return {
    ...decodeEnvelope(raw),
    state_id: text(o.state_id),
    state_name: text(o.state_name),
    provider_id: text(o.provider_id),
    provider_name: text(o.provider_name),
    provider_logo: text(o.provider_logo),
  };
}

/** One prepaid plan. `amount` is the price in rupees as the back-end writes it ("199.00"). */
export interface PlanRecord {
  amount: string;
  data: string;
  validity: string;
  benefit: string;
}

export const decodePlan: (raw: unknown) => PlanRecord = textRecord(['amount', 'data', 'validity', 'benefit']);

/**
 * "check-view-plan": `data` holds one member per plan category, named by the category's
 * display name, in the order the tabs are shown; a category's plans come as a list or as an
 * object read value by value.
 */
export interface PlanAnswer extends Envelope {
  data: Record<string, PlanRecord[]>;
}

export function decodePlanAnswer(raw: unknown): PlanAnswer {
  // No prototype: a category is named by the back-end, and "__proto__" must stay a category.
  const data: Record<string, PlanRecord[]> = Object.create(null);
  for (const [category, plans] of Object.entries(object(object(raw).data)))
    data[category] = elements(plans).map(decodePlan);
  return { ...decodeEnvelope(raw), data };
}

/** The payment outcomes the back-end reports; any other text is shown as it comes. */
export const PAYMENT_STATUSES = ['Success', 'Failed', 'Pending'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/** "run-recharge-api": `type` "success" means the request was taken; `status` is the payment's outcome. */
export interface RechargeAnswer extends Envelope {
  status: string;
  order_id: string;
  operator_id: string;
  commission: string;
  date_time: string;
}

export function decodeRechargeAnswer(raw: unknown): RechargeAnswer {
  const o = object(raw);
  return {
    ...decodeEnvelope(raw),
    status: text(o.status),
    order_id: text(o.order_id),
    operator_id: text(o.operator_id),
    commission: text(o.commission),
    date_time: text(o.date_time),
  };
}

/** A bill category's name and its billers, in the order listed. */
export interface ServiceBillerList {
  service: string;
  providers: ProviderRecord[];
}

export function decodeServiceBillerList(raw: unknown): ServiceBillerList {
  const o = object(raw);
  return { service: text(o.service), providers: list(o.providers, decodeProvider) };
}

/** "fetch-provider". `raw` is the `data` member exactly as it came, which is what the app caches. */
export interface BillerListAnswer extends Envelope {
  data: ServiceBillerList;
  raw: unknown;
}

export function decodeBillerListAnswer(raw: unknown): BillerListAnswer {
  const data: unknown = object(raw).data;
  return { ...decodeEnvelope(raw), data: decodeServiceBillerList(data), raw: data ?? null };
}
