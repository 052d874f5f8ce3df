/*
 * Checks the wallet shortfall at two levels: the bare calculation on a table of texts, and its
 * effect on a mobile payment screen driven over a scripted back-end. In the second part the
 * balance reaches the screen through a request, so the tests wait for that answer before they ask
 * for the confirm step.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createMobile } from '../recharge/mobile.model.ts';
import { shortfallOf } from './shortfall.ts';

describe('shortfallOf', () => {
  it.each([
    [
      'a balance under the amount',
      '₹ 50.00',
      '199',
      { balance: '₹ 50.00', amount: '₹ 199.00', missing: '149.00' },
    ],
    ['paise short', '₹ 880.5', '880.51', { balance: '₹ 880.50', amount: '₹ 880.51', missing: '0.01' }],
    ['an empty wallet', '₹ 0', '10', { balance: '₹ 0.00', amount: '₹ 10.00', missing: '10.00' }],
    ['a balance that covers the amount exactly', '₹ 880.50', '880.5', null],
    ['a balance above the amount', '₹ 1000.00', '199', null],
    // Nothing stops a payment on a balance the screen has not read: the back-end judges it.
    ['the slot before any balance was read', '0.000', '199', null],
    ['no balance', '', '199', null],
    ['an amount that is no number', '₹ 50.00', '1e3', null],
  ])('%s', (_case, balance, amount, expected) => {
    // In the "paise short" row 880.5 becomes 88050 and 880.51 becomes 88051, and the difference of
    // 1 is written back as 0.01.
    expect(shortfallOf(balance, amount)).toEqual(expected);
  });
});

describe('a payment the balance does not cover', () => {
  // Leaves the number and the amount empty, so a test can begin with a form the screen itself
  // refuses.
  function mobile(balance: string) {
    const back = scriptedFetch(() => json({ type: 'success', message: 'ok', wallet_balance: balance }));
    const h = createHarness({ fetch: back.fetch, store: { islogin: '1', login_key: 'key-1', id: '41' } });
    const ctx = h.open('mobile');
    const model = createMobile(ctx);
    model.provider.id.value = '12';
    model.provider.name.value = 'Airtel';
    model.state_id.value = '8';
    model.state_name.value = 'Delhi';
    const sent = () => back.sent.map((s) => s.url.replace(/^.*\/v1\//, ''));
    return { h, ctx, model, s: model.submission, sent };
  }
  // A timer callback runs after the promise callbacks already queued, which lets the scripted
  // balance arrive.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('stops before the PIN with the balance and the amount, and Add money opens the top-up with what is lacking', async () => {
    const { h, ctx, model, s, sent } = mobile('50.00');
    await settle();
    expect(ctx.balance.value).toBe('₹ 50.00');
    model.recharge_number.value = '9810012345';
    model.recharge_amount.value = '199';
    model.RechargeConfirmModal();
    expect([s.shortfallDialog.open.value, s.confirm.open.value]).toEqual([true, false]);
    expect(s.shortfall.value).toEqual({ balance: '₹ 50.00', amount: '₹ 199.00', missing: '149.00' });
    s.addMoney();
    expect(s.shortfallDialog.open.value).toBe(false);
    expect(h.navigations).toEqual([{ kind: 'open', screen: 'home', params: { add_money: '149.00' } }]);
    expect(sent().filter((e) => e !== 'home' && e !== 'check-number')).toEqual([]);
  });

  it('comes after the screen’s own checks, and lets a covered amount through to the PIN', async () => {
    const { ctx, model, s } = mobile('50.00');
    await settle();
    // The number is still empty here and 199 is also 149.00 too much, so the error dialog alone
    // shows which check runs first.
    model.recharge_amount.value = '199';
    model.RechargeConfirmModal();
    expect(ctx.dialogs.error.open.value).toBe(true);
    expect(s.shortfallDialog.open.value).toBe(false);

    model.recharge_number.value = '9810012345';
    // Equal to the balance: 5000 paise wanted against 5000 held is no shortfall.
    model.recharge_amount.value = '50';
    model.RechargeConfirmModal();
    expect([s.shortfallDialog.open.value, s.confirm.open.value]).toEqual([false, true]);
  });
});
