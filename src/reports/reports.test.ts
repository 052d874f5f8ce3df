/*
 * Runs the reports model against a back-end whose answers the test gives by hand, so a test can
 * look at the state between a request and its answer and settle requests out of order. The usual
 * path is to open the screen, answer its two opening requests, act on the model, then check what
 * was sent and what the signals hold. The row builders and the period shortcuts are also tested
 * directly, without a request. Request counts include the two opening requests, and the clock
 * stands at a fixed local time that a few tests move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeFundReportRow, decodeLedgerRow, decodeRechargeReportRow } from '../../contract/reports.ts';
import { createHarness, type HarnessOptions, json } from '../../tests/support/harness.ts';
import { receiptText } from '../payment/receipt.ts';
import { type Fetch, NO_CONNECTION } from '../shell/api.ts';
import { presetPeriod } from './periods.ts';
import { createReports, type ReportsModel } from './reports.model.ts';
import { fundDetailRows, fundRowView, ledgerRowView, rechargeRowView } from './rows.ts';

/**
 * The key and the id come back in the request bodies as `login_key` 'key-1' and `user_id` '41', so
 * changing them here changes the bodies expected below.
 */
const STORE = { islogin: '1', login_key: 'key-1', id: '41' };

/**
 * The `id` and `total_amount` are numbers while the tests expect the texts '7' and '₹ 10', so this
 * row also covers the turning of numbers into text. Its ten-digit number is what earns the "+91-"
 * prefix in the list.
 */
const RECHARGE = {
  id: 7,
  status: 'Success',
  number: '9810012345',
  provider_name: 'Airtel',
  provider_logo: 'airtel.svg',
  total_amount: 10,
  order_id: 'RC1001',
  operator_id: 'OP77',
  commission: '0.25',
  created_at: '2026-03-05 10:15:00',
};

/**
 * The status "Transferred" is the back-end's word; the invoice is expected to read "Success" for
 * it.
 */
const FUND = {
  status: 'Transferred',
  transfer_mode: 'UPI',
  amount: '500.00',
  order_id: 'FR501',
  remark: 'Wallet top-up',
  transaction_number: 'UTR123',
  created_at: '2026-03-04 09:00:00',
};

/**
 * It carries no date, and its `fund_type` is what decides the sign, the colour and the picture of
 * the entry.
 */
const LEDGER = {
  fund_type: 'Credit',
  transaction_type: 'Add Money',
  amount: '500.00',
  order_id: 'FR501',
  remark: 'Top-up',
};

/**
 * The envelope of an accepted request. A refusal is written out in the tests instead: type
 * 'error', a message and no data.
 */
const ok = (data: unknown) => ({ type: 'success', message: 'ok', data });

/**
 * One request still waiting for its answer. Calling `answer` or `fail` settles the promise the
 * model awaits, and a promise settles once, so a second call on the same request has no effect.
 */
interface Sent {
  endpoint: string;
  body: Record<string, unknown>;
  answer(value: unknown): void;
  fail(response: Response | Error): void;
}

/** A back-end whose every answer the test gives by hand, in the order it chooses. */
function handBackEnd() {
  // Kept in the order of sending and not cleared, so a test may hold on to an older request and
  // answer it after a newer one.
  const sent: Sent[] = [];
  const fetch: Fetch = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      // The executor of a promise runs at once, so a request is in the list as soon as fetch is
      // called. Tests can therefore check what was sent straight after a tap, without waiting.
      sent.push({
        endpoint: url.split('/api/v1/')[1] ?? '',
        body: JSON.parse(String(init.body)),
        answer: (value) => resolve(json(value)),
        // An Error rejects, as fetch does without a connection; a Response resolves even with
        // status 503, as fetch does for an error status.
        fail: (r) => (r instanceof Error ? reject(r) : resolve(r)),
      });
    });
  // Filters afresh on every call, so its length counts the requests sent up to that moment, the
  // opening one included.
  const of = (endpoint: string) => sent.filter((s) => s.endpoint === endpoint);
  // The newest request to an endpoint. Throwing names the endpoint when nothing was sent, where an
  // undefined result would fail later with a less useful message.
  const last = (endpoint: string) => {
    const all = of(endpoint);
    const found = all[all.length - 1];
    if (!found) throw new Error(`nothing sent to ${endpoint}`);
    return found;
  };
  return { fetch, sent, of, last };
}

/**
 * A timer callback runs after the promise callbacks already queued, so once this resolves the
 * model has handled the answer just given. It needs a real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves both opening requests unanswered, for tests that study the opening itself. The options
 * are spread last, so a `store` given by a test replaces STORE whole; such tests spread STORE into
 * their own.
 */
function open(options: Partial<HarnessOptions> = {}) {
  const back = handBackEnd();
  const h = createHarness({ fetch: back.fetch, store: STORE, ...options });
  const ctx = h.open('reports');
  const model = createReports(ctx);
  return { h, ctx, model, back };
}

/** Opens the screen and answers its two opening requests. */
async function opened(options: Partial<HarnessOptions> = {}, rows: unknown[] = [RECHARGE]) {
  // From here on a test starts with two requests in `back.sent`, one for the day book and one for
  // the recharges. The fund and ledger lists are still null, since their tabs were not fetched.
  const o = open(options);
  o.back.last('daybook-reports').answer(ok({ rc_success_amount: '0', rc_commission: '0' }));
  o.back.last('recharge-reports').answer(ok(rows));
  await settle();
  return o;
}

/**
 * The button's disabled state and its label are read as a pair, because both derive from the same
 * running fetch and must change together.
 */
const busy = (model: ReportsModel) => [model.listBusy.value, model.searchLabel.value];

beforeEach(() => {
  // Faking Date alone leaves setTimeout real; with timers faked as well, `settle` would wait for a
  // clock nobody advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March 2026 at 23:30 local time. West of Greenwich the UTC
  // date is already the 6th then, so a date taken from UTC would not match '2026-03-05'.
  vi.setSystemTime(new Date(2026, 2, 5, 23, 30));
});
afterEach(() => vi.useRealTimers());

describe('opening the reports screen', () => {
  it('sends the day book and the first list together for 2025-01-01 to today, and stores tab 1', () => {
    const { h, model, back } = open();
    // Both are out before either is answered.
    expect(back.sent.map((s) => s.endpoint)).toEqual(['daybook-reports', 'recharge-reports']);
    // Taken by position, which relies on the sending order checked just above: the day book first,
    // then the list.
    const [daybook, list] = back.sent;
    // Comparing the entries checks the order of the fields as well as their values, and an extra
    // field would fail the test too.
    expect(Object.entries(daybook?.body ?? {})).toEqual([
      ['login_key', 'key-1'],
      ['user_id', '41'],
      ['from_date', '2025-01-01'],
      ['to_date', '2026-03-05'],
    ]);
    // The period comes last because the list spreads it after the paging fields and the two empty
    // order filters.
    expect(Object.entries(list?.body ?? {})).toEqual([
      ['login_key', 'key-1'],
      ['user_id', '41'],
      ['page', 1],
      ['limit', 50],
      ['order_id', ''],
      ['request_order_id', ''],
      ['from_date', '2025-01-01'],
      ['to_date', '2026-03-05'],
    ]);
    expect(h.store.get('reports_tab')).toBe('1');
    expect([model.selectedTab.value, model.profit.value, model.rechargeTotal.value]).toEqual([
      1,
      '₹ 0',
      '₹ 0',
    ]);
    // Null says a list was not fetched yet, which differs from [], a list fetched and found empty.
    expect([model.transactions.value, model.funds.value, model.ledger.value]).toEqual([null, null, null]);
    expect(busy(model)).toEqual([true, 'Please waiting...']);
  });

  // The endpoints swap places between the two cases, so neither busy state can pass by depending
  // on the other's answer having come first.
  it.each([
    ['the day book', 'daybook-reports', 'recharge-reports'],
    ['the list', 'recharge-reports', 'daybook-reports'],
  ])('ends each busy state with its own answer (%s first), and applies both', async (_, first, second) => {
    const { model, back } = open();
    const answers: Record<string, unknown> = {
      'daybook-reports': ok({ rc_success_amount: '1234.5', rc_commission: '12.5' }),
      'recharge-reports': ok([RECHARGE]),
    };
    // The day book's busy flag, then the list's flag and its button label. Both start busy, and
    // one answer must change its own part alone.
    const states = () => [model.dayBookBusy.value, ...busy(model)];
    expect(states()).toEqual([true, true, 'Please waiting...']);
    back.last(first).answer(answers[first]);
    await settle();
    // With the day book answered first, the list is still waiting, hence [false, true, 'Please
    // waiting...']; the other order gives the mirror image.
    expect(states()).toEqual(
      first === 'daybook-reports' ? [false, true, 'Please waiting...'] : [true, false, 'View transaction'],
    );
    back.last(second).answer(answers[second]);
    await settle();
    expect(states()).toEqual([false, false, 'View transaction']);
    // Figures exactly as sent: no rounding, no added zeros.
    expect([model.profit.value, model.rechargeTotal.value]).toEqual(['₹ 12.5', '₹ 1234.5']);
    expect(model.transactions.value?.map((r) => r.order_id)).toEqual(['RC1001']);
  });

  it('keeps the figures at "₹ 0" when the day book fails, says why, and marks them as not fetched', async () => {
    const { ctx, model, back } = open();
    expect(model.dayBookState.value).toBe('loading');
    // A TypeError is what fetch rejects with when there is no connection; the dialog is expected
    // to show NO_CONNECTION rather than this error's own text.
    back.last('daybook-reports').fail(new TypeError('Failed to fetch'));
    await settle();
    expect([ctx.dialogs.error.open.value, ctx.dialogs.error.message.value]).toEqual([true, NO_CONNECTION]);
    expect([model.profit.value, model.rechargeTotal.value]).toEqual(['₹ 0', '₹ 0']);
    // The figures read "₹ 0" both before and after the failure, so this state is the one thing
    // that tells a real zero from figures that did not come.
    expect(model.dayBookState.value).toBe('failed');
  });
});

describe('the tabs and the period', () => {
  it('fetches a tab on every tap, the selected one too, stores its number, and keeps other lists', async () => {
    const { h, model, back } = await opened();
    void model.selectTab(2);
    expect([model.selectedTab.value, h.store.get('reports_tab')]).toEqual([2, '2']);
    back.last('fund-request-reports').answer(ok([FUND]));
    await settle();
    // The first request is answered by now, so this tap is a new fetch for the same period and not
    // a repeat folded into one still out. That makes two fund requests.
    void model.selectTab(2);
    expect(back.of('fund-request-reports')).toHaveLength(2);
    back.last('fund-request-reports').answer(ok([]));
    await settle();
    // The empty answer replaces the row of the first fetch; it is not taken as "nothing new".
    expect(model.funds.value).toEqual([]);

    void model.selectTab(3);
    expect(h.store.get('reports_tab')).toBe('3');
    back.last('account-reports').answer(ok([LEDGER]));
    await settle();
    // The first tab's rows stay while other tabs are shown.
    expect(model.transactions.value?.map((r) => r.order_id)).toEqual(['RC1001']);
    // The ledger row arrives through its own decoder and signal, so filling it leaves the recharge
    // rows as they were.
    expect(model.ledger.value?.map((r) => r.transaction_type)).toEqual(['Add Money']);
  });

  it('fetches the current tab with a new period on "View transaction", and leaves the day book alone', async () => {
    const { model, back } = await opened();
    void model.selectTab(2);
    back.last('fund-request-reports').answer(ok([FUND]));
    await settle();

    model.period.show();
    // Setting the dates sends nothing by itself. The period is read when a fetch starts, so the
    // request below carries both new values.
    model.date_from.value = '2026-02-01';
    model.date_to.value = '2026-02-28';
    void model.fetchAllData(1);
    expect(model.period.open.value).toBe(false);
    // The stored tab is '2' after the tap above, and that is what makes `fetchAllData` choose the
    // fund list without being told which.
    expect(back.last('fund-request-reports').body).toMatchObject({
      from_date: '2026-02-01',
      to_date: '2026-02-28',
    });
    // One each is the opening request: a new period refreshes neither the day book nor a list on
    // another tab.
    expect(back.of('daybook-reports')).toHaveLength(1);
    expect(back.of('recharge-reports')).toHaveLength(1);
    expect(busy(model)).toEqual([true, 'Please waiting...']);
    back.last('fund-request-reports').answer(ok([]));
    await settle();

    // Closing the dialog by hand fetches nothing and keeps the edited dates for the next tap.
    model.period.show();
    model.date_to.value = '2026-03-01';
    model.period.close();
    // Four in all: the day book, the first recharge list and two fund requests. Closing the dialog
    // has added none.
    expect(back.sent).toHaveLength(4);
    // The recharge list was fetched for the default dates at opening. Tapping its tab now reads
    // the dates as the fields hold them, 2026-02-01 to 2026-03-01.
    void model.selectTab(1);
    expect(back.last('recharge-reports').body).toMatchObject({
      from_date: '2026-02-01',
      to_date: '2026-03-01',
    });
  });

  it('sends one request for a burst of taps on a period already asked for, and the newer period at once', async () => {
    const { model, back } = await opened();
    // Two taps and a "View transaction" ask for one period, so they share the key '2025-01-01
    // 2026-03-05' and one request. With the opening one that makes two.
    void model.selectTab(1);
    void model.selectTab(1);
    void model.fetchAllData(1);
    expect(back.of('recharge-reports')).toHaveLength(2);
    // The new start date changes the key to '2026-03-01 2026-03-05', so this fetch does not wait
    // for the one still out.
    model.date_from.value = '2026-03-01';
    void model.fetchAllData(1);
    expect(back.of('recharge-reports').map((s) => s.body.from_date)).toEqual([
      '2025-01-01',
      '2025-01-01',
      '2026-03-01',
    ]);
  });

  it('fetches nothing for a stored tab it does not know', async () => {
    const { h, model, back } = await opened();
    // Only '1', '2' and '3' are read as tabs, so '4' gives null and the call ends without a fetch.
    h.store.set('reports_tab', '4');
    // Safe to await here because no request is sent; after a real fetch this line would wait for
    // an answer that has not been given.
    await model.fetchAllData(1);
    expect(back.sent).toHaveLength(2);
  });

  // The columns are a name, the way the request ends, the order ids left in the list and the error
  // shown. Only the answered empty list replaces the rows. The 503 response is built without a
  // status text, so "Service Unavailable" has to come from the number.
  it.each([
    ['an empty list', (s: Sent) => s.answer(ok([])), [], null],
    [
      'a refusal',
      (s: Sent) => s.answer({ type: 'error', message: 'Session expired' }),
      ['RC1001'],
      'Session expired',
    ],
    [
      'an error status',
      (s: Sent) => s.fail(new Response('', { status: 503 })),
      ['RC1001'],
      'Service Unavailable',
    ],
    ['no connection', (s: Sent) => s.fail(new TypeError('Failed to fetch')), ['RC1001'], NO_CONNECTION],
  ])('after %s shows the rows it should and the error it should', async (_, answer, orders, error) => {
    const { ctx, model, back } = await opened();
    void model.selectTab(1);
    answer(back.last('recharge-reports'));
    await settle();
    expect(model.transactions.value?.map((r) => r.order_id)).toEqual(orders);
    // A null in the last column means the error dialog must stay closed, as it does for an empty
    // list.
    expect(ctx.dialogs.error.open.value).toBe(error !== null);
    if (error !== null) expect(ctx.dialogs.error.message.value).toBe(error);
    expect(busy(model)).toEqual([false, 'View transaction']);
  });

  it('never lets an older period answer over the rows of a newer one', async () => {
    const { ctx, model, back } = await opened();
    void model.selectTab(1);
    // Held by reference, because `last` will return the newer request once that is sent.
    const older = back.last('recharge-reports');
    model.date_from.value = '2026-03-01';
    void model.fetchAllData(1);
    const newer = back.last('recharge-reports');
    newer.answer(ok([{ ...RECHARGE, order_id: 'RC-NEW' }]));
    await settle();
    // The older request is the second fetch and the newer the third, so its generation no longer
    // matches `latest`. The failure is dropped before the dialog: no rows change and the agent
    // sees no error for a period left behind.
    older.fail(new Response('', { status: 500 }));
    await settle();
    expect(model.transactions.value?.map((r) => r.order_id)).toEqual(['RC-NEW']);
    expect(ctx.dialogs.error.open.value).toBe(false);
  });
});

describe('the rows', () => {
  // The harness is made for its config alone, which holds the base address of the logos. Its fetch
  // rejects, since building a row should need no request.
  const config = createHarness({ fetch: () => Promise.reject(new Error('no request')) }).config;
  // Goes through the decoder rather than building a decoded row by hand, so the tests follow the
  // path a row takes from the back-end to the list.
  const recharge = (status: string) =>
    rechargeRowView(config, decodeRechargeReportRow({ ...RECHARGE, status }));

  // A status outside the known words falls back to the warning colour. The comparison heeds
  // capitals: 'success' is not 'Success' and is drawn as a warning.
  it.each([
    ['Success', 'success'],
    ['Failed', 'error'],
    ['Refunded', 'error'],
    ['Pending', 'warning'],
    ['In Process', 'warning'],
    ['success', 'warning'],
  ])('draws a recharge of status "%s" in the %s colour', (status, tone) => {
    expect(recharge(status)).toMatchObject({ title: `Recharge ${status}`, tone });
  });

  it('builds the recharge row from the row: one-slash logo address, amount as sent, order id', () => {
    // The whole view is compared, so a field added to the row view must be added here too. The
    // amount 10 becomes '₹ 10', with no decimals filled in.
    expect(recharge('Success')).toEqual({
      logo: 'http://127.0.0.1:8788/provider_logo/airtel.svg',
      title: 'Recharge Success',
      amount: '₹ 10',
      order_id: 'RC1001',
      tone: 'success',
      number: '+91-9810012345',
      provider: 'Airtel',
      time: '2026-03-05 10:15:00',
    });
  });

  // Ten digits alone do not earn the prefix: 9810012345 gets "+91-" while 3001245678 stays as it
  // is. The twelve digits that start with 91 are left alone, so the code is not written twice.
  it.each([
    ['a mobile number', '9810012345', '+91-9810012345'],
    ['a DTH customer id of ten digits', '3001245678', '3001245678'],
    ['a bill account of sixteen digits', '7123456790125977', '7123456790125977'],
    ['a number with the country code already', '919810012345', '919810012345'],
    ['a short number', '98100', '98100'],
    ['letters', 'C1', 'C1'],
    ['nothing', '', ''],
  ])('shows %s as "%s" → "%s"', (_, number, shown) => {
    // The number is the one field that varies, so a wrong prefix cannot be blamed on the status or
    // the operator.
    expect(rechargeRowView(config, decodeRechargeReportRow({ ...RECHARGE, number })).number).toBe(shown);
  });

  // The last column is the invoice's own word for the status. Text that is neither "Transferred"
  // nor "Rejected", the empty one included, reads as "Pending".
  it.each([
    ['Transferred', 'success', 'Success'],
    ['Rejected', 'error', 'Failed'],
    ['Awaiting approval', 'warning', 'Pending'],
    ['', 'warning', 'Pending'],
  ])('shows a fund request "%s" in the %s colour with the status "%s"', (status, tone, text) => {
    const row = decodeFundReportRow({ ...FUND, status });
    // The title of a fund request is its transfer mode, and the row carries no status text: there
    // the colour alone tells it.
    expect(fundRowView(row)).toEqual({
      title: 'UPI',
      amount: '₹ 500.00',
      order_id: 'FR501',
      remark: 'Wallet top-up',
      tone,
    });
    // The invoice shows the amount without the currency sign.
    expect(fundDetailRows(row)).toEqual({
      fd_status: text,
      fd_amount: '500.00',
      fd_order_id: 'FR501',
      fd_utr: 'UTR123',
      fd_date_time: '2026-03-04 09:00:00',
    });
  });

  // An unknown kind gets no sign but keeps the space, ' ₹ 500.00'. The kind 'toString' is a name
  // that plain objects inherit, so a lookup that did not check for own keys would find a function
  // instead of nothing.
  it.each([
    ['Credit', '+ ₹ 500.00', 'success', 'assets/images/svg/income.svg'],
    ['Debit', '- ₹ 500.00', 'error', 'assets/images/svg/expense.svg'],
    ['Hold', ' ₹ 500.00', 'warning', null],
    ['toString', ' ₹ 500.00', 'warning', null],
  ])(
    'gives a ledger entry of kind "%s" the amount "%s", the %s colour and its picture',
    (fund_type, amount, tone, picture) => {
      expect(ledgerRowView(decodeLedgerRow({ ...LEDGER, fund_type }))).toEqual({
        picture,
        title: 'Add Money',
        amount,
        order_id: 'FR501',
        remark: 'Top-up',
        tone,
      });
    },
  );

  it('shows a member the back-end left out or sent as null as an empty slot, prefixes and all', () => {
    // Mixes both ways a value can be lacking: `id` and `total_amount` are null, the other fields
    // are left out. Both must end as an empty text.
    const bare = { id: null, status: 'Success', total_amount: null };
    expect(rechargeRowView(config, decodeRechargeReportRow(bare))).toMatchObject({
      logo: '',
      amount: '',
      order_id: '',
      number: '',
      provider: '',
      time: '',
    });
    expect(fundRowView(decodeFundReportRow({ status: 'Rejected' }))).toMatchObject({
      title: '',
      amount: '',
      remark: '',
    });
    // The entry is a debit, yet the amount is '' and not '- ₹ ': sign and currency are dropped
    // together with the missing figure.
    expect(ledgerRowView(decodeLedgerRow({ fund_type: 'Debit' }))).toMatchObject({ amount: '', title: '' });
  });
});

describe('the receipt', () => {
  it('fills every slot from the row, and keeps the id as text', async () => {
    const { model, back } = await opened();
    const [row] = model.transactions.value ?? [];
    // Fails with a clear message if the list came back empty, and narrows the type so that `row`
    // can be passed on.
    if (!row) throw new Error('no row');
    model.RechargeReceipt(row);
    // The number has no "+91-" here, unlike in the list: STORE holds no operator lists, so the
    // recharge matches no operator and the receipt takes the label of a bill.
    expect(model.receiptSlots.value).toEqual({
      cr_status: 'Recharge Success',
      cr_number: '9810012345',
      cr_provider: 'Airtel',
      // A history row names no state.
      cr_state: '',
      cr_amount: '₹ 10',
      cr_order_id: 'RC1001',
      cr_operator_id: 'OP77',
      cr_commission: '₹ 0.25',
      cr_date_time: '2026-03-05 10:15:00',
      cr_account: [],
      cr_customer: '',
    });
    // The id was the number 7 in the answer and is the text '7' here, the form in which a
    // complaint sends it.
    expect([model.receipt.open.value, model.complaint_id.value]).toEqual([true, '7']);
    expect(back.sent).toHaveLength(2);
  });

  // The store holds the operator lists as JSON text. One id is a number and the other a text, so
  // both forms are covered.
  const OPERATORS = {
    mobile_provider: JSON.stringify([{ id: 2, provider_name: 'Airtel', provider_logo: 'airtel.svg' }]),
    dth_provider: JSON.stringify([{ id: '6', provider_name: 'Tata Play', provider_logo: 'tata-play.svg' }]),
  };
  // The first three cases carry the same ten digits; only the operator differs. An operator in
  // neither stored list makes the receipt a bill's. The last case is a mobile recharge of eight
  // digits, which goes without the prefix.
  it.each([
    [
      'a mobile recharge',
      { provider_name: 'Airtel', provider_logo: 'airtel.svg' },
      'mobile',
      '+91-9810012345',
    ],
    ['a DTH recharge', { provider_name: 'Tata Play', provider_logo: 'tata-play.svg' }, 'dth', '9810012345'],
    ['a bill', { provider_name: 'BSES Rajdhani', provider_logo: 'bses.svg' }, 'bill', '9810012345'],
    [
      'a mobile number of another length',
      { provider_name: 'Airtel', provider_logo: 'airtel.svg', number: '98100123' },
      'mobile',
      '98100123',
    ],
  ])('puts "+91-" only before a ten-digit mobile number: %s', async (_case, paid, paidOn, number) => {
    // STORE is spread in because this option replaces the default store, and the login fields
    // would be lost otherwise.
    const { model } = await opened({ store: { ...STORE, ...OPERATORS } });
    // The row is decoded on the spot and was not in the fetched list; the receipt is filled from
    // the row it is given.
    model.RechargeReceipt(decodeRechargeReportRow({ ...RECHARGE, ...paid }));
    expect([model.receiptPaidOn.value, model.receiptSlots.value.cr_number]).toEqual([paidOn, number]);
  });

  it('shows the picture of the four known statuses, and keeps the last one (or none) for another', async () => {
    const { model } = await opened();
    // Each call opens another receipt on the same model, so the picture left by one call is the
    // starting point of the next. The order of the checks below matters.
    const show = (status: string) => {
      model.RechargeReceipt(decodeRechargeReportRow({ ...RECHARGE, status }));
      return [model.receiptSlots.value.cr_status, model.statusImage.value];
    };
    // Must come first: no picture has been set yet, so an unknown status leaves null.
    expect(show('On hold')).toEqual(['Recharge On hold', null]);
    expect(show('Pending')).toEqual(['Recharge Pending', 'assets/images/svg/rocket.svg']);
    expect(show('Refunded')).toEqual(['Recharge Refunded', 'assets/images/svg/error.svg']);
    expect(show('Success')).toEqual(['Recharge Success', 'assets/images/svg/done.svg']);
    // The name 'constructor' is inherited by plain objects and must not count as a known status.
    // The picture stays at done.svg, left by 'Success' just before.
    expect(show('constructor')).toEqual(['Recharge constructor', 'assets/images/svg/done.svg']);
    expect(show('Failed')).toEqual(['Recharge Failed', 'assets/images/svg/error.svg']);
  });

  // The second column names the dialog that must open. A refusal shows the back-end's own message,
  // the same as a success does, but in the error dialog.
  it.each([
    [{ type: 'success', message: 'Complaint registered' }, 'success', 'Complaint registered'],
    [
      { type: 'error', message: 'A complaint for this recharge is already open.' },
      'error',
      'A complaint for this recharge is already open.',
    ],
  ])(
    'raises a complaint after closing the receipt, and shows the outcome',
    async (answer, dialog, message) => {
      const { ctx, model, back } = await opened();
      model.RechargeReceipt(decodeRechargeReportRow(RECHARGE));
      // A second receipt opened over the first, so the complaint must carry '9', the id opened
      // last, and not '7'.
      model.RechargeReceipt(decodeRechargeReportRow({ ...RECHARGE, id: 9 }));
      // The promise is kept and not awaited yet, so the lines below can look at the time between
      // the tap and the answer: the receipt already closed, the overlay shown.
      const raising = model.sendCompalint();
      expect(model.receipt.open.value).toBe(false);
      expect(ctx.overlay.shown.value).toBe(true);
      const complaint = back.last('send-complaint');
      expect(Object.entries(complaint.body)).toEqual([
        ['login_key', 'key-1'],
        ['user_id', '41'],
        ['id', '9'],
        ['subject', 'Recharge Problem'],
      ]);
      complaint.answer(answer);
      // Waits for the whole action, including the dialog it opens at the end, so `settle` is not
      // needed here.
      await raising;
      const shown = dialog === 'success' ? ctx.dialogs.success : ctx.dialogs.error;
      expect([shown.open.value, shown.message.value, ctx.overlay.shown.value]).toEqual([
        true,
        message,
        false,
      ]);
      expect(model.receipt.open.value).toBe(false);
      // Still the opening request alone: raising a complaint does not fetch the list again.
      expect(back.of('recharge-reports')).toHaveLength(1);
    },
  );

  it('shares a plain-text receipt without the commission, sends nothing, and shows the outcome', async () => {
    // Makes the harness report a failed share, so the test covers both the text handed over and
    // the error that follows.
    const { h, ctx, model, back } = await opened({
      shareResult: { kind: 'failed', error: 'NotAllowedError: Permission denied' },
    });
    model.RechargeReceipt(decodeRechargeReportRow(RECHARGE));
    await model.shareReceipt();
    // The receipt holds a commission of '₹ 0.25', but no line for it may reach the customer. Slots
    // that are empty, such as the state, have no line either.
    const text = [
      'KAVORI PAY',
      'Recharge Success',
      'Number: 9810012345',
      'Provider: Airtel',
      'Amount: ₹ 10',
      'Order Id: RC1001',
      'Operator Id: OP77',
      'Date & Time: 2026-03-05 10:15:00',
    ].join('\n');
    expect(h.shared).toEqual([{ kind: 'sheet', options: { title: 'KAVORI PAY receipt', text } }]);
    // The reason given by the share is shown as it stands.
    expect([ctx.dialogs.error.open.value, ctx.dialogs.error.message.value]).toEqual([
      true,
      'NotAllowedError: Permission denied',
    ]);
    // The two opening requests: sharing adds none.
    expect(back.sent).toHaveLength(2);
    // A line the back-end left empty is left out of the text.
    expect(receiptText('KAVORI PAY', { ...model.receiptSlots.value, cr_operator_id: '' })).not.toContain(
      'Operator Id',
    );
  });

  it('shows "Share Successfuly." once the share sheet has done', async () => {
    const { ctx, model } = await opened();
    model.RechargeReceipt(decodeRechargeReportRow(RECHARGE));
    // No `shareResult` is given, so the harness uses its default outcome, which the test expects
    // to count as a finished share.
    await model.shareReceipt();
    expect([ctx.dialogs.success.open.value, ctx.dialogs.success.message.value]).toEqual([
      true,
      'Share Successfuly.',
    ]);
  });
});

describe('repeating a recharge from its receipt', () => {
  // Both lists are needed for a repeat: the operator found in one of them decides whether the
  // mobile or the DTH screen opens.
  const operators = {
    ...STORE,
    mobile_provider: JSON.stringify([{ id: 2, provider_name: 'Airtel', provider_logo: 'airtel.svg' }]),
    dth_provider: JSON.stringify([{ id: '6', provider_name: 'Tata Play', provider_logo: 'tata-play.svg' }]),
  };
  // The amount is the text '299.00' here, where the mobile recharge has the number 10. The repeat
  // must pass both on as text, without reformatting them.
  const dth = {
    ...RECHARGE,
    id: 8,
    number: '1012345678',
    provider_name: 'Tata Play',
    provider_logo: 'tata-play.svg',
    total_amount: '299.00',
  };
  // It shares its logo with the mobile operator in the store, but its name is in neither list. A
  // matching logo alone must not make a bill repeatable.
  const bill = {
    ...RECHARGE,
    id: 9,
    number: 'C1',
    provider_name: 'Airtel Postpaid',
    provider_logo: 'airtel.svg',
  };

  // The `provider_id` is not in the recharge row. It comes from the stored operator, where the
  // number 2 turns into the text '2'.
  it.each([
    [
      'a mobile recharge',
      RECHARGE,
      { screen: 'mobile', params: { number: '9810012345', provider_id: '2', amount: '10' } },
    ],
    [
      'a DTH recharge',
      dth,
      { screen: 'dth', params: { number: '1012345678', provider_id: '6', amount: '299.00' } },
    ],
  ])(
    'opens the screen of %s with its number, operator and amount, and sends nothing',
    async (_, row, target) => {
      const { h, model, back } = await opened({ store: operators });
      model.RechargeReceipt(decodeRechargeReportRow(row));
      expect(model.repeat.value).toEqual(target);
      // Works from the target remembered when the receipt was opened, so it takes no row.
      model.repeatRecharge();
      expect(model.receipt.open.value).toBe(false);
      // Exactly one navigation, with the same target the model held before; the receipt is closed
      // by then, and the payment itself is left to the screen that opens.
      expect(h.navigations).toEqual([{ kind: 'open', ...target }]);
      expect(back.sent).toHaveLength(2);
    },
  );

  it('offers no repeat for a bill, and forgets the last receipt’s when another opens', async () => {
    const { h, model } = await opened({ store: operators });
    model.RechargeReceipt(decodeRechargeReportRow(RECHARGE));
    // Opened after a recharge that can be repeated, so a target left over from the first receipt
    // would show up here.
    model.RechargeReceipt(decodeRechargeReportRow(bill));
    expect(model.repeat.value).toBeNull();
    // With no target the call returns before it closes anything, which is why the receipt is still
    // open and no navigation is recorded.
    model.repeatRecharge();
    expect([model.receipt.open.value, h.navigations]).toEqual([true, []]);
  });
});

describe('the fund invoice', () => {
  it('opens with the row tapped, and sends nothing', async () => {
    const { model, back } = await opened();
    // The row is made here and the fund list was not fetched at all: the invoice needs nothing but
    // the row passed in.
    model.FundDetails(decodeFundReportRow({ ...FUND, status: 'Rejected' }));
    expect(model.fundDetails.open.value).toBe(true);
    expect(model.fundSlots.value).toMatchObject({ fd_status: 'Failed', fd_amount: '500.00' });
    expect(back.sent).toHaveLength(2);
  });
});

/** A page of recharges, each its own order id and number, as "recharge-reports" sends it. */
function page(size: number, from = 0) {
  // For from = 50 the second row has id 51, order id 'RC0051' and number '9800000051'. Padding
  // keeps the numbers at ten digits, and consecutive pages must pass the next `from` to avoid
  // repeating order ids.
  return Array.from({ length: size }, (_, i) => ({
    ...RECHARGE,
    id: from + i,
    order_id: `RC${String(from + i).padStart(4, '0')}`,
    number: `98${String(from + i).padStart(8, '0')}`,
  }));
}

/**
 * Null while the list was not fetched, so a test can tell that from an empty list.
 */
const orders = (model: ReportsModel) => model.transactions.value?.map((r) => r.order_id) ?? null;

describe('the pages of a list', () => {
  it('asks for the next page of the same period after a full one, without the overlay, and appends it', async () => {
    // Fifty rows fill the page limit exactly, and a full page is the sign that there may be more.
    const { ctx, model, back } = await opened({}, page(50));
    const list = model.lists[1];
    expect(list.end.value).toBe('more');
    void list.more();
    // Asks for page 2 while page 2 is out. Both calls have the same key, so a double scroll costs
    // one request.
    void list.more();
    expect(back.of('recharge-reports')).toHaveLength(2);
    expect(list.end.value).toBe('loading');
    // A next page loads quietly under the rows, where the first page of a period puts the overlay
    // over the screen.
    expect(ctx.overlay.shown.value).toBe(false);
    const second = back.last('recharge-reports');
    expect(Object.entries(second.body)).toEqual([
      ['login_key', 'key-1'],
      ['user_id', '41'],
      ['page', 2],
      ['limit', 50],
      ['order_id', ''],
      ['request_order_id', ''],
      ['from_date', '2025-01-01'],
      ['to_date', '2026-03-05'],
    ]);
    second.answer(ok(page(50, 50)));
    await settle();
    expect(model.transactions.value).toHaveLength(100);
    // Looks across the seam of the two pages: the new rows follow the old ones, with none lost or
    // repeated.
    expect(orders(model)?.slice(48, 52)).toEqual(['RC0048', 'RC0049', 'RC0050', 'RC0051']);

    void list.more();
    // The second page was full as well, so the list goes on, and the page number has moved up with
    // the answer.
    expect(back.last('recharge-reports').body.page).toBe(3);
  });

  // The empty page is the case of a record count that is a multiple of 50: the first page was
  // full, so the end is known only after asking once more.
  it.each([
    ['a short page', 20, 70],
    ['an empty page', 0, 50],
  ])('ends the list with %s and asks for nothing more', async (_, size, total) => {
    const { model, back } = await opened({}, page(50));
    const list = model.lists[1];
    void list.more();
    back.last('recharge-reports').answer(ok(page(size, 50)));
    await settle();
    expect([model.transactions.value?.length, list.end.value]).toEqual([total, 'end']);
    // Can be awaited because it returns at once: the last page was not full. The count stays at
    // the opening request and the one for page 2.
    await list.more();
    expect(back.of('recharge-reports')).toHaveLength(2);
  });

  it('ends a first page shorter than the limit at once, and shows no end for a list with no rows', async () => {
    // One row under the limit is enough to know the end, so no second page is asked for.
    const short = await opened({}, page(49));
    expect(short.model.lists[1].end.value).toBe('end');
    await short.model.lists[1].more();
    expect(short.back.of('recharge-reports')).toHaveLength(1);
    // A second screen with its own back-end, so its requests do not mix with those counted above.
    // An empty list shows 'none', since "end of the records" under no rows would say nothing.
    const none = await opened({}, []);
    expect(none.model.lists[1].end.value).toBe('none');
  });

  it('drops a page of the earlier period that arrives after a new period was asked for', async () => {
    const { model, back } = await opened({}, page(50));
    const list = model.lists[1];
    void list.more();
    // Page 2 of the old period, kept back so that it can arrive last.
    const late = back.last('recharge-reports');
    model.date_from.value = '2026-03-01';
    void model.fetchAllData(1);
    // No next page while the new period's first page is out.
    await list.more();
    // Still the first page of the new period, which shows that the call to `more` above sent
    // nothing.
    const fresh = back.last('recharge-reports');
    expect([late.body.page, fresh.body.page, fresh.body.from_date]).toEqual([2, 1, '2026-03-01']);
    // Three rows from 900 on, so their order ids cannot be confused with those of the old period,
    // and the list is short of a full page.
    fresh.answer(ok(page(3, 900)));
    await settle();
    // The earlier period's page still out is not this list's.
    expect(list.end.value).toBe('end');
    // Fifty rows arrive for the first answer while the second is shown. They must not be appended,
    // and their full page must not turn the end back into 'more'.
    late.answer(ok(page(50, 50)));
    await settle();
    expect(orders(model)).toEqual(['RC0900', 'RC0901', 'RC0902']);
    expect(list.end.value).toBe('end');
    expect(list.period.value).toEqual({ from_date: '2026-03-01', to_date: '2026-03-05' });
  });

  it('drops the later pages when the tab is tapped again, and starts from the first page', async () => {
    const { model, back } = await opened({}, page(50));
    const list = model.lists[1];
    void list.more();
    back.last('recharge-reports').answer(ok(page(50, 50)));
    await settle();
    // Two pages are shown at this point. The tap starts over, and its answer replaces all 100
    // rows, not just the first 50.
    void model.selectTab(1);
    expect(back.last('recharge-reports').body.page).toBe(1);
    back.last('recharge-reports').answer(ok(page(50)));
    await settle();
    expect(model.transactions.value).toHaveLength(50);
    void list.more();
    // Page 2 and not 3: the page count went back to 1 with the new first page. Left at 2, it would
    // skip the rows 51 to 100.
    expect(back.last('recharge-reports').body.page).toBe(2);
  });

  it('keeps the rows when the next page fails, says so at the end, and asks for that page again', async () => {
    const { ctx, model, back } = await opened({}, page(50));
    const list = model.lists[1];
    void list.more();
    back.last('recharge-reports').fail(new TypeError('Failed to fetch'));
    await settle();
    // The failure belongs to the end of the list. The list's own `failed` stays false, since that
    // flag speaks of a list with nothing fetched.
    expect([model.transactions.value?.length, list.end.value, list.failed.value]).toEqual([
      50,
      'failed',
      false,
    ]);
    expect(ctx.dialogs.error.message.value).toBe(NO_CONNECTION);
    // Goes through `more`, not through a new first page. The page count did not move on the
    // failure, so it asks for page 2 again and keeps the 50 rows.
    void list.retry();
    expect(back.last('recharge-reports').body.page).toBe(2);
    back.last('recharge-reports').answer(ok(page(5, 50)));
    await settle();
    // The 5 rows of the repeated page join the 50 kept, and a short page ends the list.
    expect([model.transactions.value?.length, list.end.value]).toEqual([55, 'end']);
  });
});

describe('a list or day book that could not be fetched', () => {
  // Three different ways to fail that must all leave the same state; the text of the error is
  // checked in an earlier test.
  it.each([
    ['no connection', (s: Sent) => s.fail(new TypeError('Failed to fetch'))],
    ['an error status', (s: Sent) => s.fail(new Response('', { status: 502 }))],
    ['a refusal', (s: Sent) => s.answer({ type: 'error', message: 'Try later' })],
  ])(
    'after %s says the list was not fetched, not that it is empty, and fetches it again on retry',
    async (_, fail) => {
      // Uses `open` and not `opened`, because the first request of the list is the one that has to
      // fail.
      const { model, back } = open();
      const list = model.lists[1];
      back.last('daybook-reports').answer(ok({ rc_success_amount: '5', rc_commission: '1' }));
      fail(back.last('recharge-reports'));
      await settle();
      // The end shows 'none' here as it does for an empty list, so null rows and the `failed` flag
      // are what tell the two apart.
      expect([model.transactions.value, list.failed.value, list.end.value]).toEqual([null, true, 'none']);
      // The period asked for stays in view, so the agent knows what failed.
      expect(list.period.value).toEqual({ from_date: '2025-01-01', to_date: '2026-03-05' });
      // No next page has failed, so the retry asks for the first page of the period last asked
      // for.
      void list.retry();
      const again = back.last('recharge-reports');
      expect(again.body).toMatchObject({ page: 1, from_date: '2025-01-01', to_date: '2026-03-05' });
      again.answer(ok([]));
      await settle();
      // The answered empty list clears the failure: [] now means there truly are no records for
      // the period.
      expect([model.transactions.value, list.failed.value]).toEqual([[], false]);
    },
  );

  it('keeps the rows of a period fetched before under that period when a new period fails', async () => {
    const { model, back } = await opened();
    const list = model.lists[1];
    model.date_from.value = '2026-01-01';
    void model.fetchAllData(1);
    back.last('recharge-reports').fail(new TypeError('Failed to fetch'));
    await settle();
    // The rows on screen are still valid, so `failed` stays false although the request failed; the
    // error dialog is what tells the agent.
    expect([orders(model), list.failed.value]).toEqual([['RC1001'], false]);
    // The old period and not 2026-01-01. Showing the new dates over the old rows would present
    // them as records of a period that was not fetched.
    expect(list.period.value).toEqual({ from_date: '2025-01-01', to_date: '2026-03-05' });
  });

  it('fetches the day book of the default period again on retry, whatever period the lists show', async () => {
    const { model, back } = open();
    back.last('daybook-reports').fail(new TypeError('Failed to fetch'));
    back.last('recharge-reports').answer(ok([]));
    await settle();
    // Changes the field of the lists. The day book's period was copied from the fields when the
    // model was made, so it does not follow.
    model.date_from.value = '2026-03-01';
    void model.daybookReports();
    // A second tap while the first retry is out adds no request: the opening one and one retry
    // make two.
    void model.daybookReports();
    expect(back.of('daybook-reports')).toHaveLength(2);
    expect(back.last('daybook-reports').body).toMatchObject({
      from_date: '2025-01-01',
      to_date: '2026-03-05',
    });
    back.last('daybook-reports').answer(ok({ rc_success_amount: '80', rc_commission: '2.4' }));
    await settle();
    // The state goes from 'failed' to 'shown' with the figures, as '₹ 2.4' with no zero added.
    expect([model.dayBookState.value, model.profit.value, model.rechargeTotal.value]).toEqual([
      'shown',
      '₹ 2.4',
      '₹ 80',
    ]);
    expect(model.dayBookPeriod).toEqual({ from_date: '2025-01-01', to_date: '2026-03-05' });
  });
});

describe('the search', () => {
  // The texts are chosen so that a search can hit an order id, a number, or one of each: '77' is
  // in the number of the first row and in the order id of the last.
  const rows = [
    { ...RECHARGE, order_id: 'RC2612221904378486', number: '9890067712' },
    { ...RECHARGE, order_id: 'RC2612221648308323', number: '3001245678' },
    { ...RECHARGE, order_id: 'RC2505111309243301', number: '7020098843' },
    { ...RECHARGE, order_id: 'RCA77', number: '7123456790125977' },
  ];
  // Setting the search is enough: the matches are computed from it and up to date when read on the
  // next line.
  const found = (model: ReportsModel, typed: string) => {
    model.search.value = typed;
    return model.matches[1].value.map(({ row, place }) => [place, row.order_id]);
  };

  // An empty search leaves every row. Spaces, a hyphen and a leading +91 are disregarded for a
  // number, any run of its digits matches, and letters match in either case. '2612' finds two rows
  // by order id, '11111' finds none.
  it.each([
    ['', [0, 1, 2, 3]],
    ['9890', [0]],
    ['0067', [0]],
    ['7712', [0]],
    ['+91 98900 67712', [0]],
    ['98900-67712', [0]],
    ['0098843', [2]],
    ['2612', [0, 1]],
    ['rc2505', [2]],
    ['a77', [3]],
    ['5977', [3]],
    ['77', [0, 3]],
    ['11111', []],
  ])('"%s" leaves the rows %j', async (typed, places) => {
    const { model } = await opened({}, rows);
    expect(found(model, typed).map(([place]) => place)).toEqual(places);
  });

  it('searches the fund and ledger lists by order id alone, each row with its place in the list', async () => {
    const { model, back } = await opened();
    void model.selectTab(2);
    // The first row has 9810 in its remark alone, the second in its order id. Only the second may
    // be found.
    back.last('fund-request-reports').answer(
      ok([
        { ...FUND, order_id: 'FR501', remark: '9810' },
        { ...FUND, order_id: 'FR9810' },
      ]),
    );
    await settle();
    model.search.value = '9810';
    // The place is 1, the row's position in the whole list, although it is the first and only
    // match.
    expect(model.matches[2].value.map(({ row, place }) => [place, row.order_id])).toEqual([[1, 'FR9810']]);
  });

  it('is emptied when the tab or the period changes', async () => {
    const { model } = await opened({}, rows);
    model.search.value = '9890';
    // The search is emptied before the request goes out, so the check needs no answer and no
    // waiting.
    void model.selectTab(2);
    expect(model.search.value).toBe('');
    model.search.value = '9890';
    model.period.show();
    // The argument 1 stands for "View transaction"; it closes the dialog and empties the search
    // before the fetch.
    void model.fetchAllData(1);
    expect(model.search.value).toBe('');
  });

  it('finds the rows of a page appended while it is typed', async () => {
    const { model, back } = await opened({}, page(50));
    // Matches the number 9800000051 of row 51. The first page ends at row 49, so nothing is found
    // yet.
    model.search.value = '00000051';
    expect(model.matches[1].value).toEqual([]);
    void model.lists[1].more();
    back.last('recharge-reports').answer(ok(page(50, 50)));
    await settle();
    // The search was not typed again. The matches follow the rows as well as the search text, and
    // the place counts on from the first page.
    expect(model.matches[1].value.map(({ place }) => place)).toEqual([51]);
  });
});

describe('the period shortcuts', () => {
  // The cases sit on the edges of days, months and years. For "last7" on 3 March 2024, six days
  // back passes the leap day and gives 26 February; on 5 March 2026 it gives 27 February.
  it.each([
    // local time of the phone: the shortcut, and the dates it fills in
    ['2026-03-05 23:30', 'today', '2026-03-05', '2026-03-05'],
    ['2026-03-05 00:05', 'last7', '2026-02-27', '2026-03-05'],
    ['2026-03-05 12:00', 'month', '2026-03-01', '2026-03-05'],
    ['2026-03-01 00:00', 'month', '2026-03-01', '2026-03-01'],
    ['2026-02-28 23:59', 'month', '2026-02-01', '2026-02-28'],
    ['2024-03-03 09:00', 'last7', '2024-02-26', '2024-03-03'],
    ['2027-01-03 09:00', 'last7', '2026-12-28', '2027-01-03'],
    ['2026-12-31 23:59', 'month', '2026-12-01', '2026-12-31'],
  ] as const)('at %s "%s" fills %s to %s', async (now, preset, from, to) => {
    // A date and time without a zone is read as local time. The clock must be set before the
    // screen opens, since the model takes today's date as it is made.
    vi.setSystemTime(new Date(now.replace(' ', 'T')));
    const { model } = await opened();
    model.choosePreset(preset);
    // On 1 March "today" and "month" fill the same dates, so the dates alone would name "today".
    // The shortcut tapped last is tried first, and that gives "month".
    expect([model.date_from.value, model.date_to.value, model.preset.value]).toEqual([from, to, preset]);
  });

  it('sends the dates a shortcut filled as any typed dates, and marks no shortcut for dates typed by hand', async () => {
    const { model, back } = await opened();
    // The default period starts on 2025-01-01, which none of the shortcuts fills at this clock.
    expect(model.preset.value).toBeNull();
    model.choosePreset('last7');
    // One field edited by hand is enough to unmark the shortcut, even though it was the last one
    // tapped: its dates no longer equal those in the fields.
    model.date_to.value = '2026-03-04';
    expect(model.preset.value).toBeNull();
    void model.fetchAllData(1);
    // The start still comes from the shortcut and the end from the edit; the request takes
    // whatever the two fields hold.
    expect(back.last('recharge-reports').body).toMatchObject({
      from_date: '2026-02-27',
      to_date: '2026-03-04',
    });
  });
});

describe('the shortcuts in another time zone', () => {
  // Read once, before a test changes it, so that the zone can be put back for the tests that
  // follow.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // In India it is 01:30 on 1 February, so the month has just begun and both dates are the same.
  // In New York it is 15:00 on 31 January, and the period covers the whole of January.
  it.each([
    // One instant, 20:00 in London on 31 January: already 1 February in India, not yet in New York.
    ['Asia/Kolkata', '2026-02-01', '2026-02-01'],
    ['Europe/London', '2026-01-01', '2026-01-31'],
    ['America/New_York', '2026-01-01', '2026-01-31'],
  ])('takes "This month" from the calendar of %s', (tz, from, to) => {
    process.env.TZ = tz;
    // The Z fixes the instant, so the zone set above changes the calendar day it falls on and not
    // the moment itself.
    vi.setSystemTime(new Date('2026-01-31T20:00:00Z'));
    expect(presetPeriod('month', new Date())).toEqual({ from_date: from, to_date: to });
  });

  it('counts seven calendar days across a clock change', () => {
    process.env.TZ = 'Europe/London';
    // The clocks go forward at 01:00 on 29 March 2026.
    vi.setSystemTime(new Date('2026-03-31T23:30:00+01:00'));
    // Counts by the calendar: 31 less 6 is 25. The hour lost on the 29th makes the span from noon
    // to noon 143 hours and not 144, but the day number is not affected.
    expect(presetPeriod('last7', new Date())).toEqual({ from_date: '2026-03-25', to_date: '2026-03-31' });
  });
});
