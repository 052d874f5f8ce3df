/*
 * Drives a payment from the confirm step to its result against a scripted back-end, through the
 * mobile and DTH screen models and, for bills, through a submission created directly. The screen
 * helpers fill in a valid form and ask for the confirm step, so a test sets the PIN, changes what
 * it is about and submits. It then reads the recorded requests and the signals of the dialogs.
 * Submitting waits for the payment's answer but not for the balance refresh started after it, so
 * tests that look at the balance or the refund note wait a further turn.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createDth } from '../recharge/dth.model.ts';
import { createMobile } from '../recharge/mobile.model.ts';
import { createSubmission, rechargeRequest } from './submission.model.ts';

const STORE = { islogin: '1', login_key: 'key-1', id: '41' };
const BALANCE = { type: 'success', message: 'ok', wallet_balance: '880.50' };
/**
 * The commission is a number here while the results below expect text, so these tests also cover
 * its conversion when the answer is decoded.
 */
const SUCCESS = {
  type: 'success',
  message: 'Recharge successful',
  status: 'Success',
  order_id: 'RC2503141805091234',
  operator_id: 'OP77',
  commission: 4.38,
  date_time: '2025-03-14 18:05:09',
};

/** A back-end whose payment answers are taken from a queue, one per request. */
function backEnd(...payments: (unknown | Response)[]) {
  const queue = [...payments];
  // The balance and the history have fixed answers, so a refresh or a look into the history never
  // uses up a queued one; a request to any other address does. With the queue empty the answer is
  // SUCCESS. The history has no rows, so the quiet look after a refusal finds nothing and leaves
  // the dialog alone.
  const back = scriptedFetch((url) => {
    if (url.endsWith('/home')) return json(BALANCE);
    if (url.endsWith('/recharge-reports')) return json({ type: 'success', message: 'ok', data: [] });
    const next = queue.shift() ?? SUCCESS;
    return next instanceof Response ? next : json(next);
  });
  // Keeps the order of sending, so the length of the list counts the requests to one endpoint. The
  // slash in front stops a longer endpoint name with the same ending from matching.
  const bodies = (endpoint: string) =>
    back.sent.filter((s) => s.url.endsWith(`/${endpoint}`)).map((s) => s.body as Record<string, unknown>);
  return { fetch: back.fetch, bodies };
}

/**
 * Needed wherever a test depends on work that `submit` starts without awaiting, or on the requests
 * made when the screen opened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function mobileScreen(...payments: (unknown | Response)[]) {
  const back = backEnd(...payments);
  const h = createHarness({ fetch: back.fetch, store: STORE });
  const ctx = h.open('mobile');
  const model = createMobile(ctx);
  model.recharge_number.value = '9810012345';
  model.provider.id.value = '12';
  model.provider.name.value = 'Airtel';
  model.state_id.value = '8';
  model.state_name.value = 'Delhi';
  model.recharge_amount.value = '199';
  // Nothing has been awaited yet, so the opening balance is not read and the shortfall check lets
  // the amount pass. The 880.50 that arrives later would cover it as well.
  model.RechargeConfirmModal();
  return { h, ctx, model, s: model.submission, ...back };
}

function dthScreen(...payments: (unknown | Response)[]) {
  const back = backEnd(...payments);
  const h = createHarness({ fetch: back.fetch, store: STORE });
  const ctx = h.open('dth');
  const model = createDth(ctx);
  model.changeProvider('6', 'Tata Play', 'tata-play.svg');
  model.recharge_number.value = '1234567890';
  model.recharge_amount.value = '350';
  model.RechargeConfirmModal();
  return { h, ctx, model, s: model.submission, ...back };
}

describe('the request of "Confirm Now"', () => {
  it('sends the mobile members in order: service 1 as a number, every other value as typed', async () => {
    const { s, bodies } = mobileScreen();
    s.recharge_pin.value = '0123';
    await s.submit();
    const [body] = bodies('run-recharge-api');
    // Comparing lists of pairs checks the order of the members too, which comparing two objects
    // with `toEqual` would not. The PIN has to stay text: as a number, 0123 would lose its leading
    // zero.
    expect(Object.entries(body ?? {})).toEqual([
      ['login_key', 'key-1'],
      ['user_id', '41'],
      ['number', '9810012345'],
      ['provider_id', '12'],
      ['service_id', 1],
      ['state_id', '8'],
      ['amount', '199'],
      ['pin', '0123'],
    ]);
  });

  it('sends the DTH members without a state, with the same service 1', async () => {
    const { s, bodies } = dthScreen();
    s.recharge_pin.value = '4321';
    await s.submit();
    expect(Object.entries(bodies('run-recharge-api')[0] ?? {})).toEqual([
      ['login_key', 'key-1'],
      ['user_id', '41'],
      ['number', '1234567890'],
      ['provider_id', '6'],
      ['service_id', 1],
      ['amount', '350'],
      ['pin', '4321'],
    ]);
  });

  it('builds a bill payment with the service as text and one optional member per further field', () => {
    // Calls the builder directly, so the login key and the user id are absent: they are put in
    // front only when the request is sent.
    const bill = (optional: string[]) =>
      Object.entries(
        rechargeRequest(
          {
            kind: 'bbps',
            number: 'CA-1/2',
            provider_id: '301',
            provider_name: 'BSES Rajdhani',
            service_id: '3',
            optional,
            hasNumberField: true,
            amount: '1520.00',
          },
          '1234',
        ),
      );
    expect(bill(['North'])).toEqual([
      ['number', 'CA-1/2'],
      ['provider_id', '301'],
      ['service_id', '3'],
      ['optional_1', 'North'],
      ['amount', '1520.00'],
      ['pin', '1234'],
    ]);
    expect(bill([]).map(([name]) => name)).toEqual(['number', 'provider_id', 'service_id', 'amount', 'pin']);
    // Six values meet five optional members: the slice drops "f" without an error, and the amount
    // follows `optional_5`.
    expect(bill(['a', 'b', 'c', 'd', 'e', 'f']).map(([name]) => name)).toEqual([
      'number',
      'provider_id',
      'service_id',
      'optional_1',
      'optional_2',
      'optional_3',
      'optional_4',
      'optional_5',
      'amount',
      'pin',
    ]);
  });
});

describe('the checks of "Confirm Now"', () => {
  type Form = { number?: string; provider_id?: string; state_id?: string; amount?: string; pin?: string };
  // Rows that break two fields pin down the order of the checks: with provider "0" and an empty
  // state, the provider is reported. The number is the one field where zero is accepted, so "0"
  // with an empty PIN gets as far as the PIN message.
  it.each<[string, Form, string]>([
    ['an empty number', { number: '' }, 'enter number'],
    ['a zero number, which is not judged as zero', { number: '0', pin: '' }, 'enter pin'],
    ['no provider', { provider_id: '' }, 'select provider'],
    ['a zero provider', { provider_id: '0', state_id: '' }, 'select provider'],
    ['no state', { state_id: '' }, 'select state'],
    ['a zero state', { state_id: '00', amount: '' }, 'select state'],
    ['no amount', { amount: '' }, 'enter amount'],
    ['a zero amount', { amount: '0.00' }, 'enter amount'],
    ['a blank amount', { amount: '   ' }, 'enter amount'],
    ['no PIN', { pin: '' }, 'enter pin'],
    ['a PIN of zeros', { pin: '0000' }, 'enter pin'],
  ])('refuses %s in the inline alert, sending nothing', async (_case, form, message) => {
    const { ctx, model, s, bodies } = mobileScreen();
    await settle();
    // Compared with undefined rather than tested for truth, because the empty string is itself one
    // of the values to be tried. The `??` on the PIN below lets an empty PIN through for the same
    // reason.
    if (form.number !== undefined) model.recharge_number.value = form.number;
    if (form.provider_id !== undefined) model.provider.id.value = form.provider_id;
    if (form.state_id !== undefined) model.state_id.value = form.state_id;
    if (form.amount !== undefined) model.recharge_amount.value = form.amount;
    s.recharge_pin.value = form.pin ?? '1234';
    await s.submit();
    expect(s.alert.visible.value).toBe(true);
    expect(s.alert.message.value).toBe(message);
    // The dialog is still open because the checks return before `submit` closes it.
    expect(s.confirm.open.value).toBe(true);
    expect(ctx.overlay.shown.value).toBe(false);
    expect(bodies('run-recharge-api')).toEqual([]);
  });

  it.each<[Form, string]>([
    [{ number: '' }, 'enter number'],
    [{ provider_id: '0' }, 'select provider'],
    [{ amount: '0' }, 'enter amount'],
    [{ pin: '00' }, 'enter pin'],
  ])('checks the DTH form in the same order without a state: %o', async (form, message) => {
    const { model, s, bodies } = dthScreen();
    if (form.number !== undefined) model.recharge_number.value = form.number;
    if (form.provider_id !== undefined) model.provider.id.value = form.provider_id;
    if (form.amount !== undefined) model.recharge_amount.value = form.amount;
    s.recharge_pin.value = form.pin ?? '1234';
    await s.submit();
    expect(s.alert.message.value).toBe(message);
    expect(bodies('run-recharge-api')).toEqual([]);
  });

  it('lets an amount below a rupee through to the back-end', async () => {
    const { model, s, bodies } = dthScreen();
    // Changed after the confirm step was asked for, so only the checks inside `submit` see it.
    // Those reject zero, not small amounts, and the text goes out as typed.
    model.recharge_amount.value = '0.5';
    s.recharge_pin.value = '1234';
    await s.submit();
    expect(bodies('run-recharge-api')[0]).toMatchObject({ amount: '0.5' });
  });
});

describe('the outcome', () => {
  it('fills the result dialog, refreshes the balance and keeps the form and the PIN', async () => {
    const { ctx, model, s, bodies } = mobileScreen();
    await settle();
    s.recharge_pin.value = '1234';
    await s.submit();
    expect(s.confirm.open.value).toBe(false);
    expect(s.receipt.open.value).toBe(true);
    // The amount keeps the form in which it was typed, "₹ 199" and not "₹ 199.00", while the
    // ten-digit mobile number gains its country prefix.
    expect(s.result.value).toEqual({
      cr_status: 'Recharge Success',
      cr_number: '+91-9810012345',
      cr_provider: 'Airtel',
      cr_state: 'Delhi',
      cr_amount: '₹ 199',
      cr_order_id: 'RC2503141805091234',
      cr_operator_id: 'OP77',
      cr_commission: '₹ 4.38',
      cr_date_time: '2025-03-14 18:05:09',
      cr_account: [],
      cr_customer: '',
    });
    await settle();
    // One balance refresh at opening and one after the payment.
    expect(bodies('home')).toHaveLength(2);
    expect(ctx.balance.value).toBe('₹ 880.50');
    expect(model.recharge_number.value).toBe('9810012345');
    expect(model.recharge_amount.value).toBe('199');
    expect(s.recharge_pin.value).toBe('1234');
  });

  it('shows the DTH number as entered and has no state', async () => {
    const { s } = dthScreen();
    expect(s.confirmRows.value).toMatchObject({ cf_number: '1234567890', cf_amount: '₹ 350' });
    s.recharge_pin.value = '1234';
    await s.submit();
    expect(s.result.value).toMatchObject({ cr_number: '1234567890', cr_provider: 'Tata Play', cr_state: '' });
  });

  it('sets the picture by the status, and a status outside the three keeps the one before', async () => {
    // The order matters, since the picture carries over from one payment to the next. "Queued"
    // comes first, when there is no earlier picture to keep, and gives null; "In Process" follows
    // "Failed" and keeps error.svg. "constructor" is a name plain objects inherit, so a careless
    // lookup would find something for it.
    const statuses = ['Queued', 'Pending', 'Failed', 'In Process', 'Success', 'success', 'constructor'];
    const { s } = mobileScreen(...statuses.map((status) => ({ ...SUCCESS, status })));
    s.recharge_pin.value = '1234';
    const seen: [string, string | null][] = [];
    // One PIN serves all the rounds because a success keeps it. The result dialog is not closed in
    // between, so the submission never calls the screen's `afterResult`, which would be free to
    // empty the form.
    for (const _ of statuses) {
      await s.submit();
      seen.push([s.result.value.cr_status, s.statusImage.value]);
    }
    expect(seen).toEqual([
      ['Recharge Queued', null],
      ['Recharge Pending', 'assets/images/svg/rocket.svg'],
      ['Recharge Failed', 'assets/images/svg/error.svg'],
      ['Recharge In Process', 'assets/images/svg/error.svg'],
      ['Recharge Success', 'assets/images/svg/done.svg'],
      ['Recharge success', 'assets/images/svg/done.svg'],
      ['Recharge constructor', 'assets/images/svg/done.svg'],
    ]);
  });

  it.each([
    ['a success', { status: 'Success' }, '', { cr_operator_id: 'OP77', cr_commission: '₹ 4.38' }],
    [
      'a failure, once the balance is read again',
      { status: 'Failed', operator_id: '', commission: '0.00' },
      '₹ 199.00 is back in your wallet.',
      { cr_operator_id: '', cr_commission: '' },
    ],
    [
      'a pending payment',
      { status: 'Pending', operator_id: '', commission: 4.38 },
      'The operator has not confirmed it yet. Reports will show its outcome.',
      { cr_operator_id: '', cr_commission: '₹ 4.38' },
    ],
  ])(
    'says what became of the money after %s, leaving out the slots without a value',
    async (_case, answer, note, rows) => {
      // The promise's resolver is brought outside so the test decides when the balance is
      // answered. The empty function is only a starting value: the executor runs at once and
      // replaces it.
      let balanceAnswered = () => {};
      const held = new Promise<void>((resolve) => {
        balanceAnswered = resolve;
      });
      let refreshes = 0;
      const back = scriptedFetch(async (url) => {
        // Only balance requests are counted, because the increment is skipped for other addresses.
        // The opening request sees 0 and is answered at once; the one after the payment sees 1 and
        // waits until it is released.
        if (url.endsWith('/home') && refreshes++ > 0) await held;
        return url.endsWith('/home') ? json(BALANCE) : json({ ...SUCCESS, ...answer });
      });
      const h = createHarness({ fetch: back.fetch, store: STORE });
      const model = createMobile(h.open('mobile'));
      await settle();
      model.recharge_number.value = '9810012345';
      model.provider.id.value = '12';
      model.provider.name.value = 'Airtel';
      model.state_id.value = '8';
      model.state_name.value = 'Delhi';
      model.recharge_amount.value = '199';
      model.RechargeConfirmModal();
      model.submission.recharge_pin.value = '1234';
      // This resolves although the balance is still held back; if `submit` awaited the refresh,
      // the test would hang here.
      await model.submission.submit();
      expect(model.submission.result.value).toMatchObject(rows);
      // A refund is told only once the balance shown has been read again.
      if (answer.status === 'Failed') expect(model.submission.outcomeNote.value).toBe('');
      balanceAnswered();
      // The released answer must pass through the fetch, the balance refresh and then the callback
      // that writes the refund note, so two turns are allowed for it.
      await settle();
      await settle();
      expect(model.submission.outcomeNote.value).toBe(note);
    },
  );

  it('brings a refusal back into the confirm dialog, and the alert stays after a later success', async () => {
    // Only the refusal is queued, so the second attempt falls back to SUCCESS.
    const { ctx, s, bodies } = mobileScreen({ type: 'error', message: 'Invalid transaction PIN' });
    await settle();
    s.recharge_pin.value = '9999';
    await s.submit();
    expect(s.confirm.open.value).toBe(true);
    expect(s.receipt.open.value).toBe(false);
    expect(s.alert.message.value).toBe('Invalid transaction PIN');
    expect(s.recharge_pin.value).toBe('9999');
    // Just the opening request: a refusal moves no money, so it does not read the balance again.
    expect(bodies('home')).toHaveLength(1);

    s.recharge_pin.value = '1234';
    await s.submit();
    expect(s.receipt.open.value).toBe(true);
    s.receipt.close();
    // Shown again to look at the alert inside it. A successful `submit` never hides that alert, so
    // the earlier refusal's message remains.
    s.confirm.show();
    expect(s.alert.visible.value).toBe(true);
    expect(s.alert.message.value).toBe('Invalid transaction PIN');
    expect(ctx.dialogs.error.open.value).toBe(false);
  });

  it('sends nothing while the device is offline, and keeps the dialog with its PIN', async () => {
    const { h, ctx, s, bodies } = mobileScreen();
    h.network.set(false);
    s.recharge_pin.value = '1234';
    await s.submit();
    expect(bodies('run-recharge-api')).toHaveLength(0);
    // `submit` closes the dialog before sending and shows it again for a known failure. The PIN
    // survives because it is certain that nothing was paid; an unknown outcome would empty it.
    expect([s.confirm.open.value, s.recharge_pin.value]).toEqual([true, '1234']);
    expect(ctx.overlay.shown.value).toBe(false);
    expect(s.alert.message.value).toBe('No internet connection. Check your connection and try again.');
    h.network.set(true);
    await s.submit();
    expect(bodies('run-recharge-api')).toHaveLength(1);
    expect(s.receipt.open.value).toBe(true);
  });

  it('sends one request for a double tap', async () => {
    const { s, bodies } = mobileScreen();
    await settle();
    s.recharge_pin.value = '1234';
    const first = s.submit();
    // Called while the first is still waiting for its answer. It sends nothing and resolves
    // without an error, so both promises can be awaited together.
    const second = s.submit();
    await Promise.all([first, second]);
    expect(bodies('run-recharge-api')).toHaveLength(1);
    // Once the answer is in, the same payment can be confirmed again.
    await s.submit();
    expect(bodies('run-recharge-api')).toHaveLength(2);
  });

  it('leads "Back to home" to home and runs the screen\'s own work after a success', async () => {
    const back = backEnd();
    const h = createHarness({ fetch: back.fetch, store: STORE });
    const ctx = h.open('bbps', { service_id: '3' });
    const after: string[] = [];
    // Built without the bill screen's model: `read` returns a fixed form, so no biller or
    // parameter fields have to be loaded.
    const s = createSubmission(ctx, {
      variant: 'bbps',
      read: () => ({
        kind: 'bbps',
        number: 'CA-1',
        provider_id: '301',
        provider_name: 'BSES',
        service_id: '3',
        optional: [],
        hasNumberField: true,
        amount: '10',
      }),
      afterSuccess: () => after.push('reset'),
    });
    // The dialog's rows come from these values while the request comes from `read`, so the two
    // must be kept alike by hand.
    s.openConfirm({ number: 'CA-1', provider: 'BSES', amount: '10' });
    expect(s.confirmRows.value).toMatchObject({ cf_number: 'CA-1' });
    s.recharge_pin.value = '1234';
    await s.submit();
    // No extra wait is needed, as `submit` calls `afterSuccess` itself before it resolves, once
    // the result is shown.
    expect(after).toEqual(['reset']);
    expect(s.result.value.cr_status).toBe('Recharge Success');
    s.backToHome();
    expect(h.navigations).toEqual([{ kind: 'open', screen: 'home', params: {} }]);
  });
});

describe('sharing a result', () => {
  const text = (...lines: string[]) => ['KAVORI PAY', ...lines].join('\n');

  // Slots without a value produce no line at all, which is why the DTH text has no state between
  // the provider and the amount.
  it.each([
    [
      'mobile',
      mobileScreen,
      text(
        'Recharge Success',
        'Mobile Number: +91-9810012345',
        'Provider: Airtel',
        'State: Delhi',
        'Amount: ₹ 199',
        'Order Id: RC2503141805091234',
        'Operator Id: OP77',
        'Date & Time: 2025-03-14 18:05:09',
      ),
    ],
    [
      'dth',
      dthScreen,
      text(
        'Recharge Success',
        'DTH Number: 1234567890',
        'Provider: Tata Play',
        'Amount: ₹ 350',
        'Order Id: RC2503141805091234',
        'Operator Id: OP77',
        'Date & Time: 2025-03-14 18:05:09',
      ),
    ],
  ])(
    'hands the %s receipt to the share sheet without the commission, and says it was shared',
    async (_, screen, shared) => {
      const { h, ctx, s, bodies } = screen();
      s.recharge_pin.value = '1234';
      await s.submit();
      await s.shareResult();
      expect(h.shared).toEqual([{ kind: 'sheet', options: { title: 'KAVORI PAY receipt', text: shared } }]);
      expect([ctx.dialogs.success.open.value, ctx.dialogs.success.message.value]).toEqual([
        true,
        'Share Successfuly.',
      ]);
      expect(s.receipt.open.value).toBe(true);
      // Still the one request of the payment: sharing works from the result already held and asks
      // the back-end for nothing.
      expect(bodies('run-recharge-api')).toHaveLength(1);
    },
  );

  it('labels a bill’s number as its result does, and shows a share sheet that failed', async () => {
    const h = createHarness({
      fetch: backEnd({ ...SUCCESS, operator_id: '' }).fetch,
      store: STORE,
      shareResult: { kind: 'failed', error: 'NotAllowedError: Permission denied' },
    });
    const ctx = h.open('bbps', { service_id: '3' });
    // `openConfirm` is never called here. `submit` does not need the dialog to be open, and the
    // account and customer slots then keep their empty defaults, so they add no lines to the text.
    const s = createSubmission(ctx, {
      variant: 'bbps',
      read: () => ({
        kind: 'bbps',
        number: 'CA-1',
        provider_id: '301',
        provider_name: 'BSES',
        service_id: '3',
        optional: [],
        hasNumberField: true,
        amount: '540',
      }),
    });
    s.recharge_pin.value = '1234';
    await s.submit();
    await s.shareResult();
    // The harness records the attempt even though the share fails. The operator id was answered
    // empty, so its line is missing.
    expect(h.shared).toEqual([
      {
        kind: 'sheet',
        options: {
          title: 'KAVORI PAY receipt',
          text: text(
            'Recharge Success',
            'Number: CA-1',
            'Provider: BSES',
            'Amount: ₹ 540',
            'Order Id: RC2503141805091234',
            'Date & Time: 2025-03-14 18:05:09',
          ),
        },
      },
    ]);
    expect([ctx.dialogs.error.open.value, ctx.dialogs.error.message.value]).toEqual([
      true,
      'NotAllowedError: Permission denied',
    ]);
  });
});

describe('after the result of a DTH payment', () => {
  it('"New payment" empties the number and the amount, keeps the operator and puts the focus in the number', async () => {
    const { model, s, bodies } = dthScreen();
    s.recharge_pin.value = '1234';
    await s.submit();
    expect(s.receipt.open.value).toBe(true);
    // This only closes the result dialog. The submission's effect sees it go from open to closed
    // and calls the screen's `afterResult`, which does the emptying; effects run synchronously, so
    // the fields can be read on the next lines.
    s.newPayment();
    expect(s.receipt.open.value).toBe(false);
    expect({
      number: model.recharge_number.value,
      card: model.provider.number.value,
      amount: model.recharge_amount.value,
      operator: model.provider.name.value,
      focus: model.focusNumber.value,
    }).toEqual({ number: '', card: '', amount: '', operator: 'Tata Play', focus: 1 });
    // The PIN is still held after the success, so it is the emptied number and amount that keep
    // the confirm step from opening and the same payment from going out twice.
    model.RechargeConfirmModal();
    expect(s.confirm.open.value).toBe(false);
    expect(bodies('run-recharge-api')).toHaveLength(1);
  });
});
