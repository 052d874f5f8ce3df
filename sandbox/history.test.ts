/*
 * Opens whole sandboxes at chosen moments and checks the demo history they were seeded with,
 * through SQL on their databases and through the report endpoints. The first group shares one
 * sandbox seeded after the calendar's end, where the entire plan has happened and balances match
 * the seed list. The second seeds inside the calendar, where later events must be missing and
 * half-finished ones pending. Since the plan does not depend on the moment of seeding, order ids
 * found in one database can be looked up in another.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { object, text } from '../contract/decode.ts';
import { decodeFundReports, decodeRechargeReports } from '../contract/reports.ts';
import { istDateTime } from './clock.ts';
import agentSeed from './seed-data/agents.json' with { type: 'json' };
import type { Sandbox } from './server.ts';
import { openSandbox, PRIYA, post, signIn, unbalancedLedgers } from './test-support.ts';

/**
 * Later than the last planned refund, so nothing is cut off or left pending by the clock.
 */
const AFTER_THE_CALENDAR = new Date('2027-01-15T06:00:00Z');
/**
 * Operators are left out because the seeding skips them and they get no history.
 */
const demoAgents = agentSeed.filter((agent) => !agent.operator);

function opened(now: Date): Sandbox {
  // The clock stands still at the given moment, which fixes where the seeding cuts the past.
  const sandbox = openSandbox({ now: () => now });
  opens.push(sandbox);
  return sandbox;
}
/**
 * Declared below the function that fills it, which works because the first call comes only after
 * this line has run. Sandboxes opened inside a test that fails are closed as well.
 */
const opens: Sandbox[] = [];
afterAll(() => {
  for (const sandbox of opens) sandbox.close();
});

function agentId(sandbox: Sandbox, mobile: string): number {
  return Number(object(sandbox.db.prepare('SELECT id FROM agents WHERE mobile = ?').get(mobile)).id);
}

/**
 * Gives the first column of each row, so an aggregate such as COUNT comes back as a list of one
 * value.
 */
function column(sandbox: Sandbox, sql: string, ...params: unknown[]): unknown[] {
  return sandbox.db
    .prepare(sql)
    .all(...params)
    .map((row) => Object.values(object(row))[0]);
}

/**
 * Rows are taken in rowid order with every column, so two databases compare equal only if ids,
 * times and insertion order agree too.
 */
function everything(sandbox: Sandbox): unknown[] {
  return [
    'transactions',
    'wallet_entries',
    'fund_requests',
    'payment_orders',
    'complaints',
    'paid_bills',
  ].map((table) => sandbox.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
}

describe('the demo history', () => {
  // Opened while the tests are being collected and shared by the cases of this group, so they
  // should leave the history tables as they find them.
  const sandbox = opened(AFTER_THE_CALENDAR);

  it.each(demoAgents.map((agent) => [agent.name, agent] as const))(
    '%s has payments of every status and kind, top-ups and fund requests, ending at the listed balance',
    (_name, seeded) => {
      const id = agentId(sandbox, seeded.mobile);
      const agent = object(
        sandbox.db.prepare('SELECT balance_paise, role_id FROM agents WHERE id = ?').get(id),
      );
      // The column holds paise and the seed file a rupee text: 1245075 becomes "12450.75".
      expect((Number(agent.balance_paise) / 100).toFixed(2)).toBe(seeded.balance);
      expect(agent.role_id).toBe(seeded.role_id);

      const payments = column(sandbox, 'SELECT COUNT(*) FROM transactions WHERE agent_id = ?', id)[0];
      // More than two pages of the reports list, so paging through the history can be tried.
      expect(payments).toBeGreaterThan(100);
      expect(
        column(sandbox, 'SELECT DISTINCT status FROM transactions WHERE agent_id = ? ORDER BY 1', id),
      ).toEqual(['Failed', 'Pending', 'Refunded', 'Success']);
      expect(
        column(sandbox, 'SELECT DISTINCT kind FROM transactions WHERE agent_id = ? ORDER BY 1', id),
      ).toEqual(['bill', 'dth', 'mobile']);
      expect(
        column(sandbox, 'SELECT DISTINCT status FROM fund_requests WHERE agent_id = ? ORDER BY 1', id),
      ).toEqual(['Pending', 'Rejected', 'Transferred']);
      const created = column(sandbox, 'SELECT MIN(created_at) FROM transactions WHERE agent_id = ?', id)[0];
      // Times are stored as year-first texts, so comparing them as text compares them as dates.
      expect(String(created) < '2025-02-01' && String(created) >= '2025-01-01').toBe(true);
    },
  );

  it("charges the distributor's upgrade fee once, and pays the distributor's share only after it", () => {
    const arjun = agentId(sandbox, '9825098765');
    const fees = sandbox.db
      .prepare(
        "SELECT amount_paise, created_at FROM wallet_entries WHERE agent_id = ? AND category = 'upgrade'",
      )
      .all(arjun);
    expect(fees).toEqual([{ amount_paise: 99_900, created_at: '2025-05-20 12:15:33' }]);
    // Airtel pays a retailer 2.2 percent and a distributor 0.4 on top.
    const rates = sandbox.db
      .prepare<[number], { before: number; share: number }>(
        `SELECT t.created_at < '2025-05-20 12:15:33' AS before,
                ROUND(100.0 * t.commission_paise / t.amount_paise, 1) AS share
         FROM transactions t JOIN providers p ON p.id = t.provider_id
         WHERE t.agent_id = ? AND p.code = 'AIRTEL' AND t.status = 'Success' GROUP BY 1, 2`,
      )
      .all(arjun);
    expect(rates).toEqual([
      { before: 0, share: 2.6 },
      { before: 1, share: 2.2 },
    ]);
  });

  it("is what the agent's reports list, newest first, the pending recharge and the awaiting fund request on top", async () => {
    const me = await signIn(sandbox, PRIYA);
    const body = {
      page: 1,
      limit: 50,
      order_id: '',
      request_order_id: '',
      from_date: '2025-01-01',
      to_date: '2026-12-31',
    };
    const payments = decodeRechargeReports(await post(sandbox, 'recharge-reports', { ...me, ...body })).data;
    expect(payments).toHaveLength(50);
    // The planner always adds a pending payment at this time on the calendar's last day.
    expect(payments[0]).toMatchObject({
      status: 'Pending',
      created_at: '2026-12-22 19:04:37',
      operator_id: '',
    });
    const times = payments.map((row) => row.created_at);
    expect(times).toEqual([...times].sort().reverse());
    // Only a success gets an operator reference: twelve capitals or digits.
    for (const row of payments.filter((r) => r.status === 'Success')) {
      expect(row.operator_id).toMatch(/^[A-Z0-9]{12}$/);
      expect(row.provider_logo).toMatch(/\.(svg|png)$/);
    }
    const funds = decodeFundReports(await post(sandbox, 'fund-request-reports', { ...me, ...body })).data;
    expect(funds[0]).toMatchObject({ status: 'Pending', transfer_mode: 'NEFT', amount: '3500.00' });
    expect(funds.filter((row) => row.status === 'Rejected')).toHaveLength(1);
  });

  it('is the same in every new database', () => {
    expect(everything(opened(AFTER_THE_CALENDAR))).toEqual(everything(sandbox));
  });
});

describe('a database seeded within the calendar', () => {
  it('holds nothing after the moment of seeding, and its ledgers add up', () => {
    // 11:30 in India, nineteen days before the distributor's upgrade.
    const now = new Date('2025-05-01T06:00:00Z');
    const early = opened(now);
    const latest = ['transactions', 'wallet_entries', 'fund_requests', 'complaints'].map(
      (table) => column(early, `SELECT MAX(created_at) FROM ${table}`)[0],
    );
    // An empty table would give null, and the text "null" sorts after any date, so this also
    // demands at least one row in each table.
    for (const time of latest) expect(String(time) <= istDateTime(now)).toBe(true);
    expect(unbalancedLedgers(early.db)).toEqual([]);
    // The distributor had not upgraded yet.
    const arjun = agentId(early, '9825098765');
    expect(column(early, 'SELECT role_id FROM agents WHERE id = ?', arjun)).toEqual([3]);
    expect(
      column(early, "SELECT COUNT(*) FROM wallet_entries WHERE agent_id = ? AND category = 'upgrade'", arjun),
    ).toEqual([0]);
  });

  it('leaves a payment refunded after that moment pending, debited and not yet refunded', () => {
    const full = opened(AFTER_THE_CALENDAR);
    // For a refunded payment updated_at holds the time of the refund, not of the payment.
    const refunded = object(
      full.db
        .prepare(
          "SELECT order_id, updated_at FROM transactions WHERE status = 'Refunded' ORDER BY id LIMIT 1",
        )
        .get(),
    );
    // One second before the refund, in India's time.
    const justBefore = new Date(
      new Date(`${text(refunded.updated_at).replace(' ', 'T')}+05:30`).getTime() - 1000,
    );
    const early = opened(justBefore);
    expect(
      early.db.prepare('SELECT status FROM transactions WHERE order_id = ?').get(text(refunded.order_id)),
    ).toEqual({ status: 'Pending' });
    // The debit alone: a 'refund' entry here would mean that a movement after the seeding moment
    // was written.
    expect(
      column(
        early,
        'SELECT category FROM wallet_entries WHERE reference = ? ORDER BY id',
        text(refunded.order_id),
      ),
    ).toEqual(['payment']);
    expect(unbalancedLedgers(early.db)).toEqual([]);
  });
});
