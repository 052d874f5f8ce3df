/**
 * The plan of the demo agents' past: two years of recharges, bill payments, top-ups, bank
 * fund requests and (for the distributor) the upgrade fee, drawn from a generator with a
 * fixed seed on the fixed calendar of seed-data/history.json, so that every new database
 * holds the same past. It touches no database: `history.ts` writes it.
 *
 * The balances are worked out backwards from the agent's final balance, so that a database
 * seeded after the calendar's end shows exactly that balance and a wallet never pays more
 * than it holds; a movement that could not have happened is left out of the plan.
 */
import type { Biller } from './billers.ts';
import { valuesProblem } from './billers.ts';
import { deriveBill, NOT_FOUND_ENDING, NOTHING_DUE_ENDING } from './bills.ts';
import { commissionPaise } from './commission-rates.ts';
import { toPaise } from './money.ts';
import { plansFor } from './operators.ts';
import historySeed from './seed-data/history.json' with { type: 'json' };

export type Status = 'Success' | 'Failed' | 'Pending' | 'Refunded';
export type Kind = 'mobile' | 'dth' | 'bill';

interface BankRequestSeed {
  at: string;
  approved_at?: string;
  mode: string;
  amount: string;
  status: string;
  utr: string;
  remark: string;
}

export interface AgentHistorySeed {
  mobiles: readonly string[];
  dth: readonly { provider: string; number: string }[];
  top_up_amounts: readonly string[];
  upgrade_at?: string;
  bank_requests: readonly BankRequestSeed[];
}

export interface ProviderRow {
  id: number;
  kind: string;
  code: string;
  name: string;
}

/** The demo agents' plans by mobile number, and when their opening balance was paid in. */
export const HISTORY_PLANS: Readonly<Record<string, AgentHistorySeed | undefined>> = historySeed.agents;
export const OPENING_AT: string = historySeed.opening_at;

/**
 * What the plan needs to know of the catalogue, as the database holds it when the history is
 * seeded: read by the writers, or made up by a test.
 */
export interface HistoryCatalogue {
  /** The operator and state "check-number" names for a mobile number, if it names both. */
  mobileOperator(number: string): { provider: ProviderRow; state: { id: number; circle: string } } | null;
  dthProvider(code: string): ProviderRow | undefined;
  /** The billers of the bill services, in the catalogue's order. */
  readonly billers: readonly Biller[];
  /** The distributor upgrade's fee, a rupee text. */
  readonly distributorFee: string;
}

export const NARRATION: Record<Kind, string> = {
  mobile: 'Mobile recharge',
  dth: 'DTH recharge',
  bill: 'Bill payment',
};

const DTH_AMOUNTS = [153, 199, 256, 299, 349, 420, 499, 599] as const;
export const RETAILER = 3;

/** A small deterministic generator (mulberry32) seeded by a text. */
function generator(seed: string) {
  let state = 0;
  for (const c of seed) state = (Math.imul(state, 31) + c.charCodeAt(0)) | 0;
  const next = () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return {
    next,
    int,
    between: (low: number, high: number) => low + int(high - low + 1),
    pick: <T>(items: readonly T[]): T => {
      const item = items[int(items.length)];
      if (item === undefined) throw new Error('history: nothing to pick from');
      return item;
    },
  };
}
type Generator = ReturnType<typeof generator>;

function addDays(date: string, days: number): string {
  const moment = new Date(`${date}T00:00:00Z`);
  moment.setUTCDate(moment.getUTCDate() + days);
  return moment.toISOString().slice(0, 10);
}

export const two = (n: number) => String(n).padStart(2, '0');

/** A time of the shop's day, between `fromHour` and 21:00. */
function timeOfDay(rng: Generator, date: string, fromHour = 8): string {
  return `${date} ${two(rng.between(fromHour, 20))}:${two(rng.int(60))}:${two(rng.int(60))}`;
}

function paise(text: string): number {
  const value = toPaise(text);
  if (value === null) throw new Error(`history: "${text}" is not an amount`);
  return value;
}

export interface Payment {
  type: 'payment';
  at: string;
  kind: Kind;
  serviceId: string;
  provider: ProviderRow;
  stateId: number | null;
  number: string;
  amount: number;
  commission: number;
  /** The outcome in the end; a refund after the moment of seeding leaves it pending. */
  status: Status;
  refundAt?: string;
  orderId: string;
  operatorId: string;
  /** A bill's account: its biller and every parameter's value, the number first. */
  bill?: BillAccount;
}

export interface BillAccount {
  biller: Biller;
  values: readonly string[];
}

export interface TopUp {
  type: 'top-up';
  at: string;
  amount: number;
  orderId: string;
  utr: string;
}

export interface BankRequest {
  type: 'bank';
  at: string;
  approvedAt: string | null;
  mode: string;
  amount: number;
  status: 'Transferred' | 'Rejected' | 'Pending';
  utr: string;
  remark: string;
  orderId: string;
}

export interface Upgrade {
  type: 'upgrade';
  at: string;
  fee: number;
}

export type Event = Payment | TopUp | BankRequest | Upgrade;

/** One movement of money: `delta` paise into (or out of) the wallet at `at`. */
export interface Movement {
  at: string;
  order: number;
  event: Event;
  delta: number;
  refund: boolean;
}

function movements(events: readonly Event[]): Movement[] {
  const moves: Movement[] = [];
  for (const event of events) {
    if (event.type === 'payment') {
      moves.push({ at: event.at, order: 0, event, delta: -event.amount, refund: false });
      if (event.status === 'Failed')
        moves.push({ at: event.at, order: 1, event, delta: event.amount, refund: true });
      if (event.status === 'Refunded' && event.refundAt) {
        moves.push({ at: event.refundAt, order: 1, event, delta: event.amount, refund: true });
      }
    } else if (event.type === 'top-up') {
      moves.push({ at: event.at, order: 0, event, delta: event.amount, refund: false });
    } else if (event.type === 'bank') {
      if (event.status === 'Transferred' && event.approvedAt) {
        moves.push({ at: event.approvedAt, order: 0, event, delta: event.amount, refund: false });
      }
    } else {
      moves.push({ at: event.at, order: 0, event, delta: -event.fee, refund: false });
    }
  }
  return moves
    .map((move, index) => ({ move, index }))
    .sort((a, b) =>
      a.move.at === b.move.at
        ? a.move.order - b.move.order || a.index - b.index
        : a.move.at < b.move.at
          ? -1
          : 1,
    )
    .map(({ move }) => move);
}

class OrderIds {
  private readonly taken = new Set<string>();
  constructor(private readonly rng: Generator) {}
  next(prefix: string, at: string): string {
    const stamp = at.replace(/\D/g, '').slice(2);
    for (;;) {
      const id = `${prefix}${stamp}${String(this.rng.int(10_000)).padStart(4, '0')}`;
      if (!this.taken.has(id)) {
        this.taken.add(id);
        return id;
      }
    }
  }
}

function operatorReference(rng: Generator): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let ref = '';
  for (let i = 0; i < 12; i++) ref += letters[rng.int(letters.length)];
  return ref;
}

function digits(rng: Generator, count: number): string {
  let text = String(1 + rng.int(9));
  while (text.length < count) text += String(rng.int(10));
  return text;
}

interface Planner {
  catalogue: HistoryCatalogue;
  rng: Generator;
  ids: OrderIds;
  seed: AgentHistorySeed;
  roleAt(at: string): number;
  bills: readonly BillAccount[];
  lastDay: string;
}

function mobilePayment(
  p: Planner,
  at: string,
): Omit<Payment, 'status' | 'commission' | 'orderId' | 'operatorId'> {
  const number = p.rng.pick(p.seed.mobiles);
  const found = p.catalogue.mobileOperator(number);
  if (!found) throw new Error(`history: ${number} names no operator and state`);
  const { provider, state } = found;
  const amounts = Object.values(plansFor(provider.code, state.circle))
    .flat()
    .map((plan) => paise(plan.amount));
  const amount = amounts.length > 0 ? p.rng.pick(amounts) : 19_900;
  return { type: 'payment', at, kind: 'mobile', serviceId: '1', provider, stateId: state.id, number, amount };
}

function dthPayment(
  p: Planner,
  at: string,
): Omit<Payment, 'status' | 'commission' | 'orderId' | 'operatorId'> {
  const account = p.rng.pick(p.seed.dth);
  const provider = p.catalogue.dthProvider(account.provider);
  if (!provider) throw new Error(`history: no DTH operator ${account.provider}`);
  const amount = p.rng.pick(DTH_AMOUNTS) * 100;
  return {
    type: 'payment',
    at,
    kind: 'dth',
    serviceId: '1',
    provider,
    stateId: null,
    number: account.number,
    amount,
  };
}

/** The moment of an Indian time text. */
export function moment(at: string): Date {
  return new Date(`${at.replace(' ', 'T')}+05:30`);
}

function billPayment(
  p: Planner,
  at: string,
): Omit<Payment, 'status' | 'commission' | 'orderId' | 'operatorId'> {
  const bill = p.rng.pick(p.bills);
  const { biller, values } = bill;
  return {
    type: 'payment',
    at,
    kind: 'bill',
    serviceId: String(biller.serviceId),
    provider: { id: biller.id, kind: String(biller.serviceId), code: biller.code, name: biller.name },
    stateId: null,
    number: values[0] ?? '',
    amount: deriveBill(biller, values, moment(at)).amountPaise,
    bill,
  };
}

/**
 * A customer's account at a biller: the catalogue's example with the number's last digits
 * drawn afresh, so that the shop's regular customers are not the accounts the catalogue
 * lists; none if no such number fits the biller's pattern.
 */
function billAccount(rng: Generator, biller: Biller): BillAccount | null {
  const values = biller.params.map((param) =>
    'regex' in param ? param.example : (param.values[0]?.value ?? ''),
  );
  const [number = ''] = values;
  const fresh = number.replace(/\d(?=\d{0,3}$)/g, () => String(rng.int(10)));
  const account = [fresh, ...values.slice(1)];
  if (fresh === number || fresh.endsWith(NOT_FOUND_ENDING) || fresh.endsWith(NOTHING_DUE_ENDING)) return null;
  return valuesProblem(biller, account) === null ? { biller, values: account } : null;
}

function billAccounts(billers: readonly Biller[], rng: Generator): BillAccount[] {
  const accounts: BillAccount[] = [];
  for (let tries = 0; billers.length > 0 && accounts.length < 3 && tries < 20; tries++) {
    const account = billAccount(rng, rng.pick(billers));
    if (account) accounts.push(account);
  }
  return accounts;
}

function payment(p: Planner, at: string, status: Status): Payment {
  const roll = p.rng.next();
  const base =
    p.bills.length > 0 && roll >= 0.8
      ? billPayment(p, at)
      : roll >= 0.64
        ? dthPayment(p, at)
        : mobilePayment(p, at);
  const refundAt =
    status === 'Refunded' ? timeOfDay(p.rng, addDays(at.slice(0, 10), p.rng.between(1, 3)), 10) : undefined;
  return {
    ...base,
    status,
    refundAt,
    commission:
      status === 'Success' || status === 'Pending'
        ? commissionPaise(base.amount, base.provider.code, p.roleAt(at))
        : 0,
    orderId: p.ids.next('RC', at),
    operatorId: status === 'Success' ? operatorReference(p.rng) : '',
  };
}

/** Statuses of an older payment; the operator settles a pending one within days, so only recent ones stay so. */
function statusOf(p: Planner, day: string): Status {
  const roll = p.rng.next();
  if (day >= addDays(p.lastDay, -5)) return roll < 0.4 ? 'Pending' : 'Success';
  if (roll < 0.8) return 'Success';
  return roll < 0.9 ? 'Failed' : 'Refunded';
}

function plan(catalogue: HistoryCatalogue, mobile: string, seed: AgentHistorySeed, roleId: number): Event[] {
  const rng = generator(`history ${mobile}`);
  const from: string = historySeed.from;
  const to: string = historySeed.to;
  const bills = billAccounts(catalogue.billers, rng);
  const p: Planner = {
    catalogue,
    rng,
    ids: new OrderIds(rng),
    seed,
    bills,
    lastDay: to,
    roleAt: (at) => (seed.upgrade_at !== undefined && at < seed.upgrade_at ? RETAILER : roleId),
  };

  const events: Event[] = [];
  const payments: Payment[] = [];
  for (let day = from; day <= to; day = addDays(day, rng.between(4, 9))) {
    const times = Array.from({ length: rng.between(1, 2) }, () => timeOfDay(rng, day)).sort();
    for (const at of times) payments.push(payment(p, at, statusOf(p, day)));
  }
  // Every outcome shows in the history: a failure, a refund and a payment still pending.
  const older = payments.filter((x) => x.at < addDays(to, -5));
  for (const [status, index] of [
    ['Failed', 2],
    ['Refunded', 5],
  ] as const) {
    if (!older.some((x) => x.status === status)) {
      const chosen = older[index];
      if (chosen) payments[payments.indexOf(chosen)] = payment(p, chosen.at, status);
    }
  }
  payments.push(payment(p, `${to} 19:04:37`, 'Pending'));
  events.push(...payments);

  for (let day = addDays(from, rng.int(6)); day <= to; day = addDays(day, rng.between(12, 30))) {
    const at = timeOfDay(rng, day);
    events.push({
      type: 'top-up',
      at,
      amount: paise(rng.pick(seed.top_up_amounts)),
      orderId: p.ids.next('FR', at),
      utr: digits(rng, 12),
    });
  }

  for (const r of seed.bank_requests) {
    const status = r.status === 'Transferred' || r.status === 'Rejected' ? r.status : 'Pending';
    events.push({
      type: 'bank',
      at: r.at,
      approvedAt: r.approved_at ?? null,
      mode: r.mode,
      amount: paise(r.amount),
      status,
      utr: r.utr,
      remark: r.remark,
      orderId: p.ids.next('FR', r.at),
    });
  }

  if (seed.upgrade_at !== undefined) {
    events.push({ type: 'upgrade', at: seed.upgrade_at, fee: paise(catalogue.distributorFee) });
  }
  return events;
}

/**
 * Walks the movements back from the final balance. Where a credit would have left the wallet
 * below zero before it, a later online top-up is taken out of the past instead (the agent
 * topped up less); a credit that still does not fit never happened (a refund takes its
 * payment with it). Answers the opening balance and the events left out.
 */
function settle(moves: readonly Movement[], finalBalance: number): { opening: number; dropped: Set<Event> } {
  const dropped = new Set<Event>();
  const laterTopUps: Movement[] = [];
  let balance = finalBalance;
  for (let i = moves.length - 1; i >= 0; i--) {
    const move = moves[i];
    if (!move || dropped.has(move.event)) continue;
    if (move.event.type === 'top-up') {
      if (balance - move.delta < 0) {
        dropped.add(move.event);
        continue;
      }
      laterTopUps.push(move);
    }
    while (balance - move.delta < 0 && move.event.type !== 'top-up') {
      const undone = laterTopUps.pop();
      if (!undone) break;
      dropped.add(undone.event);
      balance += undone.delta;
    }
    if (balance - move.delta < 0) {
      dropped.add(move.event);
      continue;
    }
    balance -= move.delta;
  }
  return { opening: balance, dropped };
}

/** An agent's whole past as planned: its events, their movements of money in time order, the
 * balance it opened with, and the events left out because the wallet could not have paid them. */
export interface PlannedPast {
  readonly events: readonly Event[];
  readonly moves: readonly Movement[];
  readonly opening: number;
  readonly dropped: ReadonlySet<Event>;
}

/**
 * Plans the past of the agent with this number, role and final balance (in paise) over the
 * calendar: the same past for the same catalogue, every time.
 */
export function planHistory(
  catalogue: HistoryCatalogue,
  agent: { mobile: string; roleId: number; balancePaise: number },
  seed: AgentHistorySeed,
): PlannedPast {
  const events = plan(catalogue, agent.mobile, seed, agent.roleId);
  const moves = movements(events);
  const { opening, dropped } = settle(moves, agent.balancePaise);
  return { events, moves, opening, dropped };
}
