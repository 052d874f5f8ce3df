/*
 * Drives the mobile recharge model directly, without drawing its view: a test sets signals and
 * calls methods as the screen would, then reads the signals and the requests sent. Most groups go
 * through a helper that builds a fresh store, context and model over a scripted back-end, so no
 * state passes from one test to the next. One group runs the whole payment against the sandbox
 * instead. Lookups and plan requests are asynchronous, so a test awaits the model's promise before
 * it checks the outcome.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { decodePlanAnswer } from '../../contract/recharge.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import { amountText, createMobile, type MobileModel, planCategories } from './mobile.model.ts';

/**
 * Ids are given both as numbers and as text, because the pickers must hand them on as text: the
 * stored 11 is expected back as '11'. The key and id here are what the request bodies carry as
 * login_key and user_id.
 */
const STORE = {
  islogin: '1',
  login_key: 'key-1',
  id: '41',
  mobile_provider: JSON.stringify([
    { id: 11, provider_name: 'Jio', provider_logo: 'jio.svg' },
    { id: '12', provider_name: 'Airtel', provider_logo: 'airtel.svg' },
  ]),
  states: JSON.stringify([
    { id: 7, state_name: 'Bihar' },
    { id: '8', state_name: 'Delhi' },
  ]),
};

/**
 * The state id is a number on purpose; after decoding, the model must hold it as '8'.
 */
const LOOKUP = {
  type: 'success',
  message: 'ok',
  state_id: 8,
  state_name: 'Delhi',
  provider_id: '12',
  provider_name: 'Airtel',
  provider_logo: 'airtel.svg',
};

/**
 * One price is text and one a JSON number, to cover both forms a plan amount may arrive in. The
 * two categories are what later tests count as a list of length 2.
 */
const PLANS = {
  type: 'success',
  message: 'ok',
  data: {
    Unlimited: [
      { amount: '199.00', data: '1.5 GB/day', validity: '28 Days', benefit: 'Calls' },
      { amount: 349, data: '2 GB/day', validity: '28 Days', benefit: 'Calls and 5G' },
    ],
    Talktime: [{ amount: '10.50', data: 'NA', validity: 'NA', benefit: 'Talktime of ₹ 8' }],
  },
};

/**
 * An entry is either a fixed answer or a function of the request body. A union with unknown
 * collapses to unknown for the type checker, so the kind is told apart at run time and tests
 * annotate the body parameter themselves.
 */
type Answers = Record<string, unknown | ((body: Record<string, unknown>) => unknown)>;

/** The mobile screen against a back-end that answers each endpoint as told. */
function openMobile(answers: Answers = {}, store: Record<string, string> = STORE) {
  // The given answers are spread last, so a test replaces just the endpoints it names and keeps
  // the defaults for the others.
  const all: Answers = {
    home: { type: 'success', message: 'ok', wallet_balance: '500.00' },
    'check-number': LOOKUP,
    'check-view-plan': PLANS,
    ...answers,
  };
  const back = scriptedFetch((url, body) => {
    const endpoint = url.split('/api/v1/')[1] ?? '';
    const answer = all[endpoint];
    // A function is called anew for each request, which lets a test change its answer between two
    // calls or make it depend on the number sent.
    const value = typeof answer === 'function' ? answer(body as Record<string, unknown>) : answer;
    // A ready-made Response goes through untouched, so a test can script an HTTP failure such as
    // status 502; other values are sent as JSON.
    return value instanceof Response ? value : json(value);
  });
  const h = createHarness({ fetch: back.fetch, store });
  const ctx = h.open('mobile');
  const model = createMobile(ctx);
  // Filters the log afresh at each call, so it reflects what has been sent up to that moment, in
  // the order of sending.
  const sent = (endpoint: string) =>
    back.sent.filter((s) => s.url.endsWith(`/${endpoint}`)).map((s) => s.body);
  return { h, ctx, model, sent };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives work the model
 * started without awaiting, such as the balance refresh, a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for a key release in the number field. Awaiting checkNumber covers the plan request
 * too, because the lookup awaits changeProvider, which returns the promise of viewPlans.
 */
async function type(model: MobileModel, text: string) {
  model.recharge_number.value = text;
  await model.checkNumber();
  await settle();
}

/**
 * Gathers the visibility flags so that one comparison also catches a section left open by mistake.
 * The form flag stays true while the plans are shown, since the plan list sits under the form.
 */
function sections(model: MobileModel) {
  return {
    number: model.numberEntryShown.value,
    form: model.rechargeFormShown.value,
    wallet: model.walletBannerShown.value,
    plans: model.planListShown.value,
    providers: model.providerPicker.shown.value,
    states: model.statePicker.shown.value,
  };
}

describe('the number lookup', () => {
  it('asks only when the field holds exactly ten characters, and again on every such key release', async () => {
    const { model, sent } = openMobile({ 'check-number': { type: 'error', message: 'Unknown number' } });
    await settle();
    // These hold 5, 9, 11 and 9 characters. The last is in Devanagari digits, 27 bytes in UTF-8,
    // and must still count as nine.
    for (const text of ['98100', '981001234', '98100123456', '९८१००१२३४']) await type(model, text);
    expect(sent('check-number')).toEqual([]);

    await type(model, '9810012345');
    // The same number again must send a second request: the model keeps no memory of what it has
    // looked up, so a refused number can be retried.
    await type(model, '9810012345');
    expect(sent('check-number')).toEqual([
      { login_key: 'key-1', user_id: '41', number: '9810012345' },
      { login_key: 'key-1', user_id: '41', number: '9810012345' },
    ]);
  });

  it('fills the form and the card from the answer and loads the plans of that operator and state', async () => {
    const { ctx, model, sent } = openMobile();
    await settle();
    expect(sections(model)).toEqual({
      number: true,
      form: false,
      wallet: true,
      plans: false,
      providers: false,
      states: false,
    });
    await type(model, '9810012345');

    // The lookup moves the step to the form and then, through changeState, to the plans, before
    // any plan answer has arrived.
    expect(sections(model)).toEqual({
      number: false,
      form: true,
      wallet: true,
      plans: true,
      providers: false,
      states: false,
    });
    expect(model.provider.number.value).toBe('9810012345');
    expect(model.state_id.value).toBe('8');
    expect(model.state_name.value).toBe('Delhi');
    expect(model.provider.id.value).toBe('12');
    expect(model.provider.name.value).toBe('Airtel');
    expect(model.provider.logo.value).toBe('http://127.0.0.1:8788//provider_logo/airtel.svg');
    // Exactly one plan request is expected, with the new state in it. This rests on the lookup
    // setting the state before it calls changeProvider, because viewPlans reads the state id at
    // that moment.
    expect(sent('check-view-plan')).toEqual([
      { login_key: 'key-1', user_id: '41', provider_id: '12', state_id: '8' },
    ]);
    expect(model.categories.value.map((c) => c.name)).toEqual(['Unlimited', 'Talktime']);
    expect(model.activeTab.value).toBe(0);
    expect(ctx.overlay.shown.value).toBe(false);
  });

  it('keeps the number entry with its text after a refusal', async () => {
    const { ctx, model } = openMobile({ 'check-number': { type: 'error', message: 'Invalid number' } });
    await type(model, '9810012345');
    expect(ctx.dialogs.error.message.value).toBe('Invalid number');
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(model.recharge_number.value).toBe('9810012345');
    // A refusal returns before showForm is reached, so the entry stays open for the number to be
    // corrected.
    expect(sections(model)).toMatchObject({ number: true, form: false });
  });

  it('shows the transport error text when the lookup fails', async () => {
    const { ctx, model } = openMobile({
      'check-number': new Response('oops', { status: 502, statusText: 'Bad Gateway' }),
    });
    await type(model, '9810012345');
    expect(ctx.dialogs.error.message.value).toBe('Bad Gateway');
    expect(sections(model).number).toBe(true);
  });

  // Each case overrides part of the good lookup. An id of '0' counts as missing just like an empty
  // one, and with both absent the state is reported, because viewPlans checks it first.
  it.each([
    ['no state', { state_id: '0', state_name: '' }, 'select state'],
    ['no operator', { provider_id: '', provider_name: '' }, 'select provider'],
    ['neither', { state_id: '', provider_id: '0' }, 'select state'],
  ])('asks for no plans when the answer names %s', async (_case, lookup, message) => {
    const { ctx, model, sent } = openMobile({ 'check-number': { ...LOOKUP, ...lookup } });
    await type(model, '7000123456');
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(sent('check-view-plan')).toEqual([]);
    // The lookup itself succeeded, so the form opens even though the plan request was held back;
    // changeState has already set the step to the plans.
    expect(sections(model)).toMatchObject({ number: false, form: true, plans: true });
    expect(model.categories.value).toEqual([]);
    // No plan answer came, so the list must not claim the operator has none.
    expect(model.noPlansListed.value).toBe(false);
  });
});

describe('the plan list', () => {
  it('builds one tab per category in the order sent, each plan a row', () => {
    const categories = planCategories({
      Popular: [{ amount: '1', data: '', validity: '', benefit: '' }],
      Annual: [],
      Data: [{ amount: '2', data: '', validity: '', benefit: '' }],
    });
    // A category without plans keeps its place and its tab; it is not filtered out.
    expect(categories.map((c) => [c.name, c.plans.length])).toEqual([
      ['Popular', 1],
      ['Annual', 0],
      ['Data', 1],
    ]);
  });

  it('keeps every category the back-end names, whatever its name', () => {
    // The answer is parsed from text because an object literal with a __proto__ key would set the
    // prototype, whereas JSON.parse creates an ordinary own property of that name.
    const answer = decodePlanAnswer(
      JSON.parse(
        '{"type":"success","message":"","data":{"__proto__":[{"amount":"5"}],"constructor":[],"Data":[]}}',
      ),
    );
    expect(planCategories(answer.data).map((c) => [c.name, c.plans.length])).toEqual([
      ['__proto__', 1],
      ['constructor', 0],
      ['Data', 0],
    ]);
  });

  it('reads a plan price in its shortest decimal form', () => {
    // Number ignores the surrounding spaces and leading zeros and reads the exponent, so '  99.0 '
    // gives '99', '007' gives '7' and '1e3' gives '1000'.
    expect(
      ['199.00', '10.50', '10', '349', '0.50', '  99.0 ', '1e3', '007'].map((amount) => amountText(amount)),
    ).toEqual(['199', '10.5', '10', '349', '0.5', '99', '1000', '7']);
  });

  it('puts a tapped plan into the amount field and asks for the scroll to the top', async () => {
    const { model } = openMobile();
    await type(model, '9810012345');
    const plan = model.categories.value[1]?.plans[0];
    expect(plan?.amount).toBe('10.50');
    model.changeAmount(plan?.amount ?? '');
    expect(model.recharge_amount.value).toBe('10.5');
    // The count starts at 0 and the lookup does not raise it, since it uses changeState rather
    // than chooseState; this 1 comes from the tapped plan alone.
    expect(model.scrollToTop.value).toBe(1);
    // A JSON number arrives as its decimal text.
    model.changeAmount(model.categories.value[0]?.plans[1]?.amount ?? '');
    expect(model.recharge_amount.value).toBe('349');
    expect(model.scrollToTop.value).toBe(2);
  });

  it('shows the list with no tabs when the answer has no categories', async () => {
    const { model } = openMobile({ 'check-view-plan': { type: 'success', message: 'ok', data: {} } });
    await type(model, '9810012345');
    expect(model.planListShown.value).toBe(true);
    expect(model.categories.value).toEqual([]);
    // An empty data object is a real answer that lists no category, the one case in which the
    // screen may say there are no plans.
    expect(model.noPlansListed.value).toBe(true);
  });

  it('empties the list on a refusal and keeps it on a transport failure', async () => {
    let answer: unknown = PLANS;
    // Wrapped in a function so that reassigning the variable below changes what the next request
    // receives.
    const { ctx, model } = openMobile({ 'check-view-plan': () => answer });
    await type(model, '9810012345');
    expect(model.categories.value).toHaveLength(2);

    answer = new Response('', { status: 503, statusText: 'Service Unavailable' });
    await model.changeProvider('11', 'Jio', 'jio.svg');
    expect(ctx.dialogs.error.message.value).toBe('Service Unavailable');
    // viewPlans returns on a transport failure before it clears anything, so the two categories
    // loaded earlier remain.
    expect(model.categories.value).toHaveLength(2);

    answer = { type: 'error', message: 'No plans for this circle' };
    await model.changeProvider('11', 'Jio', 'jio.svg');
    expect(ctx.dialogs.error.message.value).toBe('No plans for this circle');
    // A refusal is an answer from the back-end, so the old list is cleared before the message is
    // shown. The flag stays false because a refusal does not say that the operator has no plans.
    expect(model.categories.value).toEqual([]);
    expect(model.noPlansListed.value).toBe(false);
  });
});

describe('the pickers', () => {
  it('lists the stored operators in place of the form and reloads the plans for the one chosen', async () => {
    const { model, sent } = openMobile();
    await type(model, '9810012345');
    model.selectProvider();
    // The picker replaces everything else, the wallet banner included, because the banner follows
    // the number entry and the form.
    expect(sections(model)).toEqual({
      number: false,
      form: false,
      wallet: false,
      plans: false,
      providers: true,
      states: false,
    });
    expect(model.providerPicker.rows.value.map((p) => [p.id, p.provider_name])).toEqual([
      ['11', 'Jio'],
      ['12', 'Airtel'],
    ]);

    await model.changeProvider('11', 'Jio', 'jio.svg');
    // Choosing first brings the form back, and the plan answer then moves the step on to the
    // plans, which happens only if the form is showing when it arrives.
    expect(sections(model)).toMatchObject({ form: true, wallet: true, plans: true, providers: false });
    expect(model.provider.name.value).toBe('Jio');
    expect(model.provider.logo.value).toBe('http://127.0.0.1:8788//provider_logo/jio.svg');
    expect(sent('check-view-plan').at(-1)).toMatchObject({ provider_id: '11', state_id: '8' });
  });

  it('changes the state without reloading the plans', async () => {
    const { model, sent } = openMobile();
    await type(model, '9810012345');
    model.selectState();
    expect(sections(model)).toMatchObject({ form: false, wallet: false, plans: false, states: true });
    expect(model.statePicker.rows.value.map((s) => s.state_name)).toEqual(['Bihar', 'Delhi']);

    const scrolls = model.scrollToTop.value;
    model.chooseState('7', 'Bihar');
    expect(sections(model)).toMatchObject({ form: true, wallet: true, plans: true, states: false });
    expect(model.state_id.value).toBe('7');
    expect(model.categories.value).toHaveLength(2);
    // The single request is the one made by the lookup; chooseState sends none, and the categories
    // already loaded stay.
    expect(sent('check-view-plan')).toHaveLength(1);
    // The list may have been scrolled far down; the form comes back at the top.
    expect(model.scrollToTop.value).toBe(scrolls + 1);
  });

  it('opens with no rows when the lists are not stored', () => {
    // The store has neither list, so the pickers must open empty rather than fail.
    const { model } = openMobile({}, { islogin: '1' });
    model.selectProvider();
    expect(model.providerPicker.shown.value).toBe(true);
    expect(model.providerPicker.rows.value).toEqual([]);
    model.selectState();
    expect(model.statePicker.rows.value).toEqual([]);
  });
});

describe('"Continue"', () => {
  // Each row fills in one more field than the row before, so the message names the next check in
  // order. The last row shows that an amount of zero counts as missing.
  it.each([
    [{ number: '', provider: '', state: '', amount: '' }, 'enter number'],
    [{ number: '9810012345', provider: '', state: '', amount: '' }, 'select provider'],
    [{ number: '9810012345', provider: 'Airtel', state: '', amount: '' }, 'select state'],
    [{ number: '9810012345', provider: 'Airtel', state: 'Delhi', amount: '' }, 'enter amount'],
    [{ number: '9810012345', provider: 'Airtel', state: 'Delhi', amount: '0.00' }, 'enter amount'],
  ])('stops at the first missing field: %o', (form, message) => {
    const { ctx, model } = openMobile();
    // The signals are set directly, without a lookup. Names are enough here, because the checks
    // behind "Continue" read the operator and state names and not their ids.
    model.recharge_number.value = form.number;
    model.provider.name.value = form.provider;
    model.state_name.value = form.state;
    model.recharge_amount.value = form.amount;
    model.RechargeConfirmModal();
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(model.submission.confirm.open.value).toBe(false);
  });

  it('fills the confirm dialog with the number after +91- and accepts an amount no plan has', async () => {
    const { model } = openMobile();
    await type(model, '9810012345');
    // No sample plan costs 123.45: the amount field is free text, and a plan merely fills it.
    model.recharge_amount.value = '123.45';
    model.RechargeConfirmModal();
    expect(model.submission.confirm.open.value).toBe(true);
    expect(model.submission.confirmRows.value).toEqual({
      cf_number: '+91-9810012345',
      cf_provider: 'Airtel',
      cf_state: 'Delhi',
      cf_amount: '₹ 123.45',
      cf_account: [],
      cf_customer: '',
    });
  });
});

describe('a mobile recharge against the sandbox', () => {
  let sandbox: Sandbox;
  // The sandbox is opened inside the test, so the optional call covers a run in which opening it
  // failed.
  afterAll(() => sandbox?.close());

  it('goes from the number to the result, and the balance falls by the amount', async () => {
    sandbox = openSandbox();
    const agent = await newAgent(sandbox, { balance: '1000.00' });
    const h = createHarness({ fetch: sandbox.fetch, store: await signedInStore(sandbox, agent) });
    const ctx = h.open('mobile');
    const model = createMobile(ctx);
    // createMobile starts the balance refresh without awaiting it, so the opening balance has to
    // be polled for. It is the base for the later check: 1000.00 less 199 leaves 801.00.
    await vi.waitFor(() => expect(ctx.balance.value).toBe('₹ 1000.00'));

    model.recharge_number.value = '9810012345';
    await model.checkNumber();
    expect(model.provider.name.value).toBe('Airtel');
    expect(model.state_name.value).toBe('Delhi');
    const popular = model.categories.value[0];
    expect(popular?.name).toBe('Truly Unlimited');
    const plan = popular?.plans.find((p) => p.amount === '199.00');
    // If the plan were not found, the empty text would pass through amountText unchanged and the
    // next check would fail.
    model.changeAmount(plan?.amount ?? '');
    expect(model.recharge_amount.value).toBe('199');

    model.RechargeConfirmModal();
    model.submission.recharge_pin.value = agent.pin;
    await model.RechargeConfirmNow();
    expect(model.submission.receipt.open.value).toBe(true);
    expect(model.submission.result.value).toMatchObject({
      cr_status: 'Recharge Success',
      cr_number: '+91-9810012345',
      cr_provider: 'Airtel',
      cr_state: 'Delhi',
      cr_amount: '₹ 199',
      cr_commission: '₹ 4.38',
    });
    expect(model.submission.statusImage.value).toBe('assets/images/svg/done.svg');
    await vi.waitFor(() => expect(ctx.balance.value).toBe('₹ 801.00'));
    expect(h.store.get('u_balance')).toBe('₹ 801.00');
    expect(sandbox.log.violations).toEqual([]);
  });
});

describe('correcting the number and starting afresh', () => {
  it('"Change" brings the number entry back with the number looked up; a corrected number is looked up again', async () => {
    const { model, sent } = openMobile({
      'check-number': (body: Record<string, unknown>) => ({
        ...LOOKUP,
        provider_name: body.number === '9810012345' ? 'Airtel' : 'Jio',
      }),
    });
    await settle();
    await type(model, '9810012345');
    model.recharge_amount.value = '199';
    expect(sections(model)).toMatchObject({ number: false, form: true, plans: true });
    model.changeNumber();
    expect(sections(model)).toEqual({
      number: true,
      form: false,
      wallet: true,
      plans: false,
      providers: false,
      states: false,
    });
    // "Change" keeps the typed number and raises the focus count from 0 to 1, the signal for the
    // view to focus the field.
    expect([model.recharge_number.value, model.focusNumber.value]).toEqual(['9810012345', 1]);
    await type(model, '9810012346');
    expect(sent('check-number').map((b) => (b as { number: string }).number)).toEqual([
      '9810012345',
      '9810012346',
    ]);
    expect([model.provider.name.value, model.provider.number.value]).toEqual(['Jio', '9810012346']);
    // Neither "Change" nor a lookup writes to the amount, so what was typed survives the
    // correction.
    expect(model.recharge_amount.value).toBe('199');
  });

  // Both ways of leaving the receipt must lead to the same reset.
  it.each([
    ['"New payment"', (m: MobileModel) => m.submission.newPayment()],
    ['the cross', (m: MobileModel) => m.submission.receipt.close()],
  ])(
    '%s after a result empties the number and the amount, back at the number entry',
    async (_case, close) => {
      const { model, sent } = openMobile({
        'run-recharge-api': {
          type: 'success',
          message: 'ok',
          status: 'Failed',
          order_id: 'RC1',
          operator_id: '',
          commission: 0,
          date_time: '2025-03-14 18:05:09',
        },
      });
      await settle();
      await type(model, '9810012345');
      model.recharge_amount.value = '199';
      model.RechargeConfirmModal();
      model.submission.recharge_pin.value = '1234';
      await model.RechargeConfirmNow();
      expect(model.submission.receipt.open.value).toBe(true);
      // The form stays as paid while the result is read.
      expect(model.recharge_number.value).toBe('9810012345');
      close(model);
      expect([model.recharge_number.value, model.recharge_amount.value, model.provider.number.value]).toEqual(
        ['', '', ''],
      );
      expect(sections(model)).toMatchObject({ number: true, form: false });
      // With the number emptied, "Continue" stops at its first check, so the finished payment
      // cannot be confirmed a second time.
      model.RechargeConfirmModal();
      expect(model.submission.confirm.open.value).toBe(false);
      expect(sent('run-recharge-api')).toHaveLength(1);
    },
  );
});
