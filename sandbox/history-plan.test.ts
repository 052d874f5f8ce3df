/*
 * Checks the planner of a demo agent's past on its own: a hand-made catalogue and a final balance
 * in paise go in, and the events, movements, opening balance and dropped set that come out are
 * examined. The planner works backwards from the final balance, so a helper here replays the
 * movements forwards and must land on that same balance. The agents' seeds come from the real seed
 * data, only the catalogue is made up.
 */
import { describe, expect, it } from 'vitest';
import type { Biller } from './billers.ts';
import {
  type AgentHistorySeed,
  type Event,
  HISTORY_PLANS,
  type HistoryCatalogue,
  type PlannedPast,
  planHistory,
} from './history-plan.ts';

/** A catalogue of one mobile operator in Delhi, one DTH operator and one biller, with no database. */
const catalogue: HistoryCatalogue = {
  // Answers for whatever number is asked, because the planner throws when a number names no
  // operator and state.
  mobileOperator: () => ({
    provider: { id: 1, kind: 'mobile', code: 'AIRTEL', name: 'Airtel' },
    state: { id: 7, circle: 'DL' },
  }),
  dthProvider: (code) => ({ id: 2, kind: 'dth', code, name: `DTH ${code}` }),
  billers: [
    {
      id: 3,
      code: 'CITYPOWER',
      name: 'City Power',
      logo: 'city.svg',
      serviceId: 3,
      position: 0,
      billFetch: true,
      params: [{ label: 'Consumer Number', regex: '^[0-9]{10}$', example: '4100012345' }],
    } satisfies Biller,
  ],
  distributorFee: '999',
};

const ARJUN = '9825098765';
const seedOf = (mobile: string): AgentHistorySeed => {
  const seed = HISTORY_PLANS[mobile];
  if (!seed) throw new Error(`no history plan for ${mobile}`);
  return seed;
};
/**
 * The role is the one held after any upgrade; before the upgrade date the planner reckons
 * commission as for role 3.
 */
const planned = (balancePaise: number, mobile = ARJUN, roleId = 5) =>
  planHistory(catalogue, { mobile, roleId, balancePaise }, seedOf(mobile));

/** The wallet after each movement that happened, from the opening balance. */
function balances(past: PlannedPast): number[] {
  // A dropped event loses all its movements, its refund included. From 1000, a debit of 300 and
  // its refund give [700, 1000]; the opening itself is not in the list.
  let balance = past.opening;
  return past.moves.filter((m) => !past.dropped.has(m.event)).map((m) => (balance += m.delta));
}

const payments = (past: PlannedPast) =>
  past.events.filter((e): e is Extract<Event, { type: 'payment' }> => e.type === 'payment');

describe('the plan of a demo agent past', () => {
  it('is the same every time, and another for another agent', () => {
    const [one, again] = [planned(1_245_075), planned(1_245_075)];
    expect(again.events).toEqual(one.events);
    expect(again.opening).toBe(one.opening);
    const other = planned(1_245_075, '9876543210', 3);
    expect(payments(other).map((p) => p.orderId)).not.toEqual(payments(one).map((p) => p.orderId));
  });

  it.each([
    ['the demo balance', 1_245_075],
    ['an empty wallet', 0],
    ['one rupee', 100],
    ['a large balance', 500_000_00],
  ])('ends at %s and never pays more than the wallet holds', (_name, final) => {
    const past = planned(final);
    const walk = balances(past);
    expect(walk.at(-1)).toBe(final);
    // The opening is added because the walk starts only after the first movement.
    expect(Math.min(past.opening, ...walk)).toBeGreaterThanOrEqual(0);
    // A refund never stays once its payment has been left out.
    for (const move of past.moves.filter((m) => m.refund)) {
      if (!past.dropped.has(move.event))
        expect(past.moves.some((m) => m.event === move.event && !m.refund)).toBe(true);
    }
  });

  it('leaves out what an empty wallet could not have paid, rather than going below zero', () => {
    const rich = planned(500_000_00);
    const poor = planned(0);
    expect(rich.dropped.size).toBe(0);
    expect(poor.dropped.size).toBeGreaterThan(0);
    // Walked back from an empty wallet, a top-up that would have left it below zero before it never happened.
    const kinds = new Set([...poor.dropped].map((e) => e.type));
    expect(kinds.has('top-up')).toBe(true);
    expect(poor.opening).toBeLessThan(rich.opening);
  });

  it('holds every status and kind, pending only in the last days, and the upgrade at its fee', () => {
    const past = planned(1_245_075);
    const list = payments(past);
    expect(new Set(list.map((p) => p.status))).toEqual(new Set(['Success', 'Failed', 'Refunded', 'Pending']));
    expect(new Set(list.map((p) => p.kind))).toEqual(new Set(['mobile', 'dth', 'bill']));
    // The calendar ends on 2026-12-22 and payments may stay pending from five days before, the
    // 17th. A text with a time sorts after its bare date, so the whole 17th passes.
    expect(list.filter((p) => p.status === 'Pending').every((p) => p.at >= '2026-12-17')).toBe(true);
    for (const p of list.filter((x) => x.status === 'Refunded'))
      expect(p.refundAt && p.refundAt > p.at).toBe(true);
    expect(list.filter((p) => p.kind === 'bill').every((p) => p.provider.id === 3)).toBe(true);
    // The catalogue's fee of '999' rupees becomes 99,900 paise.
    expect(past.events.filter((e) => e.type === 'upgrade')).toEqual([
      { type: 'upgrade', at: seedOf(ARJUN).upgrade_at, fee: 99_900 },
    ]);
  });

  it('pays no bill when the catalogue has no biller', () => {
    const past = planHistory(
      { ...catalogue, billers: [] },
      { mobile: ARJUN, roleId: 5, balancePaise: 0 },
      seedOf(ARJUN),
    );
    // Without billers, the draws that would have picked a bill fall through to DTH recharges.
    expect(payments(past).filter((p) => p.kind === 'bill')).toEqual([]);
  });
});
