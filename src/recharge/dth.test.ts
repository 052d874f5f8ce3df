/*
 * Checks the DTH model without drawing its view: what opening does, switching operators, the
 * checks behind "Continue", and a payment that overlaps the balance refresh. The first group uses
 * a back-end that stays silent, so whatever it observes happens without an answer. The later
 * groups answer at once or on demand, to test the order in which answers arrive.
 */
import { describe, expect, it } from 'vitest';
import { createHarness, json, scriptedFetch } from '../../tests/support/harness.ts';
import { createDth } from './dth.model.ts';

/**
 * One id is a number and the other a string on purpose: the picker rows must give both as text,
 * '6' and '7'.
 */
const STORE = {
  islogin: '1',
  login_key: 'key-1',
  id: '41',
  dth_provider: JSON.stringify([
    { id: 6, provider_name: 'Tata Play', provider_logo: 'tata-play.svg' },
    { id: '7', provider_name: 'Dish TV', provider_logo: 'dish-tv.svg' },
  ]),
};

/**
 * Builds a fresh model on each call, so no signal or store content passes from one test to the
 * next.
 */
function openDth(store: Record<string, string> = STORE) {
  // The balance answer never comes, so what the screen does at opening is seen on its own.
  const back = scriptedFetch(() => new Promise<Response>(() => undefined));
  const h = createHarness({ fetch: back.fetch, store });
  const ctx = h.open('dth');
  const model = createDth(ctx);
  return { ctx, model, sent: back.sent };
}

/**
 * The three flags are read together because the form and wallet banner must show exactly when the
 * picker does not.
 */
const sections = (model: ReturnType<typeof createDth>) => ({
  form: model.rechargeFormShown.value,
  wallet: model.walletBannerShown.value,
  picker: model.providerPicker.shown.value,
});

describe('the dth screen', () => {
  // The single request is the balance refresh, which is still pending when the overlay is found
  // gone.
  it('opens on the stored operators and takes the overlay away before the balance answer', () => {
    const { ctx, model, sent } = openDth();
    expect(sent.map((s) => s.url)).toEqual(['http://127.0.0.1:8787/api/v1/home']);
    expect(ctx.overlay.shown.value).toBe(false);
    expect(sections(model)).toEqual({ form: false, wallet: false, picker: true });
    expect(model.providerPicker.rows.value.map((p) => [p.id, p.provider_name])).toEqual([
      ['6', 'Tata Play'],
      ['7', 'Dish TV'],
    ]);
  });

  // The one request counted at the end is the opening balance refresh, so neither the two choices
  // nor the reopened picker sent anything.
  it('keeps the number and amount when another operator is chosen, asking nothing', () => {
    const { model, sent } = openDth();
    model.changeProvider('6', 'Tata Play', 'tata-play.svg');
    expect(sections(model)).toEqual({ form: true, wallet: true, picker: false });
    model.recharge_number.value = '3012345678';
    model.recharge_amount.value = '299';

    model.selectProvider();
    expect(sections(model)).toEqual({ form: false, wallet: false, picker: true });
    model.changeProvider('7', 'Dish TV', 'dish-tv.svg');
    expect(model.provider.id.value).toBe('7');
    expect(model.provider.name.value).toBe('Dish TV');
    expect(model.provider.logo.value).toBe('http://127.0.0.1:8788//provider_logo/dish-tv.svg');
    expect(model.recharge_number.value).toBe('3012345678');
    expect(model.recharge_amount.value).toBe('299');
    expect(sent).toHaveLength(1);
  });

  // The lengths 1, 5 and 15 show that no length is waited for, unlike the mobile screen's ten
  // characters.
  it('copies the number into the card at every key release, whatever its length', () => {
    const { model } = openDth();
    for (const text of ['3', '30123', '301234567890123']) {
      model.recharge_number.value = text;
      model.checkNumber();
      expect(model.provider.number.value).toBe(text);
    }
  });

  // Each row fills one more field than the row before, which pins the order number, provider,
  // amount. The last row has an amount of "00", which is not empty but still counts as missing.
  it.each([
    [{ number: '', provider: '', amount: '' }, 'enter number'],
    [{ number: '1', provider: '', amount: '' }, 'select provider'],
    [{ number: '1', provider: 'Tata Play', amount: '' }, 'enter amount'],
    [{ number: '1', provider: 'Tata Play', amount: '00' }, 'enter amount'],
  ])('stops "Continue" at the first missing field: %o', (form, message) => {
    const { ctx, model } = openDth();
    model.recharge_number.value = form.number;
    model.provider.name.value = form.provider;
    model.recharge_amount.value = form.amount;
    model.RechargeConfirmModal();
    expect(ctx.dialogs.error.message.value).toBe(message);
    expect(model.submission.confirm.open.value).toBe(false);
  });

  // Two digits are enough for a number here, and 0.5 passes because only a zero or empty amount is
  // refused.
  it('confirms a number of any length as typed', () => {
    const { model } = openDth();
    model.changeProvider('6', 'Tata Play', 'tata-play.svg');
    model.recharge_number.value = '12';
    model.recharge_amount.value = '0.5';
    model.RechargeConfirmModal();
    expect(model.submission.confirm.open.value).toBe(true);
    expect(model.submission.confirmRows.value).toMatchObject({
      cf_number: '12',
      cf_provider: 'Tata Play',
      cf_amount: '₹ 0.5',
    });
  });

  // The store has no `dth_provider` entry at all, which must give an empty list and not an
  // exception.
  it('leaves the picker empty when no operators are stored', () => {
    const { model } = openDth({ islogin: '1' });
    expect(model.providerPicker.shown.value).toBe(true);
    expect(model.providerPicker.rows.value).toEqual([]);
  });
});

describe('the dth screen against a back-end that answers', () => {
  it('shows the refreshed balance once it comes', async () => {
    const back = scriptedFetch(() => json({ type: 'success', message: 'ok', wallet_balance: '120.5' }));
    const h = createHarness({ fetch: back.fetch, store: STORE });
    const ctx = h.open('dth');
    createDth(ctx);
    // A zero timer fires after the promise callbacks already queued, which gives the balance
    // answer time to reach the signal.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.balance.value).toBe('₹ 120.5');
  });
});

describe('a payment under way on the dth screen', () => {
  it('stays covered when the opening balance answers first, and cannot be confirmed again until answered', async () => {
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    // Holds the resolver of each pending request under the last part of its address, such as
    // `home`, so the test decides which answer comes first.
    const answers: Record<string, (response: Response) => void> = {};
    const back = scriptedFetch(
      (url) =>
        new Promise<Response>((resolve) => {
          answers[url.slice(url.lastIndexOf('/') + 1)] = resolve;
        }),
    );
    const h = createHarness({ fetch: back.fetch, store: STORE });
    const ctx = h.open('dth');
    const model = createDth(ctx);
    model.changeProvider('6', 'Tata Play', 'tata-play.svg');
    model.recharge_number.value = '3012345678';
    model.recharge_amount.value = '299';
    model.RechargeConfirmModal();
    model.submission.recharge_pin.value = '1234';
    // Not awaited, since the promise cannot finish before the test answers `run-recharge-api`
    // below.
    void model.submission.submit();
    await settle();
    // Opening had already taken the overlay down, so it is the payment that has put it up again.
    expect(ctx.overlay.shown.value).toBe(true);

    // The balance answer arrives while the payment is pending and must not uncover the screen.
    answers.home?.(json({ type: 'success', message: 'ok', wallet_balance: '500.00' }));
    await settle();
    expect(ctx.overlay.shown.value).toBe(true);
    // All three fields are still filled, so it is the pending payment, not a missing field, that
    // keeps the dialog closed.
    model.RechargeConfirmModal();
    expect(model.submission.confirm.open.value).toBe(false);

    answers['run-recharge-api']?.(
      json({
        type: 'success',
        message: 'ok',
        status: 'Success',
        order_id: 'R1',
        operator_id: 'OP1',
        commission: '10.47',
        date_time: '2026-12-23 10:00:00',
      }),
    );
    await settle();
    expect(model.submission.receipt.open.value).toBe(true);
    expect(model.submission.confirm.open.value).toBe(false);
    // One request in total proves that the second "Continue" did not lead to a second payment.
    expect(back.sent.filter((s) => s.url.endsWith('run-recharge-api'))).toHaveLength(1);
  });
});
