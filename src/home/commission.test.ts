/*
 * Checks the commission figures from the pure functions up to the two models that show them. The
 * first blocks feed hand-made rows and answers to the level, sum and list builders; the last runs
 * the models through a harness, against either a sandbox or scripted replies. A model starts its
 * request on creation and returns no promise for it, so those tests create the model, await settle
 * and then read its signals. The stored role is the state that links one opening to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type CommissionRow, decodeCommissionAnswer } from '../../contract/wallet.ts';
import type { Sandbox } from '../../sandbox/server.ts';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { newAgent, openSandbox, signedInStore } from '../../tests/support/sandbox.ts';
import { createConfig } from '../shell/config.ts';
import { createDeviceStore, memoryBackend } from '../shell/store.ts';
import { createCommission } from './commission.model.ts';
import { buildCommissionList, commissionLevel, shownAmount, sumShortest } from './commission-rates.ts';
import { CONFIRM_QUESTION, createDistributor } from './distributor.model.ts';

/**
 * A complete row with three different shares, so a case names only the fields it is about. The
 * given values are spread last and win over these defaults.
 */
const row = (values: Partial<CommissionRow>): CommissionRow => ({
  p_name: 'Jio',
  p_logo: 'jio.svg',
  rt_amount_type: 'Commission Percent',
  rt_amount_value: '2.50',
  dt_amount_type: 'Commission Percent',
  dt_amount_value: '0.50',
  md_amount_type: 'Commission Percent',
  md_amount_value: '0.25',
  ...values,
});

describe('the commission level and the shown amount', () => {
  // Each case gives a name, the stored role, the row, the expected type and the expected text. For
  // role 4 below, 1 + 0.25 + 0.25 makes 1.5, and the md type "Commission Flat" writes it as "₹
  // 1.5".
  it.each([
    ['a retailer sees the value as sent', '3', row({}), 'Commission Percent', '2.50 %'],
    ['no stored role reads as a retailer', undefined, row({}), 'Commission Percent', '2.50 %'],
    [
      'a distributor sees rt + dt in its shortest form',
      '5',
      row({ rt_amount_value: '2.5', dt_amount_value: '0.5' }),
      'Commission Percent',
      '3 %',
    ],
    [
      'role 4 sees rt + dt + md under the md type',
      '4',
      row({
        rt_amount_value: '1',
        dt_amount_value: '0.25',
        md_amount_value: '0.25',
        md_amount_type: 'Commission Flat',
      }),
      'Commission Flat',
      '₹ 1.5',
    ],
    [
      'a distributor takes the dt type',
      '5',
      row({
        rt_amount_type: 'Commission Flat',
        dt_amount_type: 'Charge Flat',
        rt_amount_value: '5',
        dt_amount_value: '-1',
      }),
      'Charge Flat',
      '- ₹ 4',
    ],
    [
      'the leading number of a value counts, text after it is dropped',
      '5',
      row({ rt_amount_value: '2.50%', dt_amount_value: ' 1e-1 extra' }),
      'Commission Percent',
      '2.6 %',
    ],
    [
      'binary rounding never shows',
      '4',
      row({ rt_amount_value: '0.1', dt_amount_value: '0.2', md_amount_value: '0' }),
      'Commission Percent',
      '0.3 %',
    ],
    [
      'a value that is no number for anyone is shown as sent',
      '5',
      row({ rt_amount_value: 'Slab based', dt_amount_value: 'Slab based', dt_amount_type: 'As per slab' }),
      'As per slab',
      'Slab based',
    ],
  ])('%s', (_case, role, r, type, shown) => {
    // Type and value pass from one function to the other just as in buildCommissionList, so a case
    // checks the role's choice and the written form together.
    const level = commissionLevel(r, role);
    expect(level.type).toBe(type);
    expect(shownAmount(level.type, level.value)).toBe(shown);
  });

  // The last two cases reach the default branch, where an unknown or empty type leaves the value
  // bare. Only "Charge Flat" has a space after its minus sign.
  it.each([
    ['Commission Percent', '2.50', '2.50 %'],
    ['Charge Percent', '1.5', '-1.5 %'],
    ['Charge Flat', '5', '- ₹ 5'],
    ['Commission Flat', '3', '₹ 3'],
    ['As per slab', '7', '7'],
    ['', '7', '7'],
  ])('writes %s %s as %s', (type, value, shown) => {
    expect(shownAmount(type, value)).toBe(shown);
  });

  it('sums without trailing zeros or a point for whole numbers', () => {
    expect(sumShortest(['2.50', '0.50'])).toBe('3');
    expect(sumShortest(['1', '0.25', '0.25'])).toBe('1.5');
    // 1.10 counts as one decimal place and 2.205 as three, so the sum is rounded to three places.
    expect(sumShortest(['1.10', '2.205'])).toBe('3.305');
  });
});

describe('building the list', () => {
  // With no role given, role_id is left out of the store instead of being stored empty. The list
  // builder needs just a store and a config, so no harness is opened here.
  const ctx = (role?: string) => ({
    store: createDeviceStore(memoryBackend(role === undefined ? {} : { role_id: role })),
    config: createConfig({}),
  });

  it('keeps the groups and rows in their order, each under its own heading, from either form of group', () => {
    // A group may be an array or an object of row lists, and only its first list counts: the row
    // named "never" sits in a second list and must not appear. A group without lists keeps its
    // heading and gets no rows.
    const answer = decodeCommissionAnswer({
      type: 'success',
      data: {
        'Zeta group': [[row({ p_name: 'B' }), row({ p_name: 'A', p_logo: '' })], [row({ p_name: 'never' })]],
        Alpha: { first: [row({ p_name: 'C' })] },
        Empty: [],
      },
    });
    const list = buildCommissionList(ctx('3'), answer);
    expect(list.map((g) => [g.title, g.rows.map((r) => r.p_name)])).toEqual([
      ['Zeta group', ['B', 'A']],
      ['Alpha', ['C']],
      ['Empty', []],
    ]);
    // The default logo name becomes a full address built from the config, while the empty one must
    // stay empty.
    expect(list[0]?.rows.map((r) => r.logo)).toEqual(['http://127.0.0.1:8788/provider_logo/jio.svg', '']);
    expect(list[0]?.rows[0]).toMatchObject({ amount: '2.50 %', amount_type: 'Commission Percent' });
  });

  it('builds nothing from an empty or missing data', () => {
    // An empty data object and no data at all both decode to zero groups, not to a failure.
    expect(buildCommissionList(ctx(), decodeCommissionAnswer({ type: 'success', data: {} }))).toEqual([]);
    expect(buildCommissionList(ctx(), decodeCommissionAnswer({ type: 'success' }))).toEqual([]);
  });
});

describe('the distributor and commission screens', () => {
  let sandbox: Sandbox;
  // Opened anew for each test, because one test upgrades its agent and counts the requests in the
  // log.
  beforeEach(() => {
    sandbox = openSandbox();
  });

  async function signedIn(options: { balance?: string; role_id?: string } = {}) {
    const store = await signedInStore(sandbox, await newAgent(sandbox, options));
    return createHarness({ fetch: sandbox.fetch, store });
  }

  // A zero timeout runs after the promise callbacks already queued, which lets a model's request
  // and the steps after it finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const jio = (groups: { title: string; rows: { p_name: string; amount: string }[] }[]) =>
    groups[0]?.rows.find((r) => r.p_name === 'Jio')?.amount;

  it.each([
    ['3', true],
    ['4', false],
    ['5', false],
    ['', true],
  ])('with role "%s" shows the upgrade section: %s', async (role, shown) => {
    const h = await signedIn();
    // The empty role in the table stands for no stored role, so the key is removed.
    if (role === '') h.store.remove('role_id');
    else h.store.set('role_id', role);
    // upgradeShown is worked out from the store during creation. The role must therefore be set
    // before this line, and no settle is needed after it.
    expect(createDistributor(h.open('distributor')).upgradeShown.value).toBe(shown);
  });

  it('upgrades after the warning, stores role 5, and shows the new figures from the next opening', async () => {
    const h = await signedIn({ balance: '2000.00' });
    const ctx = h.open('distributor');
    const model = createDistributor(ctx);
    // Read before settle, while the answer is still awaited: the label is empty until the fee is
    // known.
    expect(model.priceLabel.value).toBe('');
    await settle();
    expect(ctx.overlay.shown.value).toBe(false);
    expect([model.price.value, model.priceLabel.value]).toEqual(['999', 'Pay ₹999']);
    expect(ctx.dialogs.warning.action.value).toMatchObject({ label: 'Pay ₹999', className: 'price_btn' });
    expect(jio(model.groups.value)).toBe('2.50 %');

    model.ConvertNow();
    expect([ctx.dialogs.warning.open.value, ctx.dialogs.warning.message.value]).toEqual([
      true,
      CONFIRM_QUESTION,
    ]);
    // ConvertNow only asks the question. Nothing may be posted before the dialog's own button is
    // run.
    expect(sandbox.log.requests.filter((r) => r.endpoint === 'convert-distributor')).toHaveLength(0);
    // This runs ConvertNowConfirm, which closes the warning before its first await, so the dialog
    // is already shut on the next line without a settle.
    ctx.dialogs.warning.action.value?.run();
    expect(ctx.dialogs.warning.open.value).toBe(false);
    await settle();
    expect(ctx.dialogs.success.message.value).toMatch(/upgraded to Distributor/);
    expect(h.store.get('role_id')).toBe('5');
    expect(model.upgradeShown.value).toBe(false);
    // This opening keeps the retailer's figures.
    expect(jio(model.groups.value)).toBe('2.50 %');

    // A new opening reads role 5 from the store, so each row now adds the dt share: 2.9 against
    // the retailer's 2.50 is a share of 0.4.
    const again = createDistributor(h.open('distributor'));
    await settle();
    expect(again.upgradeShown.value).toBe(false);
    expect(jio(again.groups.value)).toBe('2.9 %');
    const commission = createCommission(h.open('commission'));
    await settle();
    expect(jio(commission.groups.value)).toBe('2.9 %');
  });

  it('keeps the role and the offer when the upgrade is refused', async () => {
    const h = await signedIn({ balance: '10.00' });
    const ctx = h.open('distributor');
    const model = createDistributor(ctx);
    await settle();
    // Calling the confirm step directly skips the dialog and gives a promise to await.
    await model.ConvertNowConfirm();
    expect(ctx.dialogs.error.message.value).toMatch(/^Insufficient wallet balance/);
    expect(h.store.get('role_id')).toBe('3');
    expect(model.upgradeShown.value).toBe(true);
  });

  it('leaves the fee, both labels and the list empty when my-commission fails', async () => {
    // Two kinds of failure: a refusal that still carries a price, and an HTTP 500 with an empty
    // body. The refusal's 999 must not reach the fee or the label.
    for (const answer of [
      () => json({ type: 'error', message: 'Session expired, please login again', price: '999' }),
      () => new Response('', { status: 500, statusText: 'Internal Server Error' }),
    ]) {
      const scripted = scriptedFetch(answer);
      const h = createHarness({ fetch: scripted.fetch, store: { islogin: '1', role_id: '3' } });
      const ctx = h.open('distributor');
      const model = createDistributor(ctx);
      await settle();
      expect(ctx.overlay.shown.value).toBe(false);
      expect(ctx.dialogs.error.open.value).toBe(true);
      expect([model.price.value, model.priceLabel.value, model.groups.value]).toEqual(['', '', []]);
      // The button was armed with the empty label on creation, and without an answer it is not
      // armed again.
      expect(ctx.dialogs.warning.action.value?.label).toBe('');
    }
  });

  it('shows the avatar of the store on the commission screen and the refusal in the error dialog', async () => {
    const scripted = scriptedFetch(() => json({ type: 'error', message: 'No commission plan' }));
    const h = createHarness({ fetch: scripted.fetch, store: { u_profile_pic: 'http://x/me.png' } });
    const ctx = h.open('commission');
    const model = createCommission(ctx);
    // The avatar comes from the store and not from the answer, so it is there before settle.
    expect(model.avatar.value).toBe('http://x/me.png');
    await settle();
    expect(ctx.dialogs.error.message.value).toBe('No commission plan');
    expect(model.groups.value).toEqual([]);
  });
});
