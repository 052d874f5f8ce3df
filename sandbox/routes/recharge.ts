/**
 * Recharges: the number lookup, the plans of an operator in a circle, and the payment
 * itself. "run-recharge-api" also carries bill payments, which billpay.ts checks; both
 * end in the one payment transaction of payments.ts.
 */
import type { Envelope } from '../../contract/answers.ts';
import type { Credentials, RequestFields } from '../../contract/endpoints.ts';
import type { NumberLookupAnswer, PlanAnswer, RechargeAnswer } from '../../contract/recharge.ts';
import { isMobileNumber } from '../agents.ts';
import { refusal, type SignedInContext } from '../context.ts';
import { byTextId, lookUp, type ProviderRow, plansFor, type StateRow } from '../operators.ts';
import { PAYMENT_MESSAGES, pay } from '../payments.ts';
import { type BillPaymentBody, payBill } from './billpay.ts';
import { type Route, signedIn } from './route.ts';

/**
 * The shared payment texts are spread first, so an entry below with the same key would replace
 * one. The last three keys are spelled like the payment statuses and must stay so: the tests
 * expect the text under Success beside the status 'Success'.
 */
export const MESSAGES = {
  ...PAYMENT_MESSAGES,
  numberFound: 'Operator fetched successfully',
  plansFound: 'Plans fetched successfully',
  badMobile: 'Please enter a valid 10 digit mobile number',
  badDthNumber: 'Please enter a valid DTH number (8 to 12 digits)',
  badProvider: 'Please select a valid operator',
  badState: 'Please select a valid state',
  Success: 'Recharge successful',
  Pending: 'Recharge is pending with the operator',
  Failed: 'Recharge failed, the amount is refunded to your wallet',
} as const;

/** The service id that mobile and DTH recharges both carry. */
const RECHARGE_SERVICE = 1;

type RechargeBody = Credentials & RequestFields<'run-recharge-api'>;

/** A member of the payment body that only some variants carry. */
function optionalText(body: RechargeBody, name: string): string | undefined {
  // Reflect.get reads a name that not every variant of the body type declares. Only own members
  // count, and a value that is not text is treated like an absent one.
  const value: unknown = Object.hasOwn(body, name) ? Reflect.get(body, name) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** A mobile recharge names a state; a DTH recharge does not. */
function recharge(body: RechargeBody, ctx: SignedInContext): RechargeAnswer | Envelope {
  const { db } = ctx;
  const stateText = optionalText(body, 'state_id');
  // Presence decides, not content. An empty state_id still means a mobile recharge, which then has
  // to pass the state lookup.
  const kind = stateText === undefined ? 'dth' : 'mobile';
  const provider = byTextId<ProviderRow>(db, 'providers', body.provider_id);
  // An unknown id gives undefined, which differs from both kinds, so one comparison refuses
  // unknown providers and those of the wrong kind.
  if (provider?.kind !== kind) return refusal(MESSAGES.badProvider);
  let state: StateRow | undefined;
  if (stateText !== undefined) {
    state = byTextId<StateRow>(db, 'states', stateText);
    if (!state) return refusal(MESSAGES.badState);
  }
  if (kind === 'mobile' && !isMobileNumber(body.number)) return refusal(MESSAGES.badMobile);
  if (kind === 'dth' && !/^\d{8,12}$/.test(body.number)) return refusal(MESSAGES.badDthNumber);
  // Amount and PIN go on as received, since nothing above has checked them. A DTH recharge has no
  // state and stores null.
  return pay(ctx, {
    kind,
    serviceId: String(RECHARGE_SERVICE),
    provider,
    stateId: state?.id ?? null,
    number: body.number,
    params: {},
    amount: body.amount,
    pin: body.pin,
    messages: MESSAGES,
  });
}

export const rechargeRoutes: readonly Route[] = [
  signedIn('check-number', ({ number }, { db }): NumberLookupAnswer | Envelope => {
    if (!isMobileNumber(number)) return refusal(MESSAGES.badMobile);
    // Either part may be missing: a ported series such as 7000123456 yields a provider without a
    // state. The answer then carries '0' and empty texts, so its members keep their types.
    const { provider, state } = lookUp(db, number);
    return {
      type: 'success',
      message: MESSAGES.numberFound,
      provider_id: provider ? String(provider.id) : '0',
      provider_name: provider?.name ?? '',
      provider_logo: provider?.logo ?? '',
      state_id: state ? String(state.id) : '0',
      state_name: state?.name ?? '',
    };
  }),

  signedIn('check-view-plan', ({ provider_id, state_id }, { db }): PlanAnswer | Envelope => {
    const provider = byTextId<ProviderRow>(db, 'providers', provider_id);
    // Refuses an unknown id and a DTH provider alike.
    if (provider?.kind !== 'mobile') return refusal(MESSAGES.badProvider);
    const state = byTextId<StateRow>(db, 'states', state_id);
    if (!state) return refusal(MESSAGES.badState);
    // Plans hang on the circle, not on the state itself, so states that share a circle get the
    // same list.
    return { type: 'success', message: MESSAGES.plansFound, data: plansFor(provider.code, state.circle) };
  }),

  signedIn('run-recharge-api', (body, ctx): RechargeAnswer | Envelope => {
    // The strict comparison matters: only the JSON number 1 is a recharge. The text "1" falls
    // through to the violation below.
    if (body.service_id === RECHARGE_SERVICE) return recharge(body, ctx);
    const serviceId = body.service_id;
    // A bill names its service by a numeric id in text; the text "1" is a recharge sent with the wrong JSON type.
    if (typeof serviceId !== 'string' || !/^\d+$/.test(serviceId) || Number(serviceId) === RECHARGE_SERVICE) {
      // Number() also catches padded forms such as "01". JSON.stringify keeps the quotes in the
      // message, so a text "1" can be told from the number 1.
      return ctx.violation(
        'run-recharge-api',
        `"service_id" must be the number ${RECHARGE_SERVICE} for a recharge, or a bill service's id in digits; got ${JSON.stringify(body.service_id)}`,
        body,
      );
    }
    // Only the members a bill needs are copied; the login fields stay behind, as payBill gets the
    // context separately.
    const bill: BillPaymentBody = {
      number: body.number,
      provider_id: body.provider_id,
      service_id: serviceId,
      amount: body.amount,
      pin: body.pin,
    };
    // Absent members, or ones that are not text, leave their key off the bill instead of setting
    // it to undefined. An empty text is still copied.
    for (const name of ['optional_1', 'optional_2', 'optional_3', 'optional_4', 'optional_5'] as const) {
      const value = optionalText(body, name);
      if (value !== undefined) bill[name] = value;
    }
    return payBill(bill, ctx);
  }),
];
