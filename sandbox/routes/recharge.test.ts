/*
 * Drives the number lookup, plan list and payment endpoints through one shared sandbox. Before
 * each test a new agent is created and signed in, which refills the credentials, the PIN and the
 * id maps that the request helpers read when they are called. Answers pass through the contract
 * decoders, and the payment tests then read the wallet and the two tables directly to confirm what
 * was stored. The closing table calls the outcome rule on its own, with no request.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeProvider, decodeSignInAnswer, decodeState } from '../../contract/answers.ts';
import { list, object, text } from '../../contract/decode.ts';
import { decodeNumberLookup, decodePlanAnswer, decodeRechargeAnswer } from '../../contract/recharge.ts';
import { agentById } from '../agents.ts';
import { outcomeOf } from '../payments.ts';
import { type Credentials, control, openSandbox, post } from '../test-support.ts';
import { MESSAGES } from './recharge.ts';

describe('the recharge endpoints', () => {
  // One database serves all the tests here and is closed once at the end. Tests stay apart because
  // each gets its own agent and the row queries filter by that agent's id.
  const sandbox = openSandbox();
  let me: Credentials;
  let pin: string;
  /** Provider and state ids by name, as the sign-in record lists them. */
  let ids: { provider: Record<string, string>; state: Record<string, string> };

  // Creates the agent through the control endpoint, then signs in with the mobile number and
  // password that call returned. Besides returning credentials and PIN it overwrites the shared
  // ids, so a test that calls it again also gets new maps. Options are spread after the default
  // balance and so replace it.
  async function agent(options: { balance?: string; role_id?: string } = {}) {
    const made = object(await control(sandbox, 'agents', { balance: '1000.00', ...options }));
    const signIn = decodeSignInAnswer(
      await post(sandbox, 'login', { mobile_number: text(made.mobile), password: text(made.password) }),
    );
    const { data } = signIn;
    // Mobile and DTH providers go into one map, which lets a test pick either kind by name. Taking
    // the ids from the sign-in answer keeps the tests free of hard-coded database ids.
    ids = {
      provider: Object.fromEntries(
        [...list(data.mobile_provider, decodeProvider), ...list(data.dth_provider, decodeProvider)].map(
          (p) => [p.provider_name, p.id],
        ),
      ),
      state: Object.fromEntries(list(data.states, decodeState).map((s) => [s.state_name, s.id])),
    };
    return { creds: { login_key: data.login_key, user_id: data.user_id }, pin: text(made.pin) };
  }

  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  beforeEach(async () => {
    ({ creds: me, pin } = await agent());
  });
  afterAll(() => sandbox.close());

  const lookUp = async (number: string) =>
    decodeNumberLookup(await post(sandbox, 'check-number', { ...me, number }));
  const plans = async (provider_id: string, state_id: string) =>
    decodePlanAnswer(await post(sandbox, 'check-view-plan', { ...me, provider_id, state_id }));
  // Read from the database in paise rather than from an answer, so a starting balance of 1000.00
  // shows as 100,000.
  const balance = () => agentById(sandbox.db, Number(me.user_id))?.balance_paise;
  // The movements since the agent was made, without the opening entry of its first balance.
  const rows = (table: 'transactions' | 'wallet_entries') =>
    sandbox.db
      .prepare(
        `SELECT * FROM ${table} WHERE agent_id = ? AND ${table === 'wallet_entries' ? "category <> 'opening'" : '1'} ORDER BY id`,
      )
      .all(Number(me.user_id)) as Record<string, unknown>[];

  // A complete, valid mobile recharge; overrides come last and win. It reads me, pin and ids at
  // the time of the call, so it works only inside a running test, after beforeEach has filled
  // them.
  function mobile(overrides: Record<string, unknown> = {}) {
    return {
      ...me,
      number: '9810012345',
      provider_id: ids.provider.Airtel,
      service_id: 1,
      state_id: ids.state.Delhi,
      amount: '199',
      pin,
      ...overrides,
    };
  }
  const pay = async (body: unknown) => decodeRechargeAnswer(await post(sandbox, 'run-recharge-api', body));

  describe('check-number', () => {
    it('names the operator and state of a listed series', async () => {
      expect(await lookUp('9810012345')).toMatchObject({
        type: 'success',
        provider_id: ids.provider.Airtel,
        provider_name: 'Airtel',
        provider_logo: 'airtel.png',
        state_id: ids.state.Delhi,
        state_name: 'Delhi',
      });
      expect(await lookUp('9448000001')).toMatchObject({ provider_name: 'BSNL', state_name: 'Karnataka' });
    });

    it('names no state for a ported series, and always the same pair for an unlisted number', async () => {
      // An absent state travels as the id '0' with an empty name, not as a missing member.
      expect(await lookUp('7000123456')).toMatchObject({
        provider_name: 'Jio',
        state_id: '0',
        state_name: '',
      });
      // The number belongs to no listed series, so the exact pair is not asserted, only that both
      // ids are real ones and that a repeated lookup gives an equal answer.
      const first = await lookUp('8123456789');
      expect(first.provider_id).not.toBe('0');
      expect(first.state_id).not.toBe('0');
      expect(await lookUp('8123456789')).toEqual(first);
    });

    // In order: nine digits, eleven digits, ten digits starting with 5, and ten characters with a
    // letter among them.
    it.each(['981001234', '98100123456', '5810012345', '98100a2345'])('refuses %s', async (number) => {
      expect(await lookUp(number)).toMatchObject({ type: 'error', message: MESSAGES.badMobile });
    });
  });

  describe('check-view-plan', () => {
    it('lists the categories in the seed order, with the circle-only plans of that circle alone', async () => {
      // The fallback to an empty text satisfies the type of a lookup by name. A misspelt name
      // would therefore send an empty id and come back as a refusal instead of throwing here.
      const jio = await plans(ids.provider.Jio ?? '', ids.state.Bihar ?? '');
      // The keys are compared as an array because order matters here; comparing the objects
      // themselves would ignore it.
      expect(Object.keys(jio.data)).toEqual([
        'Popular',
        'Long Validity',
        'Annual',
        'Calendar Month',
        'Data Add-on',
        'JioPhone',
      ]);
      expect(jio.data.Popular?.[0]).toEqual({
        amount: '119.00',
        data: '1.5 GB/day',
        validity: '14 Days',
        benefit: 'Unlimited calls | 1.5 GB/day data',
      });

      const viKolkata = await plans(ids.provider.Vi ?? '', ids.state['West Bengal'] ?? '');
      const viBengaluru = await plans(ids.provider.Vi ?? '', ids.state.Karnataka ?? '');
      // Flattens all categories into one list of prices, so the checks below don't depend on which
      // category holds the plan.
      const amounts = (answer: typeof viKolkata) =>
        Object.values(answer.data).flatMap((p) => p.map((x) => x.amount));
      expect(amounts(viKolkata)).toContain('155.00');
      expect(amounts(viBengaluru)).not.toContain('155.00');
      // A category whose plans all belong to other circles must vanish entirely, not appear with
      // an empty list.
      expect(Object.keys(viBengaluru.data)).not.toContain('Tariffed Voice');
    });

    it('sends decimal prices as written', async () => {
      const mtnl = await plans(ids.provider.MTNL ?? '', ids.state.Delhi ?? '');
      expect(mtnl.data.Talktime?.map((p) => p.amount)).toContain('10.50');
    });

    it('answers an operator outside the circle with no categories', async () => {
      // Both ids of each pair are valid by themselves; only the combination has no plans. That is
      // a success with empty data, unlike the unknown ids of the next test.
      for (const [operator, state] of [
        ['MTNL', 'Karnataka'],
        ['BSNL', 'Delhi'],
      ] as const) {
        const answer = await plans(ids.provider[operator] ?? '', ids.state[state] ?? '');
        expect(answer.type).toBe('success');
        expect(answer.data).toEqual({});
      }
    });

    it('refuses an id that names no mobile operator or no state', async () => {
      // Tata Play is a real provider but a DTH one, so this proves that the kind is checked and
      // not just the existence. The '0' below is what check-number sends when it knows no state.
      expect(await plans(ids.provider['Tata Play'] ?? '', ids.state.Delhi ?? '')).toMatchObject({
        type: 'error',
        message: MESSAGES.badProvider,
      });
      expect(await plans(ids.provider.Jio ?? '', '0')).toMatchObject({ message: MESSAGES.badState });
      expect(await plans('', ids.state.Delhi ?? '')).toMatchObject({ message: MESSAGES.badProvider });
    });
  });

  describe('run-recharge-api', () => {
    it('takes the amount from the wallet and records the payment and the debit', async () => {
      // 199 rupees are 19,900 paise; 2.2 percent of that is 437.8, rounded to 438 paise, which is
      // the 4.38 expected below.
      const answer = await pay(mobile({ amount: '199' }));
      expect(answer).toMatchObject({ type: 'success', status: 'Success', message: MESSAGES.Success });
      expect(answer.order_id).toMatch(/^RC\d{16}$/);
      expect(answer.operator_id).toMatch(/^[A-Z0-9]{12}$/);
      // Airtel pays a retailer 2.2 percent.
      expect(answer.commission).toBe('4.38');
      expect(answer.date_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(balance()).toBe(100_000 - 19_900);

      const [payment] = rows('transactions');
      expect(payment).toMatchObject({
        kind: 'mobile',
        service_id: '1',
        number: '9810012345',
        amount_paise: 19_900,
        commission_paise: 438,
        status: 'Success',
        order_id: answer.order_id,
        operator_id: answer.operator_id,
        balance_after_paise: 80_100,
        state_id: Number(ids.state.Delhi),
      });
      // Comparing the whole array also proves that there is exactly one movement. Its reference is
      // the order id, which ties the ledger to the payment.
      expect(rows('wallet_entries')).toEqual([
        expect.objectContaining({
          direction: 'debit',
          category: 'payment',
          amount_paise: 19_900,
          reference: answer.order_id,
        }),
      ]);
    });

    it('refunds a failed payment in the same step and keeps a pending one debited', async () => {
      // 113 is an amount the sandbox lets fail. The envelope still says success, because the
      // request was handled; only the status tells that the payment failed.
      const failed = await pay(mobile({ amount: '113' }));
      expect(failed).toMatchObject({
        type: 'success',
        status: 'Failed',
        commission: '0.00',
        operator_id: '',
      });
      expect(balance()).toBe(100_000);
      // The debit is kept and balanced by a credit, not erased: 100,000 - 11,300 = 88,700, then
      // back to 100,000.
      expect(rows('wallet_entries').map((e) => [e.direction, e.category, e.balance_after_paise])).toEqual([
        ['debit', 'payment', 88_700],
        ['credit', 'refund', 100_000],
      ]);

      // 17.50 comes out pending, so its 1,750 paise stay debited. The failed payment before it was
      // refunded, hence the full balance as the starting point.
      const pending = await pay(mobile({ amount: '17.50' }));
      expect(pending).toMatchObject({ status: 'Pending', operator_id: '' });
      expect(balance()).toBe(100_000 - 1_750);
      expect(rows('transactions').map((t) => t.status)).toEqual(['Failed', 'Pending']);
    });

    it('records a DTH recharge without a state', async () => {
      // Leaving out state_id is what makes this a DTH recharge; service_id is 1 for both kinds.
      const dth = {
        ...me,
        number: '1234567890',
        provider_id: ids.provider['Tata Play'],
        service_id: 1,
        amount: '10.50',
        pin,
      };
      expect(await pay(dth)).toMatchObject({ status: 'Success' });
      expect(rows('transactions')[0]).toMatchObject({ kind: 'dth', state_id: null, amount_paise: 1_050 });
    });

    // The overrides are functions because the table is built while tests are collected, before
    // beforeEach has filled ids. Reading ids.provider directly in a row would throw. The amount
    // 1000.01 is a single paisa over the balance.
    it.each<[string, () => Record<string, unknown>, string]>([
      ['a wrong PIN', () => ({ pin: '9999' }), MESSAGES.wrongPin],
      ['an amount above the balance', () => ({ amount: '1000.01' }), MESSAGES.shortBalance],
      ['an amount below one rupee', () => ({ amount: '0.50' }), MESSAGES.amountRange('1', '25000')],
      ['an amount with three decimals', () => ({ amount: '10.505' }), MESSAGES.badAmount],
      [
        'a DTH operator on a mobile recharge',
        () => ({ provider_id: ids.provider['Tata Play'] }),
        MESSAGES.badProvider,
      ],
      ['an unknown state', () => ({ state_id: '999' }), MESSAGES.badState],
      ['a number that is no mobile number', () => ({ number: '12345' }), MESSAGES.badMobile],
    ])('refuses %s and changes nothing', async (_case, overrides, message) => {
      expect(await pay(mobile(overrides()))).toMatchObject({ type: 'error', message });
      expect(balance()).toBe(100_000);
      // A refusal leaves no payment row at all, whereas a failed payment does leave one.
      expect(rows('transactions')).toEqual([]);
      expect(rows('wallet_entries')).toEqual([]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a recharge whose service id is the text "1"', { service_id: '1' }],
      ['a kind of provider in place of a service id', { service_id: 'mobile' }],
    ])('takes %s for a contract violation and moves no money', async (_case, body) => {
      // Drops state_id under a throwaway name. The provider is still Airtel, but that is never
      // reached, since the service id is judged first.
      const { state_id: _, ...dth } = mobile();
      const answer = object(await pay({ ...dth, ...body }));
      expect(text(answer.message)).toMatch(/^Contract violation on run-recharge-api: "service_id" must be/);
      expect(balance()).toBe(100_000);
      expect(rows('transactions')).toEqual([]);
    });

    it('spends the whole balance but not a paisa more', async () => {
      expect(await pay(mobile({ amount: '1000.00' }))).toMatchObject({ status: 'Success' });
      expect(balance()).toBe(0);
      // With the wallet at exactly zero, even the smallest permitted amount must be refused for
      // lack of balance.
      expect(await pay(mobile({ amount: '1' }))).toMatchObject({ message: MESSAGES.shortBalance });
    });

    it('gives a distributor the distributor share on top', async () => {
      // Replaces the agent made by beforeEach, so the request body below is built with the
      // distributor's credentials and PIN. The two shares make 2.6 percent, and 2.6 percent of
      // 1000 is 26.00.
      ({ creds: me, pin } = await agent({ role_id: '5' }));
      // Airtel: 2.2 percent for the retailer and 0.4 on top for the distributor.
      expect(await pay(mobile({ amount: '1000' }))).toMatchObject({ commission: '26.00' });
    });
  });

  // The cases turn on the last two digits of the whole rupees: 13 fails and 17 stays pending,
  // whatever the paise. 1300 and 31 guard against matching those digits elsewhere or in reverse.
  it.each([
    ['13', 'Failed'],
    ['113.99', 'Failed'],
    ['2013', 'Failed'],
    ['17', 'Pending'],
    ['1017.50', 'Pending'],
    ['199', 'Success'],
    ['31', 'Success'],
    ['1300', 'Success'],
  ])('an amount of %s comes out %s', (amount, status) => {
    // Builds paise without floating point: '113.99' gives 113 * 100 + 99 = 11,399. Padding on the
    // right makes a missing fraction '00', and would make '.5' fifty paise rather than five.
    const [whole = '0', fraction = ''] = amount.split('.');
    expect(outcomeOf(Number(whole) * 100 + Number(fraction.padEnd(2, '0')))).toBe(status);
  });
});
