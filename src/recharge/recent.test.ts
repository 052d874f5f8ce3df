/*
 * Tests the recent customers from payment to storage to a tap, and the repeat of an earlier
 * payment through a screen's address. The screen tests drive the real mobile and DTH models
 * against one sandbox back-end shared by the whole file, with a new agent and store per test. The
 * storage tests put hand-written text into a memory store instead, to show what is read from
 * damaged data. The repeat tests first check `repeatTarget` and `repeatRequest` alone, then open
 * screens with the same kind of parameters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, type Harness } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore, type TestAgent } from '../../tests/support/sandbox.ts';
import { repeatRequest, repeatTarget } from '../payment/repeat.ts';
import { logoutScreen } from '../shell/logout.ts';
import { createDeviceStore, memoryBackend } from '../shell/store.ts';
import { createDth } from './dth.model.ts';
import { createMobile } from './mobile.model.ts';
import { RECENT_LIMIT, recentCustomers, rememberCustomer } from './recent.ts';

/**
 * Shared by the tests below, so its request log is never assumed to start empty: tests that count
 * requests note the length first.
 */
let sandbox: Sandbox;
beforeAll(() => {
  sandbox = openSandbox();
});
afterAll(() => sandbox.close());

/**
 * Gives a test its own agent and signed-in store, so payments made in one test don't show up in
 * another's lists. The agent comes back too, because its PIN is needed to pay.
 */
async function agentHarness(): Promise<{ h: Harness; agent: TestAgent }> {
  const agent = await newAgent(sandbox, { balance: '20000.00' });
  return { agent, h: createHarness({ fetch: sandbox.fetch, store: await signedInStore(sandbox, agent) }) };
}

/** One visit of the mobile screen: the number typed to its tenth digit, the amount, the PIN. */
async function payMobile(h: Harness, number: string, amount: string, pin: string) {
  // The steps follow the screen's order: the number check is awaited before the amount is set, and
  // the confirm step comes before the PIN. The model is returned so that a test can look at the
  // screen that has just paid.
  const model = createMobile(h.open('mobile'));
  model.recharge_number.value = number;
  await model.checkNumber();
  model.recharge_amount.value = amount;
  model.RechargeConfirmModal();
  model.submission.recharge_pin.value = pin;
  await model.RechargeConfirmNow();
  return model;
}

/**
 * The DTH counterpart of `payMobile`. There is no number check here, so the operator is picked by
 * name from the screen's own list, and a name missing from it throws at once instead of failing
 * later in the payment.
 */
async function payDth(h: Harness, provider: string, number: string, amount: string, pin: string) {
  const model = createDth(h.open('dth'));
  const row = model.providerPicker.rows.value.find((p) => p.provider_name === provider);
  if (!row) throw new Error(`no DTH operator ${provider}`);
  model.changeProvider(row.id, row.provider_name, row.provider_logo);
  model.recharge_number.value = number;
  model.recharge_amount.value = amount;
  model.RechargeConfirmModal();
  model.submission.recharge_pin.value = pin;
  await model.RechargeConfirmNow();
  return model;
}

/**
 * Reads the store and not a model, so it shows what was saved, whatever an open screen displays.
 */
const numbers = (h: Harness, screen: 'mobile' | 'dth') =>
  recentCustomers(h.store, screen).map((c) => c.number);

describe('the recent customers', () => {
  // Five payments over four numbers leave three entries. The number paid first, 9810012345, ends
  // on top with 249 in place of 199, and 9845012345 is missing because its PIN was refused. Failed
  // and pending payments stay, since the back-end did take them.
  it('lists the numbers the back-end took, newest first, a repeat moved to the top, each with its operator and last amount', async () => {
    const { h, agent } = await agentHarness();
    await payMobile(h, '9810012345', '199', agent.pin);
    await payMobile(h, '9820012345', '113', agent.pin); // the sandbox fails it, and refunds
    await payMobile(h, '7011012345', '17', agent.pin); // pending
    // Must differ from the agent's PIN whatever that is: 9999 normally, 9998 when the agent's own
    // PIN is 9999.
    const wrongPin = agent.pin === '9999' ? '9998' : '9999';
    await payMobile(h, '9845012345', '50', wrongPin); // refused: never taken
    const again = await payMobile(h, '9810012345', '249', agent.pin);

    expect(recentCustomers(h.store, 'mobile')).toEqual([
      {
        number: '9810012345',
        provider_id: expect.any(String),
        provider_name: 'Airtel',
        provider_logo: 'airtel.png',
        amount: '249',
      },
      {
        number: '7011012345',
        provider_id: expect.any(String),
        provider_name: 'Jio',
        provider_logo: 'jio.png',
        amount: '17',
      },
      {
        number: '9820012345',
        provider_id: expect.any(String),
        provider_name: 'Vi',
        provider_logo: 'vi.png',
        amount: '113',
      },
    ]);
    // The screen that paid shows the new list at once, without being opened again.
    expect(again.recent.value.map((c) => c.number)).toEqual(['9810012345', '7011012345', '9820012345']);
    // Mobile payments must leave the DTH list untouched.
    expect(numbers(h, 'dth')).toEqual([]);
    expect(sandbox.log.violations).toEqual([]);
  });

  // The DTH payments come after the mobile list is already full, so a list shared by both screens
  // would push mobile numbers out and fail the first check.
  it('keeps each screen its own list, and the last ten numbers of it', async () => {
    const { h, agent } = await agentHarness();
    // The bound is inclusive, which makes one payment more than the limit. With a limit of ten the
    // numbers end in 00 to 10.
    for (let i = 0; i <= RECENT_LIMIT; i += 1)
      await payMobile(h, `98100123${String(i).padStart(2, '0')}`, '10', agent.pin);
    await payDth(h, 'Tata Play', '1012345678', '299', agent.pin);
    await payDth(h, 'Dish TV', '2012345678', '350', agent.pin);

    // Newest first: for a limit of ten, k = 0 gives the ending 10 and k = 9 gives 01, so the
    // number ending in 00 is the one dropped.
    expect(numbers(h, 'mobile')).toEqual(
      Array.from({ length: RECENT_LIMIT }, (_, k) => `98100123${String(RECENT_LIMIT - k).padStart(2, '0')}`),
    );
    expect(recentCustomers(h.store, 'dth')).toEqual([
      expect.objectContaining({
        number: '2012345678',
        provider_name: 'Dish TV',
        provider_logo: 'dish-tv.png',
        amount: '350',
      }),
      expect.objectContaining({ number: '1012345678', provider_name: 'Tata Play', amount: '299' }),
    ]);
    // Screens opened afresh must start with the saved lists, not just the screen that made the
    // payments.
    expect(createMobile(h.open('mobile')).recent.value).toHaveLength(RECENT_LIMIT);
    expect(createDth(h.open('dth')).recent.value.map((c) => c.number)).toEqual(['2012345678', '1012345678']);
  });

  it('goes with logout', async () => {
    const { h, agent } = await agentHarness();
    await payMobile(h, '9810012345', '199', agent.pin);
    expect(numbers(h, 'mobile')).toEqual(['9810012345']);
    logoutScreen.mount(h.open('logout', {}, false));
    // The stored key itself has to be gone, not merely emptied, and a missing key must read as an
    // empty list.
    expect([h.store.get('recent_mobile'), numbers(h, 'mobile')]).toEqual([undefined, []]);
  });

  // A complete entry, used below both as the one to save and as the one that must survive among
  // broken ones.
  const customer = {
    number: '9810012345',
    provider_id: '12',
    provider_name: 'Airtel',
    provider_logo: 'airtel.png',
    amount: '199',
  };

  // The texts break at different depths: cut-off JSON, an array in place of the record, a string
  // in place of the list, and lastly well-formed lists whose owner is wrong or absent. In those
  // last two the customer itself is valid, so ownership alone decides.
  it.each([
    ['not JSON', '{"user_id":"41","customers":[{'],
    ['not a record', '[1,2,3]'],
    ['a list that is not one', '{"user_id":"41","customers":"9810012345"}'],
    ['another agent’s list', JSON.stringify({ user_id: '42', customers: [customer] })],
    ['a list without its owner', JSON.stringify({ customers: [customer] })],
  ])('reads %s as no customers, and is written over by the next payment', (_, stored) => {
    // The store's `id` is 41, and a list counts only when its `user_id` matches. That keeps one
    // agent's customers from the next one on the same device.
    const store = createDeviceStore(memoryBackend({ id: '41', recent_mobile: stored }));
    expect(recentCustomers(store, 'mobile')).toEqual([]);
    rememberCustomer(store, 'mobile', customer);
    expect(recentCustomers(store, 'mobile')).toEqual([customer]);
  });

  // The broken entries are null, a plain string, an empty number, a record lacking its operator
  // and amount, and an amount stored as the number 199 instead of text. One bad entry must not
  // cost the agent the whole list.
  it('drops the entries it cannot use and keeps the rest', () => {
    const stored = {
      user_id: '41',
      customers: [
        null,
        'x',
        { number: '', provider_id: '12' },
        { number: '9810012345' },
        { ...customer, amount: 199 },
        customer,
      ],
    };
    const store = createDeviceStore(memoryBackend({ id: '41', recent_mobile: JSON.stringify(stored) }));
    expect(recentCustomers(store, 'mobile')).toEqual([customer]);
  });
});

describe('a tap on a recent customer', () => {
  // The lookup and the saved record disagree on purpose here. If both named the same operator, the
  // test could not tell which of the two had the last word.
  it('on mobile looks the number up as its tenth digit does, and fills the operator paid last time and the amount', async () => {
    const { h, agent } = await agentHarness();
    // Paid last time to Jio by hand, though the lookup names Airtel (a ported number).
    const first = createMobile(h.open('mobile'));
    first.recharge_number.value = '9810012345';
    await first.checkNumber();
    first.selectProvider();
    const jio = first.providerPicker.rows.value.find((p) => p.provider_name === 'Jio');
    if (!jio) throw new Error('no stored Jio');
    await first.changeProvider(jio.id, jio.provider_name, jio.provider_logo);
    first.recharge_amount.value = '299';
    first.RechargeConfirmModal();
    first.submission.recharge_pin.value = agent.pin;
    await first.RechargeConfirmNow();

    const ctx = h.open('mobile');
    const model = createMobile(ctx);
    // Waits until the balance has arrived, so that its request is not counted among those the tap
    // causes.
    await vi.waitFor(() => expect(ctx.balance.value).not.toBe('0.000'));
    const before = sandbox.log.requests.length;
    const [recent] = model.recent.value;
    if (!recent) throw new Error('no recent customer');
    await model.chooseRecent(recent);

    // Reduces each request to its endpoint and the one field that matters. `Object()` is needed
    // because `Reflect.get` throws on a target that is not an object, such as a null body.
    const asked = sandbox.log.requests
      .slice(before)
      .map((r) => [
        r.endpoint,
        Reflect.get(Object(r.body), r.endpoint === 'check-number' ? 'number' : 'provider_id'),
      ]);
    // The order matters: the lookup runs first and brings plans for the operator it names, then
    // the saved operator replaces that one and its plans are asked for. Reversed, the lookup's
    // operator would win.
    expect(asked).toEqual([
      ['check-number', '9810012345'],
      ['check-view-plan', expect.any(String)],
      ['check-view-plan', jio.id],
    ]);
    // Number, operator and amount match the saved record. The state is not part of that record, so
    // Delhi has to come from the lookup.
    expect({
      number: model.recharge_number.value,
      entry: model.numberEntryShown.value,
      form: model.rechargeFormShown.value,
      provider: model.provider.name.value,
      state: model.state_name.value,
      amount: model.recharge_amount.value,
    }).toEqual({
      number: '9810012345',
      entry: false,
      form: true,
      provider: 'Jio',
      state: 'Delhi',
      amount: '299',
    });
    // Plans must be there and the loading overlay gone once `chooseRecent` has resolved.
    expect(model.categories.value.length).toBeGreaterThan(0);
    expect(ctx.overlay.shown.value).toBe(false);
  });

  // The tap is not awaited: the form has to be complete as soon as `chooseRecent` returns. The
  // logo is compared as a full address, although the saved record holds a bare file name.
  it('on DTH fills operator, number and amount, and closes the operator list without asking anything', async () => {
    const { h, agent } = await agentHarness();
    await payDth(h, 'Sun Direct', '4012345678', '199', agent.pin);
    const model = createDth(h.open('dth'));
    const before = sandbox.log.requests.length;
    const [recent] = model.recent.value;
    if (!recent) throw new Error('no recent customer');
    model.chooseRecent(recent);
    expect({
      picker: model.providerPicker.shown.value,
      form: model.rechargeFormShown.value,
      provider: model.provider.name.value,
      logo: model.provider.logo.value,
      number: model.recharge_number.value,
      card: model.provider.number.value,
      amount: model.recharge_amount.value,
    }).toEqual({
      picker: false,
      form: true,
      provider: 'Sun Direct',
      logo: 'http://127.0.0.1:8788//provider_logo/sun-direct.png',
      number: '4012345678',
      card: '4012345678',
      amount: '199',
    });
    // An unchanged count shows that the DTH fill works from the record alone, unlike the mobile
    // one with its lookup.
    expect(sandbox.log.requests.length).toBe(before);
  });
});

describe('a repeat', () => {
  const store = createDeviceStore(
    memoryBackend({
      mobile_provider: JSON.stringify([
        { id: '1', provider_name: 'Jio', provider_logo: 'jio.png' },
        { id: '2', provider_name: 'Airtel', provider_logo: 'airtel.png' },
      ]),
      dth_provider: JSON.stringify([
        { id: '6', provider_name: 'Tata Play', provider_logo: 'tata-play.png' },
        { id: '9', provider_name: 'Twin', provider_logo: 'twin.svg' },
      ]),
      postpaid_provider: JSON.stringify([
        { id: '12', provider_name: 'Airtel Postpaid', provider_logo: 'airtel.png' },
      ]),
    }),
  );
  // Adds an operator to the mobile list with the same name and logo as one in the DTH list but
  // another id (8 against 9), which makes the pair ambiguous.
  store.setJson('mobile_provider', [
    ...(store.getJson('mobile_provider') as unknown[]),
    { id: '8', provider_name: 'Twin', provider_logo: 'twin.svg' },
  ]);
  // A paid row carries the operator's name and logo but no id, so the id has to be found in the
  // stored lists.
  const row = (provider_name: string, provider_logo: string, number = '9810012345') => ({
    number,
    provider_name,
    provider_logo,
    total_amount: '199.00',
  });

  // Name and logo must both match, in exactly one of the mobile and DTH lists. Airtel with
  // `airtel.png` gives mobile id 2, while the same name with `jio.png` gives null, as does the
  // postpaid biller that shares only the logo. The amount travels on unchanged, as 199.00.
  it.each([
    [
      'a mobile operator',
      row('Airtel', 'airtel.png'),
      { screen: 'mobile', params: { number: '9810012345', provider_id: '2', amount: '199.00' } },
    ],
    [
      'a DTH operator',
      row('Tata Play', 'tata-play.png', '1012345678'),
      { screen: 'dth', params: { number: '1012345678', provider_id: '6', amount: '199.00' } },
    ],
    ['a bill, whose biller shares a mobile operator’s logo', row('Airtel Postpaid', 'airtel.png'), null],
    ['a name with another logo', row('Airtel', 'jio.png'), null],
    ['an operator no list holds', row('Electricity Board', 'eb.svg'), null],
    ['a name both lists hold', row('Twin', 'twin.svg'), null],
    ['a row without a number', row('Airtel', 'airtel.png', ''), null],
  ])('of %s goes to %o', (_, paid, target) => {
    expect(repeatTarget(store, paid)).toEqual(target);
  });

  const operators = [{ id: '2', provider_name: 'Airtel', provider_logo: 'airtel.png' }];
  // No number at all gives null, an ordinary opening, while a malformed one gives 'unusable'.
  // Outer spaces are trimmed but an inner one is refused. An unknown operator or a bad amount
  // costs that field alone: id 7 becomes null, and 0, -5 and 1e3 become an empty amount. Accepted
  // amounts lose trailing zeros, so 10.50 reads as 10.5.
  it.each([
    [{}, null],
    [
      { number: ' 9810012345 ', provider_id: '2', amount: '199.00' },
      { number: '9810012345', provider: operators[0], amount: '199' },
    ],
    [
      { number: '9810012345', provider_id: '7', amount: '10.50' },
      { number: '9810012345', provider: null, amount: '10.5' },
    ],
    [
      { number: '9810012345', amount: '0' },
      { number: '9810012345', provider: null, amount: '' },
    ],
    [
      { number: '9810012345', amount: '1e3' },
      { number: '9810012345', provider: null, amount: '' },
    ],
    [
      { number: '9810012345', amount: '-5' },
      { number: '9810012345', provider: null, amount: '' },
    ],
    [{ number: '9'.repeat(1_000), provider_id: '2', amount: '199' }, 'unusable'],
    [{ number: '98100 12345' }, 'unusable'],
    [{ number: '981001234' }, 'unusable'],
  ])('reads the address %o as %o', (params, request) => {
    expect(repeatRequest(params, operators, 'mobile')).toEqual(request);
  });

  // DTH numbers vary in length, unlike the ten digits of mobile: six digits pass, five and
  // twenty-one do not, and a hyphen is refused.
  it.each([
    ['3012345678', true],
    ['301234', true],
    ['30123', false],
    ['9'.repeat(21), false],
    ['30-1234567', false],
  ])('takes %s as a DTH number: %s', (number, usable) => {
    expect(repeatRequest({ number }, operators, 'dth') !== 'unusable').toBe(usable);
  });

  it('opens the mobile screen looked up, with the operator and amount of the record', async () => {
    const { h } = await agentHarness();
    // The id is read from the agent's stored list, as the sandbox assigns it, and turned into text
    // because address parameters are strings.
    const airtel = JSON.parse(h.store.get('mobile_provider') ?? '[]').find(
      (p: { provider_name: string }) => p.provider_name === 'Airtel',
    );
    const model = createMobile(
      h.open('mobile', { number: '9810012345', provider_id: String(airtel.id), amount: '199.00' }),
    );
    // `createMobile` returns before the lookup it starts has finished, so the plans are awaited
    // before the filled form is checked.
    await vi.waitFor(() => expect(model.categories.value.length).toBeGreaterThan(0));
    expect([
      model.numberEntryShown.value,
      model.provider.name.value,
      model.state_name.value,
      model.recharge_amount.value,
    ]).toEqual([false, 'Airtel', 'Delhi', '199']);
    // Only the PIN is left to the agent.
    expect(model.submission.confirm.open.value).toBe(false);
  });

  // The amount 199 would be valid by itself, yet it must stay out too: a bad number rejects the
  // whole request, on both screens.
  it('opens a screen empty, and says why, when its address names a number it cannot pay', async () => {
    const { h } = await agentHarness();
    const params = { number: '9'.repeat(1_000), provider_id: '1', amount: '199' };
    for (const screen of ['mobile', 'dth'] as const) {
      const ctx = h.open(screen, params);
      const model = screen === 'mobile' ? createMobile(ctx) : createDth(ctx);
      expect([model.recharge_number.value, model.recharge_amount.value]).toEqual(['', '']);
      expect(ctx.dialogs.error.message.value).toBe(
        'This recharge cannot be repeated: the number in its link is not one this screen can pay.',
      );
    }
  });

  // DTH fills its form straight from the address, so nothing is awaited before the checks.
  it('opens the DTH screen with its form filled, or on the operator list when the operator is unknown', async () => {
    const { h } = await agentHarness();
    const tataPlay = JSON.parse(h.store.get('dth_provider') ?? '[]').find(
      (p: { provider_name: string }) => p.provider_name === 'Tata Play',
    );
    const known = createDth(
      h.open('dth', { number: '1012345678', provider_id: String(tataPlay.id), amount: '299.00' }),
    );
    expect([
      known.rechargeFormShown.value,
      known.provider.name.value,
      known.recharge_number.value,
      known.recharge_amount.value,
    ]).toEqual([true, 'Tata Play', '1012345678', '299']);
    // No operator has the id 99999. The number and amount are kept all the same, so the agent has
    // just the operator left to pick.
    const unknown = createDth(
      h.open('dth', { number: '1012345678', provider_id: '99999', amount: '299.00' }),
    );
    expect([
      unknown.providerPicker.shown.value,
      unknown.recharge_number.value,
      unknown.recharge_amount.value,
    ]).toEqual([true, '1012345678', '299']);
  });
});
