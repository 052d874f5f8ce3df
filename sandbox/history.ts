/**
 * Writes the demo agents' planned past (`history-plan.ts`) into the same tables as the live
 * endpoints write, with a ledger entry per movement, as it stood at the moment of seeding:
 * what lies after that moment is left out (a refund or an approval still to come leaves its
 * payment or request pending).
 */
import { billersOf } from './billers.ts';
import { deriveBill, markPaid } from './bills.ts';
import { istDateTime } from './clock.ts';
import type { Db } from './db.ts';
import { addFundRequest, ONLINE_TOP_UP_REMARK, ONLINE_TRANSFER_MODE } from './fund-requests.ts';
import {
  type AgentHistorySeed,
  type BankRequest,
  type BillAccount,
  type Event,
  HISTORY_PLANS,
  type HistoryCatalogue,
  type Movement,
  moment,
  NARRATION,
  OPENING_AT,
  type Payment,
  type ProviderRow,
  planHistory,
  RETAILER,
  type Status,
  type TopUp,
  two,
  type Upgrade,
} from './history-plan.ts';
import { addLedgerEntry, addOpeningEntry } from './ledger.ts';
import { setting } from './operator-settings.ts';
import { lookUp } from './operators.ts';
import { digestKey } from './secrets.ts';
import agentSeed from './seed-data/agents.json' with { type: 'json' };

/** The catalogue as the database holds it now, for the plan. */
function catalogueOf(db: Db): HistoryCatalogue {
  // Prepared once and reused for each DTH payment the planner draws.
  const dth = db.prepare<[string], ProviderRow>(
    "SELECT id, kind, code, name FROM providers WHERE kind = 'dth' AND code = ?",
  );
  return {
    mobileOperator(number) {
      const { provider, state } = lookUp(db, number);
      // Both must be known: a recharge row needs its state as well as its operator, and the
      // planner throws on null.
      return provider && state ? { provider, state } : null;
    },
    // An unknown code gives undefined, which the planner reports as an error. Further down, a
    // missing or empty fee setting becomes '0', so that the planner has an amount to parse.
    dthProvider: (code) => dth.get(code),
    billers: db
      .prepare<[], { id: number }>('SELECT id FROM bill_services WHERE id BETWEEN 3 AND 18 ORDER BY id')
      .all()
      .flatMap(({ id }) => billersOf(db, id)),
    distributorFee: setting(db, 'distributor_fee') || '0',
  };
}

/** A bill's values after the number, as the payment carries them (`optional_1` …). */
function billParams(bill: BillAccount | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  // The first value is skipped because it is stored as the payment's number. Values ['4100012345',
  // 'A', 'B'] give optional_1 'A' and optional_2 'B'; a recharge, having no bill, gives an empty
  // object.
  for (const [i, value] of (bill?.values ?? []).slice(1).entries()) params[`optional_${i + 1}`] = value;
  return params;
}

/**
 * What the writers share for one agent. The balance is the wallet after the last movement written,
 * so movements must be written in time order; the map leads from a planned payment to its row, for
 * the refund and the complaint that come later.
 */
interface Writer {
  db: Db;
  agentId: number;
  now: string;
  balance: number;
  transactions: Map<Payment, number>;
}

/**
 * Runs once per movement, so a failed or refunded payment comes here twice: the debit inserts the
 * transaction and a ledger entry, the refund adds only a ledger entry.
 */
function writePayment(w: Writer, event: Payment, move: Movement): void {
  const narration = `${NARRATION[event.kind]} ${event.provider.name} ${event.number}`;
  if (!move.refund) {
    // A failed payment is returned at once and has no refund time. Any other counts as refunded
    // only when its refund time has been reached by the moment of seeding.
    const refunded = event.status === 'Failed' || (event.refundAt !== undefined && event.refundAt <= w.now);
    // A payment of 5 March refunded on 7 March is written as Pending if the seeding moment is 6
    // March.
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
    // Set before the ledger entry below, which reads it, as does the refund's entry on a later
    // call.
    w.transactions.set(event, transactionId);
    // As a live payment does: a successful payment of a fetched bill settles that month's bill.
    if (event.bill?.biller.billFetch && status === 'Success') {
      const { biller, values } = event.bill;
      // The bill is derived again at the payment's own time, because the cycle to settle is that
      // of the payment and not of the seeding.
      markPaid(w.db, biller, values, deriveBill(biller, values, moment(event.at)).cycle, transactionId);
    }
  }
  // Comes after the insert, which works out its balance from the wallet before this movement. With
  // 50,000 paise, a payment of 19,900 stores 30,100 in the row and in the debit entry; a refund
  // straight after brings the wallet back to 50,000.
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

/**
 * Writes the three records of an online top-up: the paid order, the fund request that points to
 * it, and the ledger credit. The order goes first because the request needs its row id. Its token
 * digest is made from the order id, so it repeats in every new database.
 */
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
  // Without a decision time a request stays pending, whatever status the plan gives it. The
  // year-first texts compare as dates.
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

/**
 * Only the money side of a request: its row is already written by then. The time passed in is that
 * of the approval, which may be days after the request.
 */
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
  // The lookup in the map restricts the choice to payments that have a transaction row to point
  // to.
  const first = events.find(
    (e): e is Payment => e.type === 'payment' && e.status === 'Refunded' && w.transactions.has(e),
  );
  const transactionId = first ? w.transactions.get(first) : undefined;
  if (!first?.refundAt || transactionId === undefined) return;
  // Two hours after the payment, with minutes and seconds kept: 14:20:05 becomes 16:20:05. The cap
  // at 23 keeps the time on the same day, and since refunds are planned for a later day, the
  // complaint comes before its refund.
  const at = first.at.replace(/ (\d{2})/, (_m, hour: string) => ` ${two(Math.min(Number(hour) + 2, 23))}`);
  // A complaint still to come at the moment of seeding is left out.
  if (at > w.now) return;
  w.db
    .prepare(
      "INSERT INTO complaints (agent_id, transaction_id, subject, status, created_at) VALUES (?, ?, 'Recharge Problem', ?, ?)",
    )
    .run(w.agentId, transactionId, first.refundAt <= w.now ? 'Resolved' : 'Open', at);
}

/**
 * Turns one agent's plan into rows. The balance found on the agent is the one the past must end
 * at; once the rows are written it is replaced by what the wallet held at the moment of seeding.
 */
function seedAgentHistory(
  db: Db,
  catalogue: HistoryCatalogue,
  mobile: string,
  seed: AgentHistorySeed,
  nowText: string,
): void {
  const agent = db
    .prepare<[string], { id: number; role_id: number; balance_paise: number }>(
      'SELECT id, role_id, balance_paise FROM agents WHERE mobile = ?',
    )
    .get(mobile);
  if (!agent) return;
  const { events, moves, opening, dropped } = planHistory(
    catalogue,
    { mobile, roleId: agent.role_id, balancePaise: agent.balance_paise },
    seed,
  );

  // The account cannot open after the present, so a database seeded before the calendar's opening
  // time takes the current moment instead.
  const openingAt = OPENING_AT < nowText ? OPENING_AT : nowText;
  db.prepare('UPDATE agents SET created_at = ? WHERE id = ?').run(openingAt, agent.id);
  // The opening entry precedes every other one, since the running balance starts from it.
  addOpeningEntry(db, agent.id, opening, openingAt);

  const w: Writer = { db, agentId: agent.id, now: nowText, balance: opening, transactions: new Map() };
  // Judged by when an event began: a payment whose refund lies ahead still belongs here.
  const happened = events.filter((e) => !dropped.has(e) && e.at <= nowText);
  // Requests are written apart from the movements because pending and rejected ones move no money
  // and so have no movement to bring them in.
  for (const event of happened) if (event.type === 'bank') writeBankRequest(w, event);
  // Movements come sorted by time, with a failed payment's debit ahead of its refund at the same
  // second. The running balance and the payment-to-row map both rely on that order.
  for (const move of moves) {
    const { event } = move;
    // Tested per movement, not per event, so a debit can be written while its later refund is
    // skipped.
    if (dropped.has(event) || move.at > nowText) continue;
    if (event.type === 'payment') writePayment(w, event, move);
    else if (event.type === 'top-up') writeTopUp(w, event);
    else if (event.type === 'bank') writeBankCredit(w, event, move.at);
    else writeUpgrade(w, event);
  }
  // Has to follow the loop, which fills the map of transaction rows it searches.
  writeComplaint(w, happened);

  // An agent without an upgrade date keeps the listed role; one whose upgrade lies ahead is set
  // back to retailer, matching the commission the plan gave its payments.
  const upgraded = seed.upgrade_at === undefined || seed.upgrade_at <= nowText;
  db.prepare('UPDATE agents SET balance_paise = ?, role_id = ? WHERE id = ?').run(
    w.balance,
    upgraded ? agent.role_id : RETAILER,
    agent.id,
  );
}

/** Writes the history of every demo agent that has one; run once, on a freshly seeded database. */
export function seedHistory(db: Db, now: Date): void {
  // One cut-off text serves all agents, so their histories stop at the same moment.
  const nowText = istDateTime(now);
  const catalogue = catalogueOf(db);
  for (const agent of agentSeed) {
    const seed = HISTORY_PLANS[agent.mobile];
    // Agents without a plan, and operators, are passed over and keep their rows as seeded.
    if (seed && !agent.operator) seedAgentHistory(db, catalogue, agent.mobile, seed, nowText);
  }
}
