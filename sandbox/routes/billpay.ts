/**
 * Bill payment: a service's biller list, a biller's parameter set, the bill of an account,
 * and the payment of a bill (which reaches the sandbox as "run-recharge-api", see
 * recharge.ts, and runs through the payment transaction every payment shares).
 */
import type { Envelope } from '../../contract/answers.ts';
import type {
  BillDetailsAnswer,
  BillerParameterSet,
  BillerParamsAnswerSent,
  ChoiceRecord,
} from '../../contract/billpay.ts';
import type { BillerListAnswer } from '../../contract/recharge.ts';
import {
  type Biller,
  billerByTextId,
  billersOf,
  MAX_PARAMS,
  serviceByTextId,
  valuesProblem,
} from '../billers.ts';
import { BILL_MESSAGES, deriveBill, isKnownAccount, isPaid, markPaid } from '../bills.ts';
import { refusal, type SignedInContext } from '../context.ts';
import type { Db } from '../db.ts';
import { rupees } from '../money.ts';
import { pay } from '../payments.ts';
import { type Route, signedIn, signedInForm } from './route.ts';

/**
 * The lower-case keys are used by the code in this module, while Success, Pending and Failed are
 * capitalised like the status that pay reports to recorded. payBill hands the whole object over as
 * its messages.
 */
export const BILLPAY_MESSAGES = {
  billersFound: 'Providers fetched successfully',
  paramsFound: 'Biller details fetched successfully',
  billFound: 'Bill fetched successfully',
  badService: 'Please select a valid bill payment service',
  badBiller: 'Please select a valid biller',
  noFetch: 'This biller takes the amount without a bill fetch',
  Success: 'Bill paid successfully',
  Pending: 'Bill payment is pending with the biller',
  Failed: 'Bill payment failed, the amount is refunded to your wallet',
} as const;

/**
 * Services whose parameter sets come from an integration that writes every value as text:
 * `input_count` "2" and `bill_fetch` "1" in place of the numbers.
 */
export const TEXT_VALUED_SERVICES: ReadonlySet<number> = new Set([5, 8, 13]);

/** The parameter set as such back-ends write it: five fixed slots, the unused ones empty. */
export function parameterSet(biller: Biller): BillerParameterSet {
  const data: Record<string, string | ChoiceRecord[]> = {};
  for (let k = 1; k <= MAX_PARAMS; k++) {
    // Slots count from 1 and params from 0, so slot 1 reads params[0]. Past the last parameter the
    // lookup gives undefined, and the fallbacks below fill the slot.
    const param = biller.params[k - 1];
    data[`label_${k}`] = param?.label ?? '';
    // Testing with "in" tells the kinds of parameter apart: one without a regex sends '' here, and
    // one without values sends an empty list on the next line, so both keys are present in every
    // slot.
    data[`regex_${k}`] = param && 'regex' in param ? param.regex : '';
    data[`regex_${k}_autocomplete_values`] = param && 'values' in param ? [...param.values] : [];
  }
  const count = biller.params.length;
  // With two parameters, service 5 gets "2" and a service outside the set gets 2. Just the count
  // changes type; the slots are built the same way for both.
  return { input_count: TEXT_VALUED_SERVICES.has(biller.serviceId) ? String(count) : count, data };
}

/** The biller that the provider id names, when it belongs to the service. */
function serviceBiller(db: Db, serviceId: number, providerId: string): Biller | undefined {
  const biller = billerByTextId(db, providerId);
  // An unknown id makes the left side undefined, which equals no service number, so an unknown
  // biller and one of another service end in the same refusal.
  return biller?.serviceId === serviceId ? biller : undefined;
}

/** The members of a bill payment, as "run-recharge-api" carries them. */
export interface BillPaymentBody {
  number: string;
  provider_id: string;
  service_id: string;
  /**
   * Holds the biller's second parameter, since number holds the first.
   */
  optional_1?: string;
  optional_2?: string;
  optional_3?: string;
  optional_4?: string;
  optional_5?: string;
  amount: string;
  pin: string;
}

/**
 * The order matters: payBill turns an index in this list into a parameter position by adding one.
 */
const OPTIONAL = ['optional_1', 'optional_2', 'optional_3', 'optional_4', 'optional_5'] as const;

/** A bill payment: the biller's checks, then the payment transaction, which marks the bill paid. */
export function payBill(body: BillPaymentBody, ctx: SignedInContext): Envelope {
  const service = serviceByTextId(ctx.db, body.service_id);
  if (!service) {
    return ctx.violation(
      'run-recharge-api',
      `"service_id" must name a bill payment service in digits; got ${JSON.stringify(body.service_id)}`,
      body,
    );
  }
  const biller = serviceBiller(ctx.db, service.id, body.provider_id);
  if (!biller) return refusal(BILLPAY_MESSAGES.badBiller);

  // With two parameters, optional_1 passes (1 >= 2 is false) and optional_2 is reported (2 >= 2).
  // The test is for undefined, so a surplus field sent as an empty string is reported too.
  const beyond = OPTIONAL.find((name, i) => body[name] !== undefined && i + 1 >= biller.params.length);
  if (beyond) {
    return ctx.violation(
      'run-recharge-api',
      `"${beyond}" names a field that ${biller.name} lacks: it takes ${biller.params.length} parameters`,
      body,
    );
  }
  // The account's values as a fetch of this biller reads them: the number, then one per further field.
  const values = biller.params.map((_, i) => {
    // For i = 0 the index is -1, which reads undefined and selects number; i = 1 reads optional_1.
    // A field left out becomes '', so the list has one value for each parameter.
    const name = OPTIONAL[i - 1];
    return name === undefined ? body.number : (body[name] ?? '');
  });
  const invalid = valuesProblem(biller, values);
  if (invalid) return refusal(invalid);
  // Runs after valuesProblem, so a number that fails the biller's own checks gets that message and
  // not the one about an unknown account.
  if (!isKnownAccount(body.number))
    return refusal(BILL_MESSAGES.notFound(biller.params[0]?.label ?? 'Number'));

  const params: Record<string, string> = {};
  for (const name of OPTIONAL) {
    const value = body[name];
    if (value !== undefined) params[name] = value;
  }
  // Uses the same biller and the same shape of values as "bbps/fetch-bill-details", so both look
  // for the paid mark under the same values. Without a bill fetch this is null, and both callbacks
  // below skip their bill rules.
  const bill = biller.billFetch ? deriveBill(biller, values, ctx.now()) : null;

  return pay(ctx, {
    kind: 'bill',
    serviceId: String(service.id),
    provider: biller,
    stateId: null,
    number: body.number,
    params,
    amount: body.amount,
    pin: body.pin,
    messages: BILLPAY_MESSAGES,
    // Returns a message to turn the payment down, or null to let it go on. The paid cycle is
    // checked before the amount, so a repeat payment hears that no bill is due even when its
    // amount is also too low.
    refuse(amountPaise) {
      if (!bill) return null;
      if (isPaid(ctx.db, biller, values, bill.cycle)) return BILL_MESSAGES.noBillDue;
      // The minimum itself is accepted: with minimumPaise at 10000, 9999 is refused and 10000
      // passes.
      if (amountPaise < bill.minimumPaise) return BILL_MESSAGES.belowMinimum(rupees(bill.minimumPaise));
      return null;
    },
    recorded({ transactionId, status }) {
      // Only Success marks the cycle, so after a Failed payment the same bill can be tried again.
      if (bill && status === 'Success') markPaid(ctx.db, biller, values, bill.cycle, transactionId);
    },
  });
}

export const billpayRoutes: readonly Route[] = [
  signedIn('fetch-provider', ({ service_id }, { db }): BillerListAnswer | Envelope => {
    const service = serviceByTextId(db, service_id);
    if (!service) return refusal(BILLPAY_MESSAGES.badService);
    const providers = billersOf(db, service.id).map((b) => ({
      id: String(b.id),
      provider_name: b.name,
      provider_logo: b.logo,
    }));
    return {
      type: 'success',
      message: BILLPAY_MESSAGES.billersFound,
      data: { service: service.name, providers },
    };
  }),

  signedIn('bbps/fetch-params-provider', ({ id }, { db }): BillerParamsAnswerSent | Envelope => {
    const biller = billerByTextId(db, id);
    if (!biller) return refusal(BILLPAY_MESSAGES.badBiller);
    // bill_fetch below and input_count in parameterSet must follow the same set, or one answer
    // would mix text and numbers.
    const textual = TEXT_VALUED_SERVICES.has(biller.serviceId);
    const flag = biller.billFetch ? 1 : 0;
    return {
      type: 'success',
      message: BILLPAY_MESSAGES.paramsFound,
      biller: {
        id: String(biller.id),
        biller_id: biller.code,
        biller_name: biller.name,
        biller_data: JSON.stringify(parameterSet(biller)),
      },
      provider: {
        id: String(biller.id),
        provider_name: biller.name,
        provider_logo: biller.logo,
        service_id: String(biller.serviceId),
        bill_fetch: textual ? String(flag) : flag,
      },
    };
  }),

  signedInForm('bbps/fetch-bill-details', (body, form, ctx): BillDetailsAnswer | Envelope => {
    const biller = billerByTextId(ctx.db, body.provider_id);
    if (!biller) return refusal(BILLPAY_MESSAGES.badBiller);
    // Form entries are indexed from 0, so with two parameters form[2] is the first surplus one and
    // the message names "filed_2". Fewer entries are let through and filled with '' below.
    if (form.length > biller.params.length) {
      return ctx.violation(
        'bbps/fetch-bill-details',
        `"filed_${biller.params.length}" names a field that ${biller.name} lacks: it takes ${biller.params.length} parameters`,
        body,
      );
    }
    if (!biller.billFetch) return refusal(BILLPAY_MESSAGES.noFetch);
    const values = biller.params.map((_, i) => form[i] ?? '');
    const invalid = valuesProblem(biller, values);
    if (invalid) return refusal(invalid);
    if (!isKnownAccount(values[0] ?? ''))
      return refusal(BILL_MESSAGES.notFound(biller.params[0]?.label ?? 'Number'));

    const bill = deriveBill(biller, values, ctx.now());
    // The same test as in payBill's refuse, so a bill paid there is no longer offered here within
    // its cycle.
    if (isPaid(ctx.db, biller, values, bill.cycle)) return refusal(BILL_MESSAGES.noBillDue);
    // Picks the members that are sent; the cycle and the minimum in paise stay out of the answer.
    const { userName, billAmount, minBillAmount, billdate, dueDate } = bill;
    return {
      type: 'success',
      message: BILLPAY_MESSAGES.billFound,
      data: { userName, billAmount, minBillAmount, billdate, dueDate },
    };
  }),
];
