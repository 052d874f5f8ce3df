/**
 * The demo agents' past: two years of recharges, bill payments, top-ups, bank fund requests
 * and (for the distributor) the upgrade fee, written into the same tables as the live
 * endpoints write, with a ledger entry per movement. Everything is drawn from a generator
 * with a fixed seed on the fixed calendar of seed-data/history.json, so every new database
 * holds the same past; what lies after the moment of seeding is left out.
 *
 * The balances are worked out backwards from each agent's balance in agents.json, so that
 * a database seeded after the calendar's end shows exactly that balance and a wallet never
 * pays more than it holds; a movement that could not have happened is not written.
 */
import { type Biller, billersOf, valuesProblem } from './billers.ts';
import { deriveBill, markPaid, NOT_FOUND_ENDING, NOTHING_DUE_ENDING } from './bills.ts';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
import { addFundRequest, ONLINE_TOP_UP_REMARK, ONLINE_TRANSFER_MODE } from './fund-requests.ts';
import { addLedgerEntry, addOpeningEntry } from './ledger.ts';
import { toPaise } from './money.ts';
import { lookUp, plansFor } from './operators.ts';
import { commissionPaise } from './payments.ts';
import { digestKey } from './secrets.ts';
import agentSeed from './seed-data/agents.json' with { type: 'json' };
import historySeed from './seed-data/history.json' with { type: 'json' };

type Status = 'Success' | 'Failed' | 'Pending' | 'Refunded';
type Kind = 'mobile' | 'dth' | 'bill';

interface BankRequestSeed {
  at: string;
  approved_at?: string;
  mode: string;
  amount: string;
  status: string;
  utr: string;
  remark: string;
}

interface AgentHistorySeed {
  mobiles: readonly string[];
  dth: readonly { provider: string; number: string }[];
  top_up_amounts: readonly string[];
  upgrade_at?: string;
  bank_requests: readonly BankRequestSeed[];
}

interface ProviderRow {
  id: number;
  kind: string;
  code: string;
  name: string;
}

const PLANS: Readonly<Record<string, AgentHistorySeed | undefined>> = historySeed.agents;

const NARRATION: Record<Kind, string> = {
  mobile: 'Mobile recharge',
  dth: 'DTH recharge',
  bill: 'Bill payment',
};

const DTH_AMOUNTS = [153, 199, 256, 299, 349, 420, 499, 599] as const;
const RETAILER = 3;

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

const two = (n: number) => String(n).padStart(2, '0');

/** A time of the shop's day, between `fromHour` and 21:00. */
function timeOfDay(rng: Generator, date: string, fromHour = 8): string {
  return `${date} ${two(rng.between(fromHour, 20))}:${two(rng.int(60))}:${two(rng.int(60))}`;
}

function paise(text: string): number {
  const value = toPaise(text);
  if (value === null) throw new Error(`history: "${text}" is not an amount`);
  return value;
}

interface Payment {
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

interface BillAccount {
  biller: Biller;
  values: readonly string[];
}

interface TopUp {
  type: 'top-up';
  at: string;
  amount: number;
  orderId: string;
  utr: string;
}

interface BankRequest {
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

interface Upgrade {
  type: 'upgrade';
  at: string;
  fee: number;
}

type Event = Payment | TopUp | BankRequest | Upgrade;

/** One movement of money: `delta` paise into (or out of) the wallet at `at`. */
interface Movement {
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
  db: Db;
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
  const { provider, state } = lookUp(p.db, number);
  if (!provider || !state) throw new Error(`history: ${number} names no operator and state`);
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
  const provider = p.db
    .prepare<[string], ProviderRow>(
      "SELECT id, kind, code, name FROM providers WHERE kind = 'dth' AND code = ?",
    )
    .get(account.provider);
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
function moment(at: string): Date {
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

function billAccounts(db: Db, rng: Generator): BillAccount[] {
  const billers = db
    .prepare<[], { id: number }>('SELECT id FROM bill_services WHERE id BETWEEN 3 AND 18 ORDER BY id')
    .all()
    .flatMap(({ id }) => billersOf(db, id));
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

function plan(db: Db, mobile: string, seed: AgentHistorySeed, roleId: number): Event[] {
  const rng = generator(`history ${mobile}`);
  const from: string = historySeed.from;
  const to: string = historySeed.to;
  const bills = billAccounts(db, rng);
  const p: Planner = {
    db,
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
    const fee =
      db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'distributor_fee'").get()
        ?.value ?? '0';
    events.push({ type: 'upgrade', at: seed.upgrade_at, fee: paise(fee) });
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

/** A bill's values after the number, as the payment carries them (`optional_1` …). */
function billParams(bill: BillAccount | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [i, value] of (bill?.values ?? []).slice(1).entries()) params[`optional_${i + 1}`] = value;
  return params;
}

interface Writer {
  db: Db;
  agentId: number;
  now: string;
  balance: number;
  transactions: Map<Payment, number>;
}

function writePayment(w: Writer, event: Payment, move: Movement): void {
  const narration = `${NARRATION[event.kind]} ${event.provider.name} ${event.number}`;
  if (!move.refund) {
    const refunded = event.status === 'Failed' || (event.refundAt !== undefined && event.refundAt <= w.now);
    const status: Status = event.status === 'Refunded' && !refunded ? 'Pending' : event.status;
    const inserted = w.db
      .prepare(
        `INSERT INTO transactions (agent_id, kind, service_id, provider_id, state_id, number, params, amount_paise,
           commission_paise, status, order_id, operator_id, balance_after_paise, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        w.agentId,
        event.kind,
        event.serviceId,
        event.provider.id,
        event.stateId,
        event.number,
        JSON.stringify(billParams(event.bill)),
        event.amount,
        event.commission,
        status,
        event.orderId,
        event.operatorId,
        event.status === 'Failed' ? w.balance : w.balance - event.amount,
        event.at,
        refunded && event.refundAt ? event.refundAt : event.at,
      );
    const transactionId = Number(inserted.lastInsertRowid);
    w.transactions.set(event, transactionId);
    // As a live payment does: a successful payment of a fetched bill settles that month's bill.
    if (event.bill?.biller.billFetch && status === 'Success') {
      const { biller, values } = event.bill;
      markPaid(w.db, biller, values, deriveBill(biller, values, moment(event.at)).cycle, transactionId);
    }
  }
  w.balance += move.delta;
  addLedgerEntry(w.db, {
    agentId: w.agentId,
    direction: move.refund ? 'credit' : 'debit',
    category: move.refund ? 'refund' : 'payment',
    amountPaise: event.amount,
    balanceAfterPaise: w.balance,
    narration: move.refund ? `Refund: ${narration}` : narration,
    reference: event.orderId,
    transactionId: w.transactions.get(event) ?? null,
    at: move.at,
  });
}

function writeTopUp(w: Writer, event: TopUp): void {
  const order = w.db
    .prepare(
      `INSERT INTO payment_orders (agent_id, token_digest, amount_paise, status, created_at, settled_at)
       VALUES (?, ?, ?, 'paid', ?, ?)`,
    )
    .run(w.agentId, digestKey(`history ${event.orderId}`), event.amount, event.at, event.at);
  addFundRequest(w.db, {
    agentId: w.agentId,
    orderId: event.orderId,
    transferMode: ONLINE_TRANSFER_MODE,
    amountPaise: event.amount,
    status: 'Transferred',
    transactionNumber: event.utr,
    remark: ONLINE_TOP_UP_REMARK,
    paymentOrderId: Number(order.lastInsertRowid),
    createdAt: event.at,
  });
  w.balance += event.amount;
  addLedgerEntry(w.db, {
    agentId: w.agentId,
    direction: 'credit',
    category: 'fund',
    amountPaise: event.amount,
    balanceAfterPaise: w.balance,
    narration: ONLINE_TOP_UP_REMARK,
    reference: event.orderId,
    at: event.at,
  });
}

/** A bank request as it stood at the moment of seeding: one not yet decided is pending. */
function writeBankRequest(w: Writer, event: BankRequest): void {
  const decided = event.approvedAt !== null && event.approvedAt <= w.now;
  addFundRequest(w.db, {
    agentId: w.agentId,
    orderId: event.orderId,
    transferMode: event.mode,
    amountPaise: event.amount,
    status: decided ? event.status : 'Pending',
    transactionNumber: event.utr,
    remark: decided ? event.remark : 'Awaiting verification by the accounts team',
    createdAt: event.at,
    updatedAt: decided && event.approvedAt ? event.approvedAt : event.at,
  });
}

function writeBankCredit(w: Writer, event: BankRequest, at: string): void {
  w.balance += event.amount;
  addLedgerEntry(w.db, {
    agentId: w.agentId,
    direction: 'credit',
    category: 'fund',
    amountPaise: event.amount,
    balanceAfterPaise: w.balance,
    narration: `Fund request by ${event.mode} approved`,
    reference: event.orderId,
    at,
  });
}

function writeUpgrade(w: Writer, event: Upgrade): void {
  w.balance -= event.fee;
  addLedgerEntry(w.db, {
    agentId: w.agentId,
    direction: 'debit',
    category: 'upgrade',
    amountPaise: event.fee,
    balanceAfterPaise: w.balance,
    narration: 'Distributor upgrade fee',
    reference: `UPGRADE-${w.agentId}`,
    at: event.at,
  });
}

/** A refunded payment the agent complained about: the complaint that led to the refund. */
function writeComplaint(w: Writer, events: readonly Event[]): void {
  const first = events.find(
    (e): e is Payment => e.type === 'payment' && e.status === 'Refunded' && w.transactions.has(e),
  );
  const transactionId = first ? w.transactions.get(first) : undefined;
  if (!first?.refundAt || transactionId === undefined) return;
  const at = first.at.replace(/ (\d{2})/, (_m, hour: string) => ` ${two(Math.min(Number(hour) + 2, 23))}`);
  if (at > w.now) return;
  w.db
    .prepare(
      "INSERT INTO complaints (agent_id, transaction_id, subject, status, created_at) VALUES (?, ?, 'Recharge Problem', ?, ?)",
    )
    .run(w.agentId, transactionId, first.refundAt <= w.now ? 'Resolved' : 'Open', at);
}

function seedAgentHistory(db: Db, mobile: string, seed: AgentHistorySeed, nowText: string): void {
  const agent = db
    .prepare<[string], { id: number; role_id: number; balance_paise: number }>(
      'SELECT id, role_id, balance_paise FROM agents WHERE mobile = ?',
    )
    .get(mobile);
  if (!agent) return;
  const events = plan(db, mobile, seed, agent.role_id);
  const moves = movements(events);
  const { opening, dropped } = settle(moves, agent.balance_paise);

  const openingAt: string = historySeed.opening_at < nowText ? historySeed.opening_at : nowText;
  db.prepare('UPDATE agents SET created_at = ? WHERE id = ?').run(openingAt, agent.id);
  addOpeningEntry(db, agent.id, opening, openingAt);

  const w: Writer = { db, agentId: agent.id, now: nowText, balance: opening, transactions: new Map() };
  const happened = events.filter((e) => !dropped.has(e) && e.at <= nowText);
  for (const event of happened) if (event.type === 'bank') writeBankRequest(w, event);
  for (const move of moves) {
    const { event } = move;
    if (dropped.has(event) || move.at > nowText) continue;
    if (event.type === 'payment') writePayment(w, event, move);
    else if (event.type === 'top-up') writeTopUp(w, event);
    else if (event.type === 'bank') writeBankCredit(w, event, move.at);
    else writeUpgrade(w, event);
  }
  writeComplaint(w, happened);

  const upgraded = seed.upgrade_at === undefined || seed.upgrade_at <= nowText;
  db.prepare('UPDATE agents SET balance_paise = ?, role_id = ? WHERE id = ?').run(
    w.balance,
    upgraded ? agent.role_id : RETAILER,
    agent.id,
  );
}

/** Writes the history of every demo agent that has one; run once, on a freshly seeded database. */
export function seedHistory(db: Db, now: Date): void {
  const nowText = istDateTime(now);
  for (const agent of agentSeed) {
    const seed = PLANS[agent.mobile];
    if (seed && !agent.operator) seedAgentHistory(db, agent.mobile, seed, nowText);
  }
}
