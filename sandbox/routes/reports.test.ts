/*
 * Checks the three paged reports, the day book and the complaints against a sandbox whose clock
 * the tests control. Payments and top-ups are made at chosen UTC moments, and the reports are then
 * asked for by Indian calendar date, so the shift between the two is part of what is tested. All
 * tests share one database and one clock; they stay independent because each makes its own agents
 * and the clock is put back after every move.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { object, text } from '../../contract/decode.ts';
import {
  decodeDaybookAnswer,
  decodeFundReports,
  decodeLedgerReports,
  decodeRechargeReports,
} from '../../contract/reports.ts';
import { type Credentials, freshAgent, openSandbox, post, recharge, topUp } from '../test-support.ts';
import { MESSAGES } from './reports.ts';

// 20:00 UTC on 14 March is 01:30 on 15 March in India.
let clock = new Date('2025-03-14T20:00:00Z');
/**
 * The sandbox gets a function that reads the variable on each call, so assigning a new date to
 * clock takes effect at once. Handing over the date itself would freeze the time.
 */
const sandbox = openSandbox({ now: () => clock });
afterAll(() => sandbox.close());

/**
 * Runs one action with the clock set to a given moment, then restores the earlier time even if the
 * action throws. The await inside the try is essential: returning the bare promise would run the
 * finally, and reset the clock, before the action had finished. As the clock is shared, calls must
 * follow one another and not run in parallel.
 */
async function at<T>(moment: string, action: () => Promise<T>): Promise<T> {
  const before = clock;
  clock = new Date(moment);
  try {
    return await action();
  } finally {
    clock = before;
  }
}

/**
 * A valid list request for the first page, with no order id filter. Whatever is passed in more
 * replaces these values, which is how tests send a bad page or a single order.
 */
function period(from_date: string, to_date: string, more: Record<string, unknown> = {}) {
  return { page: 1, limit: 50, order_id: '', request_order_id: '', from_date, to_date, ...more };
}

/**
 * The default period spans the whole of 2025, which covers the resting clock and the moments used
 * below.
 */
const recharges = async (me: Credentials, body = period('2025-01-01', '2025-12-31')) =>
  decodeRechargeReports(await post(sandbox, 'recharge-reports', { ...me, ...body }));
const funds = async (me: Credentials, body = period('2025-01-01', '2025-12-31')) =>
  decodeFundReports(await post(sandbox, 'fund-request-reports', { ...me, ...body }));
const ledger = async (me: Credentials, body = period('2025-01-01', '2025-12-31')) =>
  decodeLedgerReports(await post(sandbox, 'account-reports', { ...me, ...body }));
/**
 * Returned undecoded, so a test can compare the complete refusal.
 */
const complain = async (me: Credentials, id: string, subject = 'Recharge Problem') =>
  post(sandbox, 'send-complaint', { ...me, id, subject });

/** Three payments on three days, the newest a pending one: the agent's whole history. */
async function agentWithPayments(): Promise<{ me: Credentials; orders: string[] }> {
  const agent = await freshAgent(sandbox, { balance: '1000.00' });
  const orders: string[] = [];
  for (const [moment, amount] of [
    ['2025-03-10T06:00:00Z', '199'],
    ['2025-03-12T06:00:00Z', '113'],
    ['2025-03-14T20:00:00Z', '17'],
  ] as const) {
    // Awaited one by one because of the shared clock. Orders therefore run oldest first: index 0
    // succeeds (199), 1 fails (113) and 2 is pending (17), the reverse of the order in which a
    // report lists them.
    orders.push(text((await at(moment, () => recharge(sandbox, agent, amount))).order_id));
  }
  return { me: agent.creds, orders };
}

describe('recharge-reports', () => {
  it("lists the agent's own payments newest first, every member from the record", async () => {
    const { me, orders } = await agentWithPayments();
    await agentWithPayments(); // another agent's, never listed
    const answer = await recharges(me);
    expect(answer.type).toBe('success');
    expect(answer.data.map((row) => [row.order_id, row.status])).toEqual([
      [orders[2], 'Pending'],
      [orders[1], 'Failed'],
      [orders[0], 'Success'],
    ]);
    // The row id and the operator id are generated, so their expected values come from the stored
    // record.
    const record = object(
      sandbox.db.prepare('SELECT id, operator_id FROM transactions WHERE order_id = ?').get(orders[0]),
    );
    // An exact comparison, so a surplus member in the answer would fail too. The payment was made
    // at 06:00 UTC, which is 11:30 in India.
    expect(answer.data[2]).toEqual({
      id: String(record.id),
      status: 'Success',
      number: '9810012345',
      provider_name: 'Airtel',
      provider_logo: 'airtel.png',
      total_amount: '199.00',
      order_id: orders[0],
      operator_id: text(record.operator_id),
      commission: '4.38',
      created_at: '2025-03-10 11:30:00',
    });
    expect(text(record.operator_id)).toMatch(/^[A-Z0-9]{12}$/);
  });

  it('honours the page and the limit, and an order id narrows the list to its payment', async () => {
    const { me, orders } = await agentWithPayments();
    const page = async (page: number, limit: number) =>
      (await recharges(me, period('2025-01-01', '2025-12-31', { page, limit }))).data.map((r) => r.order_id);
    // Three payments at two a page: offsets 0, 2 and 4 give two rows, one row and none. A page
    // past the end is empty, not refused.
    expect(await page(1, 2)).toEqual([orders[2], orders[1]]);
    expect(await page(2, 2)).toEqual([orders[0]]);
    expect(await page(3, 2)).toEqual([]);
    const one = await recharges(me, period('2025-01-01', '2025-12-31', { order_id: orders[1] }));
    expect(one.data.map((r) => r.order_id)).toEqual([orders[1]]);
  });

  // The newest payment falls on 14 March in UTC but on 15 March in India, so the first two rows
  // would swap their counts if days were cut in UTC. The third holds the payments made on its
  // first and its last day.
  it.each([
    ['a period of Indian days holds a payment made after midnight in India', '2025-03-15', '2025-03-15', 1],
    ['the day before in India does not hold it', '2025-03-14', '2025-03-14', 0],
    ['both ends are included', '2025-03-10', '2025-03-12', 2],
    ['a start after the end holds nothing', '2025-03-15', '2025-03-10', 0],
  ])('%s', async (_case, from, to, count) => {
    const { me } = await agentWithPayments();
    const answer = await recharges(me, period(from, to));
    // Type and count are checked together, since an empty period must be a success with no rows
    // and not a refusal.
    expect([answer.type, answer.data.length]).toEqual(['success', count]);
  });
});

describe('the period and the page of every report', () => {
  // The day book is missing here because it takes no page or limit; the date test below asks it
  // separately.
  const lists = ['recharge-reports', 'fund-request-reports', 'account-reports'] as const;

  // Each row has one bad date beside a good one, so the message shows which end was rejected. 2025
  // is no leap year, which makes 29 February a well-formed text for a day that does not exist.
  it.each([
    ['an empty from date', '', '2025-03-31', MESSAGES.badFromDate],
    ['a date without leading zeros', '2025-3-1', '2025-03-31', MESSAGES.badFromDate],
    ['a day the calendar lacks', '2025-01-01', '2025-02-29', MESSAGES.badToDate],
    ['a date written day first', '2025-01-01', '31-03-2025', MESSAGES.badToDate],
    ['a date with a time', '2025-01-01', '2025-03-31 10:00:00', MESSAGES.badToDate],
  ])('refuses %s', async (_case, from, to, message) => {
    const { creds: me } = await freshAgent(sandbox);
    for (const endpoint of lists) {
      // The second argument of expect labels a failure with the endpoint, which the loop would
      // otherwise hide.
      expect(await post(sandbox, endpoint, { ...me, ...period(from, to) }), endpoint).toEqual({
        type: 'error',
        message,
      });
    }
    expect(await post(sandbox, 'daybook-reports', { ...me, from_date: from, to_date: to })).toEqual({
      type: 'error',
      message,
    });
  });

  // Zero, a negative and a fraction are each refused rather than rounded or clamped. The dates are
  // valid, so the paging is the only cause.
  it.each([
    ['page 0', { page: 0 }],
    ['a negative limit', { limit: -5 }],
    ['a fractional page', { page: 1.5 }],
    ['a limit of 0', { limit: 0 }],
  ])('refuses %s', async (_case, paging) => {
    const { creds: me } = await freshAgent(sandbox);
    for (const endpoint of lists) {
      expect(await post(sandbox, endpoint, { ...me, ...period('2025-01-01', '2025-12-31', paging) })).toEqual(
        {
          type: 'error',
          message: MESSAGES.badPage,
        },
      );
    }
  });
});

describe('daybook-reports', () => {
  it('totals the successful payments of the period and their commission, bills included', async () => {
    const agent = await freshAgent(sandbox, { balance: '1000.00' });
    const me = agent.creds;
    // The last payment is dated before the one ahead of it. Totals must go by the stored time, not
    // by the order of insertion.
    for (const [moment, amount] of [
      ['2025-03-10T06:00:00Z', '199'],
      ['2025-03-12T06:00:00Z', '113'],
      ['2025-03-14T20:00:00Z', '17'],
      ['2025-03-13T06:00:00Z', '301'],
    ] as const) {
      await at(moment, () => recharge(sandbox, agent, amount));
    }
    // A biller that takes the amount without a bill fetch, paid with its catalogue's example account.
    const biller = object(
      sandbox.db
        .prepare(
          'SELECT provider_id, service_id, params FROM billers WHERE bill_fetch = 0 ORDER BY provider_id',
        )
        .get(),
    );
    // The first parameter of the biller is the account number and the rest become optional_1,
    // optional_2 and so on. A parameter without an example is sent as an empty text.
    const [number, ...further] = (JSON.parse(text(biller.params)) as { example?: string }[]).map(
      (param) => param.example ?? '',
    );
    // 07:00 UTC on 13 March is 12:30 that day in India, the same day as the payment of 301. The
    // service id goes out as text, which sends the request down the bill path.
    const bill = await at('2025-03-13T07:00:00Z', async () =>
      object(
        await post(sandbox, 'run-recharge-api', {
          ...me,
          number,
          provider_id: text(biller.provider_id),
          service_id: text(biller.service_id),
          ...Object.fromEntries(further.map((value, i) => [`optional_${i + 1}`, value])),
          amount: '250',
          pin: agent.pin,
        }),
      ),
    );
    // The totals below count this bill, so a failure here points to the bill and not to the sums.
    expect(bill.status).toBe('Success');

    const book = async (from_date: string, to_date: string) =>
      decodeDaybookAnswer(await post(sandbox, 'daybook-reports', { ...me, from_date, to_date }));
    // The commission adds up as 4.38 on 199, 6.62 on 301 (2.2 percent is 6.622) and 1.25 for the
    // bill: 12.25.
    const all = await book('2025-03-01', '2025-03-31');
    expect(all.type).toBe('success');
    // 199 (Airtel) + 301 (Airtel) + 250 (the bill); the failed 113 and the pending 17 are not counted.
    expect(all.data).toMatchObject({
      rc_success_hit: '3',
      rc_success_amount: '750.00',
      rc_commission: '12.25',
      rc_failed_hit: '1',
      rc_pending_hit: '1',
    });
    // Only 301 and the bill of 250 fall on this day, hence 551.00.
    expect((await book('2025-03-13', '2025-03-13')).data).toMatchObject({ rc_success_amount: '551.00' });
    expect((await book('2025-03-31', '2025-03-01')).data).toMatchObject({
      rc_success_hit: '0',
      rc_success_amount: '0.00',
      rc_commission: '0.00',
    });
  });
});

describe('fund-request-reports and account-reports', () => {
  it('list a paid top-up as a transferred fund request and every movement in the ledger, newest first', async () => {
    // Made on 1 March so that the opening entry is the oldest movement and ends the ledger.
    const agent = await at('2025-03-01T06:00:00Z', () => freshAgent(sandbox, { balance: '100.00' }));
    const me = agent.creds;
    await at('2025-03-11T06:00:00Z', () => topUp(sandbox, me, '500'));
    // The false marks a top-up that is not paid. It must leave no fund request and no ledger
    // entry, which the row counts below confirm.
    await at('2025-03-11T07:00:00Z', () => topUp(sandbox, me, '300', false));
    // Fails and so writes two movements, a debit and a refund, at the same moment. The ledger then
    // has to fall back on their ids to list the refund first.
    await at('2025-03-12T06:00:00Z', () => recharge(sandbox, agent, '113'));
    const paid = await at('2025-03-12T07:00:00Z', () => recharge(sandbox, agent, '199'));

    const fundRows = (await funds(me)).data;
    // Two top-ups were started but only the paid one is listed.
    expect(fundRows).toHaveLength(1);
    expect(fundRows[0]).toEqual({
      status: 'Transferred',
      transfer_mode: 'Online Payment Gateway',
      amount: '500.00',
      order_id: expect.stringMatching(/^FR\d{16}$/),
      remark: 'Wallet top-up by online payment',
      transaction_number: expect.stringMatching(/^\d{12}$/),
      created_at: '2025-03-11 11:30:00',
    });

    const rows = (await ledger(me)).data;
    // The full array fixes both order and number: opening, top-up, debit, refund and debit make
    // five movements.
    expect(rows).toEqual([
      {
        fund_type: 'Debit',
        transaction_type: 'Mobile Recharge',
        amount: '199.00',
        order_id: text(paid.order_id),
        remark: 'Mobile recharge Airtel 9810012345',
      },
      expect.objectContaining({ fund_type: 'Credit', transaction_type: 'Refund', amount: '113.00' }),
      expect.objectContaining({ fund_type: 'Debit', transaction_type: 'Mobile Recharge', amount: '113.00' }),
      expect.objectContaining({
        fund_type: 'Credit',
        transaction_type: 'Wallet Top-up',
        amount: '500.00',
        order_id: fundRows[0]?.order_id,
      }),
      expect.objectContaining({ fund_type: 'Credit', transaction_type: 'Opening Balance', amount: '100.00' }),
    ]);
    // The answer carries the time and the balance each movement left, beyond what the app reads.
    const raw = object(
      await post(sandbox, 'account-reports', { ...me, ...period('2025-01-01', '2025-12-31') }),
    );
    // 100 + 500 - 113 + 113 - 199 leaves 401.00. If data were no array, the expression would be
    // false and the match would fail.
    expect(Array.isArray(raw.data) && raw.data[0]).toMatchObject({
      created_at: '2025-03-12 12:30:00',
      closing_balance: '401.00',
    });
    // That day holds the failed payment's debit and refund and the debit of 199.
    expect((await ledger(me, period('2025-03-12', '2025-03-12'))).data).toHaveLength(3);
  });
});

describe('send-complaint', () => {
  it('takes one open complaint per payment of the agent, and refuses a second', async () => {
    const { me } = await agentWithPayments();
    // The first row is the newest payment, the pending one; a complaint does not need a failed
    // payment.
    const [row] = (await recharges(me)).data;
    const first = object(await complain(me, row?.id ?? ''));
    expect(first.type).toBe('success');
    // The 25 is the year on the sandbox clock, followed by the complaint's id padded to six
    // digits.
    expect(text(first.message)).toMatch(/^Your complaint has been registered\. Complaint no\. CMP25\d{6}$/);
    expect(await complain(me, row?.id ?? '')).toEqual({ type: 'error', message: MESSAGES.complaintOpen });

    // Once the operator closes it, the agent can complain about the payment again.
    sandbox.db
      .prepare("UPDATE complaints SET status = 'Resolved' WHERE agent_id = ?")
      .run(Number(me.user_id));
    expect(object(await complain(me, row?.id ?? '')).type).toBe('success');

    // The complaints were made at the resting clock time, which is already 15 March in India. The
    // resolved one counts as well, hence 2.
    const book = decodeDaybookAnswer(
      await post(sandbox, 'daybook-reports', { ...me, from_date: '2025-03-15', to_date: '2025-03-15' }),
    );
    expect(book.data.rc_complaint_hit).toBe('2');
  });

  // The ids are functions so that the first one, which needs requests to the sandbox, runs inside
  // its test and not while the table is built. That payment really exists, yet its answer must
  // equal the one for an id nobody has.
  it.each([
    [
      "another agent's payment",
      async () => (await recharges((await agentWithPayments()).me)).data[0]?.id ?? '',
    ],
    ['an unknown id', async () => '99999999'],
    ['an id that is no number', async () => '1 OR 1=1'],
    ['an empty id', async () => ''],
  ])('refuses %s with the same answer, storing nothing', async (_case, id) => {
    const { creds: me } = await freshAgent(sandbox);
    // Counts the whole table rather than one agent's rows, so a complaint stored under the wrong
    // agent would show as well.
    const before = sandbox.db.prepare('SELECT COUNT(*) AS n FROM complaints').get();
    expect(await complain(me, await id())).toEqual({ type: 'error', message: MESSAGES.unknownRecharge });
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM complaints').get()).toEqual(before);
  });

  // The payment is a genuine one of this agent, which leaves the subject of two spaces as the only
  // reason to refuse.
  it('refuses a blank subject', async () => {
    const { me } = await agentWithPayments();
    const [row] = (await recharges(me)).data;
    expect(await complain(me, row?.id ?? '', '  ')).toEqual({
      type: 'error',
      message: MESSAGES.blankSubject,
    });
  });
});
