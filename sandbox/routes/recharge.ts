/**
 * Recharges and payments: the number lookup, the plans of an operator in a circle, and the
 * payment itself. A payment is checked, debited, recorded and (when it fails) refunded in
 * one SQLite transaction, so the wallet and the records never disagree.
 */
import { randomInt } from 'node:crypto';
import type { Envelope } from '../../contract/answers.ts';
import type { NumberLookupAnswer, PlanAnswer, PlanRecord, RechargeAnswer } from '../../contract/recharge.ts';
import { agentById, isMobileNumber } from '../agents.ts';
import { istDateTime } from '../clock.ts';
import type { Db } from '../db.ts';
import { rupees, toPaise } from '../money.ts';
import { verifySecret } from '../secrets.ts';
import rateSeed from '../seed-data/commission-rates.json' with { type: 'json' };
import numberSeries from '../seed-data/number-series.json' with { type: 'json' };
import planSeed from '../seed-data/plans.json' with { type: 'json' };
import { type Route, refusal, signedIn } from './route.ts';

export const MESSAGES = {
  numberFound: 'Operator fetched successfully',
  plansFound: 'Plans fetched successfully',
  badMobile: 'Please enter a valid 10 digit mobile number',
  badDthNumber: 'Please enter a valid DTH number (8 to 12 digits)',
  badBillNumber: 'Please enter the customer number',
  badProvider: 'Please select a valid operator',
  badState: 'Please select a valid state',
  badAmount: 'Please enter a valid amount',
  amountRange: (min: string, max: string) => `Amount must be between ₹${min} and ₹${max}`,
  wrongPin: 'Invalid transaction PIN',
  shortBalance: 'Insufficient wallet balance',
  Success: 'Recharge successful',
  Pending: 'Recharge is pending with the operator',
  Failed: 'Recharge failed, the amount is refunded to your wallet',
} as const;

/** Limits of one payment, in paise. */
export const MIN_AMOUNT_PAISE = 100;
export const MAX_AMOUNT_PAISE = 2_500_000;

/** The service id that mobile and DTH recharges both carry. */
const RECHARGE_SERVICE = 1;

export type PaymentStatus = 'Success' | 'Failed' | 'Pending';

/**
 * The outcome the sandbox's operator reports, decided by the amount so that every outcome
 * can be reached on purpose: whole rupees ending in 13 fail, ending in 17 stay pending.
 */
export function outcomeOf(amountPaise: number): PaymentStatus {
  const lastTwo = Math.floor(amountPaise / 100) % 100;
  if (lastTwo === 13) return 'Failed';
  if (lastTwo === 17) return 'Pending';
  return 'Success';
}

interface StateRow {
  id: number;
  name: string;
  code: string;
  circle: string;
}

interface ProviderRow {
  id: number;
  kind: string;
  code: string;
  name: string;
  logo: string;
}

function stateByCode(db: Db, code: string): StateRow | undefined {
  return db.prepare<[string], StateRow>('SELECT id, name, code, circle FROM states WHERE code = ?').get(code);
}

/** A row by an id as the app sends it: digits only, so "1.0" or " 1" name nothing. */
function byTextId<T>(db: Db, table: 'states' | 'providers', id: string): T | undefined {
  if (!/^\d{1,9}$/.test(id)) return undefined;
  return db.prepare<[number], T>(`SELECT * FROM ${table} WHERE id = ?`).get(Number(id));
}

function mobileProvider(db: Db, code: string): ProviderRow | undefined {
  return db
    .prepare<[string], ProviderRow>("SELECT * FROM providers WHERE kind = 'mobile' AND code = ?")
    .get(code);
}

/** Operators that sell in every circle, for numbers outside the listed series. */
const FALLBACK_OPERATORS = ['JIO', 'AIRTEL', 'VI', 'BSNL'] as const;

/**
 * The operator and state of a mobile number: its series when listed; otherwise the first
 * four digits pick the operator and the first five the state, so a number always lands
 * on the same pair.
 */
export function lookUp(
  db: Db,
  number: string,
): { provider: ProviderRow | undefined; state: StateRow | undefined } {
  const series = numberSeries.series.find((s) => number.startsWith(s.prefix));
  if (series) {
    return {
      provider: mobileProvider(db, series.operator),
      state: series.state === null ? undefined : stateByCode(db, series.state),
    };
  }
  const operator = FALLBACK_OPERATORS[Number(number.slice(0, 4)) % FALLBACK_OPERATORS.length] ?? 'JIO';
  const states = db
    .prepare<[], StateRow>("SELECT id, name, code, circle FROM states WHERE kind = 'state' ORDER BY id")
    .all();
  return {
    provider: mobileProvider(db, operator),
    state: states[Number(number.slice(0, 5)) % states.length],
  };
}

interface SeedPlan extends PlanRecord {
  circles?: readonly string[];
}

interface SeedOperator {
  circles?: readonly string[];
  excludedCircles?: readonly string[];
  plans: Record<string, readonly SeedPlan[]>;
}

const OPERATORS: Record<string, SeedOperator | undefined> = planSeed.operators;

/**
 * The plans an operator sells in a state's circle, category by category in the seed's
 * order; a category with nothing left is left out, and an operator absent from the circle
 * has no categories at all.
 */
export function plansFor(operatorCode: string, stateCircle: string): Record<string, PlanRecord[]> {
  const operator = OPERATORS[operatorCode];
  const data: Record<string, PlanRecord[]> = {};
  if (!operator) return data;
  // A state served by two circles ("UE/UW") takes the plans of either.
  const circles = stateCircle.split('/');
  const inCircle = (list: readonly string[] | undefined) =>
    list === undefined || circles.some((c) => list.includes(c));
  if (!inCircle(operator.circles)) return data;
  if (operator.excludedCircles && circles.every((c) => operator.excludedCircles?.includes(c))) return data;
  for (const [category, plans] of Object.entries(operator.plans)) {
    const sold = plans
      .filter((p) => inCircle(p.circles))
      .map(({ amount, data: allowance, validity, benefit }) => ({
        amount,
        data: allowance,
        validity,
        benefit,
      }));
    if (sold.length > 0) data[category] = sold;
  }
  return data;
}

interface Rates {
  retailer: number;
  distributor: number;
  master: number;
}

const PROVIDER_RATES: Record<string, Rates | undefined> = rateSeed.providers;

/** The agent's share in percent: a distributor also keeps the distributor's share, a master both. */
function commissionPercent(providerCode: string, roleId: number): number {
  const rates = PROVIDER_RATES[providerCode] ?? rateSeed.default;
  if (roleId === 4) return rates.retailer + rates.distributor + rates.master;
  if (roleId === 5) return rates.retailer + rates.distributor;
  return rates.retailer;
}

export function commissionPaise(amountPaise: number, providerCode: string, roleId: number): number {
  return Math.round((amountPaise * commissionPercent(providerCode, roleId)) / 100);
}

function unusedOrderId(db: Db, now: Date): string {
  const stamp = istDateTime(now).replace(/\D/g, '').slice(2);
  const taken = db.prepare<[string], { id: number }>('SELECT id FROM transactions WHERE order_id = ?');
  for (;;) {
    const id = `RC${stamp}${String(randomInt(0, 10_000)).padStart(4, '0')}`;
    if (!taken.get(id)) return id;
  }
}

function operatorReference(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let ref = '';
  for (let i = 0; i < 12; i++) ref += letters[randomInt(0, letters.length)];
  return ref;
}

type Kind = 'mobile' | 'dth' | 'bill';

const NARRATION: Record<Kind, string> = {
  mobile: 'Mobile recharge',
  dth: 'DTH recharge',
  bill: 'Bill payment',
};

/** The provider that the payment names, when it is one of the payment's own kind. */
function paymentProvider(db: Db, kind: Kind, serviceId: string, providerId: string) {
  const provider = byTextId<ProviderRow>(db, 'providers', providerId);
  if (!provider) return undefined;
  const expected = kind === 'bill' ? serviceId : kind;
  return provider.kind === expected ? provider : undefined;
}

function numberProblem(kind: Kind, number: string): string | null {
  if (kind === 'mobile') return isMobileNumber(number) ? null : MESSAGES.badMobile;
  if (kind === 'dth') return /^\d{8,12}$/.test(number) ? null : MESSAGES.badDthNumber;
  return number.trim() === '' ? MESSAGES.badBillNumber : null;
}

export const rechargeRoutes: readonly Route[] = [
  signedIn('check-number', ({ number }, { db }): NumberLookupAnswer | Envelope => {
    if (!isMobileNumber(number)) return refusal(MESSAGES.badMobile);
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
    if (provider?.kind !== 'mobile') return refusal(MESSAGES.badProvider);
    const state = byTextId<StateRow>(db, 'states', state_id);
    if (!state) return refusal(MESSAGES.badState);
    return { type: 'success', message: MESSAGES.plansFound, data: plansFor(provider.code, state.circle) };
  }),

  signedIn('run-recharge-api', (body, ctx): RechargeAnswer | Envelope => {
    const { db } = ctx;
    const hasState = 'state_id' in body && typeof body.state_id === 'string';
    const kind: Kind = body.service_id !== RECHARGE_SERVICE ? 'bill' : hasState ? 'mobile' : 'dth';
    const serviceId = String(body.service_id);
    // A bill names its service by a numeric id in text; the text "1" is a recharge sent with the wrong JSON type.
    if (kind === 'bill' && (!/^\d+$/.test(serviceId) || Number(serviceId) === RECHARGE_SERVICE)) {
      return ctx.violation(
        'run-recharge-api',
        `"service_id" must be the number ${RECHARGE_SERVICE} for a recharge, or a bill service's id in digits; got ${JSON.stringify(body.service_id)}`,
        body,
      );
    }

    const provider = paymentProvider(db, kind, serviceId, body.provider_id);
    if (!provider) return refusal(MESSAGES.badProvider);
    let state: StateRow | undefined;
    if (kind === 'mobile') {
      state = 'state_id' in body ? byTextId<StateRow>(db, 'states', body.state_id) : undefined;
      if (!state) return refusal(MESSAGES.badState);
    }
    const badNumber = numberProblem(kind, body.number);
    if (badNumber) return refusal(badNumber);
    const amount = toPaise(body.amount);
    if (amount === null) return refusal(MESSAGES.badAmount);
    if (amount < MIN_AMOUNT_PAISE || amount > MAX_AMOUNT_PAISE) {
      return refusal(MESSAGES.amountRange(String(MIN_AMOUNT_PAISE / 100), String(MAX_AMOUNT_PAISE / 100)));
    }
    if (!verifySecret(body.pin, ctx.agent.pin_hash)) return refusal(MESSAGES.wrongPin);

    const params: Record<string, string> = {};
    for (const name of ['optional_1', 'optional_2', 'optional_3', 'optional_4', 'optional_5'] as const) {
      const value = name in body ? Reflect.get(body, name) : undefined;
      if (typeof value === 'string') params[name] = value;
    }
    const status = outcomeOf(amount);
    const now = istDateTime(ctx.now());

    return db.transaction((): RechargeAnswer | Envelope => {
      // Read again inside the transaction: another payment may have spent the balance since.
      const agent = agentById(db, ctx.agent.id);
      if (!agent) return refusal(MESSAGES.shortBalance);
      if (agent.balance_paise < amount) return refusal(MESSAGES.shortBalance);

      const orderId = unusedOrderId(db, ctx.now());
      const commission = status === 'Failed' ? 0 : commissionPaise(amount, provider.code, agent.role_id);
      const operatorId = status === 'Success' ? operatorReference() : '';
      const debited = agent.balance_paise - amount;
      const final = status === 'Failed' ? agent.balance_paise : debited;

      const inserted = db
        .prepare(
          `INSERT INTO transactions (agent_id, kind, service_id, provider_id, state_id, number, params,
             amount_paise, commission_paise, status, order_id, operator_id, balance_after_paise, created_at,
             updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          agent.id,
          kind,
          serviceId,
          provider.id,
          state?.id ?? null,
          body.number,
          JSON.stringify(params),
          amount,
          commission,
          status,
          orderId,
          operatorId,
          final,
          now,
          now,
        );
      const transactionId = Number(inserted.lastInsertRowid);
      const entry = db.prepare(
        `INSERT INTO wallet_entries (agent_id, direction, category, amount_paise, balance_after_paise, narration,
           reference, transaction_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const narration = `${NARRATION[kind]} ${provider.name} ${body.number}`;
      entry.run(agent.id, 'debit', 'payment', amount, debited, narration, orderId, transactionId, now);
      if (status === 'Failed') {
        entry.run(
          agent.id,
          'credit',
          'refund',
          amount,
          final,
          `Refund: ${narration}`,
          orderId,
          transactionId,
          now,
        );
      }
      db.prepare('UPDATE agents SET balance_paise = ? WHERE id = ?').run(final, agent.id);

      return {
        type: 'success',
        message: MESSAGES[status],
        status,
        order_id: orderId,
        operator_id: operatorId,
        commission: rupees(commission),
        date_time: now,
      };
    })();
  }),
];
