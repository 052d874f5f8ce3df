/**
 * What the sandbox knows of mobile and DTH operators: the operator and state of a mobile
 * number by its series, and the plans an operator sells in a circle.
 */

import type { PlanRecord } from '../contract/recharge.ts';
import type { Db } from './db.ts';
import numberSeries from './seed-data/number-series.json' with { type: 'json' };
import planSeed from './seed-data/plans.json' with { type: 'json' };

export interface StateRow {
  id: number;
  name: string;
  code: string;
  circle: string;
}

export interface ProviderRow {
  id: number;
  kind: string;
  code: string;
  name: string;
  logo: string;
}

export function stateByCode(db: Db, code: string): StateRow | undefined {
  return db.prepare<[string], StateRow>('SELECT id, name, code, circle FROM states WHERE code = ?').get(code);
}

/** A row by an id as the app sends it: digits only, so "1.0" or " 1" name nothing. */
export function byTextId<T>(db: Db, table: 'states' | 'providers', id: string): T | undefined {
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
